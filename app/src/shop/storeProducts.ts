// A user's products by category, as the own shop centre (every sale state) and the storefront (on sale only)
// list them: the category tabs, the chosen category, and the rows with their pictures parsed. The products'
// status is the categories' until they have loaded (the products follow from them), then the products' own.
import { computed, ref } from 'vue'
import { req } from '@/api'
import type { Code, Id, MediaItem, tbproduct, tbproductcategory } from '@/api/types'
import { listLoader, markReady, type ListStatus } from '@/utils/listStatus'

/** A product row with `banner` as the list of its pictures. */
export type ProductRow = Omit<tbproduct, 'banner'> & { banner: MediaItem[] }

/** Parses the picture list that list replies carry as JSON text; a list stays as it is, anything else is []. */
export function parsedBanner(banner: unknown): MediaItem[] {
  let v: unknown = banner
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? (v as MediaItem[]) : []
}

export function productRows(rows: readonly tbproduct[]): ProductRow[] {
  return rows.map((r) => ({ ...r, banner: parsedBanner(r.banner) }))
}

/** Codes compare loosely: "1" and 1 are the same. */
export const isCode = (value: Code | undefined, code: string): boolean => value !== undefined && String(value) === code

/** The sale toggle's new state: "2" for a product on sale, "1" for one taken off, none otherwise. */
export function toggledStatus(status: Code | undefined): '1' | '2' | null {
  if (isCode(status, '1')) return '2'
  if (isCode(status, '2')) return '1'
  return null
}

export function useStoreProducts(opts: { status?: '1' }) {
  const categories = ref<tbproductcategory[]>([])
  const category = ref('')
  const products = ref<ProductRow[]>([])
  const categoryLoad = listLoader()
  const productLoad = listLoader()
  const status = computed<ListStatus>(() => (categoryLoad.status.phase === 'ready' ? productLoad.status : categoryLoad.status))
  type Settle = (rows: tbproductcategory[], chosen: string) => string | null
  let lastSettle: Settle = () => null

  async function loadProducts(userId: Id, fresh = false): Promise<void> {
    const query = { userId, category: category.value, ...(opts.status ? { status: opts.status } : {}) }
    const rows = await productLoad.load<tbproduct>(req.gettbproduct(query), undefined, { fresh })
    if (rows) products.value = productRows(rows)
  }

  /** Loads the categories; `settle` picks the category to query from them and the one chosen before. */
  async function loadCategories(userId: Id, settle: Settle): Promise<void> {
    lastSettle = settle
    const rows = await categoryLoad.load<tbproductcategory>(req.gettbproductcategory({ userId }))
    if (!rows) return
    categories.value = rows
    const next = settle(rows, category.value)
    if (next === null) {
      // No category to list: no products are asked for, and none are shown.
      markReady(productLoad.status)
      return
    }
    category.value = next
    await loadProducts(userId)
  }

  async function choose(userId: Id, title: string): Promise<void> {
    category.value = title
    products.value = []
    await loadProducts(userId, true)
  }

  /** Loads again what failed: the categories, or the products of the chosen one. */
  function retry(userId: Id): Promise<void> {
    return categoryLoad.status.phase === 'failed' ? loadCategories(userId, lastSettle) : loadProducts(userId, true)
  }

  return { categories, category, products, status, loadCategories, loadProducts, choose, retry }
}
