// The table of the post forms' text limits: the app's forms and the server read the same numbers, and no create
// form stores a text longer than its kind's edit form takes.
import { expect, test } from 'vitest'
import { FORM_LIMITS as APP_LIMITS } from '../../app/src/posts/limits.js'
import { FORM_LIMITS, type LimitedKind, type PostLimits } from '../src/posts/limits.js'

test("the app's forms set the limits the server reads", () => {
  expect(APP_LIMITS).toEqual(FORM_LIMITS)
})

const creates = (['user', 'manager'] as const).flatMap((form) =>
  Object.entries(FORM_LIMITS[form]).map(([kind, limits]) => [form, kind as LimitedKind, limits] as const),
)

test.each(creates)("the %s form's %s post fits its edit form", (_form, kind, limits) => {
  const edit = FORM_LIMITS.edit[kind]
  const over = (Object.keys(limits) as (keyof PostLimits)[]).filter((field) => limits[field] > edit[field])
  expect(over).toEqual([])
})
