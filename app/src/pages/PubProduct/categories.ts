// The merchant's product categories: listed, added from a dialog that stays open for the next name, and
// deleted at once. A refused request shows the server's message.
import { ref } from 'vue'
import { req } from '@/api'
import type { tbproductcategory } from '@/api/types'
import { showToast } from '@/host'
import { busyGuard } from '@/utils/busy'
import { listLoader } from '@/utils/listStatus'
import { showRefusal } from '@/utils/reply'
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
      try {
        const reply = await req.tbproductcategory({ userId, title: title.value, creatorUserId: userId })
        if (reply.code !== 200) return showRefusal(reply)
        await load()
        title.value = ''
        showToast({ title: '添加成功', icon: 'success' })
      } catch (err) {
        console.error('category not added', err)
      }
    })
  }

  async function remove(row: tbproductcategory): Promise<void> {
    await busy.run(`del-${row.id}`, async () => {
      try {
        const reply = await req.deltbproductcategory({ id: row.id })
        if (reply.code !== 200) return showRefusal(reply)
        await load()
        showToast({ title: '删除成功', icon: 'success' })
      } catch (err) {
        console.error('category not deleted', err)
      }
    })
  }

  return { list, title, busy, load, add, remove, status: categories.status }
}
