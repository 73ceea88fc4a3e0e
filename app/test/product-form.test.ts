import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const fx = vi.hoisted(() => ({
  events: [] as string[],
  uploads: [] as string[],
  /** The reply of each upload in turn: a path, a refusal, an ended session, or a transport failure. */
  uploadReplies: [] as ('refused' | 'ended' | 'lost' | string)[],
  sent: [] as { op: string; arg: unknown }[],
  reply: { code: 200, msg: '' } as { code: number; msg: string },
  hooks: { show: [] as (() => void)[], hide: [] as (() => void)[], unload: [] as (() => void)[] },
}))

vi.mock('@/host', () => ({
  showToast: ({ title, icon = 'none' }: { title: string; icon?: string }) => fx.events.push(`toast ${icon} ${title}`),
  navigateBack: () => {
    fx.events.push('back')
    return Promise.resolve()
  },
  getStorageSync: () => ({ userId: 7 }),
  onShow: (hook: () => void) => fx.hooks.show.push(hook),
  onHide: (hook: () => void) => fx.hooks.hide.push(hook),
  onUnload: (hook: () => void) => fx.hooks.unload.push(hook),
  ChooseCancelled: class extends Error {},
  uploadPaths: { picture: '/api/file/Uploader/annex' },
  chooseImage: () => Promise.resolve(['a', 'b', 'c'].map((name) => ({ name, path: `blob:${name}`, size: 1, file: new File(['x'], name) }))),
  uploadFile: ({ file }: { file: { name: string } }) => {
    fx.uploads.push(file.name)
    const next = fx.uploadReplies.shift()
    if (next === 'lost') return Promise.reject(new Error('no connection'))
    if (next === 'ended') return Promise.resolve({ code: 600, msg: '登录过期，请重新登录', data: null })
    if (next === 'refused' || next === undefined) return Promise.resolve({ code: 415, msg: '不支持的文件类型', data: null })
    return Promise.resolve({ code: 200, msg: '', data: { url: next, name: next } })
  },
}))
vi.mock('@/api', () => ({
  req: Object.fromEntries(
    ['PubProduct', 'removtbproductone', 'deltbproduct', 'gettbproductcategory'].map((op) => [
      op,
      (arg: unknown) => {
        fx.sent.push({ op, arg })
        return new Promise((resolve) => setTimeout(() => resolve(fx.reply), 5))
      },
    ]),
  ),
}))
vi.mock('@/config', () => ({ baseUrl: 'http://server.test' }))

const { categoryChips, chooseChip, priceNumber, productBodyOf, useProductForm } = await import('@/pages/PubProduct/productForm')

beforeEach(() => {
  fx.events = []
  fx.uploads = []
  fx.sent = []
  fx.reply = { code: 200, msg: '' }
  fx.hooks = { show: [], hide: [], unload: [] }
})

test.each([
  ['12.5', 12.5],
  ['9.9', 9.9],
  ['', 0],
  ['  ', 0],
  ['abc', null],
  [12.5, 12.5],
  [null, null],
])('the price %j is sent as %j', (typed, sent) => {
  expect(priceNumber(typed)).toBe(sent)
})

describe('the body', () => {
  const chips = () => categoryChips([{ id: 1, userId: 7, title: '凉菜' }, { id: 2, userId: 7, title: '热菜' }], '旧分类')

  test('takes the chosen chip, or keeps the old title when none is chosen; a chosen chip stays chosen when tapped again', () => {
    const form = { category: '旧分类', banner: [], title: 't', preContent: '', moneys: '8', residueNum: '3', remark: '', expressType: '外卖', balingMoneys: null }
    const list = chips()
    expect(productBodyOf(form, [], list).category).toBe('旧分类')
    chooseChip(list, 1)
    chooseChip(list, 1)
    expect(list.map((c) => c.chosen)).toEqual([false, true])
    expect(productBodyOf(form, ['/uploads/a.png'], list)).toMatchObject({
      category: '热菜',
      moneys: 8,
      residueNum: '3',
      balingMoneys: null,
      banner: [{ name: '/uploads/a.png', fileId: '/uploads/a.png', url: '/uploads/a.png' }],
    })
  })
})

/** A form with a category chosen, as saving needs. */
function withCategory(model: ReturnType<typeof useProductForm>): ReturnType<typeof useProductForm> {
  model.chips.value = categoryChips([{ id: 1, userId: 7, title: '凉菜' }], '凉菜')
  return model
}

describe('pictures are uploaded one after another', () => {
  test('three picked, the second removed: the body carries the first and the third, in that order', async () => {
    fx.uploadReplies = ['/uploads/1.png', '/uploads/2.png', '/uploads/3.png']
    const model = withCategory(useProductForm('add'))
    await model.addPictures()
    expect(fx.uploads).toEqual(['a', 'b', 'c'])
    expect(model.pictures.value).toEqual(['http://server.test/uploads/1.png', 'http://server.test/uploads/2.png', 'http://server.test/uploads/3.png'])
    model.removePicture(1)
    await model.save()
    expect((fx.sent[0].arg as { banner: { url: string }[] }).banner.map((b) => b.url)).toEqual(['/uploads/1.png', '/uploads/3.png'])
  })

  // A session that has ended is told by the session's own toast on the way to the sign-in page, not hidden by another.
  test.each([
    ['refused', ['toast none 上传失败']],
    ['lost', ['toast none 上传失败']],
    ['ended', []],
  ] as const)('an upload %s adds nothing, stops the rest and says %j', async (failure, events) => {
    fx.uploadReplies = ['/uploads/1.png', failure, '/uploads/3.png']
    const model = useProductForm('add')
    await model.addPictures()
    expect(fx.uploads).toEqual(['a', 'b'])
    expect(model.paths.value).toEqual(['/uploads/1.png'])
    expect(fx.events).toEqual(events)
    expect(model.uploading.value).toBe(false)
  })
})

describe('saving and deleting', () => {
  test('a refused save shows the reply\'s message and stays; a second tap while one runs sends nothing', async () => {
    fx.reply = { code: 400, msg: '金额格式不正确' }
    const model = withCategory(useProductForm('add'))
    await Promise.all([model.save(), model.save()])
    expect(fx.sent.filter((s) => s.op === 'PubProduct')).toHaveLength(1)
    expect(fx.events).toEqual(['toast none 金额格式不正确'])
    // After a refusal the same body goes again.
    await model.save()
    expect(fx.sent[1].arg).toEqual(fx.sent[0].arg)
  })

  test.each(['add', 'edit'] as const)('the %s page refuses saving without a chosen category, naming it, and sends nothing', async (mode) => {
    const model = useProductForm(mode)
    model.form.value = { ...model.form.value, id: 9, category: '旧分类', title: '凉粉' }
    model.chips.value = categoryChips([{ id: 1, userId: 7, title: '凉菜' }], '旧分类')
    await model.save()
    expect(fx.events).toEqual(['toast none 请选择产品分类'])
    expect(fx.sent).toEqual([])
    chooseChip(model.chips.value, 0)
    await model.save()
    expect(fx.sent.map((s) => (s.arg as { category: string }).category)).toEqual(['凉菜'])
  })

  test('a successful delete says "删除成功", goes back 1500 ms later and keeps the buttons locked', async () => {
    vi.useFakeTimers()
    try {
      const model = useProductForm('edit')
      model.form.value = { ...model.form.value, id: 9 }
      const done = model.remove()
      await vi.advanceTimersByTimeAsync(10)
      await done
      expect(fx.sent).toEqual([{ op: 'deltbproduct', arg: { id: 9 } }])
      expect(model.state.done).toBe(true)
      await model.save()
      expect(fx.sent).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1500)
      expect(fx.events).toEqual(['toast success 删除成功', 'back'])
    } finally {
      vi.useRealTimers()
    }
  })
})

test.each([
  ['covered', 'hide', ['toast success 删除成功', 'back']],
  ['left', 'unload', ['toast success 删除成功']],
] as const)('%s during the delay after a success: back at the next show, and only while still in the stack', async (_what, leave, expected) => {
  vi.useFakeTimers()
  try {
    let model: ReturnType<typeof useProductForm> | undefined
    mount(defineComponent({ setup: () => ((model = useProductForm('edit')), () => h('div')) }))
    model!.form.value = { ...model!.form.value, id: 9 }
    const done = model!.remove()
    await vi.advanceTimersByTimeAsync(10)
    await done
    fx.hooks[leave].forEach((hook) => hook())
    await vi.advanceTimersByTimeAsync(3000)
    expect(fx.events).toEqual(['toast success 删除成功'])
    fx.hooks.show.forEach((hook) => hook())
    expect(fx.events).toEqual(expected)
  } finally {
    vi.useRealTimers()
  }
})
