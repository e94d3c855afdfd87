/*
 * Opens the cash-gift tab on a list the mock server is told to send, then checks how its rows are
 * drawn and what the buy button does. A tap passes the login, then the Taobao authorisation, then
 * the link request, and only then opens Taobao. The user given to tabWith decides how far it gets,
 * and the received requests and opened links show where it stopped. The row rules are also tested
 * directly, without a page.
 */
import { delay, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, receivedOf } from '~mock/api'
import { giftLink } from '~mock/data/cashGift/cashGift'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { giftRowOf, showsMonthlySales } from './giftRows'
import { openedLinks } from '@test/buyBar'
import { fakes } from '@test/fakes'
import { namedPage, openAs, type PageDriver, settle } from '@test/harness'

const TAB = '/pages/tabBar/cashGift/index'
const LOGIN = '/pages/me/login'

/**
 * Gift-deduction goods, known by `itemid`. The `todaysale` of 3 makes the monthly figure 5230
 * appear.
 */
const row = {
  itemid: '620000000097',
  itempic: 'http://127.0.0.1:8787/pics/goods-lijin-0-1.svg',
  itemtitle: '维达抽纸3层120抽*6包',
  itemendprice: '19.90',
  itemsale: 5230,
  todaysale: 3,
  estimate_price: '14.90',
}

beforeEach(() =>
  usePages({ [TAB]: () => import('@/pages/tabBar/cashGift/index.vue'), [LOGIN]: namedPage('login') }),
)
afterEach(() => usePages({}))

/**
 * The reply is set before the page opens, because the page asks for its list on opening. Null
 * means logged out; it does not fall back to vipUser, as only undefined would.
 */
async function tabWith(list: unknown[], user: typeof standInUser | null = vipUser): Promise<PageDriver> {
  server.use(
    api.get('App/cashGift/getCashGiftItemList', () =>
      HttpResponse.json({ status: 1, msg: '', data: { list, top_item: [] } }),
    ),
  )
  return openAs(user, TAB)
}

describe('a row', () => {
  it('shows title, after-coupon price, monthly sales, estimate and the buy button', async () => {
    const page = await tabWith([row])
    const card = page.find('.lijin-list__card')!
    expect(card.querySelector('img')?.getAttribute('src')).toBe(row.itempic)
    expect(card.querySelector('img')?.getAttribute('loading')).toBe('lazy')
    expect(card.textContent?.replace(/\s+/g, '')).toBe(
      '维达抽纸3层120抽*6包券后价￥19.90月销5230￥14.90预估支付立即抢购',
    )
  })

  // `todaysale` only decides whether sales show; the figure itself is `itemsale`, hence '5230' and
  // not 3. The number 0 hides it, while the text '0' counts as given.
  it.each([
    [3, true],
    ['3', true],
    [0, false],
    ['0', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('with todaysale %j shows the monthly sales: %s', (todaysale, shown) => {
    expect(showsMonthlySales(todaysale)).toBe(shown)
    expect(giftRowOf({ ...row, todaysale: todaysale as never }).monthlySales).toBe(shown ? '5230' : null)
  })

  it('draws feed goods from their own fields and buys with their item id', () => {
    // With `item_id` and no `itemid`, the row is read as feed goods. There `volume` is both the
    // condition and the figure, so 0 gives null; the numeric id becomes text, and an address that
    // is no picture becomes an empty one.
    expect(
      giftRowOf({
        item_id: 600000007919,
        title: '保温杯',
        pict_url: 'javascript:x',
        act_price: '9.90',
        hand_price: '8.70',
        volume: 0,
      }),
    ).toEqual({
      itemId: '600000007919',
      picture: '',
      title: '保温杯',
      endPrice: '9.90',
      monthlySales: null,
      estimate: '8.70',
    })
  })

  it('an empty list draws only the footer; rows that are not records are left out', async () => {
    // The first two entries must be dropped before giftRowOf, whose `in` tests throw on null and
    // on plain text.
    const page = await tabWith([null, 'x', row])
    expect(page.findAll('.lijin-list__card')).toHaveLength(1)
    expect(page.find('.list-footer')?.textContent?.trim()).toBe('没有更多数据了')
  })
})

describe('"立即抢购"', () => {
  it('opens only the first element of the buy link, after the authorisation check', async () => {
    // The reply carries two links, so opening a single one shows that the rest of the array is
    // ignored.
    server.use(
      api.get('App/CashGift/getItemBuyUrl', () =>
        HttpResponse.json({
          status: 1,
          msg: '',
          data: [giftLink(row.itemid), 'http://127.0.0.1:8787/other'],
        }),
      ),
    )
    const page = await tabWith([row])
    await page.tap({ text: '立即抢购' })
    expect(receivedOf('App/Login/hasTbAuth')).toHaveLength(1)
    expect(receivedOf('App/CashGift/getItemBuyUrl').map((r) => r.query)).toEqual([{ item_id: row.itemid }])
    expect(openedLinks()).toEqual([giftLink(row.itemid)])
  })

  it('a double tap asks for one link and opens Taobao once', async () => {
    server.use(
      api.get('App/CashGift/getItemBuyUrl', async () => {
        // Keeps the first request pending long enough for the second click to fall within it.
        await delay(20)
        return HttpResponse.json({ status: 1, msg: '', data: [giftLink(row.itemid)] })
      }),
    )
    const page = await tabWith([row])
    const buy = page.find('.lijin-list__buy')!
    // Clicked directly rather than through page.tap, so that nothing is awaited between the two
    // clicks.
    buy.click()
    buy.click()
    // However slow the machine: the first tap's link opens, then nothing more comes.
    await vi.waitFor(() => expect(openedLinks()).toHaveLength(1), { timeout: 30_000 })
    // Gives a second link time to arrive, if one had been asked for, before the counts are taken.
    await settle()
    expect(receivedOf('App/Login/hasTbAuth')).toHaveLength(1)
    expect(receivedOf('App/CashGift/getItemBuyUrl')).toHaveLength(1)
    expect(openedLinks()).toEqual([giftLink(row.itemid)])
  })

  it("shows the server's msg when the link is refused, nothing when no reply comes", async () => {
    server.use(
      api.get('App/CashGift/getItemBuyUrl', () =>
        HttpResponse.json({ status: 0, msg: '商品已下架', data: null }),
      ),
    )
    const page = await tabWith([row])
    await page.tap({ text: '立即抢购' })
    expect(fakes.ui.toasts).toEqual([{ title: '商品已下架', icon: 'none' }])
    // A handler added later goes before the earlier one, so this tap meets a network error. The
    // single toast counted below is still the one from the first tap.
    server.use(api.get('App/CashGift/getItemBuyUrl', () => HttpResponse.error()))
    await page.tap({ text: '立即抢购' })
    expect(fakes.ui.toasts).toHaveLength(1)
    expect(openedLinks()).toEqual([])
  })

  it('without authorisation starts the plug-in login and opens nothing', async () => {
    // standInUser is logged in but has not authorised Taobao, so the tap ends at the plug-in login
    // and the link is not even requested.
    const page = await tabWith([row], standInUser)
    await page.tap({ text: '立即抢购' })
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
    expect(receivedOf('App/CashGift/getItemBuyUrl')).toEqual([])
    expect(openedLinks()).toEqual([])
  })

  it('logged out, goes to the login page, which returns to the cash-gift tab', async () => {
    const page = await tabWith([row], null)
    await page.tap({ text: '立即抢购' })
    // A single entry means the login page replaced the tab instead of lying on top of it. The
    // return route is encoded, so its slashes arrive as %2F.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`${LOGIN}?backurl=${encodeURIComponent(TAB)}`])
  })
})
