import { expect, test } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPressable } from '@/utils/pressable'

test('a pressable row is a focusable button that Enter and Space press, and keys of its children stay theirs', async () => {
  const taps: string[] = []
  const Row = defineComponent({
    setup: () => () =>
      withDirectives(h('div', { class: 'row', onClick: () => taps.push('row') }, [h('input', { class: 'inner' })]), [[vPressable]]),
  })
  const w = mount(Row, { attachTo: document.body })
  const row = w.find('.row')
  expect(row.attributes('role')).toBe('button')
  expect(row.attributes('tabindex')).toBe('0')
  await row.trigger('keydown', { key: 'Enter' })
  await row.trigger('keydown', { key: ' ' })
  await row.trigger('keydown', { key: 'a' })
  await w.find('.inner').trigger('keydown', { key: ' ' })
  expect(taps).toEqual(['row', 'row'])
  w.unmount()
})
