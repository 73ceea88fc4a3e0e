// The cart's number boxes: what each box shows beside the quantity that the server stores for its line.
// A step of the box is sent at once, a typed number when the box is left; one request per line at a time,
// and a change made while it runs follows when it returns. A change that fails (told by the sender) puts the
// stored quantity back in the box.
import { reactive } from 'vue'
import type { ReplyEnvelope, tbshopp } from '@/api/types'
import { lineKey } from './cartLines'

export interface CartQuantities {
  /** What the line's box shows: the value being changed, else the stored quantity. */
  shown(line: tbshopp): number | string
  /** The box's value changed (a step, a keystroke, or the box's own correction when it is left). */
  change(line: tbshopp, value: number | string): void
  /** The box took or lost the focus: a typed number is sent when the box is left. */
  focus(line: tbshopp, on: boolean): void
}

/** `send` stores a quantity, telling the person of a failure: the reply when the server took it, else undefined. */
export function cartQuantities(send: (line: tbshopp, num: number) => Promise<ReplyEnvelope | undefined>): CartQuantities {
  const boxes = reactive<Record<string, number | string>>({})
  const typing = new Set<string>()
  const sending = new Set<string>()

  async function commit(line: tbshopp): Promise<void> {
    const key = lineKey(line)
    if (sending.has(key)) return
    sending.add(key)
    try {
      while (key in boxes) {
        const num = Number(boxes[key])
        if (!Number.isSafeInteger(num) || num < 1 || num === Number(line.num)) {
          delete boxes[key]
          return
        }
        if (!(await send(line, num))) {
          delete boxes[key]
          return
        }
        line.num = num
      }
    } finally {
      sending.delete(key)
    }
  }

  return {
    shown: (line) => boxes[lineKey(line)] ?? line.num,
    change(line, value) {
      boxes[lineKey(line)] = value
      if (!typing.has(lineKey(line))) void commit(line)
    },
    focus(line, on) {
      if (on) {
        typing.add(lineKey(line))
        return
      }
      typing.delete(lineKey(line))
      void commit(line)
    },
  }
}
