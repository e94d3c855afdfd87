/*
 * Checks the free-goods page for new users: the countdown of the seven days after registration,
 * the move to the home page once they are over, and the paged list. The registration time is set
 * through the logged-in user, and the clock is normally fixed at NOW so that the remaining time
 * can be worked out exactly. The test of the delayed move goes back to the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, ok, queryOf, receivedOf } from '~mock/api'
import { taobaoOffers } from '~mock/data/goods/goods'
import { server } from '~mock/node'
import { standInUser } from '~mock/data/world/users'
import { formatLocalDateTime } from '@/common/countdown'
import { getCurrentPages, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, type PageDriver } from '@test/harness'

const SELF = '/pages/index/xinrenmiandan'
const HOME = '/pages/tabBar/index/index'
const LOGIN = '/pages/me/login'
/**
 * Months count from 0, so this is 10 June 2026, 12:00 local time.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime()
const HOUR = 3600000

/** 20 goods a page, 26 in all. */
function serveGoods(): void {
  server.use(
    api.get('App/OneBuy/newUserGoods', ({ request }) => {
      const page = Number(queryOf(request).page)
      // Page 1 is slice(0, 20) and page 2 is slice(20, 26), six goods and therefore a short page.
      return ok({
        list: taobaoOffers.slice((page - 1) * 20, Math.min(page * 20, 26)),
        page: String(page),
        pagesize: 20,
      })
    }),
  )
}

beforeEach(() => {
  serveGoods()
  // Only Date is faked. Timers go on running, so waiting for the page still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  usePages({
    [SELF]: () => import('./xinrenmiandan.vue'),
    [LOGIN]: namedPage('login'),
    [HOME]: namedPage('home'),
  })
})
afterEach(() => {
  vi.useRealTimers()
  usePages({})
})

async function open(createTime: unknown): Promise<PageDriver> {
  mountHost()
  useLoginStore().doLogin({
    provider: 'weixin',
    userInfo: { ...standInUser, create_time: createTime as string },
  })
  return openPage(SELF)
}

/**
 * Gives the registration time in local time, the form the page reads.
 */
const registered = (agoMs: number) => formatLocalDateTime(new Date(NOW - agoMs))
const countdown = (page: PageDriver) => page.find('.countdown')?.textContent?.replace(/\s+/g, '')
const routes = () => getCurrentPages().map((p) => p.fullPath)

describe('the new-user window', () => {
  // The window is 168 hours. After 5 days and 18 hours, 138 have passed and 30 are left, which is
  // 1 day and 6 hours. Exactly 7 days still counts as inside, and an unreadable time shows zero
  // without sending the user away.
  it.each([
    ['5 days and 18 hours ago', registered(5 * 24 * HOUR + 18 * HOUR), '1天6:00:00'],
    ['6 days and 23 hours ago', registered(6 * 24 * HOUR + 23 * HOUR), '01:00:00'],
    ['exactly 7 days ago', registered(7 * 24 * HOUR), '00:00:00'],
    ['at an unreadable time', '2026/06/01 12:00:00', '00:00:00'],
  ])('registered %s: counts down to the end and keeps the page', async (_, createTime, shown) => {
    const page = await open(createTime)
    expect(countdown(page)).toBe(shown)
    expect(page.text()).toContain('后活动结束')
    expect(fakes.ui.toasts).toEqual([])
    expect(routes()).toEqual([SELF])
  })

  it('past it: toasts, fills the grid, and relaunches on the home 1500 ms later', async () => {
    // The move waits for real time, so the registration is computed from the real clock, one
    // second past the window.
    vi.useRealTimers()
    const page = await open(formatLocalDateTime(new Date(Date.now() - 7 * 24 * HOUR - 1000)))
    expect(fakes.ui.toasts).toEqual([{ title: '您已经不是新用户了,感谢您的参与!', icon: 'none' }])
    expect(page.findAll('.goods-card')).toHaveLength(20)
    // Still on the page right after loading, which shows that the move is delayed.
    expect(routes()).toEqual([SELF])
    await vi.waitFor(() => expect(routes()).toEqual([HOME]), { timeout: 10_000, interval: 50 })
  })
})

describe('the list', () => {
  it('asks pages without a user id and ends on a short page', async () => {
    const page = await open(registered(HOUR))
    await page.reachBottom()
    expect(receivedOf('App/OneBuy/newUserGoods').map((r) => r.query)).toEqual([
      { page: '1', page_size: '20' },
      { page: '2', page_size: '20' },
    ])
    expect(page.find('.list-footer')?.textContent?.trim()).toBe('没有更多数据了')
  })

  it('without a user goes to the login page', async () => {
    // Opened by hand because open() logs a user in.
    mountHost()
    await openPage(SELF)
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(SELF)}`])
    expect(receivedOf('App/OneBuy/newUserGoods')).toEqual([])
  })
})
