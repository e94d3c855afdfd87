/*
 * Covers the detail of one help request as seen by its owner and by a friend. The first group
 * calls ownerPanel and friendPanel directly with made-up requests, because headline, label, button
 * and progress follow from those fields alone. The rest opens the page above another one, so that
 * leaving it shows up as a shorter stack. The uid in the URL, compared with the signed-in user,
 * picks the view, and the state of the request decides what the button and the back key do.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { requestsOf, resetHelpRequests } from '~mock/data/helpFree/helpRequests'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import type { HelpRequest } from '@/features/helpFree/types'
import { fakes } from '@test/fakes'
import { namedPage, openAs, pressBackKey, pushPage, settle, type PageDriver } from '@test/harness'
import { friendPanel, ownerPanel } from '@/features/helpFree/myKanjiaDetail'

const ROUTE = '/pages/me/myKanjiaDetail'
const BELOW = '/pages/me/myKanjia'
const plain = namedPage('plain')

beforeEach(() => {
  // The mock's help requests outlive a single test, so they are reset to keep a test from
  // depending on what an earlier one left there.
  resetHelpRequests()
  usePages({
    [ROUTE]: () => import('./myKanjiaDetail.vue'),
    [BELOW]: plain,
    '/pages/index/pintuan': plain,
    '/pages/index/kanjiaOffer': plain,
  })
})
afterEach(() => usePages({}))

/**
 * The defaults describe a running request with 2 of 5 helpers and an end far in the future. Fields
 * passed in are spread last and win.
 */
const request = (r: Partial<HelpRequest>): HelpRequest => ({
  order_id: '3026100',
  iid: '7000000001',
  cid: 50001,
  title: '北欧风陶瓷马克杯大容量',
  pict_url: 'https://img.example/cup.jpg',
  zhuli_num: 5,
  helped: 2,
  jindu: 40,
  status: 0,
  isEnd: 0,
  end_time: '2099-01-01 00:00:00',
  convert_url: 'https://uland.example/coupon?id=1',
  rights_id: 'R1',
  ...r,
})
/**
 * Answers with the same request whatever oid is asked for; it has to be called before the page
 * opens.
 */
const serve = (r: HelpRequest) => server.use(api.get('App/Zhuli/getOrderInfoByid', () => ok(r)))

/** Opens the detail above another page, as an opener does. */
async function open(query: string, user: typeof vipUser | null = standInUser): Promise<PageDriver> {
  // The page underneath is what remains when the detail is left; without it a test could not tell
  // leaving from staying.
  await openAs(user, BELOW)
  return pushPage(`${ROUTE}?${query}`)
}

/**
 * Uses route, without the query, because the stack checks here care about which page is open and
 * not its parameters.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const compact = (page: PageDriver) => page.text().replace(/\s+/g, '')

describe('the panels', () => {
  // The headline counts the helpers still missing: 5 - 2 = 3, and 5 - 5 = 0 in the second row.
  // That row also passes the status as the string '0', which must count as running. Having all
  // helpers does not turn it into a success; the status does.
  it.each([
    ['running', { status: 0 }, '已助力2人,还差3人免费拿', '即将完成', '邀好友助力'],
    ['running, all helped', { status: '0', helped: 5 }, '已助力5人,还差0人免费拿', '已完成', '邀好友助力'],
    ['succeeded', { status: 1, helped: 5 }, '恭喜，助力成功', '已完成', '免费领取'],
    ['failed', { status: 2, isEnd: 1 }, '助力失败,去看看其他助力商品吧', '已结束', '更多助力商品'],
  ])('owner, %s', (_, fields, headline, label, button) => {
    const panel = ownerPanel(request(fields))
    expect([panel.headline, panel.label, panel.button.text]).toEqual([headline, label, button])
  })

  it('the owner sees helped / needed, green once succeeded; a friend sees jindu', () => {
    // jindu is 90 on purpose: the owner's bar must ignore it and show 2 / 5 = 40%, while the
    // friend's bar takes the 90 as it is.
    expect(ownerPanel(request({ helped: 2, zhuli_num: 5, jindu: 90 })).progress).toBe(40)
    expect(ownerPanel(request({ status: 1, helped: 5 })).done).toBe(true)
    expect(friendPanel(request({ helped: 2, zhuli_num: 5, jindu: 90 })).progress).toBe(90)
  })

  // In the last row the status is still 0, yet isEnd as the string '1' ends the request: the
  // countdown goes and the closing line appears. For a running request, jindu 100 changes the
  // label but not the button.
  it.each([
    ['running', { status: 0, jindu: 40 }, true, '即将完成', '帮好友助力', ''],
    ['running at 100%', { status: 0, jindu: 100 }, true, '已完成', '帮好友助力', ''],
    ['succeeded', { status: 1 }, false, '已完成', '我也要免费拿', ''],
    ['ended', { status: 0, isEnd: '1' }, false, '已结束', '我也要免费拿', '助力结束,去看看其他助力商品吧'],
  ])('friend, %s', (_, fields, countdown, label, button, ended) => {
    const panel = friendPanel(request(fields))
    expect([panel.countdown, panel.label, panel.button.text, panel.endedLine]).toEqual([
      countdown,
      label,
      button,
      ended,
    ])
  })
})

describe('loading and views', () => {
  // The user's own id in the link gives the owner view just as a missing uid does, so owners can
  // open their own shared link.
  it.each([
    ['no uid', 'owner', 'oid=3026100'],
    ['the own id', 'owner', `oid=3026100&uid=${standInUser.id}`],
    ['another id', 'friend', `oid=3026100&uid=${vipUser.id}`],
  ])('%s: the %s view', async (_, view, query) => {
    serve(request({}))
    const page = await open(query)
    expect(page.find('.kanjia-detail__panel')!.dataset.view).toBe(view)
    // uid is the signed-in user in both views, and shareUid repeats the uid of the link, or is
    // empty if the link has none. It is sent even when it is the user's own id.
    expect(receivedOf('App/Zhuli/getOrderInfoByid').map((r) => r.query)).toEqual([
      {
        oid: '3026100',
        uid: String(standInUser.id),
        shareUid: query.includes('uid=') ? query.split('uid=')[1] : '',
      },
    ])
    // The first page of similar goods follows the request.
    expect(receivedOf('/App/OneBuy/getOffer').map((r) => r.query)).toEqual([
      { page: '1', actType: '2', goodsType: '0' },
    ])
  })

  // The similar-goods heading and the list footer still render, so the missing user hides the
  // request and not the whole page.
  it('logged out: only the bar, the header, the footer and the tab bar; nothing asked', async () => {
    const page = await open('oid=3026100', null)
    expect(page.find('.kanjia-detail__panel')).toBeNull()
    expect(receivedOf('App/Zhuli/getOrderInfoByid')).toEqual([])
    expect(compact(page)).toContain('相似推荐')
    expect(page.find('.list-footer')).not.toBeNull()
  })

  it('a refused load leaves the request hidden; the similar goods still page', async () => {
    server.use(api.get('App/Zhuli/getOrderInfoByid', () => fail('助力不存在')))
    const page = await open('oid=1')
    expect(page.find('.kanjia-detail__panel')).toBeNull()
    // The refusal is silent: its msg is not shown, and the missing panel is the one visible sign.
    expect(fakes.ui.toasts).toEqual([])
    await page.reachBottom()
    expect(page.findAll('.goods-card').length).toBeGreaterThan(0)
  })

  it('the title opens the item page, the item id encoded', async () => {
    serve(request({ iid: 'a/b' }))
    const page = await open('oid=3026100')
    await page.tap('.kanjia-detail__title')
    // The slash in 'a/b' becomes %2F, so the id stays a single query value. fullPath is read here
    // because the query is the point of the check.
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/index/kanjiaOffer?num_iid=a%2Fb&cid=50001')
  })
})

describe('the back key', () => {
  // Both views run through the same steps, as the detour over the invitation depends on the
  // request still running and not on who looks at it.
  it.each([
    ['owner', 'oid=3026100'],
    ['friend', `oid=3026100&uid=${vipUser.id}`],
  ])(
    '%s, running: opens the invitation; closing it leaves; the back icon leaves at once',
    async (_, query) => {
      serve(request({ helped: 2 }))
      let page = await open(query)
      await pressBackKey()
      // The first back key leaves the stack as it was and opens the invitation instead.
      expect(routes()).toEqual([BELOW, ROUTE])
      const share = page.find('.share')!
      expect(share.textContent!.replace(/\s+/g, '')).toContain('已完成2人助力,分享到群成功率更高')
      expect(share.textContent).toContain('狠心离开')
      // An invitation opened by the back key carries the button for leaving, so closing it
      // finishes the departure the user had begun.
      await page.tap({ text: '狠心离开' })
      expect(routes()).toEqual([BELOW])

      // The page is opened afresh because the first half of the test has left it. The icon in the
      // bar skips the invitation and goes back directly.
      page = await pushPage(`${ROUTE}?${query}`)
      await page.tap('.page-bar__back')
      expect(routes()).toEqual([BELOW])
    },
  )

  // Pressing back twice equals choosing to leave in the invitation, so a user is not trapped by
  // it.
  it('a second back key while the invitation is open closes it and leaves', async () => {
    serve(request({}))
    await open('oid=3026100')
    await pressBackKey()
    await pressBackKey()
    expect(routes()).toEqual([BELOW])
  })

  it('an open invitation takes the back key first: it closes as "关闭" and the page stays', async () => {
    serve(request({}))
    const page = await open('oid=3026100')
    // Opened by the button, the same popup is no part of leaving: its closing text differs, and
    // the back key closes it without touching the stack.
    await page.tap({ text: '邀好友助力' })
    expect(page.find('.share')!.textContent).toContain('关闭')
    await pressBackKey()
    expect(page.find('.share')).toBeNull()
    expect(routes()).toEqual([BELOW, ROUTE])
  })

  // Once the request is decided there is nobody left to invite, so the back key is not
  // intercepted.
  it.each([
    ['succeeded', { status: 1 }],
    ['failed', { status: 2 }],
  ])('%s: leaves as usual', async (_, fields) => {
    serve(request(fields))
    await open('oid=3026100')
    await pressBackKey()
    expect(routes()).toEqual([BELOW])
  })
})

describe('acting', () => {
  it('the invitation shares the detail link with the invitation code', async () => {
    serve(request({ order_id: '3026100' }))
    const page = await open('oid=3026100')
    await page.tap({ text: '邀好友助力' })
    await page.tap({ text: '微信朋友' })
    const [shared] = fakes.plugins.callsOf('wechat.share') as { href: string; title: string }[]
    // The link joins the order id of the loaded request with the verify_code of the signed-in
    // user.
    expect(shared.href).toBe(
      `${settings.operatorWebUrl}Web/Kanjia/orderInfo?order_id=3026100&verify_code=${standInUser.verify_code}`,
    )
    expect(shared.title).toBe('我很喜欢这个商品，助力免费拿，帮帮忙！！')
    expect(routes()).toEqual([BELOW, ROUTE])
  })

  it('a friend helps once: the panel turns to "已完成" at once, without a reload', async () => {
    const [own] = requestsOf(String(vipUser.id))
    const page = await open(`oid=${own.order_id}&uid=${vipUser.id}`)
    expect(compact(page)).toContain('即将完成')
    // Two clicks without an await between them, so the second comes before any reply to the first;
    // a single request must result.
    page.find<HTMLElement>('.kanjia-detail__button')!.click()
    page.find<HTMLElement>('.kanjia-detail__button')!.click()
    await settle()
    expect(receivedOf('App/Bargain/helpKanjia').map((r) => r.query)).toEqual([
      { uid: String(standInUser.id), oid: own.order_id },
    ])
    expect(fakes.ui.lastToast()).toBe('助力成功，帮好友助力了一次')
    expect(page.find('.kanjia-detail__label')!.textContent).toBe('已完成')
    expect(page.find('.kanjia-detail__button')!.textContent!.trim()).toBe('我也要免费拿')
    // One load in total proves that the new label and button come from the page's own state after
    // the help and not from a fresh reply.
    expect(receivedOf('App/Zhuli/getOrderInfoByid')).toHaveLength(1)
    // The same element now has a different job: after helping, it opens the goods page instead of
    // sending another help.
    await page.tap('.kanjia-detail__button')
    expect(routes().at(-1)).toBe('/pages/index/pintuan')
  })

  it('a refused help shows its msg and changes nothing', async () => {
    serve(request({}))
    server.use(api.get('App/Bargain/helpKanjia', () => fail('您已经助力过了')))
    const page = await open(`oid=3026100&uid=${vipUser.id}`)
    await page.tap({ text: '帮好友助力' })
    expect(fakes.ui.lastToast()).toBe('您已经助力过了')
    // The button text is unchanged, so a refusal does not count as having helped and the friend
    // may tap again.
    expect(page.find('.kanjia-detail__button')!.textContent!.trim()).toBe('帮好友助力')
  })

  it('the claim reports the rights id and opens the claim link in the Taobao app', async () => {
    serve(request({ status: 1, helped: 5 }))
    const page = await open('oid=3026100', vipUser)
    await page.tap({ text: '免费领取' })
    // The rights id from the request is reported with the order and the user, and the link from
    // convert_url is then opened once.
    expect(receivedOf('/App/OneBuy/setRights_id').map((r) => r.query)).toEqual([
      { oid: '3026100', rights_id: 'R1', uid: String(vipUser.id) },
    ])
    expect(fakes.plugins.callsOf('taobao.openurl').map((o) => (o as { url: string }).url)).toEqual([
      'https://uland.example/coupon?id=1',
    ])
  })

  it('a claim also goes on without Taobao authorisation; an empty link shows "商品已下架"', async () => {
    serve(request({ status: 1, convert_url: '' }))
    const page = await open('oid=3026100', standInUser)
    await page.tap({ text: '免费领取' })
    expect(receivedOf('App/Login/hasTbAuth')).toHaveLength(1)
    expect(fakes.ui.lastToast()).toBe('商品已下架')
    // The authorisation was looked up, but with an empty link the claim stops before reporting:
    // neither the rights request nor the Taobao app is called.
    expect(receivedOf('/App/OneBuy/setRights_id')).toEqual([])
    expect(fakes.plugins.callsOf('taobao.openurl')).toEqual([])
  })
})
