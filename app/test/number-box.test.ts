// The post forms' number box: what it shows after an entry is what the form will send.
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import NumberBox from '@/components/postForm/NumberBox.vue'

function box(start: number | string, props: { min?: number; step?: number } = {}) {
  const w = mount(NumberBox, {
    props: { modelValue: start, 'onUpdate:modelValue': (v: number | string) => w.setProps({ modelValue: v }), ...props },
  })
  const input = w.find('input')
  return {
    model: () => w.props('modelValue'),
    shown: () => (input.element as HTMLInputElement).value,
    type: async (text: string) => {
      await input.setValue(text)
      await input.trigger('change')
    },
  }
}

test.each([
  ['an entry below the least value, at the least value', 1, {}, '0', 1, '1'],
  ['an entry below the least value, above it', 5, {}, '0', 1, '1'],
  ['a price below its least value', 1, { min: 1, step: 100 }, '0', 1, '1'],
  ['letters around digits', 3, {}, '楼12层', 12, '12'],
  ['letters alone, on an empty box', '', {}, 'abc', '', ''],
])('%s: the box shows what the form holds', async (_what, start, props, text, held, shown) => {
  const b = box(start, props)
  await b.type(text)
  expect(b.model()).toBe(held)
  expect(b.shown()).toBe(shown)
})
