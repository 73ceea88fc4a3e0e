// The home page's frame state, shared by the frame (home.vue, which creates and provides it) and its five panes
// (panes/*.vue, which inject it with useHome()), and the frame's operations on it.
//
// How the frame and the panes meet:
// - Each pane exposes `load()` (defineExpose({ load })). The frame's `getList()` resets `query1` to
//   { enableMark: '1' } and calls `load()` of the pane shown (`OrderType1`): at every switch of pane, on every
//   show of the page, on a change of the feed category and on every edit of the feed's `keyword`.
// - Food (1) and business (4): the frame calls their `load()` only after the town load of the latest show has
//   settled (reply or failure), so that `tbtown` belongs to the county shown; when the user has moved on in the
//   meantime (another `getList()` ran), that call is dropped. The panes run their entry step in `load()`:
//   their town (`onvalue` / `onvalue2`) follows `tbtown`, also when it is empty — a county without a default
//   town must not keep the previous county's town as the filter — and then list as their watches say.
// - Each town load sets `list2` and `tbtown` afresh; `tbtown` is "" when the county marks no default town.
// - Every switch of pane (tab or swipe) closes the feed-category drop-down (`isMore`) and the shared overlays
//   `isMore1`, `isMore3`, `isMore4`. Each pane closes its other overlays (filter panels, calendar, choosers, share
//   menu) itself when `OrderType1` moves away from its index.
// - Option tables: `type`, `list1` and `list4` are ready to show; the house and job filter rows
//   (`houseChart`, `houseFeature`, `houseRental`, `houseFacility`, `jobWelfare`) are the server's rows in reply
//   order, from which the house and job panes build their filter groups (they load once the first page's content
//   is shown).
// - Requests go through the home client (`api`), which a visitor without a session may use; a signed-in user is
//   one whom the session says is signed in.
import { inject, reactive, watch, type InjectionKey } from 'vue'
import { homeClient, type Req } from '@/api'
import type { Id, OptionRecord, tbgroupattention, tbtown } from '@/api/types'
import { globalData, type RegionRecord } from '@/appData'
import { locationFailed } from '@/locationPrompt'
import { afterFirstContent, getLocation, getSystemInfoSync, navigateTo, session, type QueryInput } from '@/host'
import { notOpened } from '@/host/notOpened'
import { loadOptionRows, type OptionList } from '@/posts/optionLists'
import { latestGuard } from '@/utils/latest'
import { listOf, withListRows as list } from '@/utils/reply'
import { getUser } from '@/utils/storage'
import { pxToUnits } from '@/utils/layout'
import { FIRST_CATEGORY, FIRST_KEYWORD } from './panes/feedQuery'

/** The feed categories by `OrderType2`. */
export const FEED_CATEGORIES: Readonly<Record<number, string>> = { 1: '本地资讯', 2: '旅游打卡', 3: '本地服务', 4: '闲置物品' }

/** The tabs after the feed tab, by pane index. */
export const PANE_TABS: readonly { index: number; label: string }[] = [
  { index: 1, label: '美食' },
  { index: 2, label: '出行' },
  { index: 3, label: '便民服务' },
  { index: 4, label: '本地商圈' },
]

export const PANE_COUNT = 5

/** The merchant category of the food pane's column. */
export const FOOD_MERCHANT_TYPE = '美食商户'

/** A town of the county as the food and business town lists show it. */
export interface TownEntry {
  value: Id
  text: string
}

/** A follow group as the follow-group chooser shows it. */
export interface FollowGroupEntry {
  value: Id
  text: string
  disabled: boolean
}

/** An entry of the food or business category column: the fixed "本地推荐" first, then the server's rows. */
export interface CategoryEntry {
  title: string
  id?: Id
  /** "0" on the fixed first entry. */
  type?: string
  on?: boolean
}

export interface HomeRegion extends RegionRecord {
  region: string
}

export interface HomeState {
  address1: HomeRegion
  tbtown: string
  list2: TownEntry[]
  /** The pane shown and the tab highlighted (0 to 4). */
  OrderType1: number
  /** The swiper's position; every switch sets it together with `OrderType1`. */
  current: number
  /** The feed category (1 to 4, see FEED_CATEGORIES). */
  OrderType2: number
  /** The feed-category drop-down is open. */
  isMore: boolean
  /** The feed's search text. */
  keyword: string
  /** The food town list, the trip time-slot list and the business town list are open. */
  isMore1: boolean
  isMore3: boolean
  isMore4: boolean
  /** Food pane: town and search text. */
  onvalue: string
  onvalue1: string
  /** Business pane: town and search text. */
  onvalue2: string
  onvalue3: string
  /** The query record of the latest list load; every `getList()` starts it afresh. */
  query1: Record<string, string | number>
  /** Unread messages, as the app-wide count stood when the page was created. */
  num: number
  /** px */
  windowWidth: number
  /** layout units */
  windowHeight: number
  /** The server base URL, put before server-relative picture paths. */
  imgUrl: string
  type: FollowGroupEntry[]
  list1: CategoryEntry[]
  list4: CategoryEntry[]
  houseChart: OptionRecord[]
  houseFeature: OptionRecord[]
  houseRental: OptionRecord[]
  houseFacility: OptionRecord[]
  jobWelfare: OptionRecord[]
}

/** What a pane exposes to the frame. */
export interface PaneHandle {
  load(): void
}

export interface HomeContext {
  state: HomeState
  /** The home client: the server operations as a visitor may send them (50000 ms). */
  api: Req
  /** Opens a page over the home page. */
  goUrl(route: string, query?: QueryInput): void
  /** Loads the pane shown. */
  getList(): void
  /** Switches to pane `index` (tab row). */
  onOrderTab1(index: number): void
  /** The swiper moved to pane `index`. */
  change(index: number): void
  /** A tap on the feed tab's label. */
  changeOne(): void
  /** An entry of the feed-category drop-down. */
  tabChenge(category: number): void
  /** Opens the city picker with the page's region. */
  openPicker(): void
  /** Opens the publish menu. */
  openPublish(): void
  /** Settles when the latest town load has answered or failed. */
  townsReady(): Promise<void>
  /** The frame registers the pane components here (template refs). */
  setPane(index: number, pane: PaneHandle | null): void
  /** Load: window size, and the option tables once the first content is shown. */
  load(): void
  /** Show: region, towns, then the pane shown; at the first show the feed without waiting for the region. */
  show(): Promise<void>
}

export const homeKey: InjectionKey<HomeContext> = Symbol('marvoni-home')

/** "1" as text or number marks the default town. */
function isDefaultTown(town: tbtown): boolean {
  return String(town.defaults ?? '') === '1'
}

/** The town lists of a county's reply: every town in reply order, and the title of the last default town ("" for none). */
export function townChoice(rows: readonly tbtown[]): { list2: TownEntry[]; tbtown: string } {
  let tbtown = ''
  const list2 = rows.map((town) => {
    if (isDefaultTown(town)) tbtown = town.title
    return { value: town.id, text: town.title }
  })
  return { list2, tbtown }
}

/** The food column from the `tbmerito` rows; the business column (reversed) from the `tbmercategory` rows. */
export function categoryColumn(rows: readonly OptionRecord[], reverse = false): CategoryEntry[] {
  const entries = rows.map((row) => ({ ...row, on: false }))
  if (reverse) entries.reverse()
  return [{ title: '本地推荐', type: '0' }, ...entries]
}

export function followGroupEntries(rows: readonly tbgroupattention[]): FollowGroupEntry[] {
  return rows.map((row) => ({ value: row.id, text: row.title, disabled: false }))
}

function initialState(): HomeState {
  return {
    address1: { region: '' },
    tbtown: '',
    list2: [],
    OrderType1: 0,
    current: 0,
    OrderType2: FIRST_CATEGORY,
    isMore: false,
    keyword: FIRST_KEYWORD,
    isMore1: false,
    isMore3: false,
    isMore4: false,
    onvalue: '',
    onvalue1: '',
    onvalue2: '',
    onvalue3: '',
    query1: { enableMark: '1' },
    num: globalData.num,
    windowWidth: globalData.windowWidth,
    windowHeight: paneHeight(globalData.windowHeight, globalData.windowWidth),
    imgUrl: globalData.baseUrl,
    type: [],
    list1: categoryColumn([]),
    list4: categoryColumn([]),
    houseChart: [],
    houseFeature: [],
    houseRental: [],
    houseFacility: [],
    jobWelfare: [],
  }
}

/** Creates the home page's state and operations; the frame provides the result to its panes. */
/**
 * Height of the swiper in layout units: the window height converted from px (750 units to the frame's width)
 * less the header and the tab bar. On a 375 px wide phone this is 2 × height − 260.
 */
export function paneHeight(heightPx: number, widthPx: number): number {
  return pxToUnits(heightPx, widthPx) - 260
}

/**
 * The swiper's CSS height for `paneHeight` units: the phone's insets above the header and below the tab bar are
 * not the pane's, nor what the header's tab row takes beyond its 72 units to be 44 px high on a narrow screen.
 */
export function paneHeightStyle(units: number): string {
  return `calc(${units} * var(--u) - max(0px, 44px - 72 * var(--u)) - env(safe-area-inset-top) - env(safe-area-inset-bottom))`
}

export function createHomeState(): HomeContext {
  const state = reactive(initialState()) as HomeState
  const panes: (PaneHandle | null)[] = Array.from({ length: PANE_COUNT }, () => null)
  const towns = latestGuard()
  let townsSettled: Promise<void> = Promise.resolve()
  /** The county that `list2` and `tbtown` belong to. */
  let townsCounty: string | undefined
  let listRun = 0
  /** The page has been shown before (its first show loads the feed without waiting for the region). */
  let shownOnce = false

  function goUrl(route: string, query?: QueryInput): void {
    navigateTo(route, query).catch(notOpened)
  }

  function loadTowns(county: string): Promise<void> {
    const ticket = towns.begin()
    return homeClient.tbtown({ county })
      .then((reply) => {
        if (!towns.isLatest(ticket)) return
        const rows = listOf<tbtown>(reply)
        if (rows) {
          Object.assign(state, townChoice(rows))
          townsCounty = county
        } else if (townsCounty !== county) {
          // No towns for this county: the previous county's towns must not stay as its filter.
          state.list2 = []
          state.tbtown = ''
          townsCounty = county
        }
      })
      .catch((err: unknown) => console.error('town load failed', err))
  }

  /** A pane asked to load before its component had arrived: it loads when it registers. */
  let waitingPane: number | null = null

  function loadPane(index: number): void {
    const pane = panes[index]
    waitingPane = pane ? null : index
    if (pane) pane.load()
  }

  function getList(): void {
    state.query1 = { enableMark: '1' }
    const index = state.OrderType1
    const run = ++listRun
    if (index === 1 || index === 4) {
      void townsSettled.then(() => {
        if (run === listRun && state.OrderType1 === index) loadPane(index)
      })
    } else {
      loadPane(index)
    }
  }

  function closeSharedOverlays(): void {
    state.isMore = false
    state.isMore1 = false
    state.isMore3 = false
    state.isMore4 = false
  }

  function onOrderTab1(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= PANE_COUNT) return
    state.current = index
    state.OrderType1 = index
    closeSharedOverlays()
    getList()
  }

  function change(index: number): void {
    closeSharedOverlays()
    onOrderTab1(index)
  }

  function changeOne(): void {
    if (state.OrderType1 === 0) state.isMore = !state.isMore
    else onOrderTab1(0)
  }

  function tabChenge(category: number): void {
    state.isMore = false
    state.OrderType2 = category
    getList()
  }

  /** The option tables; they wait until the first page's content is shown (none of them is on the first screen). */
  function gain(): void {
    const userId = getUser().userId
    list<tbgroupattention>(homeClient.tbgroupattention(userId === undefined ? undefined : { userId }), (rows) => {
      state.type.push(...followGroupEntries(rows))
    })
    list<OptionRecord>(homeClient.tbmerito({ type: FOOD_MERCHANT_TYPE }), (rows) => {
      state.list1 = categoryColumn(rows)
    })
    list<OptionRecord>(homeClient.tbmercategory(), (rows) => {
      state.list4 = categoryColumn(rows, true)
    })
    const filterRows: [OptionList, 'jobWelfare' | 'houseChart' | 'houseFeature' | 'houseRental' | 'houseFacility'][] = [
      ['welfare', 'jobWelfare'],
      ['houseTypes', 'houseChart'],
      ['houseFeatures', 'houseFeature'],
      ['houseRentals', 'houseRental'],
      ['houseFacilities', 'houseFacility'],
    ]
    for (const [name, key] of filterRows) {
      void loadOptionRows(name, homeClient).then((rows) => state[key].push(...rows))
    }
  }

  function load(): void {
    if (session.isSignedIn()) {
      const info = getSystemInfoSync()
      globalData.windowHeight = info.windowHeight
      globalData.windowWidth = info.windowWidth
    }
    state.windowHeight = paneHeight(globalData.windowHeight, globalData.windowWidth)
    state.windowWidth = globalData.windowWidth
    afterFirstContent(gain)
  }

  /** The region of a show: the one picked or located before, else the device's location (a failure is told). */
  async function takeRegion(): Promise<void> {
    const picked = globalData.address1
    if (picked.region) {
      state.address1 = { type: 2, province: picked.province ?? '', city: picked.city ?? '', region: picked.region }
      return
    }
    try {
      const located = await getLocation()
      state.address1 = {
        type: 2,
        province: located.address.province,
        city: located.address.city,
        region: located.address.district,
      }
      globalData.address = { ...located }
      globalData.address1 = { ...state.address1 }
    } catch (err) {
      console.error('locating failed', err)
      locationFailed(err)
    }
  }

  async function show(): Promise<void> {
    if (!session.isSignedIn()) return
    // The feed's query holds no region: at the page's first show the feed loads at once (from index.html's early
    // reply, where that is the same request), the region is found once its first card is shown, and the region's
    // towns leave the feed as it is. Every other load waits for the region, as the food and business panes wait
    // for its towns.
    const feedAtOnce = !shownOnce && state.OrderType1 === 0
    shownOnce = true
    if (feedAtOnce) getList()
    const region = (feedAtOnce ? new Promise<void>((shown) => afterFirstContent(shown)) : Promise.resolve()).then(takeRegion)
    townsSettled = region.then(() => loadTowns(state.address1.region))
    await region
    if (!feedAtOnce) getList()
  }

  watch(
    () => state.keyword,
    () => getList(),
  )

  return {
    state,
    api: homeClient,
    goUrl,
    getList,
    onOrderTab1,
    change,
    changeOne,
    tabChenge,
    openPicker: () => goUrl('pages/filtrate/filtrate', { address: JSON.stringify(state.address1) }),
    openPublish: () => goUrl('pages/home/publish/publishNav'),
    townsReady: () => townsSettled,
    setPane(index, pane) {
      panes[index] = pane
      if (pane && waitingPane === index) {
        waitingPane = null
        if (state.OrderType1 === index) pane.load()
      }
    },
    load,
    show,
  }
}

/** The home page's state and operations, for a pane or a header inside the home page. */
export function useHome(): HomeContext {
  const home = inject(homeKey)
  if (!home) throw new Error('useHome() outside the home page')
  return home
}

/** Runs `close` whenever the home page switches away from pane `pane` (the pane's own overlays close then). */
export function onPaneLeft(home: HomeContext, pane: number, close: () => void): void {
  watch(
    () => home.state.OrderType1,
    (index) => {
      if (index !== pane) close()
    },
  )
}
