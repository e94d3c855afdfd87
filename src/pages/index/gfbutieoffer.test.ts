/*
 * Runs the subsidy item page against the mock API and follows a purchase through it: loading the
 * item and its open groups, starting and sharing a group, or joining an open one. The tests press
 * buttons and then look at the requests the mock received, the route on top of the page stack, and
 * what the fakes for toasts, modals and plug-ins recorded. The authorisation popup is the real
 * component, while login, order detail and buy-alone are placeholders known by their route. A
 * handler set with `server.use` before opening shapes the first load; one set later affects only
 * the requests after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, envelope, fail, ok, receivedOf } from '~mock/api'
import { resetGroupOrders, subsidyOffers, type SubsidyOffer } from '~mock/data/groupOrders/groupOrders'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { formatLocalDateTime } from '@/common/countdown'
import { settings } from '@/config/settings'
import { $on } from '@/platform/events'
import { getCurrentPages, requestShareDescriptor, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, pressBackKey, settle, type PageDriver } from '@test/harness'

const ROUTE = '/pages/index/gfbutieoffer'
const DETAIL = '/pages/me/butieDetail'

beforeEach(() => {
  // Tests here start and join groups, so the data is reset before each one; the row counts
  // expected below depend on that starting state.
  resetGroupOrders()
  usePages({
    [ROUTE]: () => import('./gfbutieoffer.vue'),
    '/pages/index/oauthModel': () => import('./oauthModel.vue'),
    '/pages/me/login': namedPage('login'),
    [DETAIL]: namedPage('butieDetail'),
    '/pages/index/singleBuy': namedPage('singleBuy'),
  })
})
afterEach(() => {
  // Done here rather than at the end of the test with fake timers, so that a failed assertion
  // there cannot leave them switched on for the next test.
  vi.useRealTimers()
  usePages({})
})

// The stand-in's open groups of the first subsidy goods: 7, 2, 1 and none.
const [seven, two, one, none] = subsidyOffers

/**
 * `query` is replaceable so that a test can open the item with `pcid` in place of `cid`; `num_iid`
 * is sent either way.
 */
function open(offer: SubsidyOffer, user = vipUser, query = `cid=${offer.cid}`) {
  return openAs(user, `${ROUTE}?num_iid=${encodeURIComponent(offer.num_iid)}&${query}`)
}

const top = () => getCurrentPages().at(-1)?.fullPath
/**
 * All whitespace is removed, so the expected texts must be written without spaces, and
 * neighbouring elements read as one run, such as a price followed directly by its caption.
 */
const text = (page: PageDriver) => page.text().replace(/\s+/g, '')
/**
 * A popup that is not in the page counts as hidden. One that is shown may have an empty `display`,
 * which `??` leaves alone, so it still differs from 'none'.
 */
const popupShown = (page: PageDriver) =>
  (page.find<HTMLElement>('[data-popup="tbOauthModel"]')?.style.display ?? 'none') !== 'none'

describe('loading', () => {
  it('asks for the item (no isPdd), its open groups and the group card, nothing of the base but these', async () => {
    const page = await open(two)
    // `toEqual` compares the full query, so an additional `isPdd` key would fail here.
    expect(receivedOf('App/OneBuy/getOfferById').map((r) => r.query)).toEqual([
      { iid: two.num_iid, uid: String(vipUser.id) },
    ])
    expect(receivedOf('App/Collage/getPintuanByiid').map((r) => r.query)).toEqual([{ iid: two.num_iid }])
    expect(receivedOf('App/Orders/selectCard').map((r) => r.query)).toEqual([
      { card_type: 't', uid: String(vipUser.id) },
    ])
    for (const path of [
      'App/Fenxiao/chechIsVip',
      'App/Me/queryShareNum',
      'App/OneBuy/orderIsCheck',
      'App/Me/taskComplate',
      '/App/OneBuy/getOffer',
    ]) {
      // An empty result proves something only if the path is spelled as the mock records it. The
      // last path, with its leading slash, is found under the same spelling after the scroll
      // below.
      expect(receivedOf(path)).toEqual([])
    }
    for (const part of [
      `￥${two.quan_after}券后价`,
      `已售${two.volume}笔`,
      `官方补贴￥${two.tlj_price}`,
      `￥${two.act_price}下单`,
      '关注“Pelmavo公众号”,助力成功免费提醒',
      '全场包邮·消费者保障·7天退换',
      '2人参与正在拼单，可直接参与',
    ]) {
      expect(text(page)).toContain(part)
    }
    expect(fakes.ui.loading).toBeNull()
    // Recommendations come on the first reach-bottom, subsidy goods without a category.
    await page.reachBottom()
    expect(receivedOf('/App/OneBuy/getOffer').map((r) => r.query)).toEqual([
      { page: '1', actType: '4', goodsType: '0' },
    ])
    expect(page.findAll('.butie-card').length).toBeGreaterThan(0)
  })

  // A row is 60px high. The block shows at most 3 rows and the panel at most 6, so seven groups
  // give 3 × 60 = 180px and 6 × 60 = 360px, while two groups give 120px in both.
  it.each([
    ['seven groups', seven, 3, '180px', 6, '360px'],
    ['two groups', two, 2, '120px', 2, '120px'],
    ['one group', one, 1, '60px', 1, '60px'],
  ] as const)(
    '%s: the block shows several rows at a time',
    async (_, offer, shown, height, panelShown, panelHeight) => {
      const page = await open(offer)
      const block = page.find<HTMLElement>('.open-groups__ticker')!
      expect(block.style.height).toBe(height)
      expect(block.querySelectorAll('.open-group')).toHaveLength(shown)
      await page.tap({ text: '查看更多》' })
      const panel = page.find<HTMLElement>('.more-groups .row-ticker')!
      expect(panel.style.height).toBe(panelHeight)
      expect(panel.querySelectorAll('.open-group')).toHaveLength(panelShown)
    },
  )

  it('no open groups: neither the block nor "查看更多》"', async () => {
    const page = await open(none)
    expect(page.find('.open-groups')).toBeNull()
    expect(text(page)).not.toContain('查看更多》')
  })

  it('a false status of the open groups shows its msg and keeps the block as it was', async () => {
    server.use(api.get('App/Collage/getPintuanByiid', () => fail('拼团列表获取失败')))
    const page = await open(two)
    expect(fakes.ui.lastToast()).toBe('拼团列表获取失败')
    expect(page.find('.open-groups')).toBeNull()
  })

  it('opened from the buy-alone page with pcid and no cid works the same', async () => {
    const page = await open(two, vipUser, `pcid=${two.p_cid}`)
    expect(text(page)).toContain(`￥${two.act_price}下单`)
  })

  it('without a user goes to the login page, which comes back to this item', async () => {
    await openAs(null, `${ROUTE}?num_iid=${two.num_iid}&cid=${two.cid}`)
    // The path and its query are encoded as one value; otherwise the `&cid=` part would be read as
    // a parameter of the login page instead of part of `backurl`.
    expect(top()).toBe(
      `/pages/me/login?backurl=${encodeURIComponent(`${ROUTE}?num_iid=${two.num_iid}&cid=${two.cid}`)}`,
    )
    expect(receivedOf('App/OneBuy/getOfferById')).toEqual([])
  })
})

describe('the open groups', () => {
  it('after a start asks the list again, each row follows its group: face, name and time left', async () => {
    // The extra 30 seconds keep the hour box steady while the page loads. With exactly one hour,
    // the first second to pass would leave 00:59:59 and the box would read '00' instead of '01'.
    const endIn = (hours: number) => formatLocalDateTime(new Date(Date.now() + hours * 3600_000 + 30_000))
    const group = (n: number, nick: string, hours: number) => ({
      order_id: `52700${n}`,
      iid: none.num_iid,
      wx_nick: nick,
      wx_avatar: `http://127.0.0.1:8787/pics/avatar-${n}.svg`,
      endTimeDate: endIn(hours),
    })
    // Between the lists 小鹿 moves from the first place to the second, and 阿杰 goes from two hours to
    // three. A row tied to its position would keep the wrong face, and a countdown that held on to
    // its first end time would still read '02'.
    const lists = [
      [group(1, '小鹿', 1), group(2, '阿杰', 2)],
      // A new group comes first, the others move down one place, and one of them got more time.
      [group(3, '晴天', 5), group(1, '小鹿', 1), group(2, '阿杰', 3)],
    ]
    let asked = 0
    // The first request gets the first list and the second request the second. `Math.min` repeats
    // the last list for any further request, so the index cannot run past the end; `asked` still
    // counts them all.
    server.use(api.get('App/Collage/getPintuanByiid', () => ok(lists[Math.min(asked++, lists.length - 1)])))
    server.use(
      api.get('App/OneBuy/createPintuan', () => ok({ order_id: '5271', uid: vipUser.id, status: '1' })),
    )
    const page = await open(none)
    const rows = () =>
      page.findAll('.open-groups__ticker .open-group').map((row) => ({
        nick: row.querySelector('.open-group__nick')?.textContent,
        avatar: row.querySelector('img')?.getAttribute('src'),
        hours: row.querySelector('.countdown__box')?.textContent,
      }))
    expect(rows()).toEqual([
      { nick: '小鹿', avatar: lists[0][0].wx_avatar, hours: '01' },
      { nick: '阿杰', avatar: lists[0][1].wx_avatar, hours: '02' },
    ])
    await page.tap({ text: '发起拼单' })
    expect(asked).toBe(2)
    expect(rows()).toEqual([
      { nick: '晴天', avatar: lists[1][0].wx_avatar, hours: '05' },
      { nick: '小鹿', avatar: lists[0][0].wx_avatar, hours: '01' },
      { nick: '阿杰', avatar: lists[0][1].wx_avatar, hours: '03' },
    ])
  })
})

describe('the group-card hint', () => {
  // The status and the number both matter: '3' under "201" shows no hint, and neither does the
  // text "0" under "200".
  it.each([
    ['"200" with "0"', envelope('200', '', '0'), false],
    ['"201"', envelope('201', '', '3'), false],
    ['"200" with 2', envelope('200', '', 2), true],
  ])('%s', async (_, reply, shows) => {
    server.use(api.get('App/Orders/selectCard', () => reply))
    // Set before opening, so that the timeout of the hint is created on the fake clock. Only the
    // two timeout functions are replaced; `Date` and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await open(two)
    expect(text(page).includes('本次将消耗一张拼团卡,免拼团直接买!')).toBe(shows)
    // Moves the fake clock on by five seconds, after which the hint has to be gone without any
    // tap.
    vi.advanceTimersByTime(5000)
    await settle()
    expect(page.find('.card-hint')).toBeNull()
  })
})

describe('starting a group', () => {
  it('"1": the share sheet opens with the order link, the bar continues, a share opens the new order', async () => {
    const page = await open(none)
    expect(page.findAll('.buy-bar__caption').map((e) => e.textContent)).toEqual(['单独购买', '发起拼单'])
    await page.tap({ text: '发起拼单' })
    const [create] = receivedOf('App/OneBuy/createPintuan')
    expect(create.query).toEqual({ uid: String(vipUser.id), iid: none.num_iid, is_butie: '1' })
    // The open groups are asked again after the start.
    expect(receivedOf('App/Collage/getPintuanByiid')).toHaveLength(2)
    expect(page.findAll('.buy-bar__caption').map((e) => e.textContent)).toEqual(['单独购买', '继续购买'])
    const created = receivedOf('App/Collage/getPintuanByiid')
    expect(created).toHaveLength(2)
    // Taken while the item page is still on top, because the share below moves on to the order
    // detail.
    const descriptor = requestShareDescriptor({ from: 'button' })?.path
    await page.tap({ text: '微信朋友' })
    const shared = fakes.plugins.callsOf('wechat.share')[0] as Record<string, string>
    expect(shared).toMatchObject({
      title: `${none.act_price}元就能买，太便宜了，咱们拼团买一个吧！！`,
      summary: '万件商品，1元包邮，超十万人每天都在抢！',
      imageUrl: none.pict_url,
    })
    // The mock assigns the order id, so it is read out of the shared link. The opened detail page
    // and the descriptor must then both carry this same id.
    const orderId = new URL(shared.href).searchParams.get('order_id')
    expect(shared.href).toBe(
      `${settings.operatorWebUrl}Web/Group/orderInfo?order_id=${orderId}&uid=${vipUser.id}&isbutie=1`,
    )
    expect(top()).toBe(`${DETAIL}?oid=${orderId}`)
    expect(descriptor).toBe(`${DETAIL}?oid=${orderId}&uid=${vipUser.id}`)
  })

  it('"继续购买" opens the order the item record names', async () => {
    // The item record itself says that the user already takes part, so the bar offers "继续购买" from
    // the start and the order id comes from `oid`, with no group created first.
    server.use(api.get('App/OneBuy/getOfferById', () => ok({ ...none, yicanyu: 1, oid: '5260001' })))
    const page = await open(none)
    await page.tap({ text: '继续购买' })
    expect(top()).toBe(`${DETAIL}?oid=5260001`)
  })

  // Status and `is_tuanzhang` count the same as text or as number: '2' with 1 and 2 with '1' both
  // open the detail. With `is_tuanzhang` 0 the page stays and shows the message, and status '3'
  // does neither, even for the initiator.
  it.each([
    [
      '"2", is_tuanzhang 1: the order detail opens, the bar stays',
      { status: '2', is_tuanzhang: 1 },
      'detail',
      '',
    ],
    ['"2" as the initiator in text', { status: 2, is_tuanzhang: '1' }, 'detail', ''],
    ['"2" otherwise: its msg', { status: '2', is_tuanzhang: 0 }, 'stay', '该商品已拼团成功'],
    ['any other status: nothing', { status: '3', is_tuanzhang: 1 }, 'stay', ''],
  ] as const)('%s', async (_, answer, where, toast) => {
    server.use(
      api.get('App/OneBuy/createPintuan', () =>
        ok({ order_id: '5269', uid: vipUser.id, ...answer }, '该商品已拼团成功'),
      ),
    )
    const page = await open(none)
    await page.tap({ text: '发起拼单' })
    expect(top()).toBe(
      where === 'detail' ? `${DETAIL}?oid=5269` : `${ROUTE}?num_iid=${none.num_iid}&cid=${none.cid}`,
    )
    expect(fakes.ui.lastToast() ?? '').toBe(toast)
    expect(page.find('.share')).toBeNull()
    // Also read in the cases where the detail has opened: the item page stays beneath it and its
    // bar must not have changed to "继续购买".
    expect(page.findAll('.buy-bar__caption')[1].textContent).toBe('发起拼单')
  })

  it('a false status shows its msg; without Taobao authorisation the plug-in login starts and nothing is created', async () => {
    server.use(api.get('App/OneBuy/createPintuan', () => fail('活动太火爆了')))
    const page = await open(none)
    await page.tap({ text: '发起拼单' })
    expect(fakes.ui.lastToast()).toBe('活动太火爆了')

    const visitor = await open(none, standInUser)
    await visitor.tap({ text: '发起拼单' })
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
    // This one request is from the first page, whose start was refused. The tap by the user
    // without authorisation added none.
    expect(receivedOf('App/OneBuy/createPintuan')).toHaveLength(1)
  })

  it('"单独购买" opens the buy-alone page with the item id', async () => {
    const page = await open(none)
    await page.tap({ text: '单独购买' })
    expect(top()).toBe(`/pages/index/singleBuy?iid=${none.num_iid}`)
  })
})

describe('joining an open group', () => {
  it('the join popup: the initiator, "参与购买", the modal; cancelling keeps the popup', async () => {
    const page = await open(one)
    await page.tap({ text: '拼单' })
    const [group] = page.findAll('.join-popup__title')
    expect(group.textContent).toMatch(/^参与 .+ 的助力$/)
    expect(text(page)).toContain('仅剩一个名额，剩余')
    // The answer has to be queued before the tap that raises the modal. With nothing queued the
    // modal is confirmed, which the test for the joined order relies on.
    fakes.ui.modalAnswers.push({ confirm: false, cancel: true })
    await page.tap({ text: '参与购买' })
    const [join] = receivedOf('App/Collage/entryPintuan')
    expect(join.query).toMatchObject({ uid: String(vipUser.id), iid: one.num_iid })
    expect(fakes.ui.modals).toMatchObject([
      { title: '提示', content: '参与活动成功', confirmText: '点击购买' },
    ])
    expect(page.find('.join-popup')).not.toBeNull()
    expect(top()).toContain(ROUTE)
  })

  it.each([
    ['cancelled', { confirm: false, cancel: true }],
    ['dismissed', { confirm: false, cancel: false }],
    ['closed by the back key', 'back'],
  ] as const)('"参与活动成功" %s opens no order and keeps the popup', async (_, answer) => {
    const page = await open(one)
    await page.tap({ text: '拼单' })
    // 'open' leaves the modal standing unanswered, so that the back key can be the one to close
    // it.
    fakes.ui.modalAnswers.push(answer === 'back' ? 'open' : answer)
    await page.tap({ text: '参与购买' })
    expect(receivedOf('App/Collage/entryPintuan')).toHaveLength(1)
    if (answer === 'back') {
      expect(fakes.ui.modalOpen).toBe(true)
      await pressBackKey()
      expect(fakes.ui.modalOpen).toBe(false)
    }
    // Compares the whole stack, not just its top: no order was opened, and the back key closed the
    // modal without leaving the page.
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE])
    expect(page.find('.join-popup')).not.toBeNull()
  })

  it('confirming opens the joined order; a refused join shows its msg', async () => {
    const page = await open(one)
    await page.tap({ text: '拼单' })
    await page.tap({ text: '参与购买' })
    // The id sent as `pintuanid` when joining is the same one the detail page must receive as
    // `oid`.
    const oid = receivedOf('App/Collage/entryPintuan')[0].query.pintuanid
    expect(top()).toBe(`${DETAIL}?oid=${oid}`)

    // Set only now, so the first join went through the normal handler and just the second one is
    // refused.
    server.use(api.get('App/Collage/entryPintuan', () => fail('该团已满员')))
    const again = await open(two)
    await again.tap({ text: '拼单' })
    await again.tap({ text: '参与购买' })
    expect(fakes.ui.lastToast()).toBe('该团已满员')
  })

  it('without Taobao authorisation: authpop with the answer, the popup shows, no join is sent', async () => {
    const heard: unknown[] = []
    // Listens before the tap, since the event is sent during the join attempt and would otherwise
    // be missed.
    $on('authpop', (answer) => heard.push(answer))
    const page = await open(one, standInUser)
    await page.tap({ text: '拼单' })
    await page.tap({ text: '参与购买' })
    expect(heard).toEqual([
      {
        isauth: false,
        url: `${settings.serviceUrl}Index/Auth/taobaoOauth?uid=${standInUser.id}&code=${standInUser.verify_code}`,
      },
    ])
    expect(popupShown(page)).toBe(true)
    expect(receivedOf('App/Collage/entryPintuan')).toEqual([])
  })

  it('"去拼单" in the panel closes the panel; the back key closes the join popup only', async () => {
    const page = await open(seven)
    await page.tap({ text: '查看更多》' })
    // The selector is limited to the panel because the block beneath it has join buttons of its
    // own.
    page.find<HTMLElement>('.more-groups .open-group__join')!.click()
    await settle()
    expect(page.find('.more-groups')).toBeNull()
    expect(page.find('.join-popup')).not.toBeNull()
    await pressBackKey()
    expect(page.find('.join-popup')).toBeNull()
    // A single entry left in the stack shows that the key press closed the popup and did not also
    // leave the page.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a double tap on "参与购买" joins once', async () => {
    const page = await open(one)
    await page.tap({ text: '拼单' })
    const go = page.findAll<HTMLElement>('.join-popup__go')[0]
    // Both clicks happen in the same tick, before any reply can arrive, so the page has to refuse
    // the second one while the first join is still under way. Awaiting between them would test two
    // separate taps instead.
    go.click()
    go.click()
    await settle()
    expect(receivedOf('App/Collage/entryPintuan')).toHaveLength(1)
  })
})
