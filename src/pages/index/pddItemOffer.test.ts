/*
 * Checks the PDD goods page, which draws its item from the fields in its own address and asks the
 * server for the pictures, the goods page link and the share points. Tests open it through
 * `pddItemOfferUrl`, tap or scroll, and then read the recorded requests, the route stack and the
 * fakes. The login return and the share award both lead to a route that carries the item's fields
 * again, so those addresses are compared in full.
 */
import { HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, fail, receivedOf } from '~mock/api'
import { pddGoodsOfCat, pddHotGoods, type SamplePddGoods } from '~mock/data/priceComparison/priceComparison'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { pddItemOfferUrl } from '@/features/goods/pdd'
import { settings } from '@/config/settings'
import { $on, $emit } from '@/platform/events'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, type PageDriver, pressBackKey, settle } from '@test/harness'

const ROUTE = '/pages/index/pddItemOffer'
const LOGIN = '/pages/me/login'
const plain = namedPage('plain')

const g = pddHotGoods[1]
/**
 * Recommendations are asked for by the first category of the item, so the expected requests and
 * cards are built from this one value.
 */
const cat = g.cat_ids[0]

beforeEach(() => {
  // Recommended cards and the share award open this same route again, so one entry serves for both
  // levels of the stack.
  usePages({ [ROUTE]: () => import('./pddItemOffer.vue'), [LOGIN]: plain })
})

async function open(goods: SamplePddGoods = g, user: typeof standInUser | null = standInUser) {
  return openAs(user, pddItemOfferUrl(goods))
}

const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * Text from the page loses its whitespace, so an expected text that may hold spaces, such as a
 * title, has to be stripped the same way before comparing.
 */
const flat = (page: PageDriver) => page.text().replace(/\s+/g, '')
const cards = (page: PageDriver) => page.findAll('.goods-card')
/** The nine fields of the return route, each encoded. */
const itemQuery = (x: SamplePddGoods) =>
  `?title=${encodeURIComponent(x.title)}&goods_id=${x.goods_id}&cat_ids=${x.cat_ids[0]}` +
  `&zk_final_price=${x.zk_final_price}&hand_price=${x.hand_price}&rebate=${x.rebate}` +
  `&act_price=${x.act_price}&sales_tip=${encodeURIComponent(x.sales_tip)}&pict_url=${encodeURIComponent(x.pict_url)}`

describe('loading', () => {
  it('shows the item from its query, asks only its pictures and page and the share points', async () => {
    const page = await open()
    const text = flat(page)
    for (const part of [
      '商品详情',
      g.title,
      `券后￥${g.act_price}`,
      `已售${g.sales_tip}笔`,
      `¥${g.act_price}立即购买`,
    ])
      expect(text).toContain(part.replace(/\s+/g, ''))
    expect(text).not.toContain('点击查看详情')
    expect(receivedOf('App/Offer/getOfferById').map((r) => r.query)).toEqual([
      { uid: '10086', iid: g.goods_id },
    ])
    expect(receivedOf('App/Me/queryShareNum').map((r) => r.query)).toEqual([{ uid: '10086' }])
    // These are requests that the one-yuan page sends while loading. Here the address supplies the
    // item, and neither membership nor the visit task is involved.
    for (const none of ['App/OneBuy/getOfferById', 'App/Fenxiao/chechIsVip', 'App/Me/taskComplate'])
      expect(receivedOf(none)).toEqual([])
    expect(page.findAll('.banner img, img[src*="goods-yangkeduo-"]').length).toBeGreaterThan(0)
    expect(page.find('.buy-bar')?.textContent).toContain('+10')
    expect(receivedOf('Pdd/Goods/goodsSearch')).toEqual([])
    expect(cards(page)).toEqual([])
  })

  it('without zk_final_price no "券后￥", while the buy still shows the price', async () => {
    // `zk_final_price` only decides whether the "券后￥" label appears; the amount shown is
    // `act_price`, which the buy button keeps.
    const page = await open({ ...g, zk_final_price: '' })
    expect(flat(page)).not.toContain('券后￥')
    expect(flat(page)).toContain(`¥${g.act_price}立即购买`)
  })

  it('without a login goes to the login page, which returns to the same item', async () => {
    await open(g, null)
    // The return route has to carry all the item's fields, since the page draws from them and an
    // id alone would bring back an empty item.
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(ROUTE + itemQuery(g))}`])
    expect(receivedOf('App/Offer/getOfferById')).toEqual([])
  })

  it('a failed share-points check shows the plain share icon', async () => {
    server.use(api.get('App/Me/queryShareNum', () => fail('今日已领完')))
    const page = await open()
    expect(page.find('.buy-bar')?.textContent).not.toContain('+10')
    expect(page.find<HTMLImageElement>('.buy-bar img')?.getAttribute('src')).toBe('/static/images/220.png')
  })
})

describe('buy', () => {
  it('opens the PDD goods page in the in-app web window', async () => {
    const page = await open()
    await page.tap({ text: '立即购买' })
    expect(fakes.device.webWindows).toEqual([{ url: g.click_url }])
    expect(fakes.plugins.callsOf('taobao.openurl')).toEqual([])
  })

  it.each([
    ['a falsy status', () => fail('商品已下架')],
    ['no answer', () => HttpResponse.error()],
  ])('after %s the buy does nothing', async (_, reply) => {
    // The link to buy through comes with this reply, not with the address. Without it the tap has
    // nothing to open, though the item itself is still drawn.
    server.use(api.get('App/Offer/getOfferById', reply))
    const page = await open()
    await page.tap({ text: '立即购买' })
    expect(fakes.device.webWindows).toEqual([])
  })
})

describe('recommendations', () => {
  it('same-category goods page by page from the first reach-bottom, ending on an empty page', async () => {
    const page = await open()
    await page.reachBottom()
    expect(cards(page)).toHaveLength(20)
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    // Four reaches of the bottom give three requests. Pages 1 and 2 bring the goods, page 3 comes
    // back empty and ends the list, and the fourth reach asks nothing.
    expect(receivedOf('Pdd/Goods/goodsSearch').map((r) => r.query)).toEqual([
      { page: '1', catId: String(cat) },
      { page: '2', catId: String(cat) },
      { page: '3', catId: String(cat) },
    ])
    expect(cards(page)).toHaveLength(pddGoodsOfCat(cat).length)
    expect(page.find('.list-footer')?.textContent?.trim()).toBe('没有更多数据了')
  })

  it('a failed page is asked again at the next bottom', async () => {
    let first = true
    server.use(
      api.get('Pdd/Goods/goodsSearch', () => {
        // In msw a resolver that returns undefined passes the request on to the next matching
        // handler, so only the first request fails and later ones get the standing reply.
        if (!first) return undefined
        first = false
        return fail('系统繁忙')
      }),
    )
    const page = await open()
    await page.reachBottom()
    expect(page.find('.list-footer')?.textContent?.trim()).toBe('上拉显示更多')
    await page.reachBottom()
    expect(receivedOf('Pdd/Goods/goodsSearch').map((r) => r.query.page)).toEqual(['1', '1'])
    expect(cards(page)).toHaveLength(20)
  })

  it('a card opens another item page on top of this one', async () => {
    const page = await open()
    await page.reachBottom()
    await page.tap('.goods-card__title')
    expect(routes()).toEqual([pddItemOfferUrl(g), pddItemOfferUrl(pddGoodsOfCat(cat)[0])])
  })
})

describe('share', () => {
  it('shares the PDD share page; the award reopens the same item with isPdd', async () => {
    const page = await open()
    await page.tap({ text: '分享' })
    await page.tap({ text: '微信朋友' })
    // Lets the award reply arrive and the page it opens settle before the stack is read.
    await settle()
    expect(fakes.plugins.callsOf('wechat.share')).toEqual([
      expect.objectContaining({
        title: `这个宝贝${g.act_price}元包邮，限时促销！！`,
        summary: '万件商品，一元包邮',
        href: `${settings.serviceUrl}Web/Share/pddShareGoodsInfo?item_id=${g.goods_id}&uid=10086`,
        imageUrl: g.pict_url,
      }),
    ])
    expect(receivedOf('App/Me/addShareIntegral').map((r) => r.query)).toEqual([{ uid: '10086' }])
    // The reopened item lies on top of the first page instead of replacing it, and its address is
    // the login return route with `&isPdd=1` added.
    expect(routes()).toEqual([pddItemOfferUrl(g), `${ROUTE}${itemQuery(g)}&isPdd=1`])
  })

  it('a falsy award shows no toast and still reopens; no answer opens nothing', async () => {
    server.use(api.get('App/Me/addShareIntegral', () => fail('今日分享次数已满')))
    let page = await open()
    await page.tap({ text: '分享' })
    await page.tap({ text: '微信朋友' })
    // The reopening depends on getting a reply at all, not on its status: a refused award still
    // gives two pages, silently, while a lost reply leaves one.
    expect(fakes.ui.toasts.map((t) => t.title)).not.toContain('今日分享次数已满')
    expect(routes()).toHaveLength(2)

    server.use(api.get('App/Me/addShareIntegral', () => HttpResponse.error()))
    page = await open()
    await page.tap({ text: '分享' })
    await page.tap({ text: '微信朋友' })
    expect(routes()).toHaveLength(1)
  })

  it('a goods id that is not digits goes into the share link empty', async () => {
    server.use(api.get('App/Offer/getOfferById', () => fail('商品不存在')))
    // Put into the link as it stands, this id would add a second `uid` to the query. The expected
    // link has an empty `item_id` and only the logged-in user's uid.
    const page = await open({ ...g, goods_id: '1&uid=666' })
    await page.tap({ text: '分享' })
    await page.tap({ text: '微信朋友' })
    const [shared] = fakes.plugins.callsOf('wechat.share') as { href: string }[]
    expect(shared.href).toBe(`${settings.serviceUrl}Web/Share/pddShareGoodsInfo?item_id=&uid=10086`)
  })
})

it('leaving removes no listener of the pages below', async () => {
  const page = await open()
  let heard = 0
  // Added while the first item page is open and before a second one is pushed. After the back key
  // the count must be exactly 1: 0 would mean the closing page had removed a listener that was not
  // its own.
  $on('shareCallback', () => heard++)
  await page.reachBottom()
  await page.tap('.goods-card__title')
  expect(routes()).toHaveLength(2)
  await pressBackKey()
  expect(routes()).toHaveLength(1)
  $emit('shareCallback', { errMsg: 'share:ok' }, undefined)
  expect(heard).toBe(1)
})
