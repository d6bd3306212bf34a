// The app's fixed frame: read by the page framework before any page runs.

export type KeyboardMode = 'adjustPan' | 'adjustResize'
/**
 * PageStyle and WindowDefaults share this type, so a page can only name a title colour that the
 * window could have too.
 */
export type TitleTextStyle = 'black' | 'white'

/**
 * All fields are optional, so an entry may be as bare as `{}`. Entries made by page() still carry
 * an explicit pull-down setting.
 */
export interface PageStyle {
  /** Title-bar text; absent means the window default. */
  navigationBarTitleText?: string
  /** 'custom': the page draws its own title bar and the system one is hidden. */
  navigationStyle?: 'custom'
  /**
   * page() writes this on each entry it builds, false unless told otherwise. Only the hand-written
   * commonWebView entry leaves it absent, which is not the same value as false.
   */
  enablePullDownRefresh?: boolean
  softinputMode?: KeyboardMode
  /**
   * The page list sets this to 'white' on three pages, each of which also draws its own title bar.
   */
  navigationBarTextStyle?: TitleTextStyle
  /**
   * Set through TAB on the same five pages that appBar's `tabBar.list` names. No type ties the two
   * lists together, so adding or removing a tab means changing both.
   */
  isTabBar?: boolean
  /**
   * In the page list this comes only with isTabBar, as TAB sets both.
   */
  isQuit?: boolean
  /** Rendered natively on a phone; in the web view it renders like any page. */
  nativeRendering?: boolean
}

/**
 * P keeps the literal path of an entry. With a plain string here, PagePath would widen to string
 * and a misspelt route would compile.
 */
export interface PageEntry<P extends string = string> {
  /** Page-list entry, without the leading "/". */
  path: P
  style: PageStyle
}

/**
 * Unlike in PageStyle, each field is required, so there is a window value behind a setting that a
 * page leaves out.
 */
export interface WindowDefaults {
  navigationBarTextStyle: TitleTextStyle
  /**
   * Stands in on pages whose title was passed as undefined, such as 'pages/index/index'.
   */
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  enablePullDownRefresh: boolean
}

export interface TabBarItem {
  text: string
  /**
   * Typed by the page list, so a tab cannot point at a page that is not listed. It has no leading
   * "/", unlike a RoutePath.
   */
  pagePath: PagePath
  /**
   * tabIconName cuts this path down to the key of a drawing in tabIcons, so the file name must
   * keep the "noselect_" or "select_" prefix and the ".png" ending.
   */
  iconPath: string
  selectedIconPath: string
}

export interface AppConfig {
  name: string
  /**
   * Written as in the page list, without the leading "/"; code that needs a route has to add it.
   */
  entryPagePath: PagePath
  window: WindowDefaults
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  tabBar: { selectedColor: string; list: TabBarItem[] }
  /**
   * PagePath is taken from the `pages` constant and not from this interface, which keeps the types
   * from referring to each other in a circle.
   */
  pages: PageEntry<PagePath>[]
}

/**
 * `as const` keeps the type at the literal 'custom'. Without it the field would widen to string,
 * and spreading it into a PageStyle would not compile.
 */
const OWN_TITLE_BAR = { navigationStyle: 'custom' } as const
/**
 * Spread into an entry's extras. On the home page it is combined with OWN_TITLE_BAR; the two share
 * no key, so their order does not matter.
 */
const TAB = { isTabBar: true, isQuit: true } as const

/** Every route but three turns pull-down refresh off, so an entry names only what differs from that. */
function page<P extends string>(path: P, title: string | undefined, extra: PageStyle = {}): PageEntry<P> {
  // The default comes first so that `extra` can override it: the home page passes true and gets
  // true, while a page without extras gets false. Swapped round, pull-down refresh would be off on
  // all pages built here. The spread also makes a new object, so setting the title below cannot
  // alter the shared OWN_TITLE_BAR or TAB.
  const style: PageStyle = { enablePullDownRefresh: false, ...extra }
  // Compares with undefined instead of testing for truth, so any title that is passed gets
  // written. For undefined the key stays absent, and the window title applies.
  if (title !== undefined) style.navigationBarTitleText = title
  return { path, style }
}

/**
 * Derives both icon paths from one name: 'home' gives "noselect_home.png" and "select_home.png",
 * and tabIconName turns both back into "home". The name must be a key of tabIcons. The compiler
 * does not check that, because tabIcons is indexed by any string; the tab-bar test does.
 */
function tab(name: string, route: PagePath, text: string): TabBarItem {
  return {
    text,
    pagePath: route,
    iconPath: `static/images/tabbar/noselect_${name}.png`,
    selectedIconPath: `static/images/tabbar/select_${name}.png`,
  }
}

/**
 * Carries no type annotation, because PagePath is read from the inferred type of this array.
 * page() infers the literal path by itself, whereas an entry written by hand needs `as const` on
 * its path: one path of type string would widen the whole union, and misspelt routes would compile
 * everywhere. A new page becomes a valid PagePath and RoutePath as soon as it is listed here.
 */
const pages = [
  // App shell, service client and home
  page('pages/home/home_page', 'Veltora|版权服务专家|版权综合服务平台', {
    ...OWN_TITLE_BAR,
    ...TAB,
    enablePullDownRefresh: true,
  }),
  page('pages/index/index', undefined),
  page('pages/news/news', '我的消息'),
  page('pages/helpCenter/helpCenter', '帮助中心'),
  page('pages/helpCenter/helpCenterDetails', '帮助中心'),
  page('pages/agreement/privacyAgreement', '隐私政策'),
  page('pages/agreement/userPolicy', '用户注册协议'),
  page('pages/home/allservice', '全部服务'),
  page('pages/home/online_education', '在线教育', OWN_TITLE_BAR),
  page('pages/home/music_industry', '音乐行业', OWN_TITLE_BAR),
  page('pages/home/photography_work', '摄影作品', OWN_TITLE_BAR),
  page('pages/home/shortVideoPage', '短视频自媒体', OWN_TITLE_BAR),
  page('pages/web/webview', undefined),
  page('pages/dynamic/dynamicDetail', '文章详情'),
  { path: 'pages/web/commonWebView' as const, style: {} },
  // Accounts and identity
  page('pages/userCenter/userCenter', '我', TAB),
  page('pages/loginAbout/loginPage', undefined, {
    ...OWN_TITLE_BAR,
    softinputMode: 'adjustResize',
    nativeRendering: true,
  }),
  page('pages/loginAbout/registerPage', undefined, {
    ...OWN_TITLE_BAR,
    softinputMode: 'adjustPan',
    nativeRendering: true,
  }),
  page('pages/userCenter/userSetting', '设置'),
  page('pages/userCenter/setting/thirdBind', '账户绑定'),
  page('pages/userCenter/setting/loginHistory', '登录历史', { enablePullDownRefresh: true }),
  page('pages/loginAbout/pwdModify', '修改密码', { nativeRendering: true }),
  page('pages/loginAbout/settingPwdPage', undefined, OWN_TITLE_BAR),
  page('pages/userCenter/setting/aboutProject', '关于Veltora'),
  page('pages/userCenter/customerService/customerService', '客服中心'),
  page('pages/loginAbout/bindPhone', '绑定手机号'),
  page('pages/userCenter/meiqiaService', '在线客服'),
  page('pages/authentication/authentication', '实名认证'),
  page('pages/authentication/personalAuthentication', '个人认证'),
  page('pages/authentication/enterpriseAuthentication1', '企业实名'),
  page('pages/authentication/enterpriseAuthentication2', '企业法人信息'),
  page('pages/obligee/obligee', '权利人管理'),
  page('pages/obligee/addObligee', '添加权利人'),
  page('pages/obligee/addEnterpriseObligee', '添加企业权利人'),
  page('pages/obligee/addPersonalObligee', '添加个人权利人'),
  page('pages/loginAbout/forgetPassword', '忘记密码', {
    ...OWN_TITLE_BAR,
    softinputMode: 'adjustPan',
    nativeRendering: true,
  }),
  // Copyright deposit, registration and verification
  page('pages/copyright/copyrightintroduce_page', '区块链司法存证', TAB),
  page('pages/copyright/copyright_page', '区块链司法存证'),
  page('pages/copyright/confirmcopyright_page', '确认存证信息'),
  page('pages/copyright/copyrightsuccess_page', '存证提交成功'),
  page('pages/copyright/copyrightRegistration_page', '版权登记查询', {
    ...OWN_TITLE_BAR,
    navigationBarTextStyle: 'white',
  }),
  page('pages/vud/payCuccess', '支付成功', { ...OWN_TITLE_BAR, navigationBarTextStyle: 'white' }),
  page('pages/copyright/partnerPlan_page', 'Veltora合伙人计划', {
    ...OWN_TITLE_BAR,
    navigationBarTextStyle: 'white',
  }),
  page('pages/userCenter/myCertificate', '我的存证'),
  page('pages/userCenter/myRegistration', '我的登记'),
  page('pages/registration/vudCerScan', '登记证书'),
  page('pages/registration/registrationDetail', '登记详情'),
  page('pages/copyright/copyRightDetail_page', '存证详情'),
  page('pages/userCenter/myEvidenceList', '我的取证'),
  page('pages/userCenter/evidenceDetail', '取证详情'),
  page('pages/verification/verificationInquiry', '证书核验'),
  page('pages/verification/vertificationDetail', '核验详情'),
  // Membership, payment and wallet
  page('pages/wallet/wallet', '我的钱包'),
  page('pages/invite/invite', '邀请有好礼', { softinputMode: 'adjustPan' }),
  page('pages/coupon/coupon', '我的优惠券'),
  page('pages/coupon/myOrder', '我的订单'),
  page('pages/coupon/orderDetail', undefined, OWN_TITLE_BAR),
  page('pages/coupon/openVip', undefined, OWN_TITLE_BAR),
  page('pages/coupon/newOpenVip', undefined, OWN_TITLE_BAR),
  page('pages/coupon/pay', undefined, OWN_TITLE_BAR),
  page('pages/coupon/orderConfirm', undefined, OWN_TITLE_BAR),
  page('pages/agreement/autoOpenVip', '自动续费协议'),
  page('pages/vip/openVip', undefined, OWN_TITLE_BAR),
  page('pages/vip/vipRenew', undefined, OWN_TITLE_BAR),
  page('pages/vip/pay', '支付'),
  page('pages/userCenter/rightsScan', '会员权益使用情况查看'),
  page('pages/userCenter/giftBagRightsScan', '礼包权益使用情况查看'),
  page('pages/activity/activityDetail_page', undefined),
  page('pages/activity/huodong/chunjie', undefined),
  page('pages/activity/huodong/pay', undefined),
  // Monitoring and legal services
  page('pages/lawService/lawService', '法律服务', TAB),
  page('pages/lawService/lawTelephone', '电话问律师', { softinputMode: 'adjustPan' }),
  page('pages/lawService/lawContract', '合同审核'),
  page('pages/lawService/lawInfringing', '侵权下架'),
  page('pages/lawService/lawIssue', '出具律师函'),
  page('pages/lawService/lawJudgement', '侵权判定+维权方案设计'),
  page('pages/lawService/myLaw', '法律服务'),
  page('pages/monitor/monitorIntroduce', '版权监测', TAB),
  page('pages/monitor/monitor', ''),
  page('pages/monitor/monitoring', '版权监测'),
  page('pages/monitor/monitorDetails', '监测详情'),
  page('pages/monitor/myMonitor', '我的监测'),
]

/** A path of the page list, such as "pages/home/home_page". */
export type PagePath = (typeof pages)[number]['path']

/** A route of the app, such as "/pages/home/home_page": a misspelt one does not compile. */
export type RoutePath = `/${PagePath}`

/**
 * The annotation checks the entry page and the tab pages against the page list. The window turns
 * pull-down refresh on while page() turns it off, so a new entry built with page() has to ask for
 * it. The entry page is also the first tab.
 */
export const appConfig: AppConfig = {
  name: 'Veltora',
  entryPagePath: 'pages/home/home_page',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Veltora',
    navigationBarBackgroundColor: '#fff',
    backgroundColor: '#fff',
    enablePullDownRefresh: true,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    selectedColor: '#24272D',
    list: [
      tab('home', 'pages/home/home_page', '首页'),
      tab('copyright', 'pages/copyright/copyrightintroduce_page', '存证'),
      tab('monitor', 'pages/monitor/monitorIntroduce', '监测'),
      tab('lawservice', 'pages/lawService/lawService', '法律服务'),
      tab('mine', 'pages/userCenter/userCenter', '我的'),
    ],
  },
  pages,
}

/**
 * The pages each page opens, most likely first. Their code is fetched once the page is idle, so a tap waits for
 * no download; tab pages fetch the other tabs after these.
 */
export const nextPages: Partial<Record<PagePath, readonly PagePath[]>> = {
  'pages/home/home_page': [
    'pages/dynamic/dynamicDetail',
    'pages/home/online_education',
    'pages/home/music_industry',
    'pages/home/photography_work',
    'pages/home/shortVideoPage',
    'pages/home/allservice',
    'pages/news/news',
    'pages/web/webview',
    'pages/verification/verificationInquiry',
    'pages/copyright/partnerPlan_page',
    'pages/loginAbout/loginPage',
  ],
  'pages/copyright/copyrightintroduce_page': ['pages/copyright/copyright_page'],
  'pages/copyright/copyright_page': [
    'pages/copyright/confirmcopyright_page',
    'pages/vip/pay',
    'pages/vip/openVip',
    'pages/userCenter/myCertificate',
  ],
  'pages/copyright/confirmcopyright_page': ['pages/copyright/copyrightsuccess_page', 'pages/vip/pay'],
  'pages/copyright/copyRightDetail_page': ['pages/copyright/confirmcopyright_page'],
  'pages/monitor/monitorIntroduce': ['pages/monitor/monitor'],
  'pages/monitor/monitor': ['pages/monitor/monitoring', 'pages/vip/pay'],
  'pages/lawService/lawService': [
    'pages/lawService/lawTelephone',
    'pages/lawService/lawContract',
    'pages/lawService/lawInfringing',
    'pages/lawService/lawIssue',
    'pages/lawService/lawJudgement',
  ],
  'pages/userCenter/userCenter': [
    'pages/userCenter/myCertificate',
    'pages/coupon/myOrder',
    'pages/wallet/wallet',
    'pages/vip/openVip',
    'pages/coupon/newOpenVip',
    'pages/coupon/openVip',
    'pages/vip/vipRenew',
    'pages/coupon/coupon',
    'pages/monitor/myMonitor',
    'pages/lawService/myLaw',
    'pages/userCenter/myEvidenceList',
    'pages/userCenter/myRegistration',
    'pages/invite/invite',
    'pages/userCenter/rightsScan',
    'pages/userCenter/giftBagRightsScan',
    'pages/obligee/obligee',
    'pages/authentication/authentication',
    'pages/userCenter/userSetting',
    'pages/helpCenter/helpCenter',
    'pages/userCenter/customerService/customerService',
    'pages/news/news',
  ],
}
