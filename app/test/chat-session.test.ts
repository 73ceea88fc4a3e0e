// The open chat's loading, polling, confirming and sending, against a fake server whose replies the test
// releases one by one; and its voice messages through a fake player.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { ref } from 'vue'
import type { tbmsginfomation } from '@/api/types'
import { RequestFailure } from '@/api/request'
import type { AudioListeners, AudioPlayer } from '@/host'
import type { ShownMessage } from '@/pages/Message/chatBatch'
import { createChatSession, POLL_MS, type ChatApi } from '@/pages/Message/chatSession'
import { useVoicePlayback } from '@/pages/Message/voicePlayback'
import { hostLog, resetHostLog } from './support/hostToasts'

vi.mock('@/host', (original) => import('./support/hostToasts').then((m) => m.recordingHost(original)))
const toasts = hostLog.toasts

const ME = '1'
const PARTNER = '2'

const msg = (id: number, extra: Partial<tbmsginfomation> = {}): tbmsginfomation =>
  ({ id, userId: PARTNER, receiveId: ME, contents: `第${id}条`, type: '1', creatorTime: '2026-05-01 10:00:00', isRead: 1, ...extra }) as tbmsginfomation

interface Pending {
  isMeRead: boolean
  afterId?: unknown
  reply: (list: tbmsginfomation[] | null) => Promise<void>
}

/** A server whose conversation replies wait until the test gives them. */
function fakeServer() {
  const pending: Pending[] = []
  const confirms: unknown[] = []
  const sent: unknown[] = []
  let sendReply: (body: Record<string, unknown>) => { code: number; data?: tbmsginfomation; msg: string } = () => ({ code: 500, msg: 'x' })
  const api = {
    tbmsginfomation: (q: { isMeRead?: boolean; afterId?: unknown }) =>
      new Promise((resolve) => {
        pending.push({
          isMeRead: q.isMeRead === true,
          ...('afterId' in q ? { afterId: q.afterId } : {}),
          reply: async (list) => {
            resolve({ code: 200, msg: '', data: list === null ? undefined : { list, count: list.length } })
            for (let i = 0; i < 5; i++) await Promise.resolve()
          },
        })
      }),
    ConfirmMsgInfoRead: (q: unknown) => {
      confirms.push(q)
      return Promise.resolve({ code: 200, msg: '', data: undefined })
    },
    SendMsgInfo: (body: Record<string, unknown>) => {
      sent.push(body)
      return Promise.resolve(sendReply(body))
    },
  } as unknown as ChatApi
  return {
    api,
    pending,
    confirms,
    sent,
    onSend: (f: typeof sendReply) => (sendReply = f),
    next: () => pending.shift()!,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetHostLog()
})
afterEach(() => vi.useRealTimers())

function open() {
  const server = fakeServer()
  const refreshed: number[] = []
  const chat = createChatSession({ api: server.api, me: ME, partner: () => PARTNER, onConfirmed: () => refreshed.push(server.confirms.length) })
  return { server, chat, refreshed, ids: () => chat.messages.value.map((m) => m.id) }
}

const own = (id: number) => msg(id, { userId: ME, receiveId: PARTNER })

describe('loading and polling', () => {
  test('a poll does not start while one is in flight, and an empty poll confirms nothing', async () => {
    const { server, chat, ids } = open()
    chat.start()
    await server.next().reply([msg(1)])
    vi.advanceTimersByTime(POLL_MS)
    vi.advanceTimersByTime(POLL_MS)
    expect(server.pending.map((p) => p.isMeRead)).toEqual([true])
    await server.next().reply([])
    expect(server.confirms).toEqual([])
    vi.advanceTimersByTime(POLL_MS)
    await server.next().reply([msg(2, { isRead: 0 }), msg(2, { isRead: 0 })])
    expect(ids()).toEqual([1, 2])
    expect(server.confirms).toEqual([{ userId: ME, receiveId: PARTNER, lastId: 2 }])
    chat.stop()
  })

  test('a poll that began before the latest full load is dropped; messages already shown are not appended again', async () => {
    const { server, chat, ids } = open()
    chat.start()
    await server.next().reply([msg(1)])
    vi.advanceTimersByTime(POLL_MS)
    const overtaken = server.next()
    chat.start() // shown again: a full load
    await overtaken.reply([msg(2, { isRead: 0 })])
    expect(ids()).toEqual([])
    await server.next().reply([msg(1), msg(2, { isRead: 0 })])
    expect(ids()).toEqual([1, 2])
    // The full load brought an unread message: it confirms it.
    expect(server.confirms).toHaveLength(1)
    vi.advanceTimersByTime(POLL_MS)
    await server.next().reply([msg(2, { isRead: 0 }), msg(3, { isRead: 0 })])
    expect(ids()).toEqual([1, 2, 3])
    chat.stop()
  })

  test('a full load of read messages confirms nothing; hiding stops the poll and confirms', async () => {
    const { server, chat } = open()
    chat.start()
    await server.next().reply([msg(1), msg(2, { userId: ME, receiveId: PARTNER, isRead: 0 })])
    expect(server.confirms).toEqual([])
    chat.stop()
    expect(server.confirms).toHaveLength(1)
    vi.advanceTimersByTime(POLL_MS * 3)
    expect(server.pending).toEqual([])
    expect(chat.isPolling()).toBe(false)
  })

  test('the poll asks for what is newer than the newest message shown; the own sent message does not move it', async () => {
    const { server, chat, ids } = open()
    chat.start()
    expect(server.pending.map((p) => 'afterId' in p)).toEqual([false])
    await server.next().reply([msg(1), own(4)])
    server.onSend((body) => ({ code: 200, msg: '', data: msg(9, body as Partial<tbmsginfomation>) }))
    chat.input.value = '你好'
    await chat.send()
    vi.advanceTimersByTime(POLL_MS)
    expect(server.pending.map((p) => p.afterId)).toEqual([4])
    // A partner's message that came before the own one sent, and an opener that is never shown.
    await server.next().reply([msg(6, { isRead: 0 }), msg(7, { type: '3', isRead: 0 })])
    vi.advanceTimersByTime(POLL_MS)
    expect(server.pending.map((p) => p.afterId)).toEqual([7])
    expect(ids()).toEqual([1, 4, 9, 6])
    chat.stop()
  })

  test('a confirmation names the newest partner message shown: after the full load, after a poll, on leaving', async () => {
    const { server, chat, refreshed } = open()
    chat.start()
    await server.next().reply([msg(1), msg(2, { isRead: 0 })])
    expect(server.confirms).toEqual([{ userId: ME, receiveId: PARTNER, lastId: 2 }])
    server.onSend((body) => ({ code: 200, msg: '', data: msg(8, body as Partial<tbmsginfomation>) }))
    chat.input.value = '好的'
    await chat.send()
    vi.advanceTimersByTime(POLL_MS)
    await server.next().reply([msg(5, { isRead: 0 })])
    chat.stop()
    expect(server.confirms.map((c) => (c as { lastId: number }).lastId)).toEqual([2, 5, 5])
    // The unread count is asked for again once each confirmation is taken.
    await Promise.resolve()
    expect(refreshed).toEqual([1, 2, 3])
  })

  test('leaving before the full load answers confirms nothing, and the late reply is dropped', async () => {
    const { server, chat, ids } = open()
    chat.start()
    chat.stop()
    await server.next().reply([msg(1, { isRead: 0 })])
    expect(server.confirms).toEqual([])
    expect(ids()).toEqual([])
  })

  test('a full load without a list leaves the chat empty, and the next poll tries again', async () => {
    const { server, chat, ids } = open()
    chat.start()
    await server.next().reply(null)
    expect(ids()).toEqual([])
    vi.advanceTimersByTime(POLL_MS)
    await server.next().reply([msg(4, { isRead: 0 })])
    expect(ids()).toEqual([4])
    chat.stop()
  })
})

describe('sending', () => {
  const noReply = () => {
    throw new RequestFailure('offline')
  }
  test.each([
    ['three spaces', '   ', 0, '不能发送空白消息', undefined],
    ['a refused send keeps the input', '你好', 1, '发送失败', undefined],
    ['a send without a reply says so and keeps the input', '你好', 1, '网络异常，请稍后重试', noReply],
  ])('%s', async (_n, text, sends, toast, reply) => {
    const { server, chat, ids } = open()
    if (reply) server.onSend(reply)
    chat.input.value = text
    await chat.send()
    expect(server.sent).toHaveLength(sends)
    expect(toasts).toEqual([toast])
    expect(chat.input.value).toBe(text)
    expect(ids()).toEqual([])
  })

  test('a word with spaces is sent as typed; the sent message shows its time even within the same minute', async () => {
    const { server, chat } = open()
    chat.start()
    await server.next().reply([msg(1, { creatorTime: '2026-05-01 10:00:05' })])
    server.onSend((body) => ({ code: 200, msg: '', data: msg(9, { ...(body as object), creatorTime: '2026-05-01 10:00:30' }) as tbmsginfomation }))
    chat.input.value = '  在吗  '
    await chat.send()
    expect(server.sent).toEqual([{ userId: ME, receiveId: PARTNER, contents: '  在吗  ', type: '1' }])
    expect(chat.messages.value.map((m) => [m.id, m.label])).toEqual([
      [1, '2026-05-01 10:00'],
      [9, '2026-05-01 10:00'],
    ])
    expect(chat.input.value).toBe('')
    chat.stop()
  })
})

describe('voice messages', () => {
  function fakePlayer() {
    let listeners: AudioListeners = {}
    const calls: string[] = []
    const player: AudioPlayer = {
      play: (src) => void calls.push(`play ${src}`),
      pause: () => void calls.push('pause'),
      stop: () => {
        calls.push('stop')
        listeners.onStop?.()
      },
      listen: (l) => void (listeners = l),
    }
    return { player, calls, emit: () => listeners }
  }

  const voice = (id: number): ShownMessage => ({ id, userId: PARTNER, receiveId: ME, contents: `/uploads/v${id}.mp3`, type: '2', creatorTime: '', label: '', duration: '1.00', playing: false })

  test('one message plays at a time; a tap pauses the playing one; its end and its failure turn it still; leaving stops the player', () => {
    const messages = ref([voice(1), voice(2)])
    const { player, calls, emit } = fakePlayer()
    const v = useVoicePlayback(messages, player, 'http://h')
    v.attach()
    const [first, second] = messages.value
    const playing = () => messages.value.map((m) => m.playing)

    v.tap(first)
    v.tap(second)
    expect(playing()).toEqual([false, true])
    v.tap(second)
    expect(playing()).toEqual([false, false])
    v.tap(second)
    emit().onEnded?.()
    expect(playing()).toEqual([false, false])
    v.tap(first)
    emit().onError?.({ errCode: 4, errMsg: '无法加载' })
    expect(playing()).toEqual([false, false])
    expect(toasts).toEqual(['4,无法加载'])
    v.tap(first)
    v.release()
    expect(playing()).toEqual([false, false])
    expect(calls).toEqual(['play http://h/uploads/v1.mp3', 'play http://h/uploads/v2.mp3', 'pause', 'play http://h/uploads/v2.mp3', 'play http://h/uploads/v1.mp3', 'play http://h/uploads/v1.mp3', 'stop'])
  })
})
