/*
 * The goods-detail page family: one item with its banner (and item video), prices, buy bar,
 * description, same-style recommendations and share sheet. Every member page is
 *
 *   const d = useGoodsDetail({ route: '/pages/index/myOffer', ...what differs })
 *
 * in its setup, then <GoodsDetailLayout :detail="d"> with its own price rows, cards and buy bar
 * (a table of buttons for <BuyBar>, see ./buyBar.ts). Whatever the options leave out works as
 * on the one-yuan detail: query num_iid/cid/isPdd, login gate back to the same item,
 * item from "App/OneBuy/getOfferById" with the browse report and the video step, membership and
 * share-points checks, re-scrape of the video on show, video off on hide, recommendations from
 * "/App/OneBuy/getOffer" on reach-bottom, the one-yuan share texts and the share descriptor.
 *
 * What a member states, all optional but `route`:
 *   returnRoute / readQuery    its login-gate return route, extra query fields
 *   loads                      which checks run on load (loading indicator, member, share points, orders)
 *   onLoggedIn                 its own extra loads (group lists, card checks...)
 *   item                       another endpoint, query, or a source of its own (query, storage)
 *   video                      no re-scrape on show, keep the video on hide
 *   recommend                  another source and end rule for the recommendations
 *   share                      texts, link, what a successful share does, the descriptor
 *   group                      whether pintuanStart also creates a group order
 * The operations keep the app's names (getOfferInfo, pintuanStart, share_callback...), and the
 * base calls them through the returned object, so a member may replace one
 * (`d.isAuthed = async (...) => {...}`) and the base's flows use the replacement. A member's own
 * server writes go through `exclusive`, so a second tap does nothing while the first is out.
 * Global events a member listens to go through `d.listen`: only those are removed on unload,
 * never the listeners of the pages below.
 * Read pages/index/oneBuyOffer.vue (the base alone) and pages/index/xinrenoffer.vue (a member
 * with its own loads, prices, claim and bar) before writing the next one.
 */
import { reactive } from 'vue'
import { baiChuanLogin, baiChuanOpenurl, type TaobaoAuthPage } from '@/common/baichuan'
import { asText, sharePage } from '@/common/goods'
import { hasAmount, looseIs } from '@/common/flags'
import {
  usePaging,
  type ContentText,
  type LoadingType,
  type Paging,
  type PagingOptions,
} from '@/common/paging'
import { get, isCode200, isOk, post, type Fields } from '@/common/request'
import { useTaobaoAuth, type TaobaoIdentity, type TokenList } from '@/common/taobaoAuth'
import { loginGate, tbAuth, type TbAuthResult } from '@/common/util'
import type { ShareInfo, ShareResult } from '@/types/share'
import { $off, $on } from '@/platform/events'
import {
  onBackPress,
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
import { recordsOf } from '@/common/rows'
import type { BannerItem } from '@/types/carousel'
import { isRecord, type OfferInfo } from '@/types/offer'
import type { ReplyEnvelope } from '@/types/reply'
import { isPlayableVideo, scrapeItemVideo } from './video'
import { exclusive } from '../inFlight'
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

export interface GoodsDetailMember<R = OfferInfo> {
  /** The page's own route. */
  route: string
  /** The login gate's return route; default: route + num_iid (encoded) + cid, no isPdd. */
  returnRoute?: (query: PageQuery, d: GoodsDetail<R>) => string
  /** Reads more of the query, after num_iid, cid and isPdd (before the login gate). */
  readQuery?: (query: PageQuery, d: GoodsDetail<R>) => void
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
    /** An item source of the member's own (query, storage); replaces the request (the loading indicator still goes when it ends). */
    load?: (d: GoodsDetail<R>) => void | Promise<void>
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
}

export interface GoodsDetailState<R = OfferInfo> {
  num_iid: string
  cid: string
  isPdd: 0 | 1
  offerInfo: DetailItem
  bannerLists: BannerItem[]
  videoUrl: string
  recommentPage: number
  recommentList: R[]
  loadingType: LoadingType
  contentText: ContentText
  showShare: boolean
  shareInfo: ShareInfo
  tokenList: TokenList
  /** The join popup (members that draw one). */
  bannerShow: boolean
  /** The VIP popup. */
  bannerShow_hzs: boolean
  currentOrderInfo: GroupOrder
  ischeckorder: boolean
  is_member: boolean
  share_integral: boolean
  /** The Taobao identity of the last plug-in login (userid, user_tb_nick, taobao_open_uid). */
  identity: TaobaoIdentity
}

export interface GoodsDetailOps {
  getOfferInfo(): Promise<void>
  getOfferVodeoId(): Promise<void>
  getRecomment(): Promise<void>
  checkMember(): Promise<void>
  getSharedIntegral(): Promise<void>
  setPoints(): Promise<void>
  showOffer(): void
  /** The share sheet asks to be hidden. */
  hideShare(): void
  share_callback(result: ShareResult | { errMsg?: unknown } | undefined): Promise<void>
  /** The share-points award: shows the server's message on a truthy status; answers the reply (null: none came). */
  addShareIntegral(): Promise<ReplyEnvelope | null>
  directBuy(link: unknown): Promise<void>
  memberBuy(link: unknown): Promise<void>
  openMember(): void
  closeBanner(): void
  pintuanStart(link: unknown): Promise<void>
  pintuanCreate(): Promise<void>
  pintuanContinue(itemId: unknown): Promise<void>
  isAuthed(userid?: string, nick?: string, openUid?: string): Promise<void>
  ischeckallorder(): Promise<void>
  /** Listens to a global event until the page unloads. */
  listen(name: string, fn: (...args: unknown[]) => void): void
  /** The logged-in user's id, or "". */
  uid(): string
}

export type GoodsDetail<R = OfferInfo> = GoodsDetailState<R> & GoodsDetailOps & { paging: Paging<R> }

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
  const uid = () => asText(store.userInfo?.id)
  // A scrape started before the last hide shows no video.
  let hides = 0
  const own: [string, (...args: unknown[]) => void][] = []
  const timers = usePageTimers()

  const defaultLoad: Loader = (page, signal) =>
    get('/App/OneBuy/getOffer', { page, offer_cid: d.cid, status: 2 }, { toastOnFail: false, signal })
  const paging = usePaging<R>({
    load: member.recommend?.load ? (page, signal) => member.recommend!.load!(page, signal, d) : defaultLoad,
    ...member.recommend?.paging,
  })

  function takeItem(data: Record<string, unknown>): void {
    d.offerInfo = data as DetailItem
    d.bannerLists = recordsOf<BannerItem>(data.small_images)
  }

  function videoStep(): void {
    const stored = d.offerInfo.video_url
    if (stored === '') void d.getOfferVodeoId()
    else if (isPlayableVideo(stored)) d.videoUrl = stored
  }

  async function getOfferInfo(): Promise<void> {
    const item = member.item ?? {}
    let reply: ReplyEnvelope | null
    try {
      if (item.load) {
        await item.load(d)
        return
      }
      reply = await get(
        item.path ?? 'App/OneBuy/getOfferById',
        item.query ? item.query(d) : { iid: d.num_iid, uid: uid(), isPdd: d.isPdd },
        { toastOnFail: false },
      )
    } finally {
      if (loads.loading) hideLoading()
    }
    if (!isOk(reply) || !isRecord(reply?.data)) return
    takeItem(reply.data)
    if (item.browseReport !== false) void d.setPoints()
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

  function showOffer(): void {
    const offer = d.offerInfo
    const share = member.share ?? {}
    d.shareInfo = {
      title: share.title ? share.title(offer) : `这个宝贝${asText(offer.act_price)}元包邮，限时促销！`,
      href: share.href ? share.href(offer, uid()) : goodsShareLink(offer.title, uid()),
      imageUrl: asText(offer.pict_url),
      desc: share.desc ?? GOODS_SHARE_DESC,
    }
    d.showShare = true
  }

  async function share_callback(result: { errMsg?: unknown } | undefined): Promise<void> {
    if (result?.errMsg !== 'share:ok') return
    const onShared = member.share?.onShared ?? 'points'
    if (typeof onShared === 'function') {
      onShared(d)
      return
    }
    if (onShared === 'points') await d.addShareIntegral()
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

  async function memberBuy(link: unknown): Promise<void> {
    const answer = await askTbAuth()
    if (!answer) return
    if (answer.isauth) await d.directBuy(link)
    else d.bannerShow_hzs = true
  }

  function openMember(): void {
    d.bannerShow_hzs = false
    void baiChuanLogin(d)
  }

  function closeBanner(): void {
    d.bannerShow_hzs = false
    d.bannerShow = false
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
    if (!looseIs(order.status, 1)) d.offerInfo.yicanyu = 1
  })

  async function startGroup(link: unknown): Promise<void> {
    if (!(await taobaoAuthorised(d))) return
    void baiChuanOpenurl(asText(link))
    if (member.group?.creates) await d.pintuanCreate()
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

  function listen(name: string, fn: (...args: unknown[]) => void): void {
    $on(name, fn)
    own.push([name, fn])
  }

  const ops: GoodsDetailOps = {
    getOfferInfo,
    getOfferVodeoId,
    getRecomment: () => paging.loadMore(),
    addShareIntegral,
    checkMember,
    getSharedIntegral,
    setPoints,
    showOffer,
    hideShare: () => {
      d.showShare = false
    },
    share_callback,
    directBuy,
    memberBuy,
    openMember,
    closeBanner,
    pintuanStart: member.group?.creates ? exclusive(startGroup) : startGroup,
    pintuanCreate,
    pintuanContinue,
    isAuthed: (userid, nick, openUid) => auth.isAuthed(userid, nick, openUid) as Promise<void>,
    ischeckallorder,
    listen,
    uid,
  }

  const d = reactive({
    num_iid: '',
    cid: '',
    isPdd: 0,
    offerInfo: {},
    bannerLists: [],
    videoUrl: '',
    recommentPage: paging.page,
    recommentList: paging.list,
    loadingType: paging.loadingType,
    contentText: paging.contentText,
    showShare: false,
    shareInfo: {},
    tokenList: auth.tokenList,
    bannerShow: false,
    bannerShow_hzs: false,
    currentOrderInfo: {},
    ischeckorder: false,
    is_member: false,
    share_integral: false,
    identity: auth.identity,
    paging,
    ...ops,
  }) as unknown as GoodsDetail<R>

  onLoad((query) => {
    d.num_iid = decodeItemId(query.num_iid)
    d.cid = query.cid ?? ''
    d.isPdd = query.isPdd === '1' ? 1 : 0
    member.readQuery?.(query, d)
    const back = member.returnRoute
      ? member.returnRoute(query, d)
      : itemRoute(member.route, d.num_iid, { cid: d.cid })
    if (!loginGate(back, { needUser: true })) return
    if (loads.loading) showLoading('正在加载...')
    if (loads.item) void d.getOfferInfo()
    if (loads.checkMember) void d.checkMember()
    if (loads.sharedIntegral) void d.getSharedIntegral()
    if (loads.orderCheck) void d.ischeckallorder()
    member.onLoggedIn?.(d)
  })

  onShow(() => {
    if (member.video?.onShow !== false && d.offerInfo.item_url) void d.getOfferVodeoId()
  })

  onHide(() => {
    hides++
    if (member.video?.clearOnHide !== false) d.videoUrl = ''
  })

  onReachBottom(() => d.getRecomment())

  // Only the join popup holds the back key; the VIP popup and the share sheet do not.
  onBackPress(() => {
    if (!d.bannerShow) return false
    d.bannerShow = false
    return true
  })

  onUnload(() => {
    for (const [name, fn] of own.splice(0)) $off(name, fn)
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

  return d
}

// The detail pages import it from here with the rest of the detail's helpers.
export { hasAmount }
