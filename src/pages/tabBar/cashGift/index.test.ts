/*
 * Runs the gift tab through list paging, filters, receiving a gift, and the video with the back
 * key. `answer` scripts the list replies in request order and `sent` reads the queries back, so
 * the tests can match pages asked for with rows shown. The gift entries travel in the list reply
 * as `top_item`, so receiving a gift depends on page 1 having arrived. The user given to `open`
 * picks the branch: `vipUser` passes the Taobao check, `standInUser` is sent through
 * authorisation, and null ends at the login page.
 */
import { delay, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, receivedOf } from '~mock/api'
import { giftEntries, giftLink } from '~mock/data/cashGift/cashGift'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { openedLinks } from '@test/buyBar'
import { fakes } from '@test/fakes'
import { namedPage, openAs, type PageDriver, pressBackKey, pushPage, settle } from '@test/harness'

const TAB = '/pages/tabBar/cashGift/index'
const LOGIN = '/pages/me/login'

beforeEach(() => {
  usePages({
    [TAB]: () => import('./index.vue'),
    [LOGIN]: namedPage('login'),
    '/pages/index/lijinguize': namedPage('guide'),
  })
})
afterEach(() => usePages({}))

/**
 * Logged out by default: the list loads without a user, so the paging and filter tests need none.
 */
async function open(user: typeof standInUser | null = null): Promise<PageDriver> {
  return openAs(user, TAB)
}

const sent = () => receivedOf('App/cashGift/getCashGiftItemList').map((r) => r.query)
const cards = (page: PageDriver) => page.findAll('.lijin-list__card')
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * The tag keeps ids and titles of different replies apart: `rows(3, 'men')` gives the titles
 * men-0, men-1 and men-2, so a test can tell which reply a card came from.
 */
const rows = (n: number, tag = 'r') =>
  Array.from({ length: n }, (_, i) => ({ itemid: `${tag}${i}`, itemtitle: `${tag}-${i}`, todaysale: 1 }))
const listReply = (list: unknown[], top_item: unknown = giftEntries(5)) =>
  HttpResponse.json({ status: 1, msg: '', data: { list, top_item } })

/** The list endpoint answers these replies in turn (the last one from then on). */
function answer(...replies: (() => Response | Promise<Response>)[]): void {
  // Each call starts its own count, and the newest handler wins. With three replies, requests use
  // indexes 0, 1, 2, 2 and so on. Called after the page has opened, the first reply given here
  // therefore serves page 2.
  let i = 0
  server.use(api.get('App/cashGift/getCashGiftItemList', () => replies[Math.min(i++, replies.length - 1)]()))
}

describe('the list', () => {
  it('opens on page 1 of 50 with the start filters and no user id, behind the loading indicator', async () => {
    const page = await open(standInUser)
    // `toEqual` fixes the full set of fields: a logged-in user adds no id, and an empty keyword is
    // still sent. Numbers arrive as text because they are read from the query string.
    expect(sent()).toEqual([
      { page: '1', pagesize: '50', cid: '0', received_price: '5', order: '1', keyword: '' },
    ])
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
    expect(fakes.ui.loading).toBeNull()
    expect(cards(page)).toHaveLength(50)
    expect(page.find('.top-cate__tab--on')?.textContent).toBe('综合')
    // Two tabs are highlighted at once, one in the category row and one in the amount row; the
    // `find` above sees just the first.
    expect(page.findAll('.top-cate__tab--on').map((e) => e.textContent)).toEqual(['综合', '5元'])
    expect(page.find('.comp-bar__tab--on')?.textContent?.trim()).toBe('每日礼金')
  })

  it('stops at 200 rows after four pages of 50 and never asks a fifth', async () => {
    const page = await open()
    // Three bottoms are enough: page 1 from opening plus pages 2 to 4 make 4 × 50 = 200 rows. The
    // other three must send nothing.
    for (let i = 0; i < 6; i++) await page.reachBottom()
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '3', '4'])
    expect(cards(page)).toHaveLength(200)
    expect(footer(page)).toBe('没有更多数据了')
  })

  it('ends at once on a first page of 49 rows', async () => {
    // One row short of the page size of 50 marks the last page, so the bottom that follows sends
    // no request.
    answer(() => listReply(rows(49)))
    const page = await open()
    await page.reachBottom()
    expect(sent()).toHaveLength(1)
    expect(footer(page)).toBe('没有更多数据了')
  })

  it('keeps its rows on no reply and asks the same page again; a falsy status ends the list', async () => {
    // Traced by request: page 1 brings 50 rows, page 2 fails, page 2 asked again brings 50 more,
    // and page 3 answers status 0. That leaves 100 rows, and the fourth bottom sends nothing
    // because the list has ended.
    answer(
      () => listReply(rows(50, 'a')),
      () => HttpResponse.error(),
      () => listReply(rows(50, 'b')),
      () => HttpResponse.json({ status: 0, msg: '系统繁忙', data: null }),
    )
    const page = await open()
    await page.reachBottom()
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '2', '3'])
    expect(cards(page)).toHaveLength(100)
    expect(footer(page)).toBe('没有更多数据了')
    // Neither the lost reply nor the refused one may raise a toast; the footer alone shows the
    // state.
    expect(fakes.ui.toasts).toEqual([])
  })

  it('asks for the next page once while its request is out', async () => {
    const page = await open()
    // Installed after page 1 has loaded, so it answers page 2. The delay keeps that request out
    // while all three bottoms arrive.
    answer(async () => {
      await delay(30)
      return listReply(rows(50))
    })
    await Promise.all([page.reachBottom(), page.reachBottom(), page.reachBottom()])
    await vi.waitFor(() => expect(cards(page)).toHaveLength(100))
    // Gives a wrongly repeated request time to show up before the pages are counted.
    await settle()
    expect(sent().map((q) => q.page)).toEqual(['1', '2'])
  })
})

describe('filters', () => {
  // Each row gives an action and the fields it changes from the start query. The empty object for
  // the highlighted category means that tapping it reloads with an unchanged query, unlike the
  // highlighted sort, which sends nothing.
  it.each([
    ['a category', (p: PageDriver) => p.tap({ text: '女装' }), { cid: '1' }],
    ['the highlighted category', (p: PageDriver) => p.tap({ text: '综合' }), {}],
    ['an amount', (p: PageDriver) => p.tap({ text: '3元' }), { received_price: '3' }],
    ['the sort "价格"', (p: PageDriver) => p.tap({ text: '价格' }), { order: '3' }],
    ['the sort "最新"', (p: PageDriver) => p.tap({ text: '最新' }), { order: '8' }],
    [
      'a keyword',
      async (p: PageDriver) => {
        await p.input('.lijin-filters__input', '纸巾')
        await p.tap({ text: '搜索' })
      },
      { keyword: '纸巾' },
    ],
  ])('%s empties the list and starts again at page 1', async (_, act, changed) => {
    const page = await open()
    // Page 2 is loaded first so that the restart is visible: 100 rows must drop to at most 50, and
    // the page number must go back from 2 to 1.
    await page.reachBottom()
    expect(cards(page)).toHaveLength(100)
    await act(page)
    expect(sent().at(-1)).toEqual({
      page: '1',
      pagesize: '50',
      cid: '0',
      received_price: '5',
      order: '1',
      keyword: '',
      ...changed,
    })
    expect(cards(page).length).toBeLessThanOrEqual(50)
    // One title is from opening and one from the filter. The bottom in between adds none, so
    // loading further pages must not show the indicator.
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...', '正在加载...'])
    expect(fakes.ui.loading).toBeNull()
  })

  it('keeps the typed keyword with a later category, and a tap on the highlighted sort sends nothing', async () => {
    const page = await open()
    // The search button is not tapped: the category tap alone has to carry the typed text along.
    await page.input('.lijin-filters__input', '洗衣液')
    await page.tap({ text: '男装' })
    expect(sent().at(-1)).toMatchObject({ cid: '2', keyword: '洗衣液' })
    const before = sent().length
    await page.tap({ text: '销量' })
    expect(sent()).toHaveLength(before)
  })

  it("drops a late reply of the filter left, and keeps the gift entries until the new page 1's", async () => {
    let release: () => void = () => {}
    // The promise runs its executor at once, so `release` is the real resolver before any request
    // is made.
    const held = new Promise<void>((r) => (release = r))
    answer(
      () => listReply(rows(50, 'first'), [{ itemid: 'd1' }, { itemid: 's1' }]),
      async () => {
        await held
        return listReply(rows(50, 'late'), [{ itemid: 'late' }])
      },
      () => listReply(rows(3, 'men'), [{ itemid: 'd2' }, { itemid: 's2' }]),
    )
    const page = await open(vipUser)
    // Not awaited, because its reply is held back. The `settle` after it lets the request leave
    // first, so it takes the second scripted reply and the category tap takes the third.
    void page.reachBottom()
    await settle()
    await page.tap({ text: '男装' })
    // The old filter's reply lands after the new rows. It must change neither the cards nor the
    // gift entries, hence `d2` rather than `late` in the final request.
    release()
    await settle()
    expect(cards(page).map((c) => c.querySelector('.lijin-list__title')?.textContent)).toEqual([
      'men-0',
      'men-1',
      'men-2',
    ])
    await page.tap({ text: '领每日礼金' })
    await page.tap({ text: '确定' })
    expect(receivedOf('App/CashGift/getReceiveUrl').map((r) => r.query)).toEqual([{ item_id: 'd2' }])
  })
})

describe('receiving a gift', () => {
  it('opens the daily or spare gift link in Taobao for an authorised user; the popup stays', async () => {
    const page = await open(vipUser)
    await page.tap({ text: '领备用礼金' })
    expect(page.text()).toContain('取消')
    await page.tap({ text: '确定' })
    // The spare gift is the second entry and the daily gift the first.
    const spare = giftEntries(5)[1].itemid
    expect(receivedOf('App/Login/hasTbAuth')).toHaveLength(1)
    expect(receivedOf('App/CashGift/getReceiveUrl').map((r) => r.query)).toEqual([{ item_id: spare }])
    expect(openedLinks()).toEqual([giftLink(spare)])
    // Opening the link does not close the popup, so the user can try again; it goes away on
    // cancel.
    expect(page.find('.cash-gift__mask')).not.toBeNull()
    await page.tap({ text: '取消' })
    expect(page.find('.cash-gift__mask')).toBeNull()
  })

  it('a double tap on "确定" asks for one link and opens Taobao once', async () => {
    server.use(
      api.get('App/CashGift/getReceiveUrl', async ({ request }) => {
        await delay(20)
        const id = new URL(request.url).searchParams.get('item_id') ?? ''
        return HttpResponse.json({ status: 1, msg: '', data: [giftLink(id)] })
      }),
    )
    const page = await open(vipUser)
    await page.tap({ text: '领每日礼金' })
    // Clicked directly, with nothing awaited in between, so the second click comes while the first
    // is still being handled. The delayed reply above widens that window.
    const confirm = page.find('.cash-gift__confirm')!
    confirm.click()
    confirm.click()
    // However slow the machine: the first tap's link opens, then nothing more comes.
    await vi.waitFor(() => expect(openedLinks()).toHaveLength(1))
    await settle()
    expect(receivedOf('App/Login/hasTbAuth')).toHaveLength(1)
    expect(receivedOf('App/CashGift/getReceiveUrl')).toHaveLength(1)
    expect(openedLinks()).toHaveLength(1)
  })

  it('opens nothing before the check: an unauthorised user gets the plug-in login and one token exchange', async () => {
    const page = await open(standInUser)
    await page.tap({ text: '领每日礼金' })
    await page.tap({ text: '确定' })
    // No link may be requested in this run, even though authorisation succeeds.
    expect(receivedOf('App/CashGift/getReceiveUrl')).toEqual([])
    expect(openedLinks()).toEqual([])
    expect(fakes.plugins.callsOf('taobao.login')).toHaveLength(1)
    expect(receivedOf('/App/Login/isAuthorize')[0].path).toBe('//App/Login/isAuthorize')
    expect(receivedOf('Index/Auth/specialIdByToken')).toHaveLength(1)
    expect(fakes.ui.lastToast()).toBe('授权成功')
  })

  it('shows its own toast when the gift link is refused, and nothing without a reply', async () => {
    const page = await open(vipUser)
    server.use(
      api.get('App/CashGift/getReceiveUrl', () => HttpResponse.json({ status: 0, msg: '已领完', data: [] })),
    )
    await page.tap({ text: '领每日礼金' })
    await page.tap({ text: '确定' })
    // The page's fixed text is shown instead of the reply's own `msg`.
    expect(fakes.ui.toasts).toEqual([{ title: '领取失败,更换备用礼金试试吧!', icon: 'none' }])
    server.use(api.get('App/CashGift/getReceiveUrl', () => HttpResponse.error()))
    // The popup is still open, so the button can be tapped again without choosing a gift. The
    // toast count staying at 1 shows that a lost reply is silent.
    await page.tap({ text: '确定' })
    expect(fakes.ui.toasts).toHaveLength(1)
    expect(openedLinks()).toEqual([])
  })

  it('logged out, replaces the tab by the login page, which comes back to the tab', async () => {
    const page = await open(null)
    await page.tap({ text: '领每日礼金' })
    await page.tap({ text: '确定' })
    // The stack holds the login page alone: the tab is replaced, not covered, and `backurl` is
    // what brings the user back.
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(TAB)}`])
    expect(receivedOf('App/Login/hasTbAuth')).toEqual([])
  })

  it.each([
    [
      'before the first page has brought the entries',
      () => answer(async () => new Promise<Response>(() => {})),
    ],
    ['when the chosen entry is missing', () => answer(() => listReply(rows(3), [{ itemid: 'd' }]))],
    ['when the entries are not records', () => answer(() => listReply(rows(3), 'x'))],
  ])('"确定" does nothing %s', async (_, setUp) => {
    // Has to run before the page opens, because the entries come with the first list reply.
    setUp()
    const page = await open(vipUser)
    await page.tap({ text: '领备用礼金' })
    await page.tap({ text: '确定' })
    // A missing entry stops the action before the authorisation check, so no request of either
    // kind is sent.
    expect(receivedOf('App/Login/hasTbAuth')).toEqual([])
    expect(receivedOf('App/CashGift/getReceiveUrl')).toEqual([])
    expect(routes()).toEqual([TAB])
  })
})

describe('the video and the back key', () => {
  it('with the cover shown, the first back key hides it and keeps the page; the second leaves', async () => {
    // Puts a page beneath the tab, so that the second back key has somewhere to return to.
    await pushPage('/pages/index/lijinguize')
    const page = await pushPage(TAB)
    expect(page.find('.lijin-top__cover')).not.toBeNull()
    expect(await pressBackKey()).toBe('kept')
    expect(page.find('.lijin-top__cover')).toBeNull()
    // Hiding the cover with the back key must not bring up the player instead.
    expect(page.find('video')).toBeNull()
    expect(await pressBackKey()).toBe('back')
    expect(routes()).toEqual(['/pages/index/lijinguize'])
  })

  it('plays the tutorial video after the play button, and shows a playback error in a one-button dialog', async () => {
    const page = await open()
    await page.tap('.lijin-top__play')
    // The element is looked up after the tap because it is the play button that brings it in.
    const video = page.find<HTMLVideoElement>('video')!
    expect(video.getAttribute('src')).toBe('http://127.0.0.1:8787/stand-in/video/lijin-guide.mp4')
    video.dispatchEvent(new Event('error'))
    await settle()
    expect(fakes.ui.modals).toEqual([expect.objectContaining({ showCancel: false })])
  })

  it('opens the guide from its link', async () => {
    const page = await open()
    await page.tap({ text: '每日礼金，玩法指南>>' })
    expect(routes()).toEqual([TAB, '/pages/index/lijinguize'])
  })
})
