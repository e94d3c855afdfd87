import { ref } from 'vue'
import { hasConsent } from '@/common/consent'
import { asText } from '@/common/serverValues'
import { usePaging } from '@/common/paging'
import {
  encodeWholeUri,
  HISTORY_PATH,
  PRICE_HISTORY_ROUTE,
  SEARCH_ITEM_KEY,
  type PriceLookup,
} from './priceComparison'
import { exclusive } from '@/common/inFlight'
import { get, isOk, post } from '@/common/request'
import { dumpUrl } from '@/common/util'
import { settings } from '@/config/settings'
import { device } from '@/platform/device'
import { onLoad, onReachBottom, onShow, type PageQuery } from '@/platform/router'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useLoginStore } from '@/store'
import type { PddGoods } from '@/types/pdd'
import { encrypt } from './encrypt'

// The "比价" tab: a pasted or copied product link is looked up on the server, the price-history
// service's address for it is stored, and the price-history page opens. Below, the PDD hot list.

export const HELP_ROUTE = '/pages/index/bijia-help'
export const NO_HISTORY_TOAST = '该商品暂无历史价格,请重试或更换商品再试!'
export const PAGESIZE = 20

/** A clipboard text is offered when it holds "http" (case-sensitive), nothing more. */
export function offersClipboard(text: string): boolean {
  return text !== '' && text.includes('http')
}

/** Where the price-history service answers for `offer`: its own "?", "&" and "=" stay unescaped. */
export function priceHistoryAddress(offer: string): string {
  return (
    settings.priceHistoryUrl +
    HISTORY_PATH +
    'DA=1&action=gethistory&url=' +
    encodeWholeUri(offer) +
    '&token=' +
    encrypt(offer, 2, true)
  )
}

export function usePriceComparisonTab() {
  const store = useLoginStore()
  const inputTkl = ref('')
  const tklstr = ref('')
  const isOpentkl = ref(false)
  const test_url = settings.priceSampleUrl
  const tklOffer = ref<PriceLookup>({})

  const hot = usePaging<PddGoods>({
    load: (page, signal) =>
      get<PddGoods[]>(
        'Pdd/Goods/goodsSearch',
        { uid: store.userInfo?.id ?? '', page, pagesize: PAGESIZE },
        { signal },
      ),
    pageFrom: 'count',
    // A false status ends the list; a page lost in transport is asked again at the next bottom.
    falseStatus: 'end',
    // The server's pages are 20 long, but a page of 19 still leaves the list open.
    shortPage: PAGESIZE - 1,
  })

  // The text last looked up: the clipboard still holding it (a pasted link, or a clearing that
  // failed) is not offered again at the next show.
  let lookedUp = ''

  /**
   * Looks `text` up; `fromClipboard` clears the clipboard afterwards, so the panel stays away.
   * A second tap while a lookup is out opens no second price page.
   */
  const getItemInfo = exclusive(async (text: string, fromClipboard = false): Promise<void> => {
    lookedUp = text
    try {
      const reply = await post<Record<string, unknown>>('PriceComparison/Goods/analysisStr', {
        tklstr: encodeWholeUri(text),
        uid: store.hasLogin ? (store.userInfo?.id ?? '') : '',
      })
      if (!reply || !isOk(reply)) return
      const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
      const offer = asText(data.offer)
      const lookup: PriceLookup = { ...data, data_url: priceHistoryAddress(offer) }
      tklOffer.value = lookup
      try {
        await setStorage(SEARCH_ITEM_KEY, lookup)
      } catch (err) {
        console.warn('[priceComparison] the lookup could not be stored', err instanceof Error ? err.name : '')
        return
      }
      await dumpUrl(PRICE_HISTORY_ROUTE)
    } finally {
      if (fromClipboard) await clearClipboard()
    }
  })

  async function clearClipboard(): Promise<void> {
    try {
      await device.clipboard.write('')
    } catch (err) {
      console.warn(
        '[priceComparison] the clipboard could not be cleared',
        err instanceof Error ? err.name : '',
      )
    }
  }

  /** Reads the clipboard (after the privacy consent only) and offers a link it holds. */
  async function clipboardClick(): Promise<void> {
    if (!hasConsent()) return
    let text = ''
    try {
      text = await device.clipboard.read()
    } catch {
      return
    }
    if (!offersClipboard(text) || text === lookedUp) return
    tklstr.value = text
    isOpentkl.value = true
  }

  /** The confirm panel's answer. */
  function okCheckTkl(confirmed: boolean): void {
    isOpentkl.value = false
    if (confirmed) void getItemInfo(tklstr.value, true)
  }

  /** "比价查询": the box's text as it is. */
  function search(): void {
    if (!inputTkl.value) {
      showToast({ title: '请先复制商品链接!', icon: 'none' })
      return
    }
    void getItemInfo(inputTkl.value)
  }

  onLoad((query: PageQuery) => {
    void hot.loadMore()
    if (query.message) showToast({ title: NO_HISTORY_TOAST, icon: 'none' })
  })
  onShow(() => clipboardClick())
  onReachBottom(() => hot.loadMore())

  return {
    inputTkl,
    tklstr,
    isOpentkl,
    test_url,
    tklOffer,
    offerList: hot.list,
    loadingType: hot.loadingType,
    contentText: hot.contentText,
    getItemInfo,
    clipboardClick,
    okCheckTkl,
    search,
    openHelp: () => dumpUrl(HELP_ROUTE),
  }
}
