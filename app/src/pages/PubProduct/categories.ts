// The merchant's product categories: listed, added from a dialog that stays open for the next name, and
// deleted at once. A failed change is told, and the typed name stays.
import { ref } from 'vue'
import { req } from '@/api'
import type { tbproductcategory } from '@/api/types'
import { showToast } from '@/host'
import { sendAction } from '@/utils/action'
import { busyGuard } from '@/utils/busy'
import { listLoader } from '@/utils/listStatus'
import { getUser } from '@/utils/storage'

export function useCategories() {
  const list = ref<tbproductcategory[]>([])
  const title = ref('')
  const busy = busyGuard()
  const categories = listLoader()

  async function load(): Promise<void> {
    const rows = await categories.load<tbproductcategory>(req.gettbproductcategory({ userId: getUser().userId ?? '' }))
    if (rows) list.value = rows
  }

  async function add(): Promise<void> {
    await busy.run('add', async () => {
      const userId = getUser().userId ?? ''
      if (!(await sendAction(() => req.tbproductcategory({ userId, title: title.value, creatorUserId: userId })))) return
      await load()
      title.value = ''
      showToast({ title: '添加成功', icon: 'success' })
    })
  }

  async function remove(row: tbproductcategory): Promise<void> {
    await busy.run(`del-${row.id}`, async () => {
      if (!(await sendAction(() => req.deltbproductcategory({ id: row.id })))) return
      await load()
      showToast({ title: '删除成功', icon: 'success' })
    })
  }

  return { list, title, busy, load, add, remove, status: categories.status }
}
