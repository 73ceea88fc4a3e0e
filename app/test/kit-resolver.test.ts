// The kit's on-demand imports name each control's and each function's own module, never the kit's index.
import { expect, test } from 'vitest'
import { kitResolver } from '../build/kitResolver'

test.each([
  ['VanButton', { name: 'Button', from: 'vant/es/button', sideEffects: 'vant/es/button/style/index' }],
  ['VanSwipeItem', { name: 'SwipeItem', from: 'vant/es/swipe-item', sideEffects: 'vant/es/swipe-item/style/index' }],
  ['showToast', { name: 'showToast', from: 'vant/es/toast', sideEffects: 'vant/es/toast/style/index' }],
  ['MyCard', undefined],
])('%s', (name, expected) => {
  expect(kitResolver().resolve(name)).toEqual(expected)
})
