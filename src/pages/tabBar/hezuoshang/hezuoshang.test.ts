/*
 * Checks where the two partner pages lead: to the login page without a user, to the application,
 * or, for a partner on the tab page, to a toast and then the home. The tab page depends on the
 * reply of the partner check, which tests replace, hold back or vary by status. The intro opens
 * the application whatever the user is. Timed cases run on a partly faked clock that is put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, envelope, ok } from '~mock/api'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { heldReply, namedPage, openAs, pushPage, settle } from '@test/harness'

// The two partner pages: the tab page asks whether the user is a partner, the intro does not.

const TAB = '/pages/tabBar/hezuoshang/hezuoshang'
const INTRO = '/pages/index/hezuoshang'
const APPLY = '/pages/index/hzs-shenqing'
const HOME = '/pages/tabBar/index/index'
const LOGIN = '/pages/me/login'

beforeEach(() => {
  usePages({
    [TAB]: () => import('./hezuoshang.vue'),
    [INTRO]: () => import('../../index/hezuoshang.vue'),
    [APPLY]: namedPage('apply'),
    [HOME]: namedPage('home'),
    [LOGIN]: namedPage('login'),
  })
})
afterEach(() => {
  // Needed after the tests that fake the clock, or later tests would inherit it.
  vi.useRealTimers()
  usePages({})
})

const routes = () => getCurrentPages().map((p) => p.fullPath)

it.each([TAB, INTRO])('%s without a user goes to the login page, which returns there', async (route) => {
  await openAs(null, route)
  expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(route)}`])
})

describe('the partner tab page', () => {
  it('a partner is told so and, 3 seconds after the tap, the home page opens on top', async () => {
    const page = await openAs(vipUser, TAB)
    // Switched on once the page is open, so only the tap's timer is affected. `shouldAdvanceTime`
    // keeps the fake clock moving with real time, so helpers that wait on a timeout can still
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap({ text: '申请合作商' })
    expect(fakes.ui.toasts).toEqual([
      { title: '您已经是合作商了,快去邀请好友下单赚钱吧!', icon: 'none', duration: 3000 },
    ])
    expect(routes()).toEqual([TAB])
    vi.advanceTimersByTime(3000)
    await settle()
    expect(routes()).toEqual([TAB, HOME])
    // No tab of the bar is highlighted.
    expect(page.findAll('.comp-bar__tab--on')).toEqual([])
  })

  it('a partner who leaves before the 3 seconds is not taken home', async () => {
    const page = await openAs(vipUser, TAB)
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap({ text: '申请合作商' })
    // The tab stays in the stack, merely covered, and even so its pending timer must not open the
    // home.
    await pushPage(APPLY)
    vi.advanceTimersByTime(3000)
    await settle()
    expect(routes()).toEqual([TAB, APPLY])
  })

  it('anyone else, or before the check has answered, opens the application', async () => {
    const check = heldReply()
    server.use(
      api.get('App/Fenxiao/checkIsPartner', async () => {
        await check.held
        return ok(null)
      }),
    )
    const page = await openAs(vipUser, TAB)
    await page.tap({ text: '申请合作商' })
    expect(routes()).toEqual([TAB, APPLY])
    // Lets the held reply finish; resetting the handlers then brings back the normal check for the
    // second user.
    check.release()
    server.resetHandlers()
    const other = await openAs(standInUser, TAB)
    await other.tap({ text: '申请合作商' })
    expect(routes()).toEqual([TAB, APPLY])
  })
})

describe('the partner check reads its status as a flag', () => {
  // In JavaScript the texts "0" and "0.00" are truthy, so a plain truth test would take them for a
  // partner. They have to count as 0, just like the number.
  it.each([
    ['the text "0"', '0', APPLY],
    ['the text "0.00"', '0.00', APPLY],
    ['0', 0, APPLY],
    ['the text "1"', '1', TAB],
    ['1', 1, TAB],
  ])('%s', async (_, status, where) => {
    server.use(api.get('App/Fenxiao/checkIsPartner', () => envelope(status, '', null)))
    const page = await openAs(vipUser, TAB)
    await page.tap({ text: '申请合作商' })
    expect(routes().at(-1)).toBe(where)
    // The toast and staying on the tab go together: each status gives either both or neither.
    expect(fakes.ui.toasts.length > 0).toBe(where === TAB)
  })
})

it('the intro page always opens the application, for a partner too', async () => {
  const page = await openAs(vipUser, INTRO)
  expect(page.text()).toContain('原价1299，限时免费服务')
  expect(page.text()).toContain('2、冻结的合作商，90天后可以再次申请；')
  await page.tap({ text: '申请合作商' })
  expect(routes()).toEqual([INTRO, APPLY])
})
