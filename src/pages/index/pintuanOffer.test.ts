/*
 * Tests the group-buy item page from loading to buying and sharing. The open helper logs in
 * vipUser and can mark the item as joined before the page loads; extra query text selects the PDD
 * form. A buy on an item not joined opens its link and creates an order, and later buys ask
 * checkUrl for the link. Group orders live in the mock between requests, so they are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { taobaoOffers, type SampleOffer } from '~mock/data/goods/goods'
import { detailOf, joinedBuyLink } from '~mock/data/goods/goodsDetail'
import { resetGroupOrders } from '~mock/data/groupOrders/groupOrders'
import { vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, requestShareDescriptor, usePages } from '@/platform/router'
import { barButtons, openedLinks } from '@test/buyBar'
import { fakes } from '@test/fakes'
import { namedPage, openAs, type PageDriver } from '@test/harness'

const ROUTE = '/pages/index/pintuanOffer'
const tb = taobaoOffers[5]

beforeEach(() => {
  // Orders created by one test would otherwise still exist in the next one.
  resetGroupOrders()
  usePages({
    [ROUTE]: () => import('./pintuanOffer.vue'),
    '/pages/me/login': namedPage('login'),
    '/pages/me/pintuanDetail': namedPage('pintuanDetail'),
    '/pages/me/myPintuan': namedPage('myPintuan'),
  })
})
afterEach(() => usePages({}))

/**
 * The query argument is appended after cid, so it must begin with an ampersand, as in "&isPdd=1".
 * The joined reply is installed first because the page asks for the item while it opens.
 */
function open(offer: SampleOffer, query = '', joined = false) {
  if (joined) server.use(api.get('App/OneBuy/getOfferById', () => ok(detailOf(offer, true))))
  return openAs(vipUser, `${ROUTE}?num_iid=${encodeURIComponent(offer.num_iid)}&cid=${offer.cid}${query}`)
}

const text = (page: PageDriver) => page.text().replace(/\s+/g, '')
const top = () => getCurrentPages().at(-1)?.fullPath

describe('the group-buy item', () => {
  it('loads the item, the open groups and the completed-order check; shows its price lines', async () => {
    const page = await open(tb)
    const item = detailOf(tb)
    expect(receivedOf('App/Collage/getPintuanByiid').map((r) => r.query)).toEqual([{ iid: tb.num_iid }])
    expect(receivedOf('App/OneBuy/orderIsCheck')).toHaveLength(1)
    // The membership and share-count requests must not be sent for this page.
    expect(receivedOf('App/Fenxiao/chechIsVip')).toEqual([])
    expect(receivedOf('App/Me/queryShareNum')).toEqual([])
    for (const part of [
      `淘宝价￥${item.zk_final_price}`,
      `￥${item.act_price}合作商到手价已售${item.volume}笔`,
      'VIPxx元下单，收货后返还xx元',
    ]) {
      expect(text(page)).toContain(part)
    }
  })

  // The PDD row uses the same offer as the others, so the flag in the query alone removes "直接购买"
  // from the bar. Joined and not joined look alike.
  it.each([
    [
      'Taobao, not joined',
      '',
      false,
      ['分享', `¥${detailOf(tb).zk_final_price} 直接购买`, `¥${detailOf(tb).act_price} VIP到手价`],
    ],
    [
      'Taobao, joined',
      '',
      true,
      ['分享', `¥${detailOf(tb).zk_final_price} 直接购买`, `¥${detailOf(tb).act_price} VIP到手价`],
    ],
    ['PDD, not joined', '&isPdd=1', false, ['分享', `¥${detailOf(tb).act_price} VIP到手价`]],
  ] as const)('%s: the bar', async (_, query, joined, captions) => {
    const page = await open(tb, query, joined)
    // Strips a leading icon path and a trailing percentage, so a string like "/static/a.png 分享
    // 24%" is reduced to "分享". Icons and widths are therefore not checked in this test.
    expect(barButtons(page).map((b) => b.replace(/^\/static\S+ /, '').replace(/ \d+%$/, ''))).toEqual(
      captions,
    )
  })

  it('"直接购买" opens the item, creates the group order and then continues it', async () => {
    const page = await open(tb)
    await page.tap({ text: '直接购买' })
    expect(openedLinks()).toEqual([detailOf(tb).click_url])
    // The item is opened and its order created by the same tap. The next tap finds it joined and
    // must not use click_url again.
    expect(receivedOf('App/OneBuy/createPintuan').map((r) => r.query)).toEqual([
      { uid: String(vipUser.id), iid: tb.num_iid },
    ])
    await page.tap({ text: '直接购买' })
    expect(receivedOf('App/OneBuy/checkUrl')).toHaveLength(1)
    expect(openedLinks().at(-1)).toBe(joinedBuyLink(tb.num_iid))
  })

  // The last column is what reaches the plug-in bridge. The first two replies hold no link, so
  // nothing is passed on; the third holds one, which is passed on and turned down.
  it.each([
    ['a false status', fail('订单不存在'), []],
    ['a truthy status without a link', ok(null), []],
    ['a truthy status with a link of another scheme', ok('javascript:alert(1)'), ['javascript:alert(1)']],
  ])('a joined buy whose link reply is %s opens nothing', async (_, reply, refused) => {
    server.use(api.get('App/OneBuy/checkUrl', () => reply))
    // Opened as joined, so the first tap goes straight to checkUrl without creating an order.
    const page = await open(tb, '', true)
    await page.tap({ text: '直接购买' })
    expect(receivedOf('App/OneBuy/checkUrl')).toHaveLength(1)
    // Only a link goes to the bridge, whose check refuses anything but a web address.
    expect(openedLinks()).toEqual(refused)
    // openedLinks lists what was handed over, not what was opened. The equal list of refusals
    // shows that the handed-over link went no further.
    expect(fakes.plugins.refused).toEqual(refused)
  })

  it('"VIP到手价" not joined opens the VIP popup, whose button does nothing here', async () => {
    const page = await open(tb)
    await page.tap({ text: 'VIP到手价' })
    expect(text(page)).toContain('暂无返现特权VIP卡限时免费开通')
    await page.tap('.vip-popup__open')
    // The same button starts the Taobao login on the PDD goods detail. Here it must not.
    expect(fakes.plugins.callsOf('taobao.login')).toEqual([])
  })

  it('shares the group page; a share after the buy opens the new order, before it nothing', async () => {
    const page = await open(tb)
    await page.tap({ text: '分享' })
    await page.tap({ text: '微信朋友' })
    expect(fakes.plugins.callsOf('wechat.share')[0]).toMatchObject({
      title: `这个宝贝${detailOf(tb).act_price}元包邮，我很想要，帮忙助力一下！！`,
      href: `${settings.operatorWebUrl}Web/Group/pt_info?num_iid=${tb.num_iid}`,
    })
    // No order exists before the buy, so the share leaves the stack at one page.
    expect(getCurrentPages()).toHaveLength(1)
    await page.tap({ text: '直接购买' })
    // Read after the buy, when the descriptor's path carries the new order. The id is taken from
    // there instead of being written out, because the mock assigns it.
    const order = String(requestShareDescriptor({ from: 'button' })?.path)
    await page.tap({ text: '分享' })
    await page.tap({ text: '微信朋友' })
    // Takes the part after the question mark and reads oid from it, so the test does not depend on
    // other parameters or their order.
    const oid = new URLSearchParams(order.split('?')[1]).get('oid')
    expect(top()).toBe(`/pages/me/pintuanDetail?oid=${oid}`)
  })

  it('a false status of the open groups shows its msg', async () => {
    // The open groups are requested while the page loads, so the failing reply has to be installed
    // before open.
    server.use(api.get('App/Collage/getPintuanByiid', () => fail('拼团信息获取失败')))
    await open(tb)
    expect(fakes.ui.toasts.map((t) => t.title)).toContain('拼团信息获取失败')
  })
})
