/*
 * Covers the goods detail page: the login gate, the item and its same-category list, buying by
 * link or password, and sharing. The item loads first and its share ticker depends on it, while
 * the list pages independently through its own endpoint. Expected values are derived from the same
 * mock data the server answers with, so the tests follow when that data changes. Failures are
 * produced by overriding a single handler, and the tests then check that loading is hidden and
 * that a later attempt still works.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { taobaoOffers } from '~mock/data/goods/goods'
import { offerDetailOf, sameCategory, tklFor } from '~mock/data/goods/offer'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, requestShareDescriptor, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import {
  currentPage,
  mountHost,
  namedPage,
  openPage,
  type PageDriver,
  pressBackKey,
  settle,
} from '@test/harness'

const OFFER = '/pages/index/offer'
const LOGIN = '/pages/me/login'

const plain = namedPage('login')

const item = taobaoOffers[1]
/**
 * Derived from the list row with the mock's own function, so expected texts and links match what
 * the server returns for this item.
 */
const detail = offerDetailOf(item)
const sameCid = sameCategory(String(item.cid))

beforeEach(() => {
  usePages({ [OFFER]: () => import('./offer.vue'), [LOGIN]: plain })
})
afterEach(() => usePages({}))

/**
 * The default query is the one for item. Passing an empty string opens the page without
 * parameters, and false for loggedIn leaves the user out.
 */
async function open(query = `num_iid=${encodeURIComponent(item.num_iid)}&cid=${item.cid}`, loggedIn = true) {
  mountHost()
  if (loggedIn) useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
  return openPage(`${OFFER}?${query}`)
}

const routes = () => getCurrentPages().map((p) => p.fullPath)
const cards = (page: PageDriver) => page.findAll('.offer-list__card')
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const flat = (page: PageDriver) => page.text().replace(/\s+/g, '')

describe('the login gate', () => {
  // The second id arrives encoded and must be decoded before it is encoded again. "60 0&7=1"
  // becomes 60%200%267%3D1 in the return route and 60%25200%25267%253D1 once the whole route is
  // encoded into backurl.
  it.each([
    ['a plain id', item.num_iid, item.num_iid],
    ['an id with reserved characters', encodeURIComponent('60 0&7=1'), '60 0&7=1'],
  ])('with %s returns to this route, id encoded once and the whole once more', async (_, sent, id) => {
    await open(`num_iid=${sent}&cid=50001`, false)
    const back = `${OFFER}?num_iid=${encodeURIComponent(id)}&cid=50001`
    // The login page is the only entry: here it takes the place of the detail page instead of
    // opening above it.
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(back)}`])
    expect(receivedOf('App/Offer/getOfferById')).toEqual([])
    expect(receivedOf('/App/Offer/getOffer')).toEqual([])
  })

  it('without a query builds no "undefined" into the return route', async () => {
    // Missing parameters become empty ones. Putting an undefined value into the template directly
    // would yield the text "undefined" and a return to an item that does not exist.
    await open('', false)
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(`${OFFER}?num_iid=&cid=`)}`])
  })
})

describe('loading', () => {
  it('shows the item, its ticker and the first same-category page', async () => {
    const page = await open()
    // Exactly one loading notice was shown, and the next check makes sure that it was hidden
    // again.
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
    expect(fakes.ui.loading).toBeNull()
    expect(receivedOf('App/Offer/getOfferById').map((r) => r.query)).toEqual([
      { iid: item.num_iid, uid: '10086' },
    ])
    expect(receivedOf('App/Offer/getShareInfo').map((r) => r.query)).toEqual([
      { uid: '10086', iid: item.num_iid },
    ])
    const sent = receivedOf('/App/Offer/getOffer')
    // The endpoint is written with a leading slash, which gives the double slash in the path. The
    // spelling counts here, since requests are looked up by it.
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '//App/Offer/getOffer', { page: '1', cid: String(item.cid) }],
    ])
    const text = flat(page)
    for (const part of [
      detail.title,
      `￥${detail.zk_final_price}`,
      `${detail.coupon_amount}元券`,
      `${detail.volume}人已买`,
      '活动结束时间：',
      '立即购买',
      '同款推荐',
      '口令购买',
      `预估赚${detail.zhuan}元`,
      '天前分享该商品赚了',
      '升级后提取',
    ]) {
      // The page text has lost its whitespace, so each expected part must lose it as well; a title
      // with spaces would not match otherwise.
      expect(text).toContain(part.replace(/\s+/g, ''))
    }
    // One page holds at most 10 goods, and the category may have fewer than that.
    expect(cards(page)).toHaveLength(Math.min(10, sameCid.length))
  })

  it('an item without a coupon has no coupon tag and no countdown, but keeps "立即购买"', async () => {
    // The amount is the text '0', which counts as true in JavaScript, so a bare truth test would
    // still draw the coupon tag.
    server.use(api.get('App/Offer/getOfferById', () => ok({ ...detail, coupon_amount: '0' })))
    const page = await open()
    expect(page.find('.offer__coupon')).toBeNull()
    expect(page.text()).not.toContain('活动结束时间：')
    expect(page.find('.offer__buy-now')).not.toBeNull()
  })

  it.each([
    ['a false status', () => fail('商品不存在或已下架')],
    ['no reply', () => HttpResponse.error()],
  ])('%s of the item leaves the page empty, quietly, loading hidden', async (_, reply) => {
    server.use(api.get('App/Offer/getOfferById', reply))
    const page = await open()
    expect(page.find('.offer__info')).toBeNull()
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.toasts).toEqual([])
    // The share information is asked for after the item has loaded, so a failed item must not lead
    // to this request.
    expect(receivedOf('App/Offer/getShareInfo')).toEqual([])
  })
})

describe('same-category goods', () => {
  it('page by the reply until a page shorter than its pagesize, one request per page', async () => {
    // 23 goods make pages of 10, 10 and 3; the third is shorter than its pagesize and ends the
    // list.
    const many = Array.from({ length: 23 }, (_, n) => ({
      ...item,
      num_iid: String(7000 + n),
      title: `同类好物${n}`,
    }))
    server.use(
      api.get('App/Offer/getOffer', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // page goes back as text and pagesize as a number, so the page has to cope with both when
        // it works out what comes next.
        return ok({ list: many.slice((page - 1) * 10, page * 10), page: String(page), pagesize: 10 })
      }),
    )
    const page = await open()
    expect(cards(page)).toHaveLength(10)
    await page.reachBottom()
    await page.reachBottom()
    expect(cards(page)).toHaveLength(23)
    expect(footer(page)).toBe('没有更多数据了')
    // One more arrival after the end, to show that no page 4 is requested.
    await page.reachBottom()
    expect(receivedOf('/App/Offer/getOffer').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it.each([
    ['a false status', () => fail('系统繁忙')],
    ['no reply', () => HttpResponse.error()],
  ])('after %s the footer offers more and the next arrival asks that page again', async (_, reply) => {
    const page = await open()
    // Installed after page 1 has loaded, so page 2 is the one that fails.
    server.use(api.get('App/Offer/getOffer', reply))
    await page.reachBottom()
    expect(footer(page)).toBe('上拉显示更多')
    // Drops the override and brings back the default handlers, so the repeated request can
    // succeed.
    server.resetHandlers()
    await page.reachBottom()
    // A failure must not move the page counter on: page 2 is asked twice and its rows are not
    // skipped.
    expect(receivedOf('/App/Offer/getOffer').map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('a tapped card opens a further detail page for it, and back returns', async () => {
    const page = await open()
    // Index 3 is used for both the data and the card, which relies on the list keeping the
    // server's order.
    const target = sameCid[3]
    ;(cards(page)[3].querySelector('.offer-list__text') as HTMLElement).click()
    await settle()
    expect(routes()).toEqual([
      `${OFFER}?num_iid=${item.num_iid}&cid=${item.cid}`,
      `${OFFER}?num_iid=${encodeURIComponent(target.num_iid)}&cid=${target.cid}`,
    ])
    // page still drives the first detail page, so the new item's title is read from the page now
    // on top.
    expect(currentPage()!.find('.offer__title')?.textContent).toBe(target.title)
    await pressBackKey()
    expect(routes()).toHaveLength(1)
  })
})

describe('buying', () => {
  it('"立即购买" hands the buy link to the system browser', async () => {
    const page = await open()
    await page.tap('.offer__buy-now')
    expect(fakes.device.browserUrls).toEqual([detail.convertUrl])
    // The link goes to the system browser alone; no native plugin is involved in this way of
    // buying.
    expect(fakes.plugins.calls).toEqual([])
  })

  it('"口令购买" asks the password and opens the popup in link mode', async () => {
    const page = await open()
    await page.tap({ text: '口令购买' })
    expect(receivedOf('Cliented/Tkl/getTklCopy').map((r) => r.query)).toEqual([
      { title: detail.title, couponShareUrl: detail.convertUrl, pic: detail.pict_url, uid: '10086' },
    ])
    expect(page.text()).toContain('复制商品链接打开浏览器领券下单')
    // The popup offers the link, so the password the server returned must not appear in it, and
    // copying puts the link on the clipboard.
    expect(page.text()).not.toContain(tklFor(detail.convertUrl))
    await page.tap({ text: '一键复制' })
    expect(fakes.device.clipboardText).toBe(detail.convertUrl)
    expect(fakes.ui.lastToast()).toBe('已复制')
    await page.tap('.showtkl__close')
    expect(page.find('.showtkl')).toBeNull()
  })

  it('"口令购买" with a false status shows its message and keeps the popup hidden', async () => {
    server.use(api.get('Cliented/Tkl/getTklCopy', () => fail('口令生成失败，请稍后再试')))
    const page = await open()
    await page.tap({ text: '口令购买' })
    expect(fakes.ui.toasts).toEqual([{ title: '口令生成失败，请稍后再试', icon: 'none' }])
    expect(page.find('.showtkl')).toBeNull()
  })

  it('"口令购买" does nothing more while its request is out', async () => {
    // Filled in when the request arrives; calling it releases the answer, so the test decides how
    // long the request is out.
    let answer: () => void = () => {}
    server.use(
      api.get(
        'Cliented/Tkl/getTklCopy',
        () =>
          new Promise<Response>(
            (resolve) => (answer = () => resolve(HttpResponse.json({ status: 1, data: { model: 'x' } }))),
          ),
      ),
    )
    const page = await open()
    const button = page.find<HTMLButtonElement>('.offer__bar-tkl')!
    // Two direct clicks with no await between them, so the second comes before the first request
    // could be answered.
    button.click()
    button.click()
    await settle()
    expect(receivedOf('Cliented/Tkl/getTklCopy')).toHaveLength(1)
    answer()
    await settle()
    expect(page.find('.showtkl')).not.toBeNull()
    await page.tap('.showtkl__close')
    // Once the request has been answered and the popup closed, the button works again; a lock that
    // was not released would leave the count at 1.
    button.click()
    await settle()
    expect(receivedOf('Cliented/Tkl/getTklCopy')).toHaveLength(2)
  })
})

describe('sharing', () => {
  it("the share button shares the server's poster of the loaded item", async () => {
    const page = await open()
    await page.tap('.offer__bar-share')
    await page.tap({ text: '微信朋友' })
    const [sent] = receivedOf('Mobile/Share/appShareImage')
    // A partial match: it requires the user, the friend chat as the target and the loaded item,
    // and allows further fields in the body.
    expect(sent.body).toMatchObject({
      uid: standInUser.id,
      sceneName: 'WXSceneSession',
      list: [{ num_iid: item.num_iid }],
    })
    expect(fakes.plugins.callsOf('wechat.share')).toHaveLength(1)
  })

  it('answers the platform with the price line and the route with the item and sharer', async () => {
    await open()
    // Sharing from the menu uses the page's own item, and adds the sharer's uid to the route.
    expect(requestShareDescriptor({ from: 'menu' })).toEqual({
      title: `快看这个，原价${detail.zk_final_price}元，现在${detail.quan_after}元就能买`,
      path: `${OFFER}?num_iid=${item.num_iid}&cid=${item.cid}&uid=10086`,
      imageUrl: detail.pict_url,
    })
    const carried = { num_iid: 'a b', cid: 7, zk_final_price: '9', quan_after: '5', pict_url: 'p' }
    // An item carried by the button takes precedence over the page's own. Its id "a b" is encoded
    // as a%20b, while uid remains that of the logged-in user.
    expect(requestShareDescriptor({ from: 'button', target: { offer: carried } })?.path).toBe(
      `${OFFER}?num_iid=a%20b&cid=7&uid=10086`,
    )
  })
})
