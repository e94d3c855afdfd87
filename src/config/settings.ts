// Build-time settings. Identifiers and addresses come from VITE_ variables (.env holds the
// stand-in values, .env.example lists them all); only fixed facts of the app live here.

import { priceTokenProblems } from './priceTokenSettings'

const env = import.meta.env as Record<string, string | undefined>

function read(name: string): string {
  return env[name] ?? ''
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export const settings = {
  appName: 'Pelmavo',
  appVersion: '2.4.0',
  versionCode: 240,
  /** Window and title-bar colour. */
  themeColor: '#5b8afe',
  /** Time-out of requests, uploads and downloads. */
  networkTimeout: 60000,

  appId: read('VITE_APP_ID'),
  /** The operator's server base; always ends with "/". */
  serviceUrl: withSlash(read('VITE_SERVICE_URL')),
  /** The operator's web host, where its own pictures and share pages live. */
  operatorWebUrl: withSlash(read('VITE_OPERATOR_WEB_URL') || read('VITE_SERVICE_URL')),

  taobaoAppKey: read('VITE_TAOBAO_APP_KEY'),
  taobaoPid: read('VITE_TAOBAO_PID'),
  taobaoAdzoneId: read('VITE_TAOBAO_ADZONE_ID'),
  taobaoOauthUrl: read('VITE_TAOBAO_OAUTH_URL'),
  taobaoOauthRedirect: read('VITE_TAOBAO_OAUTH_REDIRECT'),
  taobaoOauthState: read('VITE_TAOBAO_OAUTH_STATE'),
  taobaoNewUserUrl: read('VITE_TAOBAO_NEWUSER_URL'),
  /** Item-description service; the request path is appended to it. */
  descServiceUrl: read('VITE_DESC_SERVICE_URL'),
  /** Host (and path prefix) of the marketplace's pictures, without scheme. */
  pictureHost: read('VITE_PICTURE_HOST'),
  /**
   * Scheme put before the description's "//" picture addresses: https, as the marketplace
   * serves them; "http" only for a picture host that has no https (the stand-in here).
   */
  pictureScheme: (read('VITE_PICTURE_SCHEME') === 'http' ? 'http:' : 'https:') as 'http:' | 'https:',
  suggestUrl: read('VITE_SUGGEST_URL'),
  taobaoSearchHost: read('VITE_TAOBAO_SEARCH_HOST'),
  /** The marketplace's video host and the uploader number of its item videos' play path. */
  videoHost: withSlash(read('VITE_VIDEO_HOST')),
  videoUploader: read('VITE_VIDEO_UPLOADER'),
  priceHistoryUrl: read('VITE_PRICE_HISTORY_URL'),
  itemPageUrl: read('VITE_ITEM_PAGE_URL'),
  alipayRedCode: read('VITE_ALIPAY_RED_CODE'),
  kefuWechat: read('VITE_KEFU_WECHAT'),
  /** The outside live-chat service's mobile page for the operator's account. */
  kefuChatUrl: read('VITE_KEFU_CHAT_URL'),
  /** Domain word of Pinduoduo's mobile site, looked for in goods picture addresses. */
  pddSiteWord: read('VITE_PDD_SITE_WORD'),
  catSuperLink: read('VITE_CAT_SUPER_LINK'),
  pddNewUserLink: read('VITE_PDD_NEWUSER_LINK'),
  campaignId: read('VITE_CAMPAIGN_ID'),
  splashAdId: read('VITE_SPLASH_AD_ID'),
  adIds: read('VITE_AD_IDS'),

  /** The price-comparison tab's sample product address, offered after "试试:". */
  priceSampleUrl: read('VITE_PRICE_SAMPLE_URL'),
  /** The price-history token's addend (two decimal digits) and its 36-character filler alphabet. */
  priceTokenAddend: parseInt(read('VITE_PRICE_TOKEN_ADDEND'), 10),
  priceTokenChars: read('VITE_PRICE_TOKEN_CHARS'),
  /** The JD mobile site, whose product pages are "/product/<id>.html". */
  jdMobileUrl: read('VITE_JD_MOBILE_URL'),
  /** Shop domains tested on item addresses. */
  pddDomain: read('VITE_PDD_DOMAIN'),
  jdDomain: read('VITE_JD_DOMAIN'),
  taobaoDomain: read('VITE_TAOBAO_DOMAIN'),
  tmallDomain: read('VITE_TMALL_DOMAIN'),
  /** The operator's company and web domain, as the privacy policy names them. */
  operatorCompany: read('VITE_OPERATOR_COMPANY'),
  operatorDomain: read('VITE_OPERATOR_DOMAIN'),
  /** The avatar of the new-user detail's claim ticker, on the maker's web host. */
  newUserTickerAvatar: read('VITE_NEWUSER_TICKER_AVATAR'),
  /** The cash-gift tutorial video. */
  cashGiftVideoUrl: read('VITE_CASH_GIFT_VIDEO_URL'),
  /** Alipay's search page, opened after the red-packet code is copied ("alipayqr://…"). */
  alipaySearchLink: read('VITE_ALIPAY_SEARCH_LINK'),
  /** Alipay's red-packet referral page with the operator's referral number and PID. */
  alipayReferralUrl: read('VITE_ALIPAY_REFERRAL_URL'),
  /** The Alipay Android installer's download address. */
  alipayInstallerUrl: read('VITE_ALIPAY_INSTALLER_URL'),
  /** The operator's second web server (logo and guide pictures of the Alipay pages). */
  operatorWeb2Url: withSlash(read('VITE_OPERATOR_WEB2_URL') || read('VITE_OPERATOR_WEB_URL')),
  /** The small outside pictures of the cash-gift guide (to the older page) and of the older page. */
  lijinGuidePicture: read('VITE_LIJIN_GUIDE_PICTURE'),
  lijinCornerPicture: read('VITE_LIJIN_CORNER_PICTURE'),
  /**
   * Hosts (comma-separated) that buy links handed over in a route or from storage may point
   * at; a host matches itself and its subdomains.
   */
  marketplaceHosts: read('VITE_MARKETPLACE_HOSTS'),
  /** The operator's pictures of the one-yuan and free-order pages. */
  oneYuanHeaderPic: read('VITE_ONEYUAN_HEADER_PIC'),
  miandanHeaderPic: read('VITE_MIANDAN_HEADER_PIC'),
  oneYuanRedPacketPic: read('VITE_ONEYUAN_REDPACKET_PIC'),
  /** The operator's header picture of the subsidy goods list ("butie.jpg"). */
  butieHeaderPic: read('VITE_BUTIE_HEADER_PIC'),
  /** The operator's top picture of the help-for-free home. */
  kanjiaHeaderPic: read('VITE_KANJIA_HEADER_PIC'),
  /** The operator's banners to the check-in page on the lottery history and sample item pages. */
  lotteryHistoryPic: read('VITE_LOTTERY_HISTORY_PIC'),
  lotterySamplePic: read('VITE_LOTTERY_SAMPLE_PIC'),
}

export type Settings = typeof settings

/** Settings a build refuses and a development start reports (see tokenSettings.ts). */
export function settingsProblems(): string[] {
  return priceTokenProblems(read('VITE_PRICE_TOKEN_ADDEND'), read('VITE_PRICE_TOKEN_CHARS'))
}
