/*
 * Tests the card page by comparing the request bodies it posts with the cards it renders. Type
 * tab, state tab and page number together form a request; scrolling to the bottom raises the page,
 * while a tab change or an exchange goes back to page 1. Replies are replaced after the opening
 * wherever a test needs a good first page followed by a slow or failing one. The exchange tests
 * add the popup, which also has a claim on the back key.
 */
import { delay } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, envelope, receivedOf } from '~mock/api'
import { cardsOf, SN_REDEEMED_MSG } from '~mock/data/account/memberPages'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, pressBackKey, settle, type PageDriver } from '@test/harness'

// My cards: by type and state, the visitor's "201", and the SN-code exchange.

const SELF = '/pages/me/kaquan'
const LOGIN = '/pages/me/login'

beforeEach(() => {
  usePages({
    [SELF]: () => import('./kaquan.vue'),
    [LOGIN]: namedPage('login'),
    '/pages/tabBar/index/usezcard': namedPage('help cards'),
    '/pages/index/gfbutie': namedPage('group'),
  })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * All whitespace is removed, so expected texts must be written without it. A missing element gives
 * '' instead of an error.
 */
const compact = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * The bodies in the order of arrival, which is how the tests tell a reload from page 1 from a
 * further page.
 */
const loads = () => receivedOf('App/Orders/getUserKaquan').map((r) => r.body)
const cards = (page: PageDriver) => page.findAll('.kaquan__card').map(compact)
/**
 * n counts from 0 like the ids sent to the server, while nth-child counts from 1: typeTab(page, 2)
 * taps the third tab and the request carries cardTypeId '2'.
 */
const typeTab = (page: PageDriver, n: number) =>
  page.tap(`.kaquan__types .segments__item:nth-child(${n + 1})`)
const stateTab = (page: PageDriver, n: number) =>
  page.tap(`.kaquan__states .segments__item:nth-child(${n + 1})`)

it('a visitor: the server\'s "201" shows "请先登录!" for 3 s and the login page replaces this one', async () => {
  await openAs(null, SELF)
  expect(loads()).toEqual([{ page: '1', uid: '', cardTypeId: '0', cardTypeState: '0' }])
  expect(fakes.ui.toasts).toEqual([{ title: '请先登录!', icon: 'none', duration: 3000 }])
  // One entry on the stack shows that the card page was replaced, so going back cannot return to
  // it. The backurl is encoded to survive as a single query value.
  expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(SELF)}`])
})

describe('the cards', () => {
  it('available help cards page by 10; "立即使用" opens where they are spent', async () => {
    const page = await openAs(standInUser, SELF)
    // The expected text is built from the same mock data the server answers with, and the space
    // inside end_time is dropped to match compact.
    const [first] = cardsOf(standInUser.id, 0, 0)
    expect(cards(page)).toHaveLength(10)
    expect(cards(page)[0]).toBe(
      `${first.activity_name}助力卡*${first.count}张有效期至：${first.end_time.replace(' ', '')}点击立即使用即可前往使用!未使用立即使用`,
    )
    await page.reachBottom()
    // The first page held 10 cards and the second adds 3. A page shorter than 10 ends the list, so
    // the next bottom sends no third request.
    expect(cards(page)).toHaveLength(13)
    expect(compact(page.find('.list-footer'))).toBe('没有更多数据了')
    await page.reachBottom()
    expect(loads().map((b) => (b as Record<string, string>).page)).toEqual(['1', '2'])
    await page.tap('.kaquan__use')
    expect(routes()).toEqual([SELF, '/pages/tabBar/index/usezcard'])
  })

  it('a tab change starts again from page 1 for the tabs shown; used and expired cards are stamped', async () => {
    const page = await openAs(standInUser, SELF)
    await typeTab(page, 2)
    await stateTab(page, 1)
    // slice(1) drops the load made on opening. The second body still has type 2, so changing the
    // state keeps the chosen type.
    expect(loads().slice(1)).toEqual([
      { page: '1', uid: '10086', cardTypeId: '2', cardTypeState: '0' },
      { page: '1', uid: '10086', cardTypeId: '2', cardTypeState: '1' },
    ])
    expect(cards(page)[0]).toMatch(/^.+团购卡\*\d张已在有效期内使用!有效期至：2026-12-2023:59:59已使用$/)
    // The notice about the last three months belongs to the expired tab alone, hence the check on
    // the used tab first and on the expired one below.
    expect(page.text()).not.toContain('仅显示近3个月内过期卡券!')
    await stateTab(page, 2)
    expect(cards(page)[0]).toMatch(/已经超过有效期!有效期至：.+已过期$/)
    expect(page.text()).toContain('仅显示近3个月内过期卡券!')
  })

  it('a reply for tabs no longer shown is dropped', async () => {
    const page = await openAs(standInUser, SELF)
    // Installed after the first load, so just the tab requests get these answers. Type 1 is held
    // back for 80 ms and type 2 answers at once, which makes the older request finish last.
    server.use(
      api.post('App/Orders/getUserKaquan', async ({ request }) => {
        // Reading a clone leaves the body of the original request unread for other readers.
        const form = Object.fromEntries(new URLSearchParams(await request.clone().text()))
        if (form.cardTypeId === '1') await delay(80)
        const name = form.cardTypeId === '1' ? '免单晚到' : '拼团及时'
        return envelope('200', '', {
          list: [{ activity_name: name, count: 1, end_time: '2027-01-31 23:59:59' }],
          page: 1,
          pagesize: 10,
        })
      }),
    )
    // Deliberately not awaited: the second tap has to come while the first request is still on its
    // way.
    void typeTab(page, 1)
    await typeTab(page, 2)
    // The first four characters of a card are the activity name, enough to tell which reply is on
    // screen.
    await vi.waitFor(() => expect(cards(page).map((c) => c.slice(0, 4))).toEqual(['拼团及时']))
    // The late reply's time to arrive and be dropped.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(cards(page).map((c) => c.slice(0, 4))).toEqual(['拼团及时'])
  })

  it('an empty first page shows no card and no text, and the bottom asks nothing more', async () => {
    server.use(
      api.post('App/Orders/getUserKaquan', () => envelope('200', '', { list: [], page: 1, pagesize: 10 })),
    )
    const page = await openAs(standInUser, SELF)
    expect(cards(page)).toEqual([])
    expect(page.find('.list-footer')).toBeNull()
    await page.reachBottom()
    // One request in all: the empty page already marks the end of the list.
    expect(loads()).toHaveLength(1)
  })

  it('another status shows its msg once and keeps the cards; every bottom asks again', async () => {
    const page = await openAs(standInUser, SELF)
    // Page 1 loaded normally, so the failure hits page 2 and there are cards to keep.
    server.use(api.post('App/Orders/getUserKaquan', () => envelope(0, '系统繁忙', null)))
    await page.reachBottom()
    await page.reachBottom()
    // A failed page is not counted as loaded, so the second bottom asks for page 2 again instead
    // of moving on to 3. The repeated message is held back.
    expect(loads().map((b) => (b as Record<string, string>).page)).toEqual(['1', '2', '2'])
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    expect(cards(page)).toHaveLength(10)
    // A tab change starts over: its failure is told.
    await stateTab(page, 1)
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['系统繁忙', '系统繁忙'])
  })
})

describe('the exchange', () => {
  it('sends the SN text as typed, shows every answer and reloads the tabs shown; once per tap', async () => {
    const page = await openAs(standInUser, SELF)
    await stateTab(page, 1)
    await page.tap({ text: '立即兑换' })
    await page.input('.kaquan__input', 'PM12345678, PM87654321')
    const confirm = page.find<HTMLElement>('.kaquan__confirm')!
    confirm.click()
    await settle()
    expect(page.find('.kaquan__popup')).toBeNull()
    // The comma and the space go out unchanged; splitting the text into two codes is left to the
    // server, whose answer counts 2 cards.
    expect(receivedOf('App/Orders/exchangeKalman').map((r) => r.body)).toEqual([
      { uid: '10086', Kalman: 'PM12345678, PM87654321' },
    ])
    expect(fakes.ui.loadingTitles).toEqual(['兑换中...'])
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.toasts.at(-1)).toEqual({
      title: `${SN_REDEEMED_MSG}（2张）`,
      icon: 'none',
      duration: 2000,
    })
    // The reload starts at page 1 but keeps state 1, the tab chosen before the exchange.
    expect(loads().at(-1)).toEqual({ page: '1', uid: '10086', cardTypeId: '0', cardTypeState: '1' })
    // The text stays for the next try.
    await page.tap({ text: '立即兑换' })
    expect(page.find<HTMLInputElement>('.kaquan__input')!.value).toBe('PM12345678, PM87654321')
  })

  it('the back key closes the popup first; "取消" closes it without a request', async () => {
    const page = await openAs(standInUser, SELF)
    await page.tap({ text: '立即兑换' })
    await pressBackKey()
    expect(page.find('.kaquan__popup')).toBeNull()
    // The route is unchanged, so the popup used up the key press and the page did not see it as
    // leaving.
    expect(routes()).toEqual([SELF])
    await page.tap({ text: '立即兑换' })
    await page.tap('.kaquan__cancel')
    expect(page.find('.kaquan__popup')).toBeNull()
    expect(receivedOf('App/Orders/exchangeKalman')).toEqual([])
  })
})
