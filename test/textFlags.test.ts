/*
 * Opens item pages against mocked replies and checks that a flag or amount sent as text has the
 * same effect as its number. Each case installs its override before the step that requests it:
 * item details before the page opens, the free-order refusal before the tap. The results are then
 * read from the drawn buttons and text, the recorded service calls, or the toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, envelope, ok, receivedOf } from '~mock/api'
import { pddOffers, taobaoOffers, type SampleOffer } from '~mock/data/goods/goods'
import { detailItemPage, detailOf } from '~mock/data/goods/goodsDetail'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { usePages } from '@/platform/router'
import { barButtons } from './buyBar'
import { fakes } from './fakes'
import { openAs, type PageDriver } from './harness'
import { builtPages } from './reliability/runner'

// Flags and amounts come as numbers or as their texts: a page draws the same for 0 and "0",
// for 1 and "1", and takes "0.00" for no amount.

const tb = taobaoOffers[2]
const pdd = pddOffers[2]

beforeEach(() => {
  usePages(builtPages)
  // Answers every device request with an item page for the id in its URL; a URL without an id gets
  // the page for an empty one.
  fakes.device.httpReply = (url) => ({
    status: 200,
    data: detailItemPage(new URL(url).searchParams.get('id') ?? '', 'none'),
  })
})
afterEach(() => usePages({}))

/**
 * The changes are spread last, so they win over the offer's own details: { yicanyu: '0' } replaces
 * just that field.
 */
const serveItem = (offer: SampleOffer, changes: Record<string, unknown>) =>
  server.use(api.get('App/OneBuy/getOfferById', () => ok({ ...detailOf(offer), ...changes })))

function openItem(route: string, offer: SampleOffer, isPdd: 0 | 1, user = vipUser): Promise<PageDriver> {
  return openAs(user, `${route}?num_iid=${encodeURIComponent(offer.num_iid)}&cid=${offer.cid}&isPdd=${isPdd}`)
}

/**
 * Dropping all whitespace lets a label match even when the markup breaks it across lines or
 * elements.
 */
const flat = (page: PageDriver) => page.text().replace(/\s+/g, '')

const bars = [
  ['/pages/index/xinrenoffer', tb, 0],
  ['/pages/index/xinrenoffer', pdd, 1],
  ['/pages/index/pinduoduoOffer', tb, 0],
  ['/pages/index/pinduoduoOffer', pdd, 1],
  ['/pages/index/xiadanofferfan', tb, 0],
  ['/pages/index/xiadanofferfan', pdd, 1],
] as const

describe('the buy bar reads yicanyu as text', () => {
  // Six bars times two flag values give twelve cases, each carrying the text and its number
  // together.
  it.each(
    bars.flatMap(([route, offer, isPdd]) => [
      [route, isPdd, '0', 0, offer] as const,
      [route, isPdd, '1', 1, offer] as const,
    ]),
  )('%s (isPdd %i): yicanyu %j draws the bar of %j', async (route, isPdd, text, number, offer) => {
    serveItem(offer, { yicanyu: number })
    // The numeric reply sets the expected bar, so this pins that both forms agree, not which
    // buttons appear.
    const expected = barButtons(await openItem(route, offer, isPdd))
    serveItem(offer, { yicanyu: text })
    expect(barButtons(await openItem(route, offer, isPdd))).toEqual(expected)
  })

  it('a PDD item with yicanyu "0" starts a group order instead of opening the joined link', async () => {
    server.use(api.get('App/Login/hasTbAuth', () => ok(null)))
    // "0" is a non-empty string and so truthy in JavaScript: a bare truth test would take this
    // item as joined.
    serveItem(pdd, { yicanyu: '0' })
    const page = await openItem('/pages/index/pinduoduoOffer', pdd, 1)
    await page.tap('.buy-bar__button:last-child')
    expect(fakes.plugins.callsOf('taobao.openurl')).toHaveLength(1)
    expect(receivedOf('App/OneBuy/createPintuan')).toHaveLength(1)
    expect(receivedOf('App/OneBuy/checkUrl')).toEqual([])
  })
})

describe('a price of "0.00" is not shown', () => {
  it.each([
    ['/pages/index/oneBuyOffer', 'zk_final_price', '券后￥', tb, 0],
    ['/pages/index/pinduoduoOffer', 'zk_final_price', '券后￥', pdd, 1],
    ['/pages/index/xiadanofferfan', 'zk_final_price', '券后价', pdd, 1],
    ['/pages/index/xinrenoffer', 'quan_after', '券后价', tb, 0],
  ] as const)(
    '%s hides its line when %s is "0.00", and shows it for "9.90"',
    async (route, field, words, offer, isPdd) => {
      serveItem(offer, { [field]: '0.00' })
      expect(flat(await openItem(route, offer, isPdd))).not.toContain(words)
      // Without this half, the absence check above would also pass on a page that never draws the
      // words.
      serveItem(offer, { [field]: '9.90' })
      expect(flat(await openItem(route, offer, isPdd))).toContain(words)
    },
  )
})

describe('a refusal flag as text', () => {
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
  ])('noauth %s on a free-order help item: the modal shows %s', async (_, noauth, modal) => {
    server.use(api.get('App/Miandan/createMiandan', () => envelope(0, '活动受限', { noauth })))
    const page = await openItem('/pages/yiyuangou/miandanOffer', tb, 0, standInUser)
    await page.tap('.buy-bar__button')
    expect(!!page.find('.free-buy__modal')).toBe(modal)
    // Modal and toast exclude each other: "1" opens the modal silently, "0" leaves only the
    // service's message as a toast.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(modal ? [] : ['活动受限'])
  })
})
