import type { Component } from 'vue'

// The PageRegistry: every page of the app, entered by its route.

export type TitleBar = 'system' | 'none'

export interface PageEntry {
  route: string
  title: string
  titleBar: TitleBar
  /** Text button at the right end of the system title bar; raises the page's title-bar event. */
  button?: string
  /** The page sets its own title when it loads. */
  titleSetByPage?: boolean
  /**
   * Set only where a page departs from the default, as the shop page does with '#f5f5f5'. Other
   * entries leave it undefined, and `pageEntry` does not fill in `WINDOW_DEFAULTS.background`.
   */
  background?: string
  /** Root pages: the back action leaves the app. */
  root?: boolean
  /** Rendered apart from the other pages, with its own permission guard. */
  apart?: boolean
  /**
   * The screen, loaded on demand. Rows leave it out: a route's screen is the .vue at its path
   * (src/screens.ts), and a route without one opens a placeholder. Only the launch page names its
   * own, so that the first screen needs no second chunk.
   */
  component?: () => Promise<{ default: Component }>
}

export const WINDOW_DEFAULTS = {
  titleBarBackground: 'var(--q-surface)',
  titleBarText: 'var(--q-ink)',
  background: 'var(--q-page)',
} as const

type Row = [route: string, title: string, bar: TitleBar, extra?: Partial<PageEntry>]

const rows: Row[] = [
  ['/pages/star', '', 'none', { root: true, component: () => import('./pages/star.vue') }],
  ['/pages/index/index', '', 'none', { root: true }],
  ['/pages/login/login', '', 'none'],
  ['/pages/login/sign', '', 'system'],
  ['/pages/maps', '', 'none', { apart: true }],
  ['/pages/mapss', '', 'none'],
  ['/pages/my/my', '', 'none', { root: true }],
  ['/pages/farm/farm', '', 'none', { root: true }],
  ['/pages/shop/shop', '', 'none', { root: true, background: 'var(--q-fill)' }],
  ['/pages/index/yyPlan/yyPlan', '用药方案', 'system'],
  ['/pages/index/yyPlan/yyDetail', '详情', 'system'],
  ['/pages/index/nsUse', '农事操作', 'system'],
  ['/pages/index/njTask/njTask', '任务列表', 'system', { button: '添加' }],
  ['/pages/index/njTask/njTaskList', '任务列表', 'system'],
  ['/pages/index/njTask/taskDetail', '详情', 'system'],
  ['/pages/index/njTask/addTask', '新增任务', 'system'],
  ['/pages/index/njTask/taskUser', '任务人员', 'system'],
  ['/pages/index/njTask/path/path', '轨迹跟踪', 'system', { button: '设置' }],
  ['/pages/index/njTask/path/start', '任务进行中', 'system'],
  ['/pages/index/serve/serve', '技术服务', 'system'],
  ['/pages/index/serve/serveDetail', '详情', 'system'],
  ['/pages/index/shouyi', '收益预测', 'system', { button: '帮助' }],
  ['/pages/index/videoDetail', '增产案例详情', 'system'],
  ['/pages/search/search', '', 'system'],
  ['/pages/shop/shoplist', '分类列表', 'system', { titleSetByPage: true }],
  ['/pages/shop/shoplistAll', '全部分类', 'system'],
  ['/pages/shop/xsShop', '限时抢购', 'system'],
  ['/pages/shop/shopdetail', '商品详情', 'system'],
  ['/pages/shop/comment', '全部评价', 'system'],
  ['/pages/shop/saveOrder', '确认订单', 'system'],
  ['/pages/location/location', '地址管理', 'system'],
  ['/pages/location/addLocation', '新增地址', 'system'],
  ['/pages/shop/shopCard', '购物车', 'system'],
  ['/pages/my/setting/setting', '设置', 'system'],
  ['/pages/my/setting/putPassword', '修改密码', 'system'],
  ['/pages/my/userinfo', '个人资料', 'system'],
  ['/pages/my/yhqlist', '优惠券', 'system'],
  ['/pages/my/service/service', '服务商', 'system'],
  ['/pages/my/service/sdetail', '服务商详情', 'system'],
  ['/pages/my/orders/orders', '我的订单', 'system'],
  ['/pages/my/orders/orderDetail', '订单详情', 'system'],
  ['/pages/my/orders/putGoods', '发表评价', 'system', { titleSetByPage: true }],
  ['/pages/my/vip/vip', '', 'none'],
  ['/pages/farm/detail/detail', '地块详情', 'system', { button: '编辑' }],
  ['/pages/farm/detail/putDetail', '编辑', 'system'],
  ['/pages/farm/detail/fuhefei', '复合肥', 'system'],
  ['/pages/farm/detail/succeed', '种植方案', 'system'],
  ['/pages/farm/detail/putFarm', '地块详情', 'system', { button: '删除' }],
  ['/pages/farm/detail/fangan', '种植方案', 'system'],
  ['/pages/farm/detail/baogao', '土壤报告', 'system'],
  ['/pages/farm/detail/details', '地块详情', 'system', { button: '编辑' }],
  ['/pages/farm/detail/bozhong', '', 'system'],
  ['/pages/farm/detail/gantan', '帮助和支持', 'system'],
  ['/pages/farm/detail/priceAdmin', '农事单价管理', 'system'],
  ['/pages/farm/detail/addJilu', '添加农事记录', 'system', { button: '保存' }],
  ['/pages/my/backHelp', '问题反馈', 'system'],
  ['/pages/my/outbox', '待上传', 'system'],
  ['/pages/index/saoyisao/saoyisao', '病虫扫一扫', 'system'],
  ['/pages/index/saoyisao/bingdetail', '', 'system', { titleSetByPage: true }],
  ['/pages/index/saoyisao/paizhao', '病虫扫一扫', 'system'],
  ['/pages/farm/myMap', '地图模式', 'system'],
  ['/pages/farm/detail/xyDetail', '详情', 'system'],
  ['/pages/xieyi', '', 'system', { titleSetByPage: true }],
]

/**
 * Spreading an absent `extra` adds nothing, so a plain row yields just three fields. The shop row
 * becomes { route: '/pages/shop/shop', title: '', titleBar: 'none', root: true, background:
 * '#f5f5f5' }. Because `extra` is spread last, a route or title given in it would override the
 * tuple's own.
 */
export const pages: readonly PageEntry[] = rows.map(([route, title, titleBar, extra]) => ({ route, title, titleBar, ...extra }))

/**
 * Shares the entry objects of `pages` rather than copying them. If a route were listed twice, the
 * later row would win here while both stayed in `pages`.
 */
const byRoute = new Map(pages.map((p) => [p.route, p]))

/**
 * Matches the whole text exactly: '/pages/shop/shop' finds its entry, but '/pages/shop/shop?id=3'
 * or a path without the leading slash gives undefined, so any query must be cut off beforehand.
 */
export function pageEntry(path: string): PageEntry | undefined {
  return byRoute.get(path)
}

/**
 * Both constants repeat routes of the table as plain strings. Renaming the row alone still
 * compiles, but `pageEntry` would then return undefined for the constant.
 */
export const LAUNCH_ROUTE = '/pages/star'
export const HOME_ROUTE = '/pages/index/index'

export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
  iconWidth?: number
}

export const TAB_BAR = {
  height: 50,
  // The tab texts in the palette's caption grey and deep green: the light greens stay in the icons.
  color: 'var(--q-caption)',
  selectedColor: 'var(--q-brand-strong)',
  background: 'var(--q-surface)',
  borderStyle: 'black',
  items: [
    { text: '首页', route: '/pages/index/index', icon: '/static/tabbar/tab1.webp', selectedIcon: '/static/tabbar/tab1s.webp' },
    { text: '农场', route: '/pages/farm/farm', icon: '/static/tabbar/tab2.webp', selectedIcon: '/static/tabbar/tab2s.webp' },
    { text: '商城', route: '/pages/shop/shop', icon: '/static/tabbar/tab3.webp', selectedIcon: '/static/tabbar/tab3s.webp', iconWidth: 130 },
    { text: '我的', route: '/pages/my/my', icon: '/static/tabbar/tab4.webp', selectedIcon: '/static/tabbar/tab4s.webp' },
  ] satisfies TabItem[],
} as const

/**
 * Being a tab is narrower than being a root page: '/pages/star' has `root` set yet gives false
 * here, because it has no item in the bar. The comparison is exact, as in `pageEntry`.
 */
export function isTabRoute(path: string): boolean {
  return TAB_BAR.items.some((t) => t.route === path)
}
