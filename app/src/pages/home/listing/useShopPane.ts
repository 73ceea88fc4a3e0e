// The steps the food and business panes share: today's recommended shops, the merchants of an entry, opening a
// shop, and the entry step in which the pane's town follows the county's default town. Each pane keeps its own
// rows; these steps hand the rows of a reply to the pane's `apply`, and only when the reply holds a list. The
// pane's loads are one list's: the latest one answers, and its status shows while the pane holds no rows.
import { watch, type Ref } from 'vue'
import type { tbnowday, users } from '@/api/types'
import { formatTime11 } from '@/utils/date'
import { listLoader, type ListStatus } from '@/utils/listStatus'
import { withListRows } from '@/utils/reply'
import { useHome, type HomeState } from '../homeState'

export interface ShopPaneOptions {
  /** The state field holding the pane's town. */
  town: keyof Pick<HomeState, 'onvalue' | 'onvalue2'>
  /** The state field holding the pane's keyword. */
  keyword: keyof Pick<HomeState, 'onvalue1' | 'onvalue3'>
  /** Index of the chosen entry; 0 is "本地推荐". */
  chosen: Ref<number>
  /** Lists the entry at this index. */
  choose: (index: number) => void
}

export interface ShopPane {
  /** Loads today's recommended shops of this kind ('1' food, '2' business). */
  todayShops(type: string, apply: (rows: tbnowday[]) => void): void
  /** Loads the merchants for these fields, which also become the frame's `query1`. */
  merchants(fields: Record<string, string>, apply: (rows: users[]) => void): void
  openShop(id: unknown): void
  /** Entry step: the town follows the county's default town; without one, "本地推荐" is chosen. */
  load(): void
  /** Where the pane's latest load stands. */
  status: ListStatus
  /** Lists the chosen entry again (after a failed load). */
  retry(): void
}

/** Call in the pane's `<script setup>`: a change of the pane's town or keyword lists the chosen entry again. */
export function useShopPane({ town, keyword, chosen, choose }: ShopPaneOptions): ShopPane {
  const home = useHome()
  const state = home.state
  const list = listLoader()

  function todayShops(type: string, apply: (rows: tbnowday[]) => void): void {
    const fields = { nowRecordDate: formatTime11(Date.now(), 'yyyy-MM-dd'), type }
    withListRows(home.api.tbnowday(fields), apply, list)
  }

  function merchants(fields: Record<string, string>, apply: (rows: users[]) => void): void {
    state.query1 = { ...fields }
    withListRows(home.api.getusers(fields), apply, list)
  }

  function openShop(id: unknown): void {
    home.goUrl('pages/user/shopuser', { id: String(id ?? '') })
  }

  function load(): void {
    if (state.tbtown) {
      state[town] = state.tbtown
    } else {
      state[town] = ''
      choose(0)
    }
  }

  watch(
    () => [state[town], state[keyword]],
    () => choose(chosen.value),
  )

  return { todayShops, merchants, openShop, load, status: list.status, retry: () => choose(chosen.value) }
}
