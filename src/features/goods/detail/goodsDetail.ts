// The goods-detail base: `useGoodsDetail` runs one item page of the family; members state what
// differs in its options and change its state only through its actions (see ./README.md).
import { reactive } from 'vue'
import { baiChuanLogin, baiChuanOpenurl, type TaobaoAuthPage } from '@/common/baichuan'
import { asText, hasAmount, isRecord, looseIs, recordsOf } from '@/common/serverValues'
import { sharePage } from '../goods'
import {
  usePaging,
  type ContentText,
  type LoadingType,
  type Paging,
  type PagingOptions,
} from '@/common/paging'
import { get, isCode200, isOk, post, type Fields } from '@/common/request'
import { useTaobaoAuth, type TaobaoIdentity, type TokenList } from '@/common/taobaoAuth'
import { loginGate, tbAuth } from '@/common/util'
import type { TbAuthResult } from '@/types/tbAuth'
import type { ShareInfo, ShareResult } from '@/types/share'
import { usePopupBack } from '@/composables/usePopupBack'
import { $off, $on, type EventListener, type EventName } from '@/platform/events'
import {
  onHide,
  onLoad,
  onReachBottom,
  onShareAppMessage,
  onShow,
  onUnload,
  usePageTimers,
  type PageQuery,
} from '@/platform/router'
import { hideLoading, showLoading } from '@/platform/ui'
import { useLoginStore } from '@/store'
import type { BannerItem } from '@/types/carousel'
import { type OfferInfo } from '@/types/offer'
import type { ReplyEnvelope } from '@/types/reply'
import { isPlayableVideo, scrapeItemVideo } from './video'
import { exclusive } from '@/common/inFlight'
import { itemRoute } from '@/common/itemRoute'
import { toastReply } from '@/common/replyToast'

export { findVideoId, isPlayableVideo, itemVideoUrl, scrapeItemVideo } from './video'

/** The item a detail page shows; members read fields of their own shapes beside these. */
export type DetailItem = OfferInfo & Record<string, unknown>

/** A group order as "App/OneBuy/createPintuan" answers it. */
export interface GroupOrder {
  order_id?: string | number
  uid?: string | number
  /** "1" (text or number): the order waits; anything else marks the item joined. */
  status?: string | number
  is_tuanzhang?: string | number
  [field: string]: unknown
}

/** Counts of finished activity orders not yet looked at ("App/OneBuy/orderIsCheck"). */
export interface OrderCheckCounts {
  m?: number | string
  z?: number | string
  t?: number | string
}

type Loader = (page: number, signal: AbortSignal) => Promise<ReplyEnvelope | null>

/** What a member reads of its query in place of the base's own (before the login gate). */
export interface QueryFields {
  /** The item id, in place of the query's num_iid. */
  num_iid?: string
  /** The category, in place of the query's cid. */
  cid?: string
  /** An item the query carries whole; its banner is its `small_images`. */
  item?: Record<string, unknown>
}

/** A member's own way of one of the base's operations, read once at the call. */
export interface GoodsDetailOverrides<R> {
  pintuanStart?: (link: unknown, detail: GoodsDetail<R>) => Promise<void>
  memberBuy?: (link: unknown, detail: GoodsDetail<R>) => Promise<void>
  /** Given the base's own next-page step. */
  getRecomment?: (next: () => Promise<void>, detail: GoodsDetail<R>) => Promise<void>
  /** The Taobao login's answer; given the page's authorisation state to fill. */
  isAuthed?: (
    answer: { userid?: string; nick?: string; openUid?: string },
    auth: { identity: TaobaoIdentity; tokenList: TokenList },
  ) => Promise<void>
}

export interface GoodsDetailMember<R = OfferInfo> {
  /** The page's own route. */
  route: string
  /** The login gate's return route; default: route + num_iid (encoded) + cid, no isPdd. */
  returnRoute?: (query: PageQuery, d: GoodsDetail<R>) => string
  /** Reads more of the query, after num_iid, cid and isPdd (before the login gate); answers what replaces the base's. */
  readQuery?: (query: PageQuery, d: GoodsDetail<R>) => QueryFields | void
  /** What runs on load once a user is there (defaults: all but `orderCheck`). */
  loads?: {
    /** "正在加载..." until the item load completes. */
    loading?: boolean
    item?: boolean
    checkMember?: boolean
    sharedIntegral?: boolean
    /** The completed-order reminder (`ischeckallorder`). */
    orderCheck?: boolean
  }
  /** The member's own loads, started with the base's. */
  onLoggedIn?: (d: GoodsDetail<R>) => void
  item?: {
    /** Default "App/OneBuy/getOfferById". */
    path?: string
    /** Default { iid, uid, isPdd }. */
    query?: (d: GoodsDetail<R>) => Fields
    /** The browse report after a load (default true). */
    browseReport?: boolean
    /** The stored video or the scrape after a load (default true). */
    video?: boolean
    /**
     * An item source of the member's own (query, storage) in place of the request: answers the
     * record, which the base shows with its `small_images` as the banner, or nothing to keep the
     * item as it is (the loading indicator still goes when it ends).
     */
    load?: (d: GoodsDetail<R>) => Promise<Record<string, unknown> | null | undefined>
  }
  video?: {
    /** Scrape again whenever the page shows (default true). */
    onShow?: boolean
    /** Drop the video while the page is hidden (default true). */
    clearOnHide?: boolean
  }
  recommend?: {
    /** Default "/App/OneBuy/getOffer" with { page, offer_cid: cid, status: 2 }. */
    load?: (page: number, signal: AbortSignal, d: GoodsDetail<R>) => Promise<ReplyEnvelope | null>
    /** The list's rules beside the base's (a failed page is asked again). */
    paging?: Omit<PagingOptions<R>, 'load'>
  }
  share?: {
    /** Default "这个宝贝" + act_price + "元包邮，限时促销！". */
    title?: (offer: DetailItem) => string
    /** Default the goods share page with the title and the user's id. */
    href?: (offer: DetailItem, uid: string) => string
    /** Default "万件商品，一元包邮". */
    desc?: string
    /** A successful share: 'points' awards the share points (default), a function does its own. */
    onShared?: 'points' | 'nothing' | ((d: GoodsDetail<R>) => void)
    /** The share descriptor; false for none. Default title "…限时促销！！", button path the group-order detail. */
    descriptor?: false | { title?: (offer: DetailItem) => string; orderPath?: (order: GroupOrder) => string }
  }
  group?: {
    /** pintuanStart also creates a group order (and waits for its answer before the next tap). */
    creates?: boolean
    /** Extra fields of "App/OneBuy/createPintuan". */
    createQuery?: Fields
  }
  /** Operations the member does its own way; the base's own flows call these too. */
  overrides?: GoodsDetailOverrides<R>
}

/** What a member reads; it changes only through the actions of `GoodsDetailOps`. */
export interface GoodsDetailState<R = OfferInfo> {
  readonly num_iid: string
  readonly cid: string
  readonly isPdd: 0 | 1
  readonly offerInfo: Readonly<DetailItem>
  readonly bannerLists: BannerItem[]
  readonly videoUrl: string
  readonly recommentPage: number
  readonly recommentList: R[]
  readonly loadingType: LoadingType
  readonly contentText: ContentText
  readonly showShare: boolean
  readonly shareInfo: Readonly<ShareInfo>
  readonly tokenList: Readonly<TokenList>
  /** The join popup (members that draw one). */
  readonly bannerShow: boolean
  /** The VIP popup. */
  readonly bannerShow_hzs: boolean
  readonly currentOrderInfo: Readonly<GroupOrder>
  readonly ischeckorder: boolean
  readonly is_member: boolean
  readonly share_integral: boolean
  /** The Taobao identity of the last plug-in login (userid, user_tb_nick, taobao_open_uid). */
  readonly identity: Readonly<TaobaoIdentity>
}

export interface GoodsDetailOps {
  readonly getOfferInfo: () => Promise<void>
  readonly getOfferVodeoId: () => Promise<void>
  readonly getRecomment: () => Promise<void>
  readonly checkMember: () => Promise<void>
  readonly getSharedIntegral: () => Promise<void>
  readonly setPoints: () => Promise<void>
  /** Opens the share sheet on the item's own share texts. */
  readonly showOffer: () => void
  /** Opens the share sheet on `info`. */
  readonly openShare: (info: ShareInfo) => void
  /** The share sheet asks to be hidden. */
  readonly closeShare: () => void
  readonly share_callback: (result: ShareResult | { errMsg?: unknown } | undefined) => Promise<void>
  /** The share-points award: shows the server's message on a truthy status; answers the reply (null: none came). */
  readonly addShareIntegral: () => Promise<ReplyEnvelope | null>
  readonly directBuy: (link: unknown) => Promise<void>
  readonly memberBuy: (link: unknown) => Promise<void>
  readonly openMember: () => void
  /** Closes the VIP popup and the join popup. */
  readonly closeBanner: () => void
  readonly showJoin: () => void
  readonly hideJoin: () => void
  readonly showVip: () => void
  readonly hideVip: () => void
  /** The item is joined (`yicanyu`), with the order to continue when one is given. */
  readonly markJoined: (oid?: unknown) => void
  /** Fields of the shown item that a member's own write changed. */
  readonly updateItem: (fields: Record<string, unknown>) => void
  /** The group order made on this visit (the share descriptor's and the share's). */
  readonly takeOrder: (order: GroupOrder) => void
  readonly pintuanStart: (link: unknown) => Promise<void>
  readonly pintuanCreate: () => Promise<void>
  readonly pintuanContinue: (itemId: unknown) => Promise<void>
  readonly isAuthed: (userid?: string, nick?: string, openUid?: string) => Promise<void>
  readonly ischeckallorder: () => Promise<void>
  /** Listens to a global event until the page unloads. */
  readonly listen: <K extends EventName>(name: K, fn: EventListener<K>) => void
  /** The logged-in user's id, or "". */
  readonly uid: () => string
}

export type GoodsDetail<R = OfferInfo> = GoodsDetailState<R> & GoodsDetailOps & { readonly paging: Paging<R> }

/** The base's own state, written only here. */
interface DetailFields {
  num_iid: string
  cid: string
  isPdd: 0 | 1
  offerInfo: DetailItem
  bannerLists: BannerItem[]
  videoUrl: string
  showShare: boolean
  shareInfo: ShareInfo
  bannerShow: boolean
  bannerShow_hzs: boolean
  currentOrderInfo: GroupOrder
  ischeckorder: boolean
  is_member: boolean
  share_integral: boolean
}

export const GOODS_SHARE_DESC = '万件商品，一元包邮'

/** The members' share title: the base's own has one "！", theirs two. */
export function promoTitle(offer: { act_price?: unknown }): string {
  return `这个宝贝${asText(offer.act_price)}元包邮，限时促销！！`
}

/** The goods share page: the title (encoded) and the sharer. */
export function goodsShareLink(title: unknown, uid: string): string {
  return `${sharePage('Web/Share/shareGoodsInfo')}?title=${encodeURIComponent(asText(title))}&uid=${uid}`
}

/** The group-order item's share page. */
export function groupShareLink(itemId: unknown): string {
  return itemRoute(sharePage('Web/Group/pt_info'), itemId)
}

/** The query's item id, decoded as a whole address: "%2F" and the like stay escaped. */
export function decodeItemId(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURI(value)
  } catch {
    return value
  }
}

/** One run at a time: a call while the last one is still out does nothing. */
export { exclusive }

/** `tbAuth` as a promise: its answer, or null when it gave none (logged out, no reply). */
export async function askTbAuth(): Promise<TbAuthResult | null> {
  let answer: TbAuthResult | null = null
  await tbAuth((result) => {
    answer = result
  })
  return answer
}

/**
 * The authorised step before a buy: true once the user has authorised Taobao; otherwise the
 * Taobao login starts for `page` (no answer does nothing), and false.
 */
export async function taobaoAuthorised(page: TaobaoAuthPage): Promise<boolean> {
  const answer = await askTbAuth()
  if (!answer) return false
  if (!answer.isauth) void baiChuanLogin(page)
  return answer.isauth
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function useGoodsDetail<R = OfferInfo>(member: GoodsDetailMember<R>): GoodsDetail<R> {
  const store = useLoginStore()
  const auth = useTaobaoAuth()
  const loads = {
    loading: true,
    item: true,
    checkMember: true,
    sharedIntegral: true,
    orderCheck: false,
    ...member.loads,
  }
  const overrides: GoodsDetailOverrides<R> = { ...member.overrides }
  const uid = () => asText(store.userInfo?.id)
  // A scrape started before the last hide shows no video.
  let hides = 0
  // The member's own listeners, each taken off by the page that added it.
  const own: (() => void)[] = []
  const timers = usePageTimers()

  const d = reactive<DetailFields>({
    num_iid: '',
    cid: '',
    isPdd: 0,
    offerInfo: {},
    bannerLists: [],
    videoUrl: '',
    showShare: false,
    shareInfo: {},
    bannerShow: false,
    bannerShow_hzs: false,
    currentOrderInfo: {},
    ischeckorder: false,
    is_member: false,
    share_integral: false,
  })

  const defaultLoad: Loader = (page, signal) =>
    get('/App/OneBuy/getOffer', { page, offer_cid: d.cid, status: 2 }, { toastOnFail: false, signal })
  const paging = usePaging<R>({
    load: member.recommend?.load
      ? (page, signal) => member.recommend!.load!(page, signal, detail)
      : defaultLoad,
    ...member.recommend?.paging,
  })

  function takeItem(data: Record<string, unknown>): void {
    d.offerInfo = data as DetailItem
    d.bannerLists = recordsOf<BannerItem>(data.small_images)
  }

  function videoStep(): void {
    const stored = d.offerInfo.video_url
    if (stored === '') void getOfferVodeoId()
    else if (isPlayableVideo(stored)) d.videoUrl = stored
  }

  async function getOfferInfo(): Promise<void> {
    const item = member.item ?? {}
    let reply: ReplyEnvelope | null
    try {
      if (item.load) {
        const found = await item.load(detail)
        if (isRecord(found)) takeItem(found)
        return
      }
      reply = await get(
        item.path ?? 'App/OneBuy/getOfferById',
        item.query ? item.query(detail) : { iid: d.num_iid, uid: uid(), isPdd: d.isPdd },
        { toastOnFail: false },
      )
    } finally {
      if (loads.loading) hideLoading()
    }
    if (!isOk(reply) || !isRecord(reply?.data)) return
    takeItem(reply.data)
    if (item.browseReport !== false) void setPoints()
    if (item.video !== false) videoStep()
  }

  async function getOfferVodeoId(): Promise<void> {
    const offer = d.offerInfo
    const itemId = asText(offer.num_iid)
    const seen = hides
    const url = await scrapeItemVideo(offer.item_url)
    if (!url) return
    if (seen === hides) d.videoUrl = url
    void post('App/Offer/setOfferVideourl', { iid: itemId, v_url: url }, { toastOnFail: false })
  }

  async function setPoints(): Promise<void> {
    const reply = await get(
      'App/Me/taskComplate',
      { taskName: '浏览商品', uid: uid() },
      { toastOnFail: false },
    )
    if (isOk(reply)) toastReply(reply)
  }

  async function checkMember(): Promise<void> {
    const reply = await get('App/Fenxiao/chechIsVip', { uid: uid() }, { toastOnFail: false })
    if (reply) d.is_member = isOk(reply)
  }

  async function getSharedIntegral(): Promise<void> {
    const reply = await get('App/Me/queryShareNum', { uid: uid() }, { toastOnFail: false })
    if (reply) d.share_integral = isOk(reply)
  }

  function openShare(info: ShareInfo): void {
    d.shareInfo = info
    d.showShare = true
  }

  function showOffer(): void {
    const offer = d.offerInfo
    const share = member.share ?? {}
    openShare({
      title: share.title ? share.title(offer) : `这个宝贝${asText(offer.act_price)}元包邮，限时促销！`,
      href: share.href ? share.href(offer, uid()) : goodsShareLink(offer.title, uid()),
      imageUrl: asText(offer.pict_url),
      desc: share.desc ?? GOODS_SHARE_DESC,
    })
  }

  async function share_callback(result: { errMsg?: unknown } | undefined): Promise<void> {
    if (result?.errMsg !== 'share:ok') return
    const onShared = member.share?.onShared ?? 'points'
    if (typeof onShared === 'function') {
      onShared(detail)
      return
    }
    if (onShared === 'points') await addShareIntegral()
  }

  async function addShareIntegral(): Promise<ReplyEnvelope | null> {
    const reply = await get('App/Me/addShareIntegral', { uid: uid() }, { toastOnFail: false })
    if (isOk(reply)) toastReply(reply)
    return reply
  }

  async function directBuy(link: unknown): Promise<void> {
    const url = asText(link)
    const reply = await get('App/Me/firstOrderIntegral', { uid: uid() }, { toastOnFail: false })
    if (!reply) return
    if (isOk(reply)) {
      toastReply(reply)
      timers.later(() => void baiChuanOpenurl(url), 1000)
    } else {
      void baiChuanOpenurl(url)
    }
  }

  async function baseMemberBuy(link: unknown): Promise<void> {
    const answer = await askTbAuth()
    if (!answer) return
    if (answer.isauth) await directBuy(link)
    else d.bannerShow_hzs = true
  }

  function openMember(): void {
    d.bannerShow_hzs = false
    void baiChuanLogin(detail)
  }

  function closeBanner(): void {
    d.bannerShow_hzs = false
    d.bannerShow = false
  }

  function updateItem(fields: Record<string, unknown>): void {
    Object.assign(d.offerInfo, fields)
  }

  function markJoined(oid?: unknown): void {
    updateItem(oid === undefined ? { yicanyu: 1 } : { yicanyu: 1, oid })
  }

  const pintuanCreate = exclusive(async () => {
    const reply = await get<GroupOrder>(
      'App/OneBuy/createPintuan',
      { uid: uid(), iid: asText(d.offerInfo.num_iid), ...member.group?.createQuery },
      { toastOnFail: false },
    )
    if (!isOk(reply) || !isRecord(reply?.data)) return
    const order = reply.data
    d.currentOrderInfo = order
    if (!looseIs(order.status, 1)) markJoined()
  })

  async function startGroup(link: unknown): Promise<void> {
    if (!(await taobaoAuthorised(detail))) return
    void baiChuanOpenurl(asText(link))
    if (member.group?.creates) await pintuanCreate()
  }

  async function pintuanContinue(itemId: unknown): Promise<void> {
    const reply = await get<unknown>(
      'App/OneBuy/checkUrl',
      { num_iid: asText(itemId) },
      { toastOnFail: false },
    )
    // Only a link the server vouches for (a truthy status) goes on to the bridge's link check.
    if (!reply || !isOk(reply) || typeof reply.data !== 'string' || !reply.data) return
    void baiChuanOpenurl(reply.data)
  }

  async function ischeckallorder(): Promise<void> {
    const reply = await get<OrderCheckCounts>(
      'App/OneBuy/orderIsCheck',
      { uid: uid() },
      { toastOnFail: false },
    )
    if (!isCode200(reply) || !isRecord(reply?.data)) return
    const { m, z, t } = reply.data
    if (count(m) + count(z) + count(t) > 0) d.ischeckorder = true
  }

  function listen<K extends EventName>(name: K, fn: EventListener<K>): void {
    $on(name, fn)
    own.push(() => $off(name, fn))
  }

  const nextRecomment = () => paging.loadMore()
  const {
    pintuanStart: ownStart,
    memberBuy: ownBuy,
    getRecomment: ownRecomment,
    isAuthed: ownAuthed,
  } = overrides
  const baseStart = member.group?.creates ? exclusive(startGroup) : startGroup

  const ops: GoodsDetailOps = {
    getOfferInfo,
    getOfferVodeoId,
    getRecomment: ownRecomment ? () => ownRecomment(nextRecomment, detail) : nextRecomment,
    addShareIntegral,
    checkMember,
    getSharedIntegral,
    setPoints,
    showOffer,
    openShare,
    closeShare: () => {
      d.showShare = false
    },
    share_callback,
    directBuy,
    memberBuy: ownBuy ? (link) => ownBuy(link, detail) : baseMemberBuy,
    openMember,
    closeBanner,
    showJoin: () => {
      d.bannerShow = true
    },
    hideJoin: () => {
      d.bannerShow = false
    },
    showVip: () => {
      d.bannerShow_hzs = true
    },
    hideVip: () => {
      d.bannerShow_hzs = false
    },
    markJoined,
    updateItem,
    takeOrder: (order) => {
      d.currentOrderInfo = order
    },
    pintuanStart: ownStart ? (link) => ownStart(link, detail) : baseStart,
    pintuanCreate,
    pintuanContinue,
    isAuthed: ownAuthed
      ? (userid, nick, openUid) => ownAuthed({ userid, nick, openUid }, auth)
      : (userid, nick, openUid) => auth.isAuthed(userid, nick, openUid) as Promise<void>,
    ischeckallorder,
    listen,
    uid,
  }

  // Read-only to members: each field reads the live state, and only the actions above change it.
  const detail: GoodsDetail<R> = {
    get num_iid() {
      return d.num_iid
    },
    get cid() {
      return d.cid
    },
    get isPdd() {
      return d.isPdd
    },
    get offerInfo() {
      return d.offerInfo
    },
    get bannerLists() {
      return d.bannerLists
    },
    get videoUrl() {
      return d.videoUrl
    },
    get recommentPage() {
      return paging.page.value
    },
    get recommentList() {
      return paging.list.value
    },
    get loadingType() {
      return paging.loadingType.value
    },
    get contentText() {
      return paging.contentText
    },
    get showShare() {
      return d.showShare
    },
    get shareInfo() {
      return d.shareInfo
    },
    get tokenList() {
      return auth.tokenList
    },
    get bannerShow() {
      return d.bannerShow
    },
    get bannerShow_hzs() {
      return d.bannerShow_hzs
    },
    get currentOrderInfo() {
      return d.currentOrderInfo
    },
    get ischeckorder() {
      return d.ischeckorder
    },
    get is_member() {
      return d.is_member
    },
    get share_integral() {
      return d.share_integral
    },
    get identity() {
      return auth.identity
    },
    paging,
    ...ops,
  }
  Object.freeze(detail)

  onLoad((query) => {
    d.num_iid = decodeItemId(query.num_iid)
    d.cid = query.cid ?? ''
    d.isPdd = query.isPdd === '1' ? 1 : 0
    const read = member.readQuery?.(query, detail)
    if (read) {
      if (read.num_iid !== undefined) d.num_iid = read.num_iid
      if (read.cid !== undefined) d.cid = read.cid
      if (read.item) takeItem(read.item)
    }
    const back = member.returnRoute
      ? member.returnRoute(query, detail)
      : itemRoute(member.route, d.num_iid, { cid: d.cid })
    if (!loginGate(back, { needUser: true })) return
    if (loads.loading) showLoading('正在加载...')
    if (loads.item) void getOfferInfo()
    if (loads.checkMember) void checkMember()
    if (loads.sharedIntegral) void getSharedIntegral()
    if (loads.orderCheck) void ischeckallorder()
    member.onLoggedIn?.(detail)
  })

  onShow(() => {
    if (member.video?.onShow !== false && d.offerInfo.item_url) void getOfferVodeoId()
  })

  onHide(() => {
    hides++
    if (member.video?.clearOnHide !== false) d.videoUrl = ''
  })

  onReachBottom(() => detail.getRecomment())

  // Only the join popup holds the back key; the VIP popup and the share sheet do not.
  usePopupBack({
    shown: () => d.bannerShow,
    close: () => {
      d.bannerShow = false
    },
  })

  onUnload(() => {
    for (const off of own.splice(0)) off()
  })

  const descriptor = member.share?.descriptor
  if (descriptor !== false) {
    onShareAppMessage((request) => {
      const offer = d.offerInfo
      const order = d.currentOrderInfo
      return {
        title: descriptor?.title ? descriptor.title(offer) : promoTitle(offer),
        imageUrl: asText(offer.pict_url),
        path:
          request.from !== 'button'
            ? `/pages/tabBar/index/index?uid=${uid()}`
            : descriptor?.orderPath
              ? descriptor.orderPath(order)
              : `/pages/me/pintuanDetail?oid=${asText(order.order_id)}&uid=${asText(order.uid)}`,
      }
    })
  }

  return detail
}

// The detail pages import it from here with the rest of the detail's helpers.
export { hasAmount }
