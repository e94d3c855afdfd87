/*
 * Drives the VIP page from a mocked count of orders still needed to what the user sees and where
 * the application leads. The count sets both the bar and the text, and it also decides whether a
 * tap on the apply button sends a request or just shows a toast. Either way a page change follows
 * 2000 ms later, so those tests swap in a fake clock once the page has loaded and then move it by
 * hand. Replies must be overridden before the page opens, since the count is requested on opening.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { VIP_APPLIED_MSG, VIP_REFUSED_MSG } from '~mock/data/account/memberPages'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, settle, type PageDriver } from '@test/harness'

// The VIP centre: the bar from the orders still needed, the application and its 2-second step.

const SELF = '/pages/me/huiyuan'
const HOME = '/pages/tabBar/index/index'
const ME = '/pages/tabBar/me/me'

beforeEach(() => {
  usePages({ [SELF]: () => import('./huiyuan.vue'), [HOME]: namedPage('home'), [ME]: namedPage('me') })
})
afterEach(() => {
  // Real timers come back here even when a test fails halfway; otherwise the fake clock would
  // carry over into the next test.
  vi.useRealTimers()
  usePages({})
})

const routes = () => getCurrentPages().map((p) => p.fullPath)
const bar = (page: PageDriver) => page.find('.van-progress__pivot')?.textContent?.trim()
/**
 * The data is passed through untyped so that numbers, negative values and numeric strings can all
 * be tried.
 */
const surplus = (data: unknown) => server.use(api.get('App/me/surplusOrder', () => ok(data)))

describe('the progress bar', () => {
  // The bar is the share of 10 orders already done: 3 missing gives (10 - 3) / 10 = 70%. A count
  // of -2 is held at 100% instead of reaching 120%, and the string '10' is read as a number,
  // giving 0%.
  it.each([
    [3, '70%', '再完成3笔有效订单即可升级VIP'],
    [0, '100%', '已完成10笔有效订单，可申请VIP'],
    [-2, '100%', '已完成10笔有效订单，可申请VIP'],
    ['10', '0%', '再完成10笔有效订单即可升级VIP'],
  ])('data %s: %s', async (data, percent, line) => {
    surplus(data)
    const page = await openAs(standInUser, SELF)
    expect(bar(page)).toBe(percent)
    expect(page.find('.huiyuan__progress-text')?.textContent).toContain(line)
  })

  it('shows the user; a false status warns an ordinary member but not a VIP', async () => {
    server.use(api.get('App/me/surplusOrder', () => fail('')))
    const page = await openAs(standInUser, SELF)
    expect(page.find('.huiyuan__nick')?.textContent).toBe(standInUser.wx_nick)
    expect(page.find('.huiyuan__level')?.textContent).toBe(standInUser.level)
    expect(bar(page)).toBe('0%')
    expect(fakes.ui.toasts).toEqual([{ title: '状态异常,请检查网络重试!', icon: 'none' }])
    // The toast list is emptied by hand because the second opening happens in the same test. The
    // failing reply is still in force, so the VIP's empty list comes from the level and not from a
    // better answer.
    fakes.ui.toasts.length = 0
    await openAs(vipUser, SELF)
    expect(fakes.ui.toasts).toEqual([])
  })

  it.each([
    ['without data', undefined],
    ['with data that is no count', 'abc'],
  ])('a passing reply %s warns no one and leaves the bar at 0', async (_, data) => {
    server.use(
      api.get('App/me/surplusOrder', () =>
        HttpResponse.json(data === undefined ? { status: 1, msg: '' } : { status: 1, msg: '', data }),
      ),
    )
    const page = await openAs(standInUser, SELF)
    expect(bar(page)).toBe('0%')
    expect(fakes.ui.toasts).toEqual([])
  })

  it('a visitor is sent as the empty uid', async () => {
    await openAs(null, SELF)
    // Both requests still go out for a visitor, with uid present but empty.
    expect(receivedOf('App/me/surplusOrder').map((r) => r.query)).toEqual([{ uid: '' }])
    expect(receivedOf('App/Me/getUserData').map((r) => r.query)).toEqual([{ uid: '' }])
  })
})

describe('"申请加入"', () => {
  it('below 10 orders: only the toast, then the home page 2000 ms later; a second tap meanwhile does nothing', async () => {
    const page = await openAs(standInUser, SELF)
    // Faked after the opening, so loading runs on real timers. Just the two timeout functions are
    // replaced, and shouldAdvanceTime keeps the fake clock moving with real time, so awaited steps
    // that use timeouts do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap('.huiyuan__apply')
    await page.tap('.huiyuan__apply')
    expect(fakes.ui.toasts).toEqual([{ title: '请先完成10笔有效购物!', icon: 'none' }])
    // Two taps gave one toast and no request: the order count is checked in the page before the
    // server is asked.
    expect(receivedOf('App/me/applyMember')).toEqual([])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(routes()).toEqual([SELF, HOME])
  })

  // Both answers show the server's msg and wait equally long; they differ in the page that opens.
  it.each([
    ['accepted: the home page', () => ok(null, VIP_APPLIED_MSG), VIP_APPLIED_MSG, HOME],
    ['refused: the me tab', () => fail(VIP_REFUSED_MSG), VIP_REFUSED_MSG, ME],
  ])('10 orders, %s 2000 ms after the msg', async (_name, reply, msg, next) => {
    surplus(0)
    server.use(api.get('App/me/applyMember', reply))
    const page = await openAs(standInUser, SELF)
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap('.huiyuan__apply')
    expect(fakes.ui.lastToast()).toBe(msg)
    // Checked before the clock moves, to prove that the toast does not open the next page right
    // away.
    expect(routes()).toEqual([SELF])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(routes()).toEqual([SELF, next])
  })

  it('the page left before the 2 seconds: nothing opens', async () => {
    const page = await openAs(standInUser, SELF)
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap('.huiyuan__apply')
    // Opening another page replaces the stack while the timeout is pending. If leaving did not
    // cancel it, HOME would appear after ME once the 2000 ms have passed.
    await openAs(standInUser, ME)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(routes()).toEqual([ME])
  })
})

it('the popups open by their help icons and close by their close icons', async () => {
  const page = await openAs(standInUser, SELF)
  await page.tap('.huiyuan__save .huiyuan__help')
  expect(page.text()).toContain('每年省下：700元X12=8400元')
  // The first popup must be closed before the second opens, so that the close selector matches the
  // popup meant.
  await page.tap('.mask-popup__close')
  await page.tap('.huiyuan__progress .huiyuan__help')
  expect(page.findAll('.huiyuan__rule')).toHaveLength(5)
  await page.tap('.mask-popup__close')
  expect(page.find('.huiyuan__popup')).toBeNull()
})
