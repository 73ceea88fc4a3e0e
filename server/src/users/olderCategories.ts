// The older application form (`pages/my/setme`) offers a fixed list of merchant categories of its own and sends
// each by its code, both as an application's `storeType` and when it asks for a category's main businesses.
// The server reads a code as the category's title; what it stores and matches on is always the title.

const OLDER_FORM_CATEGORIES: Readonly<Record<string, string>> = {
  '1': '美食商户',
  '2': '零售商户',
  '3': '果蔬商户',
  '4': '服务商户',
  '5': '旅游商户',
  '6': '教育商户',
  '7': '金融商户',
  '8': '其他商户',
}

/** The title of an older-form category code, or undefined when `value` is not one of its codes. */
export function olderFormCategory(value: string): string | undefined {
  return Object.hasOwn(OLDER_FORM_CATEGORIES, value) ? OLDER_FORM_CATEGORIES[value] : undefined
}
