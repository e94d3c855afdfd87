/*
 * Checks the detail page of a red-packet item: what it loads, the two-button buy bar, the order
 * that ends in the Taobao app, the recommendations and sharing. A purchase goes from the tap to
 * the authorisation check, then to the order request, and last to the plug-in that opens the
 * returned link. Tests break that chain at one point and check that nothing after it happens. The
 * default mock user has no Taobao authorisation, so tests that need an order call authorised()
 * first. Expected prices and texts are built from the same mock records that the server replies
 * with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { BOUGHT_ID, deductionById, deductionGoods, hongbaoOrderLink } from '~mock/data/redPackets/redPackets'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, requestShareDescriptor, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, settle, type PageDriver } from '@test/harness'

const SELF = '/pages/index/xiadanofferdi'
const LOGIN = '/pages/me/login'

const item = deductionGoods[0]
/**
 * item is the row from the goods list and detail is the full record for the same id. The expected
 * prices and titles come from detail.
 */
const detail = deductionById(item.num_iid)!

beforeEach(() => {
  usePages({ [SELF]: () => import('./xiadanofferdi.vue'), [LOGIN]: namedPage('login') })
  // Requests that go out through the device layer instead of the mock server get an empty HTML
  // page.
  fakes.device.httpReply = () => ({ status: 200, data: '<html></html>' })
})
afterEach(() => usePages({}))

/**
 * The route carries cid and isPdd beside the id, and isPdd decides which form of the buy bar is
 * drawn.
 */
async function open(id: string = item.num_iid, isPdd = 0, user: typeof standInUser | null = standInUser) {
  mountHost()
  if (user) useLoginStore().doLogin({ provider: 'weixin', userInfo: user })
  return openPage(`${SELF}?num_iid=${encodeURIComponent(id)}&cid=${item.cid}&isPdd=${isPdd}`)
}

/**
 * Without this override the default reply counts the user as not authorised, and a tap leads to
 * the Taobao login instead of an order.
 */
const authorised = () => server.use(api.get('App/Login/hasTbAuth', () => ok(null)))
const compact = (page: PageDriver) => page.text().replace(/\s+/g, '')
/**
 * Reads each button as a pair. The share button has no price, so its picture address takes the
 * first place instead.
 */
const bar = (page: PageDriver) =>
  page
    .findAll('.buy-bar__button')
    .map((b) => [
      b.querySelector('.buy-bar__price')?.textContent?.trim() ?? b.querySelector('img')?.getAttribute('src'),
      b.querySelector('.buy-bar__caption')?.textContent?.trim(),
    ])
/**
 * Index 0 is the share button and index 1 the price button.
 */
const priceButton = (page: PageDriver) => page.findAll<HTMLElement>('.buy-bar__button')[1]
const opened = () => fakes.plugins.callsOf('taobao.openurl').map((o) => (o as { url: string }).url)

describe('loading', () => {
  it('without a user goes to the login page, which comes back to the item alone', async () => {
    await open(item.num_iid, 1, null)
    // The page was opened with cid and isPdd=1, but the way back keeps num_iid alone. The id is
    // encoded once inside this path, and the whole path is encoded again as the value of backurl.
    const back = `${SELF}?num_iid=${encodeURIComponent(item.num_iid)}`
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`${LOGIN}?backurl=${encodeURIComponent(back)}`])
    expect(receivedOf('App/OneBuy/getDeductionById')).toEqual([])
  })

  it('loads the deduction item and the share points, no membership check, and draws its prices', async () => {
    const page = await open()
    expect(receivedOf('App/OneBuy/getDeductionById').map((r) => r.query)).toEqual([
      { iid: item.num_iid, uid: '10086', isPdd: '0' },
    ])
    expect(receivedOf('App/Me/queryShareNum')).toHaveLength(1)
    // These three must stay unasked on opening; the recommendations wait for the first
    // reach-bottom.
    expect(receivedOf('App/Fenxiao/chechIsVip')).toEqual([])
    expect(receivedOf('App/OneBuy/orderIsCheck')).toEqual([])
    expect(receivedOf('App/OneBuy/getDeductionitem')).toEqual([])
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
    const text = compact(page)
    expect(text).toContain(`￥${detail.after_price}券后价已售${detail.volume}笔`)
    expect(text).toContain(`红包抵${detail.tlj_price}元，${detail.hand_price}元下单`)
    expect(text).toContain('更多红包尽在公众号，赶快去关注公众号领取吧')
    expect(text).not.toContain('预估返')
  })
})

describe('the buy bar', () => {
  // The flag may arrive as a number or as text. "0" is a non-empty string and so truthy, yet it
  // has to count as not bought. For a PDD item the flag has no effect on the caption.
  it.each([
    ['not bought', {}, 0, '下单价'],
    ['bought', { is_bought: 1 }, 0, '已购买'],
    ['bought, as the text "1"', { is_bought: '1' }, 0, '已购买'],
    ['not bought, as the text "0"', { is_bought: '0' }, 0, '下单价'],
    ['a PDD item, bought or not', { is_bought: 1 }, 1, '下单价'],
  ])('%s', async (_, changes, isPdd, caption) => {
    server.use(api.get('App/OneBuy/getDeductionById', () => ok({ ...detail, ...changes })))
    const page = await open(item.num_iid, isPdd)
    expect(bar(page)).toEqual([
      ['/static/fenxing.png', '分享'],
      [`¥${detail.hand_price}`, caption],
    ])
  })

  it('without share points the share button shows the plain picture', async () => {
    // The points request is refused, and the button falls back from the points picture to the
    // plain one without a toast being needed.
    server.use(api.get('App/Me/queryShareNum', () => fail('')))
    const page = await open()
    expect(bar(page)[0]).toEqual(['/static/images/220.png', '分享'])
  })

  it("keeps the item's form whatever the recommendations' pdd flag says", async () => {
    // The list reply says pdd: 1 although the page was opened with isPdd=0. The flag belongs to
    // the recommendations and must not leak into the buy bar of the item.
    server.use(
      api.get('App/OneBuy/getDeductionitem', () =>
        ok({ list: [{ ...item }], page: 1, pagesize: 10, pdd: 1 }),
      ),
    )
    const page = await open()
    await page.reachBottom()
    expect(page.findAll('.goods-card')).toHaveLength(1)
    expect(bar(page)[1]).toEqual([`¥${detail.hand_price}`, '下单价'])
    await priceButton(page).click()
    await settle()
    // The authorisation request shows that the tap still starts the Taobao purchase.
    expect(receivedOf('App/Login/hasTbAuth')).toHaveLength(1)
  })

  it('a bought item does nothing on a tap; the share button still works', async () => {
    const page = await open(BOUGHT_ID)
    priceButton(page).click()
    await settle()
    // The tap stops before the first step of the purchase, so not even the authorisation is asked
    // for.
    expect(receivedOf('App/Login/hasTbAuth')).toEqual([])
    page.findAll<HTMLElement>('.buy-bar__button')[0].click()
    await settle()
    expect(page.find('.share')).not.toBeNull()
  })
})

describe('the red-packet buy', () => {
  it('an authorised user gets the order and its link opens in the Taobao app', async () => {
    authorised()
    const page = await open()
    priceButton(page).click()
    await settle()
    // The recorded path starts with two slashes, and the test holds the page to that exact
    // spelling.
    expect(receivedOf('/App/Orders/createHongbaoOrder').map((r) => [r.path, r.query])).toEqual([
      ['//App/Orders/createHongbaoOrder', { uid: '10086', num_iid: item.num_iid }],
    ])
    expect(opened()).toEqual([hongbaoOrderLink(item.num_iid)])
  })

  it('a user not authorised gets the Taobao login, not the order', async () => {
    const page = await open()
    priceButton(page).click()
    await settle()
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
    // The plug-in login does not go on to the order by itself, although isAuthorize is asked once.
    expect(receivedOf('/App/Orders/createHongbaoOrder')).toEqual([])
    expect(receivedOf('/App/Login/isAuthorize')).toHaveLength(1)
    expect(opened()).toEqual([])
  })

  it('a refused order shows its msg, and the user can tap again', async () => {
    authorised()
    server.use(api.get('/App/Orders/createHongbaoOrder', () => fail('红包余额不足')))
    const page = await open()
    priceButton(page).click()
    await settle()
    expect(fakes.ui.lastToast()).toBe('红包余额不足')
    // The guard against double orders has to be released after a refusal, or this second tap would
    // send nothing.
    priceButton(page).click()
    await settle()
    expect(receivedOf('/App/Orders/createHongbaoOrder')).toHaveLength(2)
    expect(opened()).toEqual([])
  })

  it('sends one order while it is out', async () => {
    authorised()
    // Set by the handler when the order request arrives, so the test decides when the reply comes.
    let answer: () => void = () => undefined
    server.use(
      api.get(
        '/App/Orders/createHongbaoOrder',
        () => new Promise((r) => (answer = () => r(ok(hongbaoOrderLink(item.num_iid))))),
      ),
    )
    const page = await open()
    priceButton(page).click()
    // Settling here lets the authorisation check finish, so the next tap falls while the order
    // itself is waiting for its reply.
    await settle()
    priceButton(page).click()
    await settle()
    answer()
    await settle()
    expect(receivedOf('/App/Orders/createHongbaoOrder')).toHaveLength(1)
    expect(opened()).toHaveLength(1)
  })
})

describe('recommendations and sharing', () => {
  it('page deduction goods on reach-bottom; an empty page ends the list', async () => {
    const page = await open()
    await page.reachBottom()
    expect(receivedOf('App/OneBuy/getDeductionitem').map((r) => r.query)).toEqual([
      { act_type: '6', page: '1' },
    ])
    expect(compact(page)).toContain(`红包再抵${deductionGoods[0].tlj_price}元`)
    // Replaces the reply once page 1 is drawn, so only page 2 comes back empty.
    server.use(api.get('App/OneBuy/getDeductionitem', () => ok({ list: [], page: 2, pagesize: 10 })))
    await page.reachBottom()
    expect(page.find('.list-footer')?.textContent?.trim()).toBe('没有更多数据了')
    // The list has ended, so this bottom must not add a third request to the two counted below.
    await page.reachBottom()
    expect(receivedOf('App/OneBuy/getDeductionitem')).toHaveLength(2)
  })

  it('shares the group-order page of the item with the two-mark title, and awards the points', async () => {
    const page = await open()
    page.findAll<HTMLElement>('.buy-bar__button')[0].click()
    await settle()
    await page.tap({ text: '微信朋友' })
    expect(fakes.plugins.callsOf('wechat.share')).toEqual([
      expect.objectContaining({
        title: `这个宝贝${detail.act_price}元包邮，限时促销！！`,
        href: `${settings.operatorWebUrl}Web/Group/pt_info?num_iid=${item.num_iid}`,
        imageUrl: detail.pict_url,
        summary: '万件商品，一元包邮',
      }),
    ])
    expect(receivedOf('App/Me/addShareIntegral')).toHaveLength(1)
    // The share menu of the platform asks for its own descriptor, which must carry the same title
    // as the share sheet.
    expect(requestShareDescriptor({ from: 'menu' })?.title).toBe(
      `这个宝贝${detail.act_price}元包邮，限时促销！！`,
    )
  })
})
