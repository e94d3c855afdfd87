import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { taobaoOffers } from '~mock/data/goods/goods'
import { adInfo } from '~mock/data/goods/goods'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, type PageDriver, settle } from '@test/harness'

const RESULTS = '/pages/tabBar/index/search'
const OFFER = '/pages/index/offer'
const HM = '/pages/index/HM-search'

const plain = namedPage('other')

beforeEach(() => {
  usePages({ [RESULTS]: () => import('./search.vue'), [OFFER]: plain, [HM]: plain })
})
// The page table is shared state, so it is emptied for whichever test comes next.
afterEach(() => usePages({}))

/** A keyword result set of `total` goods, answered ten a page. */
function results(total: number) {
  // Repeats the sample offers as often as needed but gives each its own id, 9000 + n, so that no
  // two goods in a set share one.
  const goods = Array.from({ length: total }, (_, n) => ({
    ...taobaoOffers[n % taobaoOffers.length],
    num_iid: String(9000 + n),
  }))
  server.use(
    api.post('App/Offer/getOffer', async ({ request }) => {
      const page = Number(new URLSearchParams(await request.text()).get('page'))
      // With 25 goods, page 3 is slice(20, 30) and holds the last 5; a page past the end is an
      // empty list and not an error.
      return ok({ list: goods.slice((page - 1) * 10, page * 10), page: '1', pagesize: 20 })
    }),
  )
}

/**
 * The default keyword holds a space, "&" and "%", characters that would damage the query or the
 * form if one step of encoding were missed.
 */
async function open(query = `q=${encodeURIComponent('男 T恤&50%')}`) {
  mountHost()
  return openPage(`${RESULTS}?${query}`)
}

const cards = (page: PageDriver) => page.findAll('.offer-list__card')
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const asked = () => receivedOf('/App/Offer/getOffer').map((r) => r.body)

describe('the keyword results', () => {
  it('post the keyword, decoded once, as a form with the page; no user id', async () => {
    results(25)
    const page = await open()
    const [sent] = receivedOf('/App/Offer/getOffer')
    expect(sent.method).toBe('POST')
    expect(sent.path).toBe('//App/Offer/getOffer')
    // An exact comparison, so a user id or any other extra field in the form would fail it.
    expect(sent.body).toEqual({ page: '1', q: '男 T恤&50%' })
    expect(fakes.ui.loadingTitles).toEqual(['加载中'])
    expect(fakes.ui.loading).toBeNull()
    expect(cards(page)).toHaveLength(10)
    expect(footer(page)).toBe('上拉显示更多')
  })

  it.each([
    ['ends on a page under ten', 23, ['1', '2', '3'], 23],
    ['stays open on exactly ten, ends on the empty page after', 20, ['1', '2', '3'], 20],
    ['a first page under ten ends at once', 7, ['1'], 7],
    ['an empty first page ends with no goods', 0, ['1'], 0],
  ])('%s', async (_, total, pages, shown) => {
    results(total)
    const page = await open()
    // Scrolls more often than the sets need, so the list of pages also shows that a closed list
    // sends nothing more. With 20 goods the second page is full, and only the empty third one ends
    // the list.
    for (let i = 0; i < 4; i++) await page.reachBottom()
    // The page counts its own pages: the reply's "page" is not read.
    expect(asked().map((b) => (b as Record<string, string>).page)).toEqual(pages)
    expect(cards(page)).toHaveLength(shown)
    expect(footer(page)).toBe('没有更多数据了')
  })

  it('asks each page once while it is out', async () => {
    results(30)
    const page = await open()
    // Replaced when the held request reaches the handler; until then calling it does nothing.
    let answer: () => void = () => {}
    server.use(
      api.post(
        'App/Offer/getOffer',
        () => new Promise<Response>((resolve) => (answer = () => resolve(fail('x')))),
      ),
    )
    await page.reachBottom()
    await page.reachBottom()
    // The first page and a single request for the second: the second scroll came while that one
    // was still unanswered.
    expect(asked()).toHaveLength(2)
    answer()
    await settle()
  })

  it.each([
    ['a false status', () => fail('系统繁忙')],
    ['no reply', () => HttpResponse.error()],
  ])('after %s the footer offers more and the same page is asked again', async (_, reply) => {
    results(25)
    const page = await open()
    server.use(api.post('App/Offer/getOffer', reply))
    await page.reachBottom()
    expect(footer(page)).toBe('上拉显示更多')
    expect(cards(page)).toHaveLength(10)
    server.resetHandlers()
    // The reset has removed the result set as well, so it is installed again before the retry.
    results(25)
    await page.reachBottom()
    expect(asked().map((b) => (b as Record<string, string>).page)).toEqual(['1', '2', '2'])
    expect(cards(page)).toHaveLength(20)
  })

  it('without a keyword asks with an empty q; a pcid is never sent', async () => {
    results(5)
    await open('pcid=3&cid=50001')
    // The cid of the address is left out of the form too, not only the pcid.
    expect(asked()).toEqual([{ page: '1', q: '' }])
  })

  // "100%" is no valid escape and would make decodeURIComponent throw, so the raw text is used. In
  // the other row, decoding a second time would turn the escapes into a Chinese character.
  it.each([
    ['a malformed escape is taken as it is', 'q=100%', '100%'],
    ['an encoded percent sign is decoded once only', `q=${encodeURIComponent('%E9%9E%8B')}`, '%E9%9E%8B'],
  ])('%s', async (_, query, q) => {
    results(1)
    await open(query)
    expect(asked()).toEqual([{ page: '1', q }])
  })

  it('a tapped result opens its goods detail', async () => {
    results(3)
    const page = await open()
    ;(cards(page)[1].querySelector('.offer-list__text') as HTMLElement).click()
    await settle()
    // The second card is number 1 counted from zero, hence the id 9000 + 1 = 9001 and the cid of
    // the second sample offer.
    expect(
      getCurrentPages()
        .map((p) => p.fullPath)
        .at(-1),
    ).toBe(`${OFFER}?num_iid=9001&cid=${taobaoOffers[1].cid}`)
  })
})

describe('the advert carousel', () => {
  it('shows the adverts of "Mobile/Index/getAdvMobile"', async () => {
    results(1)
    const page = await open()
    expect(receivedOf('Mobile/Index/getAdvMobile')).toHaveLength(1)
    expect(page.findAll('.banner-img__slide')).toHaveLength(adInfo.adlist.length)
  })

  it('draws at most the first 50 of a huge advert list, so the page stays usable', async () => {
    results(1)
    // Each advert gets its own target address, so the entries differ from one another.
    const adlist = Array.from({ length: 3000 }, (_, n) => ({
      ...adInfo.adlist[0],
      app_url: `/pages/index/huodongye?n=${n}`,
    }))
    server.use(api.get('Mobile/Index/getAdvMobile', () => ok({ adlist })))
    const page = await open()
    expect(page.findAll('.banner-img__slide')).toHaveLength(50)
  })

  it.each([
    ['a false status', () => fail('x')],
    ['an empty list', () => ok({ adlist: [] })],
    ['a list that is not one', () => ok({ adlist: 'oops' })],
  ])('stays empty on %s, quietly', async (_, reply) => {
    results(1)
    server.use(api.get('Mobile/Index/getAdvMobile', reply))
    const page = await open()
    expect(page.findAll('.banner-img__slide')).toHaveLength(0)
    // A failing carousel shows no message, and the keyword results do not depend on it.
    expect(fakes.ui.toasts).toEqual([])
  })
})
