// The product form of the add and the edit page: the record being edited, its pictures uploaded one after
// another, the merchant's categories as chips (saving needs one chosen), and saving or deleting. Failures
// show the server's message; "保存" and "删除" stay locked while their request runs (and after a success,
// until the page goes back).
import { computed, reactive, ref } from 'vue'
import { req } from '@/api'
import type { Id, MediaItem, ProductBody, ReplyEnvelope, tbproduct, tbproductcategory } from '@/api/types'
import { globalData } from '@/appData'
import { chooseImage, ChooseCancelled, showToast, uploadFile, uploadPaths, type ChosenFile } from '@/host'
import type { GridTile } from '@/components/PictureGrid/PictureGrid.vue'
import { uploadInTurn } from '@/components/UploadGrid/pictureUpload'
import { sendAction } from '@/utils/action'
import { busyGuard } from '@/utils/busy'
import { pageDelayedBack } from '@/utils/delayedBack'
import { fullUrl } from '@/utils/media'
import { listOf } from '@/utils/reply'
import { getUser } from '@/utils/storage'
import { parsedBanner } from '@/shop/storeProducts'

export const MAX_PICTURES = 9
export const EXPRESS_TYPES = ['外卖', '邮寄'] as const

/** The form: the fields of a product as typed, plus whatever the loaded record carried (`id`, `status` …). */
export type ProductForm = Omit<ProductBody, 'moneys'> & {
  moneys: string | number | null
  /** The delivery radio last tapped; travels beside `expressType` once tapped. */
  radioChange?: string
  [field: string]: unknown
}

export function emptyProductForm(): ProductForm {
  return { category: '', banner: [], title: '', preContent: '', moneys: '', residueNum: '', remark: '', expressType: '外卖', balingMoneys: null }
}

/** The price as sent: the typed text as a number, 0 for empty text, null for text that is no number. */
export function priceNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (value === null || value === undefined) return null
  const text = String(value).trim()
  if (text === '') return 0
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** One media item per server path, in grid order; `name`, `fileId` and `url` all the path. */
export function bannerOf(paths: readonly string[]): MediaItem[] {
  return paths.map((path) => ({ name: path, fileId: path, url: path }))
}

/** The server paths of a product's pictures: its `banner` list (or that list's JSON text). */
export function picturePaths(banner: unknown): string[] {
  return parsedBanner(banner).map((m: unknown) => (typeof m === 'object' && m !== null ? (m as { url?: unknown }).url : undefined)).filter((u): u is string => typeof u === 'string' && u !== '')
}

export interface CategoryChip {
  id: Id
  title: string
  chosen: boolean
}

export function categoryChips(rows: readonly tbproductcategory[], chosenTitle = ''): CategoryChip[] {
  return rows.map((r) => ({ id: r.id, title: r.title, chosen: chosenTitle !== '' && r.title === chosenTitle }))
}

/** The tapped chip becomes the only chosen one; tapping the chosen chip again keeps it chosen. */
export function chooseChip(chips: CategoryChip[], index: number): void {
  if (!chips[index]) return
  chips.forEach((chip, i) => {
    chip.chosen = i === index
  })
}

/** The body to send: pictures from the grid, the chosen category (else the one the form holds), the price as a number. */
export function productBodyOf(form: ProductForm, paths: readonly string[], chips: readonly CategoryChip[]): ProductForm {
  const chosen = chips.find((c) => c.chosen)
  return { ...form, banner: bannerOf(paths), category: chosen ? chosen.title : form.category, moneys: priceNumber(form.moneys) }
}

export function useProductForm(mode: 'add' | 'edit') {
  const base = globalData.baseUrl
  const form = ref<ProductForm>(emptyProductForm())
  const paths = ref<string[]>([])
  const chips = ref<CategoryChip[]>([])
  const uploading = ref(false)
  /** The local preview of the picture being uploaded now. */
  const pending = ref('')
  const busy = busyGuard()
  const later = pageDelayedBack()
  const state = reactive({ saving: false, deleting: false, done: false })
  const pictures = computed(() => paths.value.map((p) => fullUrl(base, p)))
  const tiles = computed<GridTile[]>(() => [
    ...pictures.value.map((url) => ({ url })),
    ...(pending.value ? [{ url: pending.value, status: 'uploading' as const, message: '上传中' }] : []),
  ])

  /** The merchant's categories as chips; a failed load is told (the form cannot be saved without one). */
  async function loadCategories(chosenTitle = ''): Promise<void> {
    const rows = listOf<tbproductcategory>(await sendAction(() => req.gettbproductcategory({ userId: getUser().userId ?? '' }), { fallback: '加载失败' }))
    if (rows) chips.value = categoryChips(rows, chosenTitle)
  }

  /** The edit page: the product first, then the categories with its own chosen; a failed load is told. */
  async function loadProduct(id: Id): Promise<void> {
    const reply = await sendAction(() => req.gettbproductone({ id }), { fallback: '加载失败' })
    if (!reply?.data) return
    const product: tbproduct = reply.data
    form.value = { ...emptyProductForm(), ...(product as unknown as Partial<ProductForm>) }
    paths.value = picturePaths(product.banner)
    await loadCategories(product.category ?? '')
  }

  /** Uploads the picked pictures one after another; a failed one says "上传失败" and stops the rest. */
  async function addPictures(): Promise<void> {
    const room = MAX_PICTURES - paths.value.length
    if (room <= 0) {
      showToast({ title: `最多上传${MAX_PICTURES}张图片` })
      return
    }
    let files: ChosenFile[]
    try {
      files = await chooseImage({ count: room })
    } catch (err) {
      // The chooser fails only by the person's cancel; anything else is a fault of the code.
      if (!(err instanceof ChooseCancelled)) console.error('pictures not chosen', err)
      return
    }
    uploading.value = true
    try {
      await uploadInTurn(
        files,
        (file) => {
          pending.value = file.path
          return uploadFile({ url: uploadPaths.picture, file })
        },
        (path) => paths.value.push(path),
        () => showToast({ title: '上传失败' }),
      )
    } finally {
      pending.value = ''
      uploading.value = false
    }
  }

  function removePicture(index: number): void {
    paths.value.splice(index, 1)
  }

  function succeed(title: string): void {
    state.done = true
    showToast({ title, icon: 'success' })
    later.schedule()
  }

  async function send(kind: 'saving' | 'deleting', task: () => Promise<ReplyEnvelope<unknown>>, success: string): Promise<void> {
    if (state.done || uploading.value) return
    await busy.run(kind, async () => {
      state[kind] = true
      try {
        if (await sendAction(task)) succeed(success)
      } finally {
        state[kind] = false
      }
    })
  }

  async function save(): Promise<void> {
    if (state.done || uploading.value) return
    // A product is saved under one of the merchant's categories; the storefront lists products by them.
    if (!chips.value.some((c) => c.chosen)) {
      showToast({ title: '请选择产品分类' })
      return
    }
    const body = productBodyOf(form.value, paths.value, chips.value)
    form.value = body
    if (mode === 'add') await send('saving', () => req.PubProduct(body as ProductBody), '提交成功')
    else await send('saving', () => req.removtbproductone({ ...body, id: body.id as Id } as Parameters<typeof req.removtbproductone>[0]), '修改成功')
  }

  async function remove(): Promise<void> {
    const id = form.value.id as Id | undefined
    if (id === undefined) return
    await send('deleting', () => req.deltbproduct({ id }), '删除成功')
  }

  return { form, paths, pictures, tiles, chips, uploading, state, loadCategories, loadProduct, addPictures, removePicture, save, remove }
}
