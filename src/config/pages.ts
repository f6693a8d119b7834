// The page table: every screen's path and window settings, in table order.
/** a title-bar button: its text, or a glyph of the app's icon font (as its code point) with the name a reader says */
export type TitleButton = { text: string } | { glyph: number; label: string }

/**
 * Both fields are required, so a row with a `search` always states `disabled`. Only
 * 'pages/index/search' sets it to false; the other three rows with a search set true.
 */
export interface SearchInput {
  placeholder: string
  disabled: boolean
}

/**
 * Every field is optional: 'pages/money/money' is an empty object, so a reader must cope with
 * undefined for each one.
 */
export interface PageConfig {
  /** undefined: the runtime's default title */
  title?: string
  /**
   * Independent of `title`: 'pages/index/goodsDetail' has a title and still sets 'absent'. No row
   * writes 'shown', so a plain title bar arrives here as undefined.
   */
  titleBar?: 'shown' | 'absent' | 'transparent'
  /**
   * One of two shapes, told apart by `'text' in button`; a glyph must bring its label, since a
   * code point alone gives a reader nothing to say.
   */
  button?: TitleButton
  search?: SearchInput
  pullDown?: boolean
  /**
   * Rows write only false here. Compare with false, since an omitted value is undefined and a
   * plain truth test would treat the two alike.
   */
  bounce?: boolean
  bottomDistance?: number
  animation?: 'slide-bottom'
  /** a coloured title bar */
  barColors?: { background: string; text: string }
}

/**
 * `satisfies` checks each row against PageConfig yet keeps the literal keys, from which the path
 * types below are derived; annotating the constant as a Record instead would widen PagePath to
 * string. Row order matters too, because PAGE_PATHS takes it over through Object.keys.
 */
const PAGES = {
  'pages/index/index': { titleBar: 'absent', pullDown: true },
  'pages/index/selectAddr': { title: '选择收货地址', button: { text: '新增地址' } },
  'pages/index/selectCity': { title: '选择城市' },
  'pages/index/selectSearch': { title: '搜索城市' },
  'pages/index/search': { title: '搜索商品列表', search: { placeholder: '输入商品名称', disabled: false }, button: { text: '搜索' } },
  'pages/index/searchShop': { title: '搜索商品列表', search: { placeholder: '商品/店铺搜索', disabled: true } },
  'pages/index/goodsDetail': { title: '商品详情', titleBar: 'absent', bounce: false, bottomDistance: 50 },
  'pages/index/evaluate': { title: '商品评价' },
  'pages/activity/seckill': { title: '限时秒杀' },
  'pages/activity/zone': { title: '活动专区' },
  'pages/set/set': { title: '设置' },
  'pages/set/set_addr': { title: '收货地址' },
  'pages/set/set_addrAdd': { title: '添加收货地址' },
  'pages/set/set_bank': { title: '我的银行卡' },
  'pages/set/set_bankAdd': { title: '绑定银行卡' },
  'pages/set/set_password': { title: '修改登录密码' },
  'pages/set/about_us': { title: '关于我们' },
  'pages/union/union': { title: 'zavo' },
  'pages/cart/cart': { title: '购物车', button: { text: '删除' }, pullDown: true },
  'pages/public/login': { title: '', titleBar: 'absent', animation: 'slide-bottom' },
  'pages/public/forget_pwd': { title: '忘记密码' },
  'pages/public/register': { title: '注册' },
  'pages/public/base_article': { title: '用户协议' },
  'pages/user/user': { title: '我的', titleBar: 'transparent', button: { glyph: 0xe60f, label: '设置' }, bounce: false },
  'pages/user/my_wallet': { title: '我的钱包', button: { text: '明细' }, barColors: { background: '#4EC260', text: '#ffffff' } },
  'pages/user/wallet_detail': { title: '明细' },
  'pages/user/register': { title: '好友注册' },
  'pages/user/recharge': { title: '充值' },
  'pages/user/withdraw': { title: '提现', button: { text: '提现明细' } },
  'pages/user/withdraw_detail': { title: '账户明细' },
  'pages/user/card': { title: '我的卡券' },
  'pages/user/collecte': { title: '我的收藏', pullDown: true },
  'pages/user/customer': { title: '我的客户' },
  'pages/user/members': { title: '养生专区' },
  'pages/user/promote': { title: '立即推广' },
  'pages/user/sign_in': { title: '签到' },
  'pages/user/footprint': { title: '我的足迹', button: { text: '清空' }, pullDown: true },
  'pages/user/help': { title: '帮助中心' },
  'pages/user/help_detail': { title: '帮助详情' },
  'pages/user/level': { title: '我的等级' },
  'pages/order/order': { title: '我的订单', bounce: false, pullDown: true },
  'pages/money/money': {},
  'pages/order/createOrder': { title: '创建订单' },
  'pages/order/refund': { title: '订单售后' },
  'pages/order/details': { title: '订单详情' },
  'pages/order/logistics': { title: '物流详情' },
  'pages/order/return': { title: '申请退货' },
  'pages/order/return_detail': { title: '退货详情' },
  'pages/order/evaluate': { title: '发表评价' },
  'pages/money/pay': { title: '支付' },
  'pages/money/paySuccess': { title: '支付成功' },
  'pages/index/news': { title: '消息盒子' },
  'pages/index/newsSystem': { title: '系统通知', pullDown: true },
  'pages/index/newsDeal': { title: '交易提醒' },
  'pages/index/shopCart': { title: '购物车', button: { text: '删除' }, pullDown: true },
  'pages/category/test': { title: '分类' },
  'pages/category/category': { title: '分类', search: { placeholder: '商品搜索', disabled: true } },
  'pages/category/shopGoods': { title: 'Marlitu', search: { placeholder: '商品搜索', disabled: true } },
} as const satisfies Record<string, PageConfig>

/**
 * Adding or renaming a row changes this union, so outdated paths elsewhere fail the type check.
 */
export type PagePath = keyof typeof PAGES
/** every screen's path, in table order */
export const PAGE_PATHS = Object.keys(PAGES) as PagePath[]
/**
 * Applied to each path of the union in turn: 'pages/set/set_addr' gives 'set_addr'. Names can
 * coincide, as 'register' does for pages/public and pages/user, so a name alone does not identify
 * a page.
 */
type Tail<P> = P extends `pages/${string}/${infer N}` ? N : never
/** a page's name, resolved in the opener's folder */
export type PageName = Tail<PagePath>
/** what navigation accepts: an absolute path, a path from the root, or a relative one */
export type PageTarget = PagePath | `/${PagePath}` | PageName | `../${string}` | `${PagePath | `/${PagePath}` | PageName}?${string}`

/**
 * Typed as PagePath, so it must stay a key of the table.
 */
export const ENTRY_PAGE: PagePath = 'pages/index/index'
/**
 * 'pages/index/goodsDetail' writes its own 50, so changing this number leaves that row as it is.
 */
export const DEFAULT_BOTTOM_DISTANCE = 50

/**
 * Narrows a plain string to PagePath by exact key: 'pages/cart/cart' passes, while
 * '/pages/cart/cart' or a path with a query does not. Strip those parts before calling.
 */
export function isPagePath(p: string): p is PagePath {
  // An own-property test, because `in` would also accept inherited names such as 'toString'.
  return Object.prototype.hasOwnProperty.call(PAGES, p)
}

/**
 * Widens the row to PageConfig, so a caller can read any field, including those the row omits. The
 * result is the table's own object, not a copy: writing to it would change the page's settings for
 * every later reader.
 */
export function pageConfig(path: PagePath): PageConfig {
  return PAGES[path]
}

/**
 * `path` is a PagePath, so a tab can only point at a screen that has a row in the table.
 */
export interface TabItem {
  text: string
  path: PagePath
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  color: '#C0C4CC',
  selectedColor: '#38B738',
  backgroundColor: '#ffffff',
  borderColor: '#000000',
  list: [
    { text: '生鲜', path: 'pages/index/index', icon: 'tab-home' , selectedIcon: 'tab-home-current' },
    { text: '商城', path: 'pages/category/category', icon: 'tab-shop', selectedIcon: 'tab-shop-current' },
    { text: 'zavo', path: 'pages/union/union', icon: 'tab-union', selectedIcon: 'tab-union-current' },
    { text: '购物车', path: 'pages/cart/cart', icon: 'tab-cart', selectedIcon: 'tab-cart-current' },
    { text: '我的', path: 'pages/user/user', icon: 'tab-my', selectedIcon: 'tab-my-current' },
  ] satisfies TabItem[],
} as const

/**
 * Compares whole paths: 'pages/cart/cart' is a tab, but 'pages/index/shopCart' is not, though both
 * carry the same title.
 */
export function isTabPage(path: PagePath): boolean {
  return TAB_BAR.list.some((t) => t.path === path)
}
