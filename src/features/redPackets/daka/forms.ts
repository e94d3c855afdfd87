import { settings } from '@/config/settings'

// The two check-in pages draw one page; these are their texts and pictures. Every figure on
// them is fixed text: a check-in sends nothing and changes nothing.

const server = (path: string) => settings.operatorWebUrl + path

export interface DakaRow {
  name: string
  amount: string
  isNew?: boolean
}

export interface DakaForm {
  title: string
  /** A tap on the title shows an empty toast. */
  titleToast: boolean
  /** The earnings line: texts, and the figures shown large. */
  earnings: { text: string; figure?: boolean }[]
  box: string
  button: { picture: string; label: string }
  /** The progress label; the bar's value is fixed. */
  progressLabel: string
  progressPercent: boolean
  inviteNote: string
  records: { heading: string; strip: string; heads: [string, string]; rows: DakaRow[]; newPicture: string }
  /** Height of the decorative picture, as a multiple of its usual height. */
  decoHeight: number
  goodsHeading: string
  popup: { hint: string; shareWorks: boolean }
  rules: string[]
  /** Where the rules popup's close mark sits: a white icon under the box, or "×" in its corner. */
  rulesClose: 'under' | 'corner'
}

/** The friends' progress, a fixed value. */
export const PROGRESS = '20/100'
/** The red packet the popup shows, a fixed amount. */
export const PACKET_AMOUNT = '0.45'

export const PICTURES = {
  checkinBackground: server('Public/images/app/daka_bg.jpg'),
  recordsBackground: server('Public/images/app/daka_jilu.jpg'),
  decoration: server('Public/images/app/daka_ad.jpg'),
  packetBackground: server('Public/images/app/daka_hb.png'),
  // Run-time addresses of the app's own pictures, not build imports.
  avatar: '/static/images/daka_avatar.svg',
  star: '/static/star.png',
}

export const MEIRI: DakaForm = {
  title: '每日红包',
  titleToast: true,
  earnings: [{ text: '今日赚' }, { text: '123.00', figure: true }, { text: '元，邀请好友赚更多' }],
  box: '点击按钮，完成打卡',
  button: { picture: '/static/images/daka_btn.svg', label: '立即打卡' },
  progressLabel: `今日好友打卡进度${PROGRESS}`,
  progressPercent: false,
  inviteNote: '邀请好友自动绑定关系，好友打卡，你也赚钱',
  records: {
    heading: '好友打卡记录',
    strip: '邀请新用户得到的奖励更多',
    heads: ['用户名', '金额'],
    rows: [
      { name: '用户名***户名', amount: '0.12元' },
      { name: '用户名***户名', amount: '0.56元', isNew: true },
    ],
    newPicture: server('Public/images/app/daka_new.png'),
  },
  decoHeight: 1,
  goodsHeading: '下单领红包',
  popup: { hint: '邀请好友自动绑定关系，好友打卡，你也赚钱', shareWorks: true },
  rules: [
    '1、点击按钮完成打卡，领取红包',
    '2、打卡期间分享给好友有机会赢取双倍打卡金',
    '3、邀请好友打卡，好友来打卡，您也可以赚钱',
    '4、每月打卡前10名免费赠送精美礼品',
  ],
  rulesClose: 'under',
}

export const SHIPIN: DakaForm = {
  title: '打卡领现金',
  titleToast: false,
  earnings: [
    { text: '今日赚' },
    { text: '123.00', figure: true },
    { text: '元，本周赚' },
    { text: '123.00', figure: true },
    { text: '元' },
  ],
  box: '观看视频，完成打卡',
  button: { picture: '/static/images/daka_video.svg', label: '点击观看视频' },
  progressLabel: '今日好友打卡进度',
  progressPercent: true,
  inviteNote: '自动绑定关系，好友打卡你也赚钱',
  records: {
    heading: '邀请记录',
    strip: '邀请新用户赚取的更多',
    heads: ['用户名', '赚取金额'],
    rows: [
      { name: '用户名***户名', amount: '0.56元' },
      { name: '用户名***户名', amount: '10元', isNew: true },
    ],
    newPicture: '/static/images/daka_new.svg',
  },
  decoHeight: 2,
  goodsHeading: '推荐商品',
  popup: { hint: '分享给好友，有机会赢双倍奖金', shareWorks: false },
  rules: [
    '1、观看视频，领取红包，红包实时到账',
    '2、如未绑定支付宝账号，请绑定支付宝账号，否则无法领取红包',
    '3、每天可以多次打卡，直到显示打卡已达上限，今日打卡完成',
    '4、打卡期间分享给好友有机会赢取双倍打卡金',
    '5、邀请好友打卡，好友来打卡，您也可以赚钱',
  ],
  rulesClose: 'corner',
}

/** The share of a fixed "n/m" value. */
export function percentOf(value: string): number {
  const [done, all] = value.split('/').map(Number)
  return all > 0 && done >= 0 ? Math.min(100, Math.round((done / all) * 100)) : 0
}
