// The filter drop-down component: marks in place, opening by the parent's flags, and its events.
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { reactive } from 'vue'
import Component8, { type Component8Panel } from '@/components/component8.vue'

function panels(): { list: Component8Panel[] } {
  return reactive({
    list: [
      { t1: '区域', t2: '区域', pid: 0, on: false, children: [{ t1: 'A', id: 1, on: false }, { t1: 'B', id: 2, on: false }] },
      {
        t1: '更多',
        t2: '更多',
        pid: 1,
        on: false,
        children: [
          { t1: '多选', type: '1', children: [{ t1: 'x', id: 1, on: false }, { t1: 'y', id: 2, on: false }] },
          { t1: '单选', children: [{ t1: 'p', id: 1, on: false }, { t1: 'q', id: 2, on: false }] },
        ],
      },
      { t1: '楼盘', t2: '楼盘', pid: 2, on: false, children: [] },
    ],
  })
}

describe('component8', () => {
  test('a grouped panel: type "1" keeps several marks, other groups one; "确定" reports the panel', async () => {
    const cent = panels()
    const w = mount(Component8, { props: { componentcent: cent } })
    await w.findAll('[data-test="c8-title"]')[1].trigger('click')
    expect(w.emitted('onChoiceClick')).toEqual([[1]])
    const options = () => w.findAll('[data-test="c8-option"]')
    await options()[0].trigger('click')
    await options()[1].trigger('click')
    await options()[2].trigger('click')
    await options()[3].trigger('click')
    const groups = cent.list[1].children as { children: { on: boolean }[] }[]
    expect(groups[0].children.map((o) => o.on)).toEqual([true, true])
    expect(groups[1].children.map((o) => o.on)).toEqual([false, true])
    await w.find('[data-test="c8-ok"]').trigger('click')
    expect(w.emitted('onChoiceTextall')?.[0]?.[0]).toMatchObject({ pid: 1 })
    expect(w.find('[data-test="c8-box"]').exists()).toBe(false)
  })

  test('a flat panel: single choice, unmarking reports clearonChoice, "确定" reports each mark then onChoiceOn', async () => {
    const cent = panels()
    const w = mount(Component8, { props: { componentcent: cent } })
    await w.findAll('[data-test="c8-title"]')[0].trigger('click')
    const options = () => w.findAll('[data-test="c8-option"]')
    await options()[0].trigger('click')
    await options()[0].trigger('click')
    expect(w.emitted('clearonChoice')).toEqual([[0]])
    await options()[1].trigger('click')
    await w.find('[data-test="c8-ok"]').trigger('click')
    expect(w.emitted('onChoiceText')).toEqual([[0, cent.list[0].children[1], 1]])
    expect(w.emitted('onChoiceOn')).toEqual([[]])
  })

  test('"楼盘" only reports the tap; the open panel\'s title closes the box; "清空筛选" reports the pid', async () => {
    const cent = panels()
    const w = mount(Component8, { props: { componentcent: cent } })
    await w.findAll('[data-test="c8-title"]')[2].trigger('click')
    expect(w.emitted('onChoiceClick')).toEqual([[2]])
    expect(w.find('[data-test="c8-box"]').exists()).toBe(false)
    await w.findAll('[data-test="c8-title"]')[0].trigger('click')
    expect(w.find('[data-test="c8-box"]').exists()).toBe(true)
    await w.find('[data-test="c8-clear"]').trigger('click')
    expect(w.emitted('clearText')).toEqual([[0]])
    cent.list[0].on = true
    await w.findAll('[data-test="c8-title"]')[0].trigger('click')
    expect(w.find('[data-test="c8-box"]').exists()).toBe(false)
  })
})
