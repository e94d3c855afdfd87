/*
 * Exercises two item detail pages that share a buy bar: the PDD goods detail and the cash-back
 * detail. The open helper sets the user, the joined state and the platform flag before the page
 * loads; the tests then tap the bar and check recorded requests, links handed to the plug-in, and
 * the page stack. The thread through the buy tests is the joined state: a first buy opens the item
 * link and creates a group order, and a joined item asks checkUrl for its link instead. Cases
 * where the two pages differ sit in their own describe blocks, while sharing is tested once for
 * both.
 */
import { delay, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { pddOffers, taobaoOffers, type SampleOffer } from '~mock/data/goods/goods'
import { detailOf, joinedBuyLink } from '~mock/data/goods/goodsDetail'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, requestShareDescriptor, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { barButtons as buttons, openedLinks as opened } from '@test/buyBar'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, settle, type PageDriver } from '@test/harness'

// The two group-order members: the PDD goods detail and the cash-back red-packet detail.
const PDD_OFFER = '/pages/index/pinduoduoOffer'
const FAN_OFFER = '/pages/index/xiadanofferfan'
const LOGIN = '/pages/me/login'

/**
 * One Taobao and one PDD sample serve the whole file, so the expected texts can be computed from
 * the same offer the page was opened with.
 */
const tb = taobaoOffers[3]
const pdd = pddOffers[2]

beforeEach(() => {
  usePages({
    [PDD_OFFER]: () => import('./pinduoduoOffer.vue'),
    [FAN_OFFER]: () => import('./xiadanofferfan.vue'),
    [LOGIN]: namedPage('login'),
    '/pages/me/pintuanDetail': namedPage('pintuanDetail'),
    '/pages/me/huiyuan': namedPage('huiyuan'),
    '/pages/me/myPintuan': namedPage('myPintuan'),
  })
})
afterEach(() => usePages({}))

/**
 * The order matters: host, then login, then the changed detail reply, and the page last, since
 * loading reads all of them. Leaving user out means vipUser, and so would undefined, so a
 * logged-out visit has to pass null.
 */
async function open(route: string, offer: SampleOffer, isPdd: 0 | 1, user = vipUser, joined = false) {
  mountHost()
  if (user) useLoginStore().doLogin({ provider: 'weixin', userInfo: user })
  // Replaces the detail reply by one that marks the item as joined. Without the flag the mock's
  // ordinary reply is used.
  if (joined) server.use(api.get('App/OneBuy/getOfferById', () => ok(detailOf(offer, true))))
  return openPage(`${route}?num_iid=${encodeURIComponent(offer.num_iid)}&cid=${offer.cid}&isPdd=${isPdd}`)
}

/**
 * Clicks without waiting, unlike page.tap. That lets a test send two taps before the page has
 * reacted to the first.
 */
const tapButton = (page: PageDriver, i: number) => page.findAll('.buy-bar__button')[i].click()
const top = () => getCurrentPages().at(-1)?.fullPath
/**
 * All whitespace is removed, so expected fragments must be written without blanks, and line breaks
 * in the template cannot break a match.
 */
const text = (page: PageDriver) => page.text().replace(/\s+/g, '')

describe('the PDD goods detail', () => {
  it('loads the item, its open group orders and the completed-order check, no membership or share points', async () => {
    const page = await open(PDD_OFFER, pdd, 1, standInUser)
    const item = detailOf(pdd)
    for (const part of [
      `券后￥${item.zk_final_price}`,
      `预估返￥${item.rebate}`,
      `已售${item.volume}笔`,
      `升级VIP，下单返还${item.vip_rebate}元`,
      '查看升级',
      '您有一个拼团/助力活动已完成,请及时下单!',
    ]) {
      expect(text(page)).toContain(part)
    }
    expect(receivedOf('App/Collage/getPintuanByiid').map((r) => r.query)).toEqual([{ iid: pdd.num_iid }])
    expect(receivedOf('App/OneBuy/orderIsCheck')).toHaveLength(1)
    // These two empty lists pin what the page must not ask: the membership check and the share
    // count.
    expect(receivedOf('App/Fenxiao/chechIsVip')).toEqual([])
    expect(receivedOf('App/Me/queryShareNum')).toEqual([])
    await page.tap({ text: '查看升级' })
    expect(top()).toBe('/pages/me/huiyuan')
  })

  it('no "券后￥" without a marketplace price, while "领券购买" shows "¥" as sent', async () => {
    // Zero stands for an item with no marketplace price. The price row disappears for it, but the
    // button still prints the number, giving "¥0".
    server.use(api.get('App/OneBuy/getOfferById', () => ok({ ...detailOf(tb), zk_final_price: 0 })))
    const page = await open(PDD_OFFER, tb, 0)
    expect(text(page)).not.toContain('券后￥')
    expect(buttons(page)[1]).toBe('¥0 领券购买 35%')
  })

  it('a false open-orders reply shows its message and leaves the page as it is', async () => {
    server.use(api.get('App/Collage/getPintuanByiid', () => fail('拼团信息获取失败')))
    const page = await open(PDD_OFFER, pdd, 1)
    // The whole toast list is searched rather than the last one, so a further toast would not hide
    // the message.
    expect(fakes.ui.toasts.map((t) => t.title)).toContain('拼团信息获取失败')
    expect(text(page)).toContain(pdd.title)
  })

  // Must stand above the table below: the table is built while tests are being collected, before
  // beforeEach or any page has run.
  const item = (o: SampleOffer) => detailOf(o)
  // Each string is a button's icon or price, its caption and a percentage, and the percentages of
  // a bar add up to 100: 24 + 35 + 41 for Taobao, 24 + 76 for PDD. PDD has no "领券购买". The joined
  // rows repeat the not-joined ones, so joining must not change how this bar looks.
  it.each([
    [
      'Taobao, not joined',
      tb,
      0,
      false,
      [
        `/static/fenxing.png +10 分享 24%`,
        `¥${item(tb).zk_final_price} 领券购买 35%`,
        `¥${item(tb).act_price} VIP到手价 41%`,
      ],
    ],
    [
      'Taobao, joined',
      tb,
      0,
      true,
      [
        `/static/fenxing.png +10 分享 24%`,
        `¥${item(tb).zk_final_price} 领券购买 35%`,
        `¥${item(tb).act_price} VIP到手价 41%`,
      ],
    ],
    [
      'PDD, not joined',
      pdd,
      1,
      false,
      [`/static/fenxing.png +10 分享 24%`, `¥${item(pdd).act_price} VIP到手价 76%`],
    ],
    [
      'PDD, joined',
      pdd,
      1,
      true,
      [`/static/fenxing.png +10 分享 24%`, `¥${item(pdd).act_price} VIP到手价 76%`],
    ],
  ] as const)('%s: its buttons', async (_, offer, isPdd, joined, want) => {
    const page = await open(PDD_OFFER, offer, isPdd, vipUser, joined)
    expect(buttons(page)).toEqual(want)
  })

  it('Taobao, not joined: "分享" and "VIP到手价" open the VIP popup, "免费开通" starts the plug-in login, "×" closes', async () => {
    const page = await open(PDD_OFFER, tb, 0)
    // Button 0 is "分享". For an item not yet joined it leads to the VIP popup, not to the share
    // panel, which the check for .share at the end confirms.
    tapButton(page, 0)
    await page.tap('.buy-bar') // settle
    expect(page.find('.vip-popup')).not.toBeNull()
    expect(text(page)).toContain('VIP卡限时免费开通')
    await page.tap('.vip-popup__close')
    expect(page.find('.vip-popup')).toBeNull()
    await page.tap({ text: 'VIP到手价' })
    // The popup closes by itself when its button is used, and the login is started exactly once
    // over the whole sequence.
    await page.tap('.vip-popup__open')
    expect(page.find('.vip-popup')).toBeNull()
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
    expect(page.find('.share')).toBeNull()
    expect(opened()).toEqual([])
  })

  // The caption differs because the PDD bar has a single buy button, while the Taobao bar offers
  // the coupon purchase beside the VIP price.
  it.each([
    ['Taobao', tb, 0, '领券购买'],
    ['PDD', pdd, 1, 'VIP到手价'],
  ] as const)(
    '%s, not joined: the buy opens click_url and creates a group order',
    async (_, offer, isPdd, caption) => {
      const page = await open(PDD_OFFER, offer, isPdd)
      await page.tap({ text: caption })
      expect(opened()).toEqual([detailOf(offer).click_url])
      // The user id is a number in the sample but a string here, since it travels in the query.
      expect(receivedOf('App/OneBuy/createPintuan').map((r) => r.query)).toEqual([
        { uid: String(vipUser.id), iid: offer.num_iid },
      ])
      // The answered order (status 2) marks the item joined: the next tap continues it.
      await page.tap({ text: caption })
      expect(receivedOf('App/OneBuy/checkUrl').map((r) => r.query)).toEqual([{ num_iid: offer.num_iid }])
      // The list holds both taps in order: the item's own link from the first, the link answered
      // by checkUrl from the second.
      expect(opened()).toEqual([detailOf(offer).click_url, joinedBuyLink(offer.num_iid)])
    },
  )

  it('an order answered with status "1" leaves the bar in its not-joined form', async () => {
    server.use(
      api.get('App/OneBuy/createPintuan', () => ok({ order_id: '91', uid: vipUser.id, status: '1' })),
    )
    const page = await open(PDD_OFFER, pdd, 1)
    await page.tap({ text: 'VIP到手价' })
    await page.tap({ text: 'VIP到手价' })
    // Two taps give two create requests and no checkUrl, so status "1" must not count as joined.
    // The mock's usual status 2 would have turned the second tap into a continuation.
    expect(receivedOf('App/OneBuy/createPintuan')).toHaveLength(2)
    expect(receivedOf('App/OneBuy/checkUrl')).toEqual([])
  })

  it('a double tap on the buy sends one create request', async () => {
    server.use(
      api.get('App/OneBuy/createPintuan', async () => {
        // Keeps the first create request pending while the second tap arrives, which is the state
        // the page has to guard.
        await delay(40)
        return ok({ order_id: '92', uid: vipUser.id, status: '1' })
      }),
    )
    const page = await open(PDD_OFFER, pdd, 1)
    tapButton(page, 1)
    tapButton(page, 1)
    await vi.waitFor(() => expect(opened()).toHaveLength(1))
    // waitFor returns as soon as one link is recorded. This extra wait gives a second link or
    // request the time to show up before the counts are checked.
    await settle()
    expect(receivedOf('App/OneBuy/createPintuan')).toHaveLength(1)
    expect(opened()).toHaveLength(1)
    expect(page.text()).toContain('VIP到手价')
  })

  it('without Taobao authorisation the buy starts the plug-in login, opens and creates nothing', async () => {
    // The PDD buy succeeds above with vipUser, so the user passed here is the one difference that
    // leads to the login instead.
    const page = await open(PDD_OFFER, pdd, 1, standInUser)
    await page.tap({ text: 'VIP到手价' })
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
    expect(opened()).toEqual([])
    expect(receivedOf('App/OneBuy/createPintuan')).toEqual([])
  })

  it('without a user goes to the login page, which returns to the item without isPdd', async () => {
    await open(PDD_OFFER, pdd, 1, null as never)
    // The return address is encoded as a whole, so that its own question mark and ampersand stay
    // inside backurl instead of becoming parameters of the login page.
    const back = `${PDD_OFFER}?num_iid=${pdd.num_iid}&cid=${pdd.cid}`
    expect(top()).toBe(`${LOGIN}?backurl=${encodeURIComponent(back)}`)
  })
})

// The two pages share one flow and differ only in the end of the share title and in the caption of
// the buy button.
describe.each([
  [PDD_OFFER, '我很想要，帮忙助力一下！！', 'VIP到手价'],
  [FAN_OFFER, '限时促销！！', '到手价'],
])('%s sharing', (route, ending, buy) => {
  it('shares the group page; a share before any order of this visit opens nothing, after one its detail', async () => {
    const page = await open(route, pdd, 1)
    expect(requestShareDescriptor({ from: 'menu' })?.title).toBe(
      `这个宝贝${detailOf(pdd).act_price}元包邮，${ending}`,
    )
    await page.tap({ text: '分享' })
    await page.tap({ text: '微信朋友' })
    expect(fakes.plugins.callsOf('wechat.share')[0]).toMatchObject({
      title: `这个宝贝${detailOf(pdd).act_price}元包邮，${ending}`,
      summary: '万件商品，一元包邮',
      href: `${settings.operatorWebUrl}Web/Group/pt_info?num_iid=${pdd.num_iid}`,
      imageUrl: pdd.pict_url,
    })
    // The stack still holds one page after the first share: no order exists yet, so there is no
    // detail to go to. The same share after the buy does navigate.
    expect(getCurrentPages()).toHaveLength(1)
    expect(receivedOf('App/Me/addShareIntegral')).toEqual([])
    expect(requestShareDescriptor({ from: 'menu' })?.title).toBe(
      `这个宝贝${detailOf(pdd).act_price}元包邮，${ending}`,
    )

    await page.tap({ text: buy })
    await page.tap({ text: '分享' })
    await page.tap({ text: '微信朋友' })
    // The expected order id is a 9 followed by the last eight characters of the item id, so an id
    // ending in 12345678 would give 912345678.
    expect(top()).toBe(`/pages/me/pintuanDetail?oid=9${pdd.num_iid.slice(-8)}`)
  })
})

describe('the cash-back detail', () => {
  it('shows the Taobao price row without "预估返" and the red-packet line, no VIP line', async () => {
    const page = await open(FAN_OFFER, tb, 0)
    const item = detailOf(tb)
    // Here the price comes before its label, the reverse of the other page, where the label "券后￥"
    // leads.
    expect(text(page)).toContain(`￥${item.zk_final_price}券后价`)
    expect(text(page)).toContain(`${item.act_price}元下单，收货后返还红包${item.rebate}元`)
    expect(text(page)).not.toContain('预估返')
    expect(text(page)).not.toContain('升级VIP')
  })

  // Only a joined PDD item continues its order. A joined Taobao item still opens click_url and
  // creates an order, although it is the one row with the icon 219.png.
  it.each([
    ['Taobao, not joined', tb, 0, false, '/static/images/220.png', 'open'],
    ['Taobao, joined', tb, 0, true, '/static/images/219.png', 'open'],
    ['PDD, not joined', pdd, 1, false, '/static/images/220.png', 'open'],
    ['PDD, joined', pdd, 1, true, '/static/images/220.png', 'continue'],
  ] as const)(
    '%s: share and "到手价", which opens or continues',
    async (_, offer, isPdd, joined, icon, does) => {
      const page = await open(FAN_OFFER, offer, isPdd, vipUser, joined)
      // This bar prints hand_price, not the act_price of the other page, and splits its width
      // figures 25 and 75.
      expect(buttons(page)).toEqual([`${icon} +10积分 分享 25%`, `¥${detailOf(offer).hand_price} 到手价 75%`])
      await page.tap({ text: '到手价' })
      if (does === 'open') {
        expect(opened()).toEqual([detailOf(offer).click_url])
        expect(receivedOf('App/OneBuy/createPintuan')).toHaveLength(1)
      } else {
        expect(receivedOf('App/OneBuy/checkUrl')).toHaveLength(1)
        expect(receivedOf('App/OneBuy/createPintuan')).toEqual([])
      }
      await page.tap({ text: '分享' })
      // On this page "分享" must not lead to the VIP popup, not even for Taobao items, where the
      // other page shows it.
      expect(page.find('.vip-popup')).toBeNull()
    },
  )

  it('recommends cash-back cards that open this page', async () => {
    const page = await open(FAN_OFFER, tb, 0)
    await page.reachBottom()
    // The pattern is anchored at both ends and needs at least one character for the amount, so a
    // badge with the amount left out fails.
    expect(page.findAll('.goods-card__badge')[0]?.textContent).toMatch(/^返.+元红包$/)
    expect(receivedOf('/App/OneBuy/getOffer')[0].query).toEqual({
      page: '1',
      offer_cid: String(tb.cid),
      status: '2',
    })
  })

  it('no reply to the create changes nothing', async () => {
    // Simulates a network failure, so the page gets no status to read at all, unlike a reply made
    // with fail.
    server.use(api.get('App/OneBuy/createPintuan', () => HttpResponse.error()))
    const page = await open(FAN_OFFER, pdd, 1)
    await page.tap({ text: '到手价' })
    await page.tap({ text: '到手价' })
    // The second tap would ask checkUrl if the failed create had marked the item as joined. An
    // empty list shows that it did not.
    expect(receivedOf('App/OneBuy/checkUrl')).toEqual([])
  })
})
