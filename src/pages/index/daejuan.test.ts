/*
 * Opens the real coupon list page in the test harness and checks it through three channels: the
 * requests the mock server received, the rendered page, and the page stack together with the
 * stored record. The route table is set before each test and emptied after it, since opening a
 * page and tapping a card both resolve routes through it. Tests that need special replies override
 * the mock handler, before opening the page if its first request is concerned and afterwards if
 * only later ones are. The last group mounts the card grid by itself to see when its event fires.
 */
import { delay, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, queryOf, receivedOf } from '~mock/api'
import { bigCouponRows, bigCoupons } from '~mock/data/channels/bigCoupons'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { DAEOFFER_KEY } from '@/features/channels/daeoffer'
import compdae from '@/features/channels/compdae.vue'
import { getCurrentPages, usePages } from '@/platform/router'
import { getStorageSync, hydrateStorage, memoryStore } from '@/platform/storage'
import { useLoginStore } from '@/store'
import { mountHost, namedPage, openPage, settle, type PageDriver } from '@test/harness'

const DAEJUAN = '/pages/index/daejuan'

// Only the list page is real here. The two targets are named placeholders, so a tap can be judged
// by the route it opens without loading the target's own code.
beforeEach(() => {
  usePages({
    [DAEJUAN]: () => import('./daejuan.vue'),
    '/pages/index/daeoffer': namedPage('daeoffer'),
    '/pages/tabBar/hezuoshang/hezuoshang': namedPage('hezuoshang'),
  })
})
afterEach(() => usePages({}))

/**
 * Queries in the order received, with values as strings, which is why expectations below compare
 * with '1' and not 1.
 */
const asked = () => receivedOf('App/Offer/daequan').map((r) => r.query)
const titles = (page: PageDriver) => page.findAll('.goods-card__title').map((e) => e.textContent?.trim())
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const routes = () => getCurrentPages().map((p) => p.fullPath)

describe('the list', () => {
  it('opens on "综合" with page 1 of 27446, with an empty uid when nobody is logged in', async () => {
    const page = await openPage(DAEJUAN)
    expect(page.find('.page-bar__title')?.textContent).toBe('大额好券')
    expect(page.findAll('.top-cate__tab').map((t) => t.textContent?.trim())).toEqual([
      '综合',
      '女装',
      '食品',
      '美妆个护',
      '家居家装',
      '母婴',
    ])
    expect(page.find('.top-cate__tab--on')?.textContent?.trim()).toBe('综合')
    // The whole array is compared, so a second request on opening would fail this as well as a
    // wrong parameter.
    expect(asked()).toEqual([{ uid: '', page: '1', mid: '27446' }])
    expect(titles(page)).toEqual(bigCoupons.slice(0, 20).map((o) => o.title))
  })

  it('sends the logged-in user and pages until a short page ends the list', async () => {
    mountHost()
    // Login has to come before the page opens, because the first request is sent on opening and
    // must already carry the uid.
    useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
    const page = await openPage(DAEJUAN)
    await page.reachBottom()
    await page.reachBottom()
    expect(asked().map((q) => [q.uid, q.page])).toEqual([
      [String(standInUser.id), '1'],
      [String(standInUser.id), '2'],
      [String(standInUser.id), '3'],
    ])
    expect(footer(page)).toBe('没有更多数据了')
    // Page 3 came back short, so a further arrival at the bottom must leave the count at 3 and not
    // ask for page 4.
    await page.reachBottom()
    expect(asked()).toHaveLength(3)
  })

  it('draws a card: picture as sent, coupon, member rebate, price, monthly sales only when not 0', async () => {
    const page = await openPage(DAEJUAN)
    const cards = page.findAll('.goods-card')
    const first = bigCoupons[0]
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe(first.pict_url)
    expect([...cards[0].querySelectorAll('.goods-card__badge')].map((b) => b.textContent)).toEqual([
      `${first.coupon_amount}元券`,
      `返利${first.member_rebate}`,
    ])
    expect(cards[0].querySelector('.goods-card__price')?.textContent?.trim()).toBe(`￥${first.act_price}`)
    expect(cards[0].querySelector('.goods-card__sold')?.textContent).toBe(`月销${first.volume}`)
    expect(cards[0].querySelector('.goods-card__strip')?.textContent).toBe(`￥${first.hand_price}到手价`)
    // Guards the sample data: the missing sales text below proves the zero rule only while the
    // fifth record really has a volume of 0.
    expect(bigCoupons[4].volume).toBe(0)
    expect(cards[4].querySelector('.goods-card__sold')).toBeNull()
  })

  it.each([
    ['a false status', () => fail('系统繁忙')],
    ['no reply', () => HttpResponse.error()],
  ])('after %s on page 1 the footer offers more and the next arrival asks page 1 again', async (_, bad) => {
    server.use(api.get('App/Offer/daequan', bad))
    const page = await openPage(DAEJUAN)
    expect(footer(page)).toBe('上拉显示更多')
    // Brings back the normal handler, so the retry can succeed. The page number must not have
    // moved on after the failure: the two requests are '1', '1', and the list then holds 20 cards,
    // the first page alone.
    server.resetHandlers()
    await page.reachBottom()
    expect(asked().map((q) => q.page)).toEqual(['1', '1'])
    expect(titles(page)).toHaveLength(20)
  })
})

describe('tabs', () => {
  it('drops the reply of a tab left before it came', async () => {
    const page = await openPage(DAEJUAN)
    // Installed after the page has opened, so the first tab loads normally. Only mid 27451 waits
    // 40 ms, which lets the reply for 27454, asked later, arrive first.
    server.use(
      api.get('App/Offer/daequan', async ({ request }) => {
        const mid = Number(queryOf(request).mid)
        if (mid === 27451) await delay(40)
        return ok({ list: bigCouponRows(mid).slice(0, 20), page: '1', pagesize: 20 })
      }),
    )
    await page.tap({ text: '食品' })
    await page.tap({ text: '母婴' })
    // The chosen tab's rows, then the late reply's time to arrive and be dropped.
    const chosen = bigCouponRows(27454)
      .slice(0, 20)
      .map((o) => o.title)
    await vi.waitFor(() => expect(titles(page)).toEqual(chosen))
    // 60 ms outlasts the 40 ms delay. Without this wait the second comparison could run before the
    // late reply lands and would pass even if that reply overwrote the rows.
    await new Promise((r) => setTimeout(r, 60))
    expect(titles(page)).toEqual(chosen)
    expect(page.find('.top-cate__tab--on')?.textContent?.trim()).toBe('母婴')
  })
})

describe('compdae taps', () => {
  it('a card stores its record before opening the detail; a later card replaces it', async () => {
    const page = await openPage(DAEJUAN)
    // nth-child counts from 1 and the array from 0, so card 2 is bigCoupons[1].
    await page.tap('.goods-card:nth-child(2) .goods-card__title')
    const second = bigCoupons[1]
    expect(getStorageSync(DAEOFFER_KEY)).toEqual(second)
    expect(routes().at(-1)).toBe(
      `/pages/index/daeoffer?num_iid=${encodeURIComponent(second.num_iid)}&cid=${second.cid}`,
    )
    // The detail is now on top of the stack, but this driver still acts on the list page, so
    // another card can be tapped without going back.
    await page.tap('.goods-card:nth-child(3) .goods-card__price-row')
    expect(getStorageSync(DAEOFFER_KEY)).toEqual(bigCoupons[2])
  })

  it('a card whose record cannot be stored opens nothing and fails no promise', async () => {
    const full = memoryStore()
    // Every write is refused, while the rest of the memory store keeps working. It has to be in
    // place before the tap, which is when the card tries to store its record.
    full.set = () => Promise.reject(new Error('disk full'))
    await hydrateStorage(full)
    // Keeps the expected warning out of the test output and records it for the check below. A
    // rejection nobody handled would make Vitest report an error, so the failure must end in this
    // warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = await openPage(DAEJUAN)
    await page.tap('.goods-card:nth-child(2) .goods-card__title')
    expect(routes()).toEqual([DAEJUAN])
    expect(warn).toHaveBeenCalled()
  })

  it('the "到手价" strip opens the partner page and keeps the stored record', async () => {
    const page = await openPage(DAEJUAN)
    // Stores the first record, so that the strip tapped on the second card has something it could
    // wrongly replace.
    await page.tap('.goods-card:nth-child(1) .goods-card__pic')
    await page.tap('.goods-card:nth-child(2) .goods-card__strip')
    expect(getStorageSync(DAEOFFER_KEY)).toEqual(bigCoupons[0])
    // slice(1) drops the list page at the bottom of the stack and leaves the two pages opened by
    // the taps, in order.
    expect(routes().slice(1)).toEqual([
      `/pages/index/daeoffer?num_iid=${bigCoupons[0].num_iid}&cid=${bigCoupons[0].cid}`,
      '/pages/tabBar/hezuoshang/hezuoshang',
    ])
  })
})

describe('compdae', () => {
  it('emits onClick with the record once it is stored and its detail is opened', async () => {
    mountHost()
    const seen: unknown[] = []
    const grid = mount(compdae, {
      props: {
        offerList: bigCoupons.slice(0, 2),
        // Vue turns a listener for the event "onClick" into the prop onOnClick. The callback reads
        // storage and the top route at the moment of the event, so an event sent before the store
        // or the navigation would record old values and fail.
        onOnClick: (offer: unknown) => seen.push([offer, getStorageSync(DAEOFFER_KEY), routes().at(-1)]),
      },
      attachTo: document.body,
    })
    await grid.findAll('.goods-card__title')[1].trigger('click')
    await settle()
    const detail = `/pages/index/daeoffer?num_iid=${bigCoupons[1].num_iid}&cid=${bigCoupons[1].cid}`
    expect(seen).toEqual([[bigCoupons[1], bigCoupons[1], detail]])
    // The grid was attached to document.body, which outlives the test, so it has to be removed by
    // hand.
    grid.unmount()
  })
})
