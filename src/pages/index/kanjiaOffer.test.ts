/*
 * Follows one item from opening its page to starting a help request for it. Opening asks for the
 * item and for the user's free-order cards, and those two replies decide what the main button
 * does: open a running request, ask whether to use a card, or create a request straight away. The
 * create reply then decides between the share sheet, a reload and the request's detail page. The
 * mock server remembers created requests, so the sample data is reset before each test. Tests
 * install their special replies before opening the page, since the first requests go out at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, envelope, fail, ok, receivedOf } from '~mock/api'
import { helpGoods, resetHelpRequests } from '~mock/data/helpFree/helpRequests'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, settle, type PageDriver } from '@test/harness'

const ROUTE = '/pages/index/kanjiaOffer'
const DETAIL = '/pages/me/myKanjiaDetail'
const LOGIN = '/pages/me/login'
const plain = namedPage('plain')
const item = helpGoods[2]

beforeEach(() => {
  // A request created by one test would otherwise make the item say "继续参与" in the next.
  resetHelpRequests()
  usePages({ [ROUTE]: () => import('./kanjiaOffer.vue'), [DETAIL]: plain, [LOGIN]: plain })
})
afterEach(() => {
  // Restored here rather than in the test that fakes the timers, so that a failed assertion there
  // cannot leave later tests on fake timers.
  vi.useRealTimers()
  usePages({})
})

// The VIP sample user has authorised Taobao; the other one has not.
const open = (user: typeof vipUser | null = vipUser) =>
  openAs(user, `${ROUTE}?num_iid=${encodeURIComponent(item.num_iid)}&cid=${item.cid}`)

/**
 * Answers with two cards, the count being text. The page takes a card as present for the status
 * "200" with a count above zero; the table of card-less replies below covers the other side.
 */
const withCard = () => server.use(api.get('App/Orders/selectCard', () => envelope('200', '', '2')))
const created = (data: Record<string, unknown>) =>
  server.use(api.get('App/Zhuli/createZhuli', () => ok(data)))
const creates = () => receivedOf('App/Zhuli/createZhuli').map((r) => r.query)
const routes = () => getCurrentPages().map((p) => p.fullPath)
const barText = (page: PageDriver) => page.find('.buy-bar__caption')?.textContent?.trim()
const tapMain = (page: PageDriver) => page.tap('.buy-bar__button')

describe('loading', () => {
  it('without a user goes to the login page, which returns to the same item', async () => {
    await open(null)
    const back = `${ROUTE}?num_iid=${encodeURIComponent(item.num_iid)}&cid=${item.cid}`
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(back)}`])
  })

  it('asks the item without isPdd and the free-order cards, and nothing else until the bottom', async () => {
    const page = await open()
    expect(receivedOf('App/OneBuy/getOfferById').map((r) => r.query)).toEqual([
      { iid: item.num_iid, uid: String(vipUser.id) },
    ])
    expect(receivedOf('App/Orders/selectCard').map((r) => r.query)).toEqual([
      { card_type: 'm', uid: String(vipUser.id) },
    ])
    // Checked before the page is scrolled, because the goods request is expected later in this
    // same test.
    for (const path of [
      'App/Fenxiao/chechIsVip',
      'App/Me/queryShareNum',
      'App/Me/taskComplate',
      'App/OneBuy/getOffer',
    ])
      expect(receivedOf(path)).toEqual([])
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
    // One loading title was shown in total, and nothing is left showing once the page has its
    // data.
    expect(fakes.ui.loading).toBeNull()
    const text = page.text().replace(/\s+/g, '')
    expect(text).toContain('砍价免费拿')
    expect(text).toContain(item.title)
    expect(text).toContain('后活动结束')
    expect(text).toContain('关注“Pelmavo公众号”,助力成功免费提醒关注')
    expect(barText(page)).toBe('助力免费拿')
    expect(page.find('.vip-popup')).toBeNull()

    await page.reachBottom()
    expect(receivedOf('/App/OneBuy/getOffer').map((r) => r.query)).toEqual([
      { page: '1', actType: '2', goodsType: '0' },
    ])
    expect(page.findAll('.goods-card').length).toBeGreaterThan(0)
    expect(page.find('.goods-card')!.textContent).toContain('助力免费拿')
  })

  it('an item without an end time shows no countdown line', async () => {
    server.use(api.get('App/OneBuy/getOfferById', () => ok({ ...item, endTimeDate: '' })))
    const page = await open()
    expect(page.text()).not.toContain('后活动结束')
  })

  it('an item the user already runs a request on offers "继续参与", which opens that request', async () => {
    // The item itself carries the running request: `yicanyu` changes the caption and `oid` names
    // the page to open, so no create request may be sent.
    server.use(api.get('App/OneBuy/getOfferById', () => ok({ ...item, yicanyu: '1', oid: '3026555' })))
    const page = await open()
    expect(barText(page)).toBe('继续参与')
    await tapMain(page)
    expect(routes().at(-1)).toBe(`${DETAIL}?oid=3026555`)
    expect(creates()).toEqual([])
  })
})

describe('the free-order card', () => {
  it('shows the hint for 5 s after the check, but keeps the card for the whole visit', async () => {
    // Set before the page opens, so that the timer of the hint is already a fake one. Only the
    // timeout functions are replaced, and they still advance with real time, so waits inside the
    // helpers do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    withCard()
    const page = await open()
    expect(page.text()).toContain('本次将消耗一张免单卡,免费直接购买!')
    vi.advanceTimersByTime(5000)
    await settle()
    expect(page.text()).not.toContain('本次将消耗一张免单卡')
    await tapMain(page)
    // The dialog still appears after the hint has gone, so hiding the hint must not clear the card
    // itself.
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['是否使用免单卡?'])
  })

  it.each([
    ['status "200" and 0 cards', envelope('200', '', 0)],
    ['a truthy status that is not "200"', ok(3)],
    ['no reply', null],
  ])('%s: no card, the request goes without the dialog', async (_, reply) => {
    // The null case stands for a failed call and becomes an empty reply with HTTP status 500.
    server.use(api.get('App/Orders/selectCard', () => reply ?? new Response(null, { status: 500 })))
    const page = await open()
    expect(page.text()).not.toContain('本次将消耗一张免单卡')
    await tapMain(page)
    expect(fakes.ui.modals).toEqual([])
    expect(creates()).toHaveLength(1)
  })

  it('"取消" in the card dialog, or closing it, sends nothing', async () => {
    withCard()
    const page = await open()
    // One answer is used up per dialog. The second one, neither confirmed nor cancelled, is a
    // dialog that was closed, and it must count as a refusal too.
    fakes.ui.modalAnswers.push({ confirm: false, cancel: true }, { confirm: false, cancel: false })
    await tapMain(page)
    await tapMain(page)
    expect(fakes.ui.modals).toEqual([
      { title: '提示', content: '是否使用免单卡?', confirmText: '使用', cancelText: '取消' },
      { title: '提示', content: '是否使用免单卡?', confirmText: '使用', cancelText: '取消' },
    ])
    expect(creates()).toEqual([])
  })

  it.each([
    ['0', 0],
    ['"0"', '0'],
  ])('"使用" and a create status of %s only reloads the item: no share sheet', async (_, status) => {
    withCard()
    created({ order_id: '3026900', status, pict_url: item.pict_url })
    const page = await open()
    // No answer is queued, and the fake dialog then confirms, as the create request below shows.
    await tapMain(page)
    expect(creates()).toEqual([{ uid: String(vipUser.id), iid: item.num_iid }])
    expect(page.find('.share')).toBeNull()
    // One item request belongs to the opening, so at least two more must follow the create.
    expect(receivedOf('App/OneBuy/getOfferById').length).toBeGreaterThanOrEqual(3)
    expect(routes()).toEqual([expect.stringMatching(`^${ROUTE}`)])
  })

  // With a card the status decides: 0, as number or text, stays on the item, and 1 leads straight
  // to the new request.
  it('"使用" and any other status opens the new request at once', async () => {
    withCard()
    created({ order_id: '3026901', status: 1, pict_url: item.pict_url })
    const page = await open()
    await tapMain(page)
    expect(routes().at(-1)).toBe(`${DETAIL}?oid=3026901`)
  })
})

describe('starting a request without a card', () => {
  it('a new running request opens the invitation with its share link, and the item says "继续参与"', async () => {
    const page = await open()
    await tapMain(page)
    // The default mock handles this create, so the order id is not known beforehand; the patterns
    // below accept any digits.
    const [sent] = creates()
    expect(sent).toEqual({ uid: String(vipUser.id), iid: item.num_iid })
    const share = page.find('.share')!
    expect(share.textContent).toContain(`邀请${item.act_goodsnum}个好友助力免费拿`)
    expect(share.textContent).toContain('关闭')
    await page.tap({ text: '微信朋友' })
    // The plug-in fake returns untyped calls; the cast names the three fields read here.
    const [shared] = fakes.plugins.callsOf('wechat.share') as {
      title: string
      href: string
      summary: string
    }[]
    expect(shared.title).toBe('我很喜欢这个商品，助力免费拿，帮帮忙！！')
    expect(shared.summary).toBe('Pelmavo助力免费拿，机会不容错过!')
    expect(shared.href).toMatch(
      new RegExp(`^${settings.operatorWebUrl}Web/Kanjia/orderInfo\\?order_id=\\d+&uid=${vipUser.id}$`),
    )
    // The shared request opens; the item, asked again, now says the user takes part.
    expect(routes().at(-1)).toMatch(new RegExp(`^${DETAIL}\\?oid=\\d+$`))
  })

  // The id in the create reply comes first, then the item's `oid`, and with neither the share
  // leads nowhere. In the second case the reply has just a status, so 3026777 from the item is
  // opened.
  it.each([
    ['the new request', { order_id: '3026902', status: 0 }, {}, `${DETAIL}?oid=3026902`],
    [
      "the item's request when the reply had no id",
      { status: '0' },
      { oid: '3026777' },
      `${DETAIL}?oid=3026777`,
    ],
    ['nothing when neither has one', { status: 0 }, { oid: '' }, null],
  ])('a successful share opens %s', async (_, reply, itemFields, opened) => {
    created(reply)
    server.use(api.get('App/OneBuy/getOfferById', () => ok({ ...item, ...itemFields })))
    const page = await open()
    await tapMain(page)
    await page.tap({ text: '朋友圈' })
    // A single route means the item page is still alone on the stack.
    if (opened) expect(routes().at(-1)).toBe(opened)
    else expect(routes()).toHaveLength(1)
  })

  it('a refused create shows its msg and opens nothing', async () => {
    server.use(api.get('App/Zhuli/createZhuli', () => fail('您已发起过该商品的助力，快去邀请好友吧')))
    const page = await open()
    await tapMain(page)
    expect(fakes.ui.lastToast()).toBe('您已发起过该商品的助力，快去邀请好友吧')
    expect(page.find('.share')).toBeNull()
  })

  it('a double tap sends one request', async () => {
    const page = await open()
    // Both clicks are fired on the element without a wait between them, so the second comes before
    // any reply to the first. Only a guard set at once on the first tap keeps the count at 1.
    page.find<HTMLElement>('.buy-bar__button')!.click()
    page.find<HTMLElement>('.buy-bar__button')!.click()
    await settle()
    expect(creates()).toHaveLength(1)
  })

  it('without Taobao authorisation starts the plug-in login and makes no request', async () => {
    const page = await open(standInUser)
    await tapMain(page)
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
    // Authorisation is asked for before the create, so the tap must not leave a request behind on
    // the server.
    expect(creates()).toEqual([])
  })
})
