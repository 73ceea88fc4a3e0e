// The page registry: every route of the app with its window settings, in registry order, and the
// settings that every page inherits. The host reads it before any page runs.
import type { Component } from 'vue'
import { loadPageFiles, type PageModule } from '@/host/pageFiles'

/** custom: the page draws its own header and has no system title bar; white/default: the bar's background. */
export type TitleBarKind = 'custom' | 'white' | 'default'
export type Rendering = 'native' | 'webview'

export interface PageRow {
  /** Path under the app without a leading slash, e.g. "pages/home/home". */
  route: string
  /** Text of the system title bar; empty for an empty bar (and for pages without a system bar). */
  title: string
  titleBar: TitleBarKind
  rendering: Rendering
  /** The page that the app opens at launch and at every restart at the home page. */
  entry?: boolean
  /** A back action on this page leaves the app instead of going back. */
  quit?: boolean
}

export const appSettings = {
  name: 'Marvoni',
  entryPage: 'pages/home/home',
  /** Title bar text colour of every page: dark text. */
  titleTextColor: 'black',
  /** Title of a bar whose page sets none; no page shows it, since every row carries its own (possibly empty). */
  defaultTitle: '本地资讯',
  titleBarBackground: '#f6f6f6',
  whiteTitleBarBackground: '#FFFFFF',
  pageBackground: '#f6f6f6',
  backgroundAbove: '#FFFFFF',
  darkMode: false,
  pullToRefresh: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

type Row = [route: string, title: string, titleBar: TitleBarKind, rendering?: Rendering]

const rows: Row[] = [
  ['pages/home/home', '', 'custom', 'native'],
  ['pages/my/my', '', 'custom'],
  ['pages/OrderDetails/OrderDetails', '我的发布', 'white'],
  ['pages/Message/Message', '', 'custom'],
  ['pages/NotificationMessage/NotificationMessage', '发票申请', 'white'],
  ['pages/Manager/Manager', '区域经理之家', 'white'],
  ['pages/leaveunused/leaveunused', '', 'custom'],
  ['pages/Travel/Travel', '', 'custom'],
  ['pages/user/user', '用户名称', 'white'],
  ['pages/my/give', '本地服务', 'white'],
  ['pages/my/giveDetail', '服务详情', 'white'],
  ['pages/my/set', '设置', 'white'],
  ['pages/home/publish/publish', '发布', 'default'],
  ['pages/home/publish/publishNav', '发布', 'default'],
  ['pages/my/myInfo', '我的信息', 'default'],
  ['pages/login/login', '', 'default'],
  ['pages/login/regist', '', 'default'],
  ['pages/stayDetail/stayDetail', '', 'default'],
  ['pages/jobDetail/jobDetail', '', 'default'],
  ['pages/login/account', '', 'default'],
  ['pages/address/addressList', '地址列表', 'default'],
  ['pages/address/address', '添加地址', 'default'],
  ['pages/applyrole/applyrole', '申请', 'white'],
  ['pages/detail/index', '立即购买', 'white'],
  ['pages/Feedback/Feedback', '用户反馈', 'white'],
  ['pages/my/about', '关于我们', 'white'],
  ['pages/PubProduct/PubProduct', '添加产品', 'white'],
  ['pages/user/shopuser', '个人中心', 'white'],
  ['pages/Message/allmsg', '官方公告', 'white'],
  ['pages/Message/allmsg1', '评论列表', 'white'],
  ['pages/Message/allmsg2', '点赞列表', 'white'],
  ['pages/Message/msgcent', '官方公告详情', 'white'],
  ['pages/Message/oneTwoOne1', '消息详情', 'white'],
  ['pages/rider/rider', '骑手', 'white'],
  ['pages/commission/commission', '佣金详情', 'white'],
  ['pages/PubProduct/PubProduct1', '添加产品分类', 'white'],
  ['pages/PubProduct/PubProduct2', '置顶', 'white'],
  ['pages/alterpublish/alterpublish', '修改', 'white'],
  ['pages/wallet/wallet', '我的钱包', 'white'],
  ['pages/wallet/embody', '提现', 'white'],
  ['pages/orderList/orderList1', '闲置订单', 'white'],
  ['pages/orderList/showorder1', '订单详情', 'white'],
  ['pages/orderList/orderList', '产品订单', 'white'],
  ['pages/orderList/showorder', '订单详情', 'white'],
  ['pages/Manager/user/user', '区域用户', 'white'],
  ['pages/Manager/user/locality', '信息管理', 'white'],
  ['pages/my/removeMe', '修改个人信息', 'white'],
  ['pages/filtrate/filtrate', '选择城市', 'white'],
  ['pages/my/setme', '', 'default'],
  ['pages/businessDetail/businessDetail', '详情', 'white'],
  ['pages/detail/index1', '立即购买', 'white'],
  ['pages/scholar/scholar', '购物车', 'white'],
  ['pages/bst/bst', '本地百事通', 'white'],
  ['pages/shop/shop', '商家', 'white'],
  ['pages/shop/shopdetail', '商家订单详情', 'white'],
  ['pages/detail/index2', '立即购买', 'white'],
  ['pages/localitydetail/localitydetail', '详情', 'white'],
  ['pages/browserecord/browserecord', '浏览记录', 'white', 'native'],
  ['pages/traveldetail/traveldetail', '出行详情', 'white'],
  ['pages/localitydetail/localitydetail1', '详情', 'white', 'native'],
  ['pages/login/other', '用户协议', 'white'],
  ['pages/login/other1', '隐私政策', 'white'],
  ['pages/login/other2', '', 'default'],
  ['pages/web/web', '', 'default'],
  ['pages/publish/publish', '发布', 'default'],
  ['pages/publish/publishNav', '发布', 'default'],
  ['pages/exit/exit', '注销用户', 'white'],
  ['pages/PubProduct/PubProduct3', '修改产品', 'white'],
]

export const pageRows: readonly PageRow[] = rows.map(([route, title, titleBar, rendering = 'webview']) =>
  route === appSettings.entryPage
    ? { route, title, titleBar, rendering, entry: true, quit: true }
    : { route, title, titleBar, rendering },
)

const byRoute = new Map(pageRows.map((row) => [row.route, row]))

export function findPage(route: string): PageRow | undefined {
  return byRoute.get(route)
}

// One lazily loaded chunk per page: through the development server and in tests, each page file; in a build, the
// files that index.html lists for the route.
const devPages = import.meta.env.DEV ? import.meta.glob<PageModule>('./pages/**/*.vue') : {}

/** Whether the route has its page file, src/<route>.vue. */
export function hasPageFile(route: string): boolean {
  return import.meta.env.DEV ? Object.hasOwn(devPages, `./${route}.vue`) : Boolean(window.__pageFiles?.routes[route]?.length)
}

/** The page of a route; a route without its page file fails to open (the page under it stays), naming the file. */
export async function loadPage(route: string): Promise<Component> {
  const page = hasPageFile(route) ? (import.meta.env.DEV ? await devPages[`./${route}.vue`]?.() : await loadPageFiles(route)) : null
  if (!page) throw new Error(`no page file for the route ${route}: app/src/${route}.vue`)
  return page.default
}
