// The personal-information lists: the categories and, for one category, the rows built from
// the signed-in user's profile state.
export const listData = [
  { index: 1, title: '用户网络身份标识和鉴权信息' },
  { index: 2, title: '身份信息' },
  { index: 3, title: '用户基本资料' },
  { index: 4, title: '内容制作与发布' },
  { index: 5, title: '个人财产信息' },
  { index: 6, title: '用户使用过程信息' },
  { index: 7, title: '联系人信息' },
]

/**
 * One table line. The hundreds digit of `index` assigns it to a category, and `contentTarget`
 * switches on the same number, so renumbering a row means changing both places.
 */
export interface PersonalInfoRow {
  index: number
  name: string
  target: string
  scene: string
  /**
   * Label text, not a flag; it stays empty in categories 4 to 7, where `buildTable` hides the
   * column.
   */
  isCollect: string
  /**
   * 0 marks rows whose `content` is the value itself, 1 marks rows whose `content` is the view
   * label or empty.
   */
  contentType: 0 | 1
  content: string
}

/**
 * Fields typed `unknown` are checked or converted where they are used, so callers can pass raw
 * profile state.
 */
export interface ProfileState {
  showId: unknown
  sign: string
  tag_list: unknown[]
  aliPayName: unknown
  is_real: boolean
  phone: string
  year: unknown
  month: unknown
  day: unknown
  gender: number
  address: unknown
}

const COLLECTED = '已收集'
const NOT_COLLECTED = '未收集'
const VIEW = '查看'
const REAL_SCENE = '主播认证、解除青少年模式、提现等需实名认证场景时进行实名认证'
const CARD = '/pages/businessCard/businessCard?isMySelf=0'

const collected = (yes: boolean) => (yes ? COLLECTED : NOT_COLLECTED)
/**
 * Gives the link label under the same condition that `collected` gets, so an uncollected row
 * offers nothing to open.
 */
const view = (yes: boolean) => (yes ? VIEW : '')

/**
 * An exact comparison: any text other than the default counts as the user's own signature.
 */
function hasSign(p: ProfileState, defaultSign: string): boolean {
  return p.sign !== defaultSign
}
const hasTags = (p: ProfileState) => Array.isArray(p.tag_list) && p.tag_list.length > 0
/**
 * The string `'0'` needs its own check because it is truthy, although it stands for no name here
 * just as the number 0 does.
 */
const hasAliPay = (p: ProfileState) => !!p.aliPayName && p.aliPayName !== 0 && p.aliPayName !== '0'

/**
 * Keeps the first three and last four digits around four fixed asterisks: 13812345678 becomes
 * 138****5678. An empty number stays empty, without asterisks.
 */
function maskedPhone(phone: string): string {
  return phone ? phone.slice(0, 3) + '****' + phone.slice(-4) : ''
}

/**
 * Tests only that the key exists, which separates an address record from plain text; the value of
 * `country` is checked in `place`.
 */
function hasCountry(address: unknown): address is { country: unknown; province?: unknown; city?: unknown } {
  return !!address && typeof address === 'object' && 'country' in address
}

/**
 * The country decides whether there is anything to show but is not printed itself. A missing
 * province or city leaves its side of the dot empty.
 */
function place(address: unknown): string {
  return hasCountry(address) && address.country ? `${address.province ?? ''}.${address.city ?? ''}` : ''
}

/**
 * Going through `Number` drops leading zeros, so month `12` and day `05` print as 12 and 5.
 */
const num = (v: unknown) => String(Number(v))

/** Every row of every category for this profile. */
export function personalInfoRows(p: ProfileState, defaultSign: string): PersonalInfoRow[] {
  const row = (index: number, name: string, target: string, scene: string, isCollect: string, contentType: 0 | 1, content: string) => ({
    index,
    name,
    target,
    scene,
    isCollect,
    contentType,
    content,
  })
  // Computed once so that the collected label and the view label of row 104 cannot disagree.
  const sign = hasSign(p, defaultSign)
  return [
    row(101, '用户ID', '展示用户ID', '用户注册账号、客服反馈问题', COLLECTED, 0, String(p.showId ?? '')),
    row(102, '昵称', '完善网络身份标识、展示昵称', '注册账号、聊天互动', COLLECTED, 1, VIEW),
    row(103, '头像', '完善网络身份标识、展示头像', '聊天互动', COLLECTED, 1, VIEW),
    row(104, '签名', '完善网络身份标识、展示签名', '聊天互动', collected(sign), 1, view(sign)),
    row(105, '标签', '完善网络身份标识、展示标签', '聊天互动', collected(hasTags(p)), 1, view(hasTags(p))),
    row(106, '第三方ID', '提现', '使用支付宝进行提现', collected(hasAliPay(p)), 1, view(hasAliPay(p))),
    row(201, '姓名', '身份认证', REAL_SCENE, collected(p.is_real), 1, view(p.is_real)),
    row(202, '证件信息', '身份认证', REAL_SCENE, collected(p.is_real), 1, view(p.is_real)),
    row(301, '电话号码', '注册、登录账号', '用户注册账号、账号登录、身份验证', collected(!!p.phone), 0, maskedPhone(p.phone)),
    row(302, '生日', '完善网络身份标识、识别未成年人', '个人资料编辑与展示', COLLECTED, 0, `${num(p.year)}-${num(p.month)}-${num(p.day)}`),
    row(303, '性别', '完善网络身份标识', '用户注册账号、账号登录、身份验证', collected(p.gender !== 0), 0, p.gender === 0 ? '' : p.gender === 1 ? '男' : '女'),
    row(304, '位置信息', '安全风控、动态发布内容定位', '用户注册账号、账号登录、身份验证', collected(hasCountry(p.address)), 0, place(p.address)),
    row(401, '用户上传图文', '提供图文展示和浏览服务', '圈子', '', 1, VIEW),
    row(402, '用户上传视频', '提供视频展示和播放服务', '圈子', '', 1, VIEW),
    row(501, '支付账号', '绑定用户账号支付、提现', '提现、充值、购买商品与服务', '', 1, VIEW),
    row(502, '交易信息', '完成交易、保障安全并作为交易凭证', '查询交易信息、提供客服服务、购买商品与服务', '', 1, VIEW),
    row(601, '关注', '关注管理、为用户提供个性化推荐服务', '关注列表、圈子', '', 1, VIEW),
    row(602, '粉丝列表', '粉丝管理、为用户提供个性化推荐服务', '个人主页、粉丝列表', '', 1, VIEW),
    row(603, '访客', '提供其他用户浏览用户的历史记录查询服务、交友管理', '个人主页访客列表', '', 1, VIEW),
    row(604, '足迹', '提供用户浏览其他用户的历史记录查询服务、交友管理', '个人主页足迹列表', '', 1, VIEW),
    row(605, '黑名单', '提供用户拉黑的其他用户的历史记录查询服务、交友管理', '个人主页黑名单列表', '', 1, VIEW),
    row(701, '好友列表', '建立好友关系、提供用户好友信息查询服务', '消息-联系人列表', '', 1, VIEW),
  ]
}

/** The table of one category ("1" to "7"); anything else is empty. */
export function buildTable(index: string, p: ProfileState, defaultSign: string): { tableData: PersonalInfoRow[]; isShowCollect: boolean } {
  // The pattern accepts exactly one digit from 1 to 7. Other text, such as `8`, `10` or `x`,
  // becomes category 0, which gives no rows and hides the column.
  const category = /^[1-7]$/.test(index) ? Number(index) : 0
  // Builds the full list and keeps the rows whose index, divided by 100 and rounded down, equals
  // the category: 301 to 304 all give 3.
  const tableData = category ? personalInfoRows(p, defaultSign).filter((r) => Math.floor(r.index / 100) === category) : []
  return { tableData, isShowCollect: category >= 1 && category <= 3 }
}

/** Where a tap on a row's content leads, or '' when it leads nowhere. */
export function contentTarget(index: number, p: ProfileState, defaultSign: string): string {
  // The conditional cases use the same predicates as the row builder, so a tap leads somewhere
  // exactly when the row shows the view label. A condition changed here must change in
  // `personalInfoRows` too.
  switch (index) {
    case 102:
    case 103:
      return CARD
    case 104:
      return hasSign(p, defaultSign) ? CARD : ''
    case 105:
      return hasTags(p) ? CARD : ''
    case 106:
      return hasAliPay(p) ? '/pages/coin/withdrawal' : ''
    case 201:
    case 202:
      return p.is_real ? '/pages/uni-id-pages/userinfo/realname-verify/realname-verify' : ''
    case 401:
    case 402:
      return '/pages/myPYQ/myPYQ'
    case 501:
      return '/pages/coin/coin'
    case 502:
      return '/pages/coin/billList'
    case 601:
    case 602:
    case 701:
      return '/pages/followList/followList?selectIndex=1'
    case 603:
      return '/pages/visitor/visitor?isVisitor=0'
    case 604:
      return '/pages/visitor/visitor?isVisitor=1'
    case 605:
      return '/pages/followList/blackList'
    // Covers the rows that show their value as text, such as 101 and 301 to 304, as well as
    // unknown numbers.
    default:
      return ''
  }
}
