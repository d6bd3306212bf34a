// Deployment settings. A build for a phone sets the VITE_* variables; development runs everything on one origin.

const env = import.meta.env

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

/** The back end's origin, scheme and host, no trailing slash. */
export const baseUrl: string = (env.VITE_BASE_URL || origin()).replace(/\/+$/, '')

/** Where hosted pages (agreements, activity pages, chat) and pictures live. */
export const staticHost: string = (env.VITE_STATIC_HOST || baseUrl).replace(/\/+$/, '')

/** Pictures hosted for the pages: the folder of one area is appended. */
export const pictureHost = `${staticHost}/viph5/images/`

export const hostedPages = {
  userPolicy: `${staticHost}/wap/registrationProtocol3.html`,
  privacyPolicy: `${staticHost}/wap/privacyPolicy3.html`,
  autoRenewal: `${staticHost}/vipapp/autoOpenVip/autoOpenVip.html`,
  customerChat: `${staticHost}/viph5/chat/index.html`,
}

/** The client app keys the back end and the hosted activity pages expect, one per phone platform. */
export const appKeys = {
  android: env.VITE_APP_KEY_ANDROID || '31806472',
  ios: env.VITE_APP_KEY_IOS || '31806473',
}

export const productIds = { android: 2, ios: 4 } as const

/** Apple product identifiers are this prefix and a plan's or pack's iOS product id. */
export const appleProductPrefix = 'com.veltora.vud_'

export const appStoreUrl: string = env.VITE_APP_STORE_URL || 'itms-apps://apps.apple.com/app/id1500000000'

/** Only packages from this host are downloaded and handed to the installer. */
export const packageHost: string = env.VITE_PACKAGE_HOST || new URL(baseUrl).host

/**
 * Schemes a package address may use. A phone build names its back end and takes https alone; a build without
 * one runs beside the development back end, which serves its packages over plain http.
 */
export const packageSchemes: readonly string[] = env.VITE_BASE_URL ? ['https:'] : ['https:', 'http:']

/** The authorisation-letter template an enterprise fills in and signs, a Word document. */
export const proxyTemplateUrl = `${staticHost}/viph5/files/proxyTemplate.docx`

/** Demonstration pictures of good and bad ID-card and licence photos, shown by the rights-holder forms. */
export const identityDemoPictures = {
  idCard: `${pictureHost}authentication/idCardDemo.svg`,
  licence: `${pictureHost}authentication/licenceDemo.svg`,
}

export const servicePhone = '400-800-1234'
export const serviceEmail = 'service@veltora.example'
export const businessEmail = 'business@veltora.example'

/**
 * The outside public services a certificate is checked against. Each address goes to the web view whole, its own
 * query and fragment included.
 */
export const verificationReferencePages = {
  sha256Calculator: env.VITE_SHA256_CALCULATOR_URL || `${staticHost}/viph5/reference/sha256.html`,
  courtChain: env.VITE_COURT_CHAIN_URL || `${staticHost}/viph5/reference/courtChain.html#/evidence/search`,
  /** The public record page; the public hash goes in its query key "key". */
  copyrightChain:
    env.VITE_COPYRIGHT_CHAIN_URL || `${staticHost}/viph5/reference/copyrightChain.html?chain=alliance#record`,
  trustedTime: env.VITE_TRUSTED_TIME_URL || `${staticHost}/viph5/reference/trustedTime.html?lang=zh`,
}

/**
 * The hosts whose pages the app shows in its own web view: the static host, the back end that serves the
 * certificates, the verification services and the chat. Any other address opens outside the app.
 */
export const framedHosts: readonly string[] = [
  staticHost,
  baseUrl,
  hostedPages.customerChat,
  ...Object.values(verificationReferencePages),
].map((address) => new URL(address).host)

/** The service's web site, where registrations, web evidence and orders are made. */
export const webSiteUrl: string = env.VITE_WEB_SITE_URL || 'https://www.veltora.example'

/** The award pictures of the marketing pages, on the static host. */
export const honourPictures = [1, 2, 3, 4].map((n) => `${pictureHost}copyright/honour_${n}.svg`)

/** The number the test page asks the registration check about. */
export const testPhoneNumber: string = env.VITE_TEST_PHONE || '13800000000'

/** One time-out for requests, and for uploads and downloads the longest wait without progress. */
export const networkTimeoutMs = 60000

/** The app's client ids at the outside-account providers, from the app's registrations with them. */
export const oauthClientIds = {
  weixin: env.VITE_WEIXIN_CLIENT_ID || 'wx5d3c9a1e7b2f4068',
  weibo: env.VITE_WEIBO_CLIENT_ID || '2417305986',
  qq: env.VITE_QQ_CLIENT_ID || '1108264735',
}

/** The picture beside links shared to WeChat. */
export const shareIcon = `${staticHost}/viph5/images/userCenter/aboutIcon.png`

/** The invitation page's own pictures on the static host. */
export const invitePictures = `${pictureHost}wallet/`

/** The people and names the spring campaign page shows. */
export const campaignContacts = {
  sales: { name: env.VITE_SALES_NAME || '李经理', phone: env.VITE_SALES_PHONE || '13800138000' },
  hotline: env.VITE_SERVICE_HOTLINE || '400-800-1234',
  company: env.VITE_COMPANY_NAME || '维尔拓（北京）科技有限公司',
}

/**
 * The hosts of the providers' payment pages a browser payment may go to; the browser is sent nowhere else, and
 * only over https.
 */
export const browserPaymentHosts: readonly string[] = (
  env.VITE_PAYMENT_HOSTS || 'openapi.alipay.com,mclient.alipay.com,wx.tenpay.com'
)
  .split(',')
  .map((host: string) => host.trim())
  .filter(Boolean)
