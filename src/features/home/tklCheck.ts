import { onBeforeUnmount, reactive } from 'vue'
import { navigateTo } from '@/platform/router'
import { flagOn } from '@/common/serverValues'
import { device } from '@/platform/device'
import { useLoginStore } from '@/store'
import { isRecord } from '@/common/serverValues'
import { type TklOffer } from '@/types/offer'
import { saveTklOffer } from '@/features/goods'
import { isOk, post } from '@/common/request'

// The clipboard coupon check of the home and the help-card list: a copied Taobao title or
// password is offered for a lookup, looked up with a countdown on screen, and the goods
// found are handed to the coupon-check result page under `tklData`.

/** Where the check runs: the two pages differ in texts and in what "否" does. */
export type TklVariant = 'home' | 'card'

export const TKL_RESULT_ROUTE = '/pages/index/tklOffer'

/** Texts no longer than this are not offered. */
const MIN_LENGTH = 10
/** The prompt shows this many characters of the text. */
const SHOWN_LENGTH = 30
/** What the clipboard holds once a text was looked up (or refused on the help-card list). */
const SPENT = '0'

export interface TklCheck {
  /** The whole clipboard text, as sent. */
  tklstr: string
  /** The prompt's text: the first 30 characters; emptied after a successful lookup. */
  tkl: string
  /** The prompt is open. */
  isOpentkl: boolean
  /** The lookup overlay is open. */
  showTimer: boolean
  /** Seconds shown in the overlay; counts on from where the last lookup left it. */
  checkTime: number
  /** The goods of the last successful lookup. */
  tklOffer: TklOffer
  /** The result card is open. */
  tklShow: boolean
  /** A lookup is on its way. */
  busy: boolean
  /** Reads the clipboard and opens the prompt when the text qualifies. */
  clipboardClick(): Promise<void>
  /** The prompt's answer: false for "否", true for "是". */
  okCheckTkl(yes: boolean): Promise<void>
  /** The server lookup of `tklstr`. */
  searchTkl(): Promise<void>
  /** "查看宝贝": keeps the goods and opens the result page. */
  showTklPage(): Promise<void>
  /** The result card's close mark. */
  closeCard(): void
}

/** The prompt's text for a clipboard text, or null when the text is not offered. */
export function promptText(text: unknown): string | null {
  if (typeof text !== 'string' || text.length <= MIN_LENGTH) return null
  return text.length > SHOWN_LENGTH ? text.slice(0, SHOWN_LENGTH) : text
}

/** Whether a lookup found the very item ("获取到商品") rather than a similar one. */
export function isFound(offer: TklOffer): boolean {
  const v: unknown = offer.isFind
  return !(typeof v === 'string' && v.trim() === 'false') && flagOn(v)
}

export function useTklCheck(variant: TklVariant): TklCheck {
  const store = useLoginStore()
  let timer: ReturnType<typeof setInterval> | undefined

  function stopTimer(): void {
    clearInterval(timer)
    timer = undefined
  }

  const check: TklCheck = reactive({
    tklstr: '',
    tkl: '',
    isOpentkl: false,
    showTimer: false,
    checkTime: 10,
    tklOffer: {},
    tklShow: false,
    busy: false,

    async clipboardClick() {
      // A return to the page while a lookup runs would offer the same text twice.
      if (check.busy) return
      let text: string
      try {
        text = await device.clipboard.read()
      } catch {
        return
      }
      const shown = promptText(text)
      if (shown === null || check.busy) return
      check.tklstr = text
      check.tkl = shown
      check.isOpentkl = true
    },

    async okCheckTkl(yes) {
      check.isOpentkl = false
      if (!yes) {
        if (variant === 'card') await writeSpent()
        return
      }
      check.showTimer = true
      stopTimer()
      timer = setInterval(() => {
        if (check.checkTime <= 0) stopTimer()
        else check.checkTime -= 1
      }, 1000)
      await check.searchTkl()
    },

    async searchTkl() {
      check.busy = true
      try {
        const reply = await post<{ offer?: TklOffer }>('Mobile/MIndex/getOfferByTkl', {
          tklstr: check.tklstr,
          uid: store.hasLogin ? (store.userInfo?.id ?? '') : '',
        })
        // A passing reply without goods has nothing to show.
        const offer = reply && isOk(reply) && isRecord(reply.data) ? reply.data.offer : undefined
        if (offer && isRecord(offer)) {
          check.tklOffer = offer
          check.tkl = ''
          check.tklShow = true
        }
      } finally {
        // Whatever the outcome: the text is spent, so it never prompts again.
        await writeSpent()
        stopTimer()
        check.showTimer = false
        check.busy = false
      }
    },

    async showTklPage() {
      try {
        await saveTklOffer(check.tklOffer)
      } catch (err) {
        console.warn('[tkl] keeping the goods failed', err)
        return
      }
      check.tklShow = false
      await navigateTo(TKL_RESULT_ROUTE)
    },

    closeCard() {
      check.tklShow = false
    },
  })

  async function writeSpent(): Promise<void> {
    try {
      await device.clipboard.write(SPENT)
    } catch {
      // Nothing to tell the user: the worst case is the same prompt once more.
    }
  }

  onBeforeUnmount(stopTimer)
  return check
}
