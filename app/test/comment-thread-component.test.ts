/*
 * Mounts the comment thread with items passed through buildThread and checks numbering, folding,
 * replying and sending. The input popup is looked up in the document body rather than in the
 * wrapper, so the component is attached there. Sending only emits "add" with the text and a parent
 * id; the input is cleared when the parent calls addComplete.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { CommentThreadItem } from '@/api/types'
import CommentThread from '@/components/CommentThread/CommentThread.vue'
import { buildThread } from '@/components/CommentThread/thread'

/**
 * An empty parentId marks a top-level comment. The children start empty, so the nesting comes from
 * buildThread.
 */
const node = (id: number, content: string, nickName: string, parentId: number | '' = ''): CommentThreadItem => ({
  id,
  parentId,
  content,
  nickName,
  owner: false,
  hasLike: false,
  likeNum: 0,
  avatarUrl: '/static/img/header.png',
  createTime: '2026-01-02 03:04:05',
  children: [],
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  // Unmounting takes the popup out of the shared document; one left behind could be what the next
  // test's query finds first.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

function mountThread(items: CommentThreadItem[]) {
  wrapper = mount(CommentThread, { props: { cmData: { comment: buildThread(items) } }, attachTo: document.body })
  return wrapper
}

const textarea = () => document.body.querySelector('.thread__popup textarea') as HTMLTextAreaElement

test('roots are counted and numbered; replies have no floor', () => {
  const w = mountThread([node(1, '第一', '甲'), node(2, '回复', '乙', 1), node(3, '第二', '丙'), node(4, '再回', '丁', 2)])
  expect(w.find('.thread__count').text()).toBe('共 2 条评论')
  expect(w.findAll('.thread__floor').map((f) => f.text())).toEqual(['1楼', '2楼'])
  // Item 4 answers item 2, which is itself a reply to item 1. Both are listed under root 1, so the
  // thread is two levels deep however long the chain.
  expect(w.findAll('.thread__root')[0].findAll('.thread__reply')).toHaveLength(2)
})

test('an empty thread invites the first comment', () => {
  const w = mountThread([])
  expect(w.find('.thread__head').text()).toBe('暂无评论，抢沙发')
})

// The limit is above 60 characters: 61 are cut to 59 plus the dots, while exactly 60 stay whole
// and get no link.
test('a text of 61 characters folds to 59 and "..." until "展开"; 60 show whole', async () => {
  const w = mountThread([node(1, '长'.repeat(61), '甲'), node(2, '短'.repeat(60), '乙')])
  const [long, short] = w.findAll('.thread__root')
  expect(long.find('.thread__text').text()).toBe('长'.repeat(59) + '... 展开')
  expect(short.find('.thread__text').text()).toBe('短'.repeat(60))
  await long.find('.thread__text .thread__link').trigger('click')
  expect(long.find('.thread__text').text()).toBe('长'.repeat(61) + ' 收起')
})

test('replying to a reply goes under the root, opened by "@" and the reply\'s name; "×" makes it top-level', async () => {
  vi.useFakeTimers()
  const w = mountThread([node(1, '第一条评论', '甲'), node(2, '第一条回复', '乙', 1)])
  await w.find('.thread__reply .thread__meta .thread__link').trigger('click')
  // The popup fills its input after a short delay; the async form also lets Vue render between
  // timers.
  await vi.advanceTimersByTimeAsync(60)
  expect(textarea().value).toBe('@乙 ')
  expect(document.body.querySelector('.thread__tag')?.textContent).toContain('回复在 甲 的评论下')
  ;(document.body.querySelector('.thread__send') as HTMLElement).click()
  // The parent id is 1, the root, although the tapped reply has id 2. Who was answered is kept
  // only in the "@" text.
  expect(w.emitted('add')?.[0]).toEqual([{ content: '@乙 ', pId: 1 }])

  ;(document.body.querySelector('.thread__tag-close') as HTMLElement).click()
  await w.vm.$nextTick()
  ;(document.body.querySelector('.thread__send') as HTMLElement).click()
  // Closing the tag drops the parent id but leaves the typed text, so the name still opens the now
  // top-level comment.
  expect(w.emitted('add')?.[1]).toEqual([{ content: '@乙 ', pId: '' }])
})

test('a text shorter than 2 characters is not sent, and addComplete clears the input', async () => {
  vi.useFakeTimers()
  const w = mountThread([node(1, '评论', '甲')])
  await w.find('.thread__write').trigger('click')
  await vi.advanceTimersByTimeAsync(60)
  textarea().value = '好'
  // Setting the value from script fires no event, so the bound text changes only through this one.
  textarea().dispatchEvent(new Event('input'))
  ;(document.body.querySelector('.thread__send') as HTMLElement).click()
  expect(w.emitted('add')).toBeUndefined()
  textarea().value = '好的'
  textarea().dispatchEvent(new Event('input'))
  ;(document.body.querySelector('.thread__send') as HTMLElement).click()
  expect(w.emitted('add')?.[0]).toEqual([{ content: '好的', pId: '' }])
  ;(w.vm as unknown as { addComplete(): void }).addComplete()
  await w.vm.$nextTick()
  // Until addComplete is called the text stays, so a comment the parent could not save is not
  // lost.
  expect(textarea().value).toBe('')
})

test('no like count is shown unless the page asks for likes', () => {
  const w = mountThread([node(1, '评论', '甲')])
  expect(w.find('.thread__like').exists()).toBe(false)
})
