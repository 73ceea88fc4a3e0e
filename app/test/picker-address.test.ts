// The area picker: the page's field opens it, confirming hands back two or three names, cancelling nothing.
import { afterEach, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import PickerAddress from '@/components/pickerAddress/pickerAddress.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

async function openPicker(props: Record<string, unknown>) {
  const frame = document.createElement('div')
  frame.className = 'host-frame'
  document.body.appendChild(frame)
  const wrapper = mount(PickerAddress, { props, slots: { default: () => h('span', { class: 'field' }, '点击选择') }, attachTo: frame })
  await wrapper.find('.field').trigger('click')
  // The region data loads on the first open.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

function tap(selector: string): void {
  const button = document.querySelector<HTMLElement>(selector)
  if (!button) throw new Error(`no ${selector}`)
  button.click()
}

test.each([
  [{ level: 2, names: ['四川省', '成都市'] }, ['四川省', '成都市']],
  [{ level: '2', names: ['北京市', '北京市'] }, ['北京市', '北京市']],
  [{ names: ['四川省', '成都市', '武侯区'] }, ['四川省', '成都市', '武侯区']],
  [{ level: 3, names: [] }, ['四川省', '成都市', '锦江区']],
])('%o confirms as %o', async (props, names) => {
  const wrapper = await openPicker(props)
  tap('.van-picker__confirm')
  await flushPromises()
  expect(wrapper.emitted('change')).toEqual([[names]])
})

test('cancelling raises nothing', async () => {
  const wrapper = await openPicker({ level: 2 })
  tap('.van-picker__cancel')
  await flushPromises()
  expect(wrapper.emitted('change')).toBeUndefined()
})
