// The app's route table: every screen, its window style, the entry route and the login guard.
// Read once at start; nothing changes it while the app runs.
import type { RouteEntry, RouteStyle } from '@platform/shell'

/** Entry and quit route: hardware back on it leaves the app. */
export const ENTRY = 'pages/account/firstshow'

/** The upgrade service's prompt screen. */
export const UPGRADE_PROMPT = 'pages/upgrade/upgradePopup'

/**
 * Defaults beneath the style of each route. styleOf writes navigationStyle, navigationBarTitleText
 * and enablePullDownRefresh on every route, so changing those three here does not change a route's
 * own value; colours, animation and the rest apply where a route names none.
 */
export const globalStyle: RouteStyle = {
  navigationStyle: 'custom',
  navigationBarTitleText: 'Lumiq',
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTextStyle: 'black',
  backgroundColor: '#fff',
  enablePullDownRefresh: false,
  animationType: 'pop-in',
  animationDuration: 200,
  bounce: 'none',
  scrollIndicator: 'none',
}

/**
 * The one list that creates routes: a path that appears only in OVERLAYS, SWIPE_BACK_OFF or MARKS
 * gets no route. ENTRY must stay first and no path may appear twice. Each path is also the
 * location of its .vue file under src, which loadPage in main.ts looks up letter for letter, so an
 * odd spelling must change in both places or the route shows the Missing page. The grouping is for
 * reading only, as flat() removes it.
 */
const AREAS: string[][] = [
  // start, sign-in and frame
  [ENTRY, 'pages/account/account', 'pages/account/register', 'pages/tabIndex/tabIndex', 'pages/uni-id-pages/login/login-ready', 'pages/uni-id-pages/login/login-withpwd', 'pages/uni-id-pages/register/register', 'pages/uni-id-pages/webview/webview', 'pages/user/changeAccount', UPGRADE_PROMPT],
  // overlay services
  ['pages/common/popupView', 'pages/common/wordPopup', 'pages/common/bottomSelecter', 'pages/common/pickerView', 'pages/common/bottomRadio', 'pages/common/chainPickerView', 'pages/common/previewImage', 'pages/common/previewVideo'],
  // discovery and search
  ['pages/index/index', 'pages/discover/discover', 'pages/discover/discoverIndex', 'pages/discover/discoverFilter', 'pages/search/search', 'pages/search/searchResult', 'pages/position/position'],
  // profiles, relations and moments
  ['pages/user/user', 'pages/businessCard/businessCard', 'pages/myPYQ/myPYQ', 'pages/myPYQ/myPYQMessage', 'pages/myPYQ/myPYQCommont', 'pages/postMoments/postMoments', 'pages/postMoments/postMomentsPosition', 'pages/userInfoEditor/userInfoEditor', 'pages/userDetailInfoEditor/userDetailInfoEditor', 'pages/labelEditor/labelEditor', 'pages/user/userIcon', 'pages/user/watchAvatar', 'pages/user/headIconTip', 'pages/visitor/visitor', 'pages/followList/followList', 'pages/followList/blackList', 'pages/account/nikename', 'pages/account/registerAvatar', 'pages/common/backgroundImageClip'],
  // messaging
  ['pages/chatmain/index/index', 'pages/chatmain/chat/chat', 'pages/chatmain/chat/chatSystem', 'pages/chatmain/group/index', 'pages/chatmain/group/management', 'pages/chatmain/group/selectMember', 'pages/chatmain/group/admin', 'pages/chatmain/group/editAnnouncement', 'pages/chatmain/group/sreach', 'pages/common/IntimacyPopup'],
  // voice and game rooms
  ['pages/voiceRoom/room', 'pages/voiceRoom/gameRoom', 'pages/voiceRoom/roomList', 'pages/voiceRoom/roomOtherList', 'pages/voiceRoom/roomSendGifts', 'pages/gameplayList/gameIndex', 'pages/gameplayList/components/cteateRoom', 'pages/gameplayList/components/selectRoom', 'pages/gameplayList/components/searchRoom'],
  // gifts, VIP and wallet
  ['pages/gifts/gifts', 'pages/gifts/gift-Pop', 'pages/gifts/gift-UnlockPavilionPop', 'pages/gifts/normal-Gifts', 'pages/gifts/vip-Gifts', 'pages/vip/vip', 'pages/vip/equity', 'pages/vip/buyVipComplete', 'pages/vip/buyEquityPop', 'pages/vip/buyVisitorPop', 'pages/vip/invitePlan', 'pages/coin/coin', 'pages/coin/recharge', 'pages/coin/billList', 'pages/coin/exchange', 'pages/coin/withdrawal', 'pages/coin/processing', 'pages/uni-pay/success/success', 'pages/playEffect/playEffect'],
  // families and clubs
  ['pages/family/index', 'pages/family/add', 'pages/family/list', 'pages/family/sreach', 'pages/family/detail', 'pages/family/edit/editPay', 'pages/family/edit/editDesc', 'pages/family/apply', 'pages/family/language', 'pages/family/languageApply', 'pages/family/set/setAdmin', 'pages/family/web', 'pages/family/set/setTransfer', 'pages/family/set/setInvitation', 'pages/family/set/removeMember', 'pages/family/members', 'pages/family/admin', 'pages/clubList/clubList', 'pages/clubList/clubInfo', 'pages/clubList/clubPhotoAlbum', 'pages/clockIn/clockIn'],
  // missions, rankings and activities
  ['pages/mission/myMission', 'pages/mission/signIn', 'pages/mission/SignInRecord', 'pages/rank/rank', 'pages/rank/rankDetail', 'pages/activity/inviteNew/inviteNew', 'pages/activity/inviteNew/inviteList', 'pages/activity/inviteNew/inviteAwardList', 'pages/activity/inviteNew/invitationTutorial', 'pages/activity/activityParent', 'pages/exchangeView/exchangeView', 'pages/user/cardBag'],
  // settings, safety and teen mode
  ['pages/settings/settings', 'pages/settings/security', 'pages/settings/safetyVerification', 'pages/settings/changePhoneNumber', 'pages/settings/questionDetail', 'pages/settings/addAccount', 'pages/settings/about', 'pages/settings/deleteAccount', 'pages/settings/reportingCenter', 'pages/settings/reportSuccess', 'pages/settings/helpCenter', 'pages/settings/clause', 'pages/settings/rule', 'pages/settings/feedback', 'pages/settings/collectionList', 'pages/settings/collectionDetail', 'pages/settings/personRecommend', 'pages/teenagerTabIndex/teenagerTabIndex', 'pages/teenagerTabIndex/teenagerIndex', 'pages/teenagerTabIndex/teenagerUser', 'pages/teenagerTabIndex/teenPattern', 'pages/teenagerTabIndex/teenagerDetail', 'pages/teenagerTabIndex/checkSumPassword', 'pages/teenagerTabIndex/checkSumPasswordAffirm', 'pages/teenagerTabIndex/appealReset', 'pages/uni-id-pages/userinfo/realname-verify/realname-verify', 'pages/uni-id-pages/userinfo/realname-verify/realname-verifyFail'],
]

/**
 * Shared by many overlay rows. styleOf copies its keys into a new object, so one route's style
 * never alters another's. `as const` keeps the animation name a literal type instead of a plain
 * string.
 */
const fade = { animationType: 'fade-in', animationDuration: 200 } as const
/**
 * Holds the same values as globalStyle, but written out, so the overlay that uses it keeps this
 * opening even if the global animation changes.
 */
const popIn = { animationType: 'pop-in', animationDuration: 200 } as const
/**
 * Brings the game lobby in from the side, the one overlay here that opens this way.
 */
const slideIn = { animationType: 'slide-in-right', animationDuration: 200 } as const

/** Overlay screens: transparent, no window scroll; [opening animation, swipe-back kept on]. */
const OVERLAYS: [string, RouteStyle, boolean][] = [
  ['pages/common/popupView', fade, false],
  ['pages/common/wordPopup', fade, true],
  ['pages/common/bottomSelecter', fade, false],
  ['pages/common/pickerView', fade, false],
  ['pages/common/bottomRadio', fade, false],
  ['pages/common/chainPickerView', fade, false],
  ['pages/common/previewImage', fade, false],
  ['pages/common/previewVideo', fade, false],
  ['pages/common/IntimacyPopup', fade, false],
  ['pages/chatmain/chat/chatSystem', fade, false],
  ['pages/user/changeAccount', fade, false],
  ['pages/user/headIconTip', fade, true],
  ['pages/voiceRoom/roomSendGifts', fade, false],
  ['pages/gameplayList/gameIndex', slideIn, true],
  ['pages/gameplayList/components/cteateRoom', fade, false],
  ['pages/gameplayList/components/selectRoom', fade, false],
  ['pages/gameplayList/components/searchRoom', fade, false],
  ['pages/gifts/gift-Pop', { ...fade, backgroundColorTop: 'transparent' }, false],
  ['pages/gifts/gift-UnlockPavilionPop', fade, true],
  ['pages/vip/buyVipComplete', fade, true],
  ['pages/vip/buyEquityPop', fade, true],
  ['pages/vip/buyVisitorPop', fade, true],
  ['pages/vip/invitePlan', fade, false],
  ['pages/playEffect/playEffect', fade, true],
  ['pages/activity/inviteNew/inviteList', fade, true],
  ['pages/activity/inviteNew/inviteAwardList', fade, true],
  ['pages/activity/inviteNew/invitationTutorial', popIn, true],
  ['pages/exchangeView/exchangeView', fade, false],
  [UPGRADE_PROMPT, { ...fade, backgroundColorTop: 'transparent' }, true],
]

/**
 * Ordinary, opaque pages that lose swipe-back. Overlays settle the same question with the third
 * item of their row, so none is repeated here. Paths are compared whole: 'pages/family/index' does
 * not cover 'pages/family/list', and a new page under the same folder keeps its swipe until it is
 * added.
 */
const SWIPE_BACK_OFF = [
  'pages/userInfoEditor/userInfoEditor',
  'pages/teenagerTabIndex/teenagerTabIndex',
  'pages/family/index',
  'pages/family/add',
  'pages/family/edit/editPay',
  'pages/family/edit/editDesc',
  'pages/chatmain/index/index',
  'pages/chatmain/chat/chat',
  'pages/chatmain/group/index',
  'pages/chatmain/group/management',
  'pages/chatmain/group/selectMember',
  'pages/chatmain/group/admin',
  'pages/chatmain/group/editAnnouncement',
  'pages/chatmain/group/sreach',
]

/** Marks of single routes, laid over what the tables above give them. */
const MARKS: Record<string, RouteStyle> = {
  'pages/voiceRoom/room': { native: true },
  'pages/voiceRoom/gameRoom': { native: true },
  'pages/uni-id-pages/login/login-withpwd': { navigationStyle: 'default', navigationBarTitleText: '账号密码登录' },
  'pages/uni-id-pages/register/register': { navigationStyle: 'default', navigationBarTitleText: '注册账号' },
  'pages/uni-id-pages/webview/webview': { navigationStyle: 'default' },
  'pages/activity/activityParent': { navigationStyle: 'default' },
  'pages/uni-pay/success/success': { navigationBarTitleText: '支付成功', backgroundColor: '#F8F8F8' },
  'pages/voiceRoom/roomOtherList': { navigationBarTitleText: '房间已关闭' },
  'pages/common/backgroundImageClip': { disableScroll: true },
  'pages/user/cardBag': { disableScroll: true },
}

/**
 * Builds a route's style in layers, where a later one wins: the base, the overlay row, the
 * swipe-back list, then MARKS. For 'pages/gifts/gift-Pop' the base gives a custom bar and an empty
 * title, its overlay row adds transparent, disableScroll, the 200 ms fade-in and
 * backgroundColorTop, and its false sets popGesture to 'none'. Neither later layer names it, so
 * that is the result. A new object is made on each call.
 */
function styleOf(path: string): RouteStyle {
  // The shell's bar shows no title unless the route names one.
  const style: RouteStyle = { navigationStyle: 'custom', navigationBarTitleText: '', enablePullDownRefresh: false }
  // Takes the first row that matches, so a second row for the same path would have no effect.
  const overlay = OVERLAYS.find(([p]) => p === path)
  // Without a row, transparent and the animation keys stay absent instead of false, which leaves
  // the animation to globalStyle.
  if (overlay) {
    // The path in front is skipped, since it has already served to find the row.
    const [, anim, swipeBack] = overlay
    // The row's own style is copied last, so it could override transparent or disableScroll for a
    // single overlay. The target is the local style; the shared animation objects are only read.
    Object.assign(style, { transparent: true, disableScroll: true }, anim)
    // When the swipe is kept, the key is left out rather than given a value, so
    // 'pages/common/wordPopup' has no popGesture at all.
    if (!swipeBack) style.popGesture = 'none'
  }
  // Can only turn the gesture off; a path missing from the list keeps whatever the overlay step
  // decided.
  if (SWIPE_BACK_OFF.includes(path)) style.popGesture = 'none'
  // Must come after the base, or the empty title and the custom bar would overwrite the marks:
  // 'pages/uni-id-pages/register/register' ends with the default bar and its own title. Most
  // routes have no entry, and Object.assign skips the undefined it then receives.
  Object.assign(style, MARKS[path])
  return style
}

/**
 * Runs while the module loads, so OVERLAYS, SWIPE_BACK_OFF and MARKS must be declared above it;
 * styleOf reads them at this moment and would throw if they came later. The order of AREAS is
 * kept, which puts ENTRY at index 0.
 */
export const routes: RouteEntry[] = AREAS.flat().map((path) => ({ path, style: styleOf(path) }))

/**
 * The routes a shared link (/lumiq#/pages/...) may open, each with the query keys it takes: the
 * invitation landing. Any other link lands on the tab frame.
 */
export const sharedRoutes: Record<string, readonly string[]> = {
  'pages/activity/inviteNew/inviteNew': ['invitecode'],
}

/** Routes kept from users who are not signed in; the login page opens in their place. */
export const loginGuard = {
  loginPage: 'pages/uni-id-pages/login/login-ready',
  needLogin: [
    'pages/myPYQ/myPYQMessage',
    'pages/common/bottomSelecter',
    'pages/search/search',
    'pages/rank/rank',
    'pages/gifts/gift-Pop',
    'pages/discover/discover',
    'pages/clubList/clubList',
    'pages/mission/myMission',
  ],
}

/** App settings the route configuration carries besides the routes. */
export const appConfig = {
  name: 'Lumiq',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  fallbackLocale: 'zh-Hans',
  orientation: 'portrait',
  darkmode: false,
}
