// A user's products by category, as the own shop centre (every sale state) and the storefront (on sale only)
// list them: the category tabs, the chosen category, and the rows with their pictures parsed.
import { ref } from 'vue'
import { req } from '@/api'
import type { Code, Id, MediaItem, tbproduct, tbproductcategory } from '@/api/types'
import { latestGuard } from '@/utils/latest'
import { listOf } from '@/utils/reply'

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
  const latest = latestGuard()

  async function loadProducts(userId: Id): Promise<void> {
    const ticket = latest.begin()
    try {
      const query = { userId, category: category.value, ...(opts.status ? { status: opts.status } : {}) }
      const rows = listOf<tbproduct>(await req.gettbproduct(query))
      if (rows && latest.isLatest(ticket)) products.value = productRows(rows)
    } catch (err) {
      console.error('products not loaded', err)
    }
  }

  /** Loads the categories; `settle` picks the category to query from them and the one chosen before. */
  async function loadCategories(userId: Id, settle: (rows: tbproductcategory[], chosen: string) => string | null): Promise<void> {
    try {
      const rows = listOf<tbproductcategory>(await req.gettbproductcategory({ userId }))
      if (!rows) return
      categories.value = rows
      const next = settle(rows, category.value)
      if (next === null) return
      category.value = next
      await loadProducts(userId)
    } catch (err) {
      console.error('categories not loaded', err)
    }
  }

  async function choose(userId: Id, title: string): Promise<void> {
    category.value = title
    products.value = []
    await loadProducts(userId)
  }

  return { categories, category, products, loadCategories, loadProducts, choose }
}
