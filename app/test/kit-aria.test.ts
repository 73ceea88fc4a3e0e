import { expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Tab, Tabs } from 'vant'
import { vTabsPanel } from '@/utils/kitAria'

test('tabs without panes of their own point at the one list that shows, and at nothing while it is absent', async () => {
  const shown = ref(false)
  const active = ref(0)
  const Frame = defineComponent({
    setup: () => () =>
      h('div', [
        withDirectives(
          h(Tabs, { active: active.value, type: 'card' }, () => [h(Tab, { title: '全部', name: 0 }), h(Tab, { title: '待付款', name: 1 })]),
          [[vTabsPanel, 'rows']],
        ),
        shown.value ? h('div', { id: 'rows', role: 'tabpanel' }) : null,
      ]),
  })
  const w = mount(Frame, { attachTo: document.body })
  await nextTick()
  const tabs = () => w.findAll('[role="tab"]')
  expect(tabs().map((t) => t.attributes('aria-controls'))).toEqual([undefined, undefined])

  shown.value = true
  await nextTick()
  await nextTick()
  expect(tabs().map((t) => t.attributes('aria-controls'))).toEqual(['rows', 'rows'])
  expect(w.find('#rows').attributes('aria-labelledby')).toBe(tabs()[0].attributes('id'))

  active.value = 1
  await nextTick()
  await nextTick()
  expect(w.find('#rows').attributes('aria-labelledby')).toBe(tabs()[1].attributes('id'))
  w.unmount()
})
