/*
 * Covers the Alipay red-packet page in two parts. The first feeds chosen random values to the
 * ticker's row builder, so names, avatars and amounts can be predicted. The second opens the page
 * as a logged-in or logged-out user and checks the task report, the scrolling ticker, the
 * copy-then-open button and the rules popup.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, receivedOf } from '~mock/api'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { NAME_CHARS, tickerRow, tickerRows } from '@/features/cashGift/maskedNames'
import { serviceUrl } from '@/common/util'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, type PageDriver, pressBackKey } from '@test/harness'

const MEIRI = '/pages/activity/meiri'
const LOGIN = '/pages/me/login'

beforeEach(() => usePages({ [MEIRI]: () => import('./meiri.vue'), [LOGIN]: namedPage('login') }))
afterEach(() => {
  usePages({})
  // One test fakes the interval functions; restoring them here works even when that test fails
  // halfway.
  vi.useRealTimers()
})

async function open(user: typeof standInUser | null = standInUser): Promise<PageDriver> {
  return openAs(user, MEIRI)
}

const routes = () => getCurrentPages().map((p) => p.fullPath)
const tickerNames = (page: PageDriver) => page.findAll('.meiri__name').map((e) => e.textContent)

describe('the masked-name ticker rows', () => {
  /** A random source answering these values in turn. */
  const source = (...values: number[]) => {
    // Values are handed out in call order and start over at the end, so the order of a row's four
    // draws matters: first character, second character, avatar, amount.
    let i = 0
    return () => values[i++ % values.length]
  }

  // A draw is scaled to its range: 10.5 / 74 picks character 10, 0.5 of forty avatars gives head20
  // and 0.25 of 2 gives 0.50. The draw 0.9999 gives 1.9998, which rounds to 2.00. A draw of
  // exactly 1 would fall one past the end, so the last character and avatar are expected instead.
  it.each([
    ['the first characters and the lowest draws', [0, 0, 0, 0], '0***0', 'head0.jpg', '0.00'],
    [
      'the last characters and the highest draws',
      [0.9999, 0.9999, 0.9999, 0.9999],
      '孙***孙',
      'head39.jpg',
      '2.00',
    ],
    ['a Latin and a Chinese character', [10.5 / 74, 65.5 / 74, 0.5, 0.25], 'a***刘', 'head20.jpg', '0.50'],
    ['a source answering exactly 1', [1, 1, 1, 0.123], '孙***孙', 'head39.jpg', '0.25'],
  ])('%s', (_, values, name, head, price) => {
    const row = tickerRow(source(...values), 'http://op.example/')
    expect(row).toEqual({ name, head: `http://op.example/Public/images/head/${head}`, price })
  })

  it('draws from 74 characters, forty avatars and amounts below 2 with two decimals', () => {
    // The set drops duplicates, so this also fails when a character is listed twice.
    expect(new Set(NAME_CHARS).size).toBe(74)
    for (const row of tickerRows(Math.random, 200)) {
      const [a, b] = row.name.split('***')
      expect(NAME_CHARS).toContain(a)
      expect(NAME_CHARS).toContain(b)
      expect(row.head).toMatch(/\/Public\/images\/head\/head([0-9]|[1-3][0-9])\.jpg$/)
      // 2.00 is allowed besides 0.xx and 1.xx because an amount just below 2 rounds up to it.
      expect(row.price).toMatch(/^[01]\.\d\d$|^2\.00$/)
    }
  })
})

describe('the page', () => {
  it('logged out, opens the login page over it, reports nothing and leaves the ticker empty', async () => {
    const page = await open(null)
    expect(routes()).toEqual([MEIRI, `${LOGIN}?backurl=/pages/activity/meiri`])
    expect(receivedOf('App/Me/taskComplate')).toEqual([])
    // The login page was put on top, not in place of this one, so the back key uncovers the page
    // again. The button still opens Alipay there without a user.
    await pressBackKey()
    expect(routes()).toEqual([MEIRI])
    expect(tickerNames(page)).toEqual([])
    await page.tap({ text: '复制并打开支付宝' })
    expect(fakes.device.appsOpened).toEqual([
      { url: settings.alipaySearchLink, packageName: 'com.eg.android.AlipayGphone' },
    ])
  })

  it('logged in, reports the task once with its msg and shows four of ten ticker rows at a time', async () => {
    // Just the interval functions are faked; timeouts and promises stay real, so opening the page
    // can still settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const page = await open()
    expect(receivedOf('App/Me/taskComplate').map((r) => r.query)).toEqual([
      { taskName: '领支付宝红包', uid: String(standInUser.id) },
    ])
    expect(fakes.ui.toasts).toEqual([{ title: '完成任务「领支付宝红包」，积分+5', icon: 'none' }])
    const first = tickerNames(page)
    expect(first).toHaveLength(4)
    expect(page.find('.meiri__head')?.getAttribute('src')).toMatch(
      new RegExp(`^${serviceUrl}Public/images/head/head\\d+\\.jpg$`),
    )
    vi.advanceTimersByTime(2000)
    await page.show()
    // After 2000 ms the ticker has moved up by one row: the old rows 2 to 4 are now rows 1 to 3,
    // and a new one has come in below.
    expect(tickerNames(page).slice(0, 3)).toEqual(first.slice(1))
    expect(page.text()).toContain('1小时前领取商家')
  })

  // The reply has a msg, yet status 0 keeps it from being shown.
  it('a falsy task report shows nothing', async () => {
    server.use(
      api.get('App/Me/taskComplate', () => HttpResponse.json({ status: 0, msg: '今日已完成', data: null })),
    )
    await open()
    expect(fakes.ui.toasts).toEqual([])
  })

  it('copies the code, then opens Alipay by its link and package; a failed copy opens nothing', async () => {
    const page = await open()
    // Drops the toast of the task report, so the counts below concern the copying alone.
    fakes.ui.toasts.length = 0
    await page.tap({ text: '复制并打开支付宝' })
    expect(fakes.device.copied).toEqual([settings.alipayRedCode])
    expect(fakes.ui.toasts).toEqual([{ title: '已复制成功', icon: 'success' }])
    expect(fakes.device.appsOpened).toHaveLength(1)
    // From here on the clipboard rejects. Both counts staying at 1 shows that the second tap
    // neither opened Alipay nor claimed a successful copy.
    fakes.device.clipboard.write = () => Promise.reject(new Error('denied'))
    await page.tap({ text: '复制并打开支付宝' })
    expect(fakes.device.appsOpened).toHaveLength(1)
    expect(fakes.ui.toasts).toHaveLength(1)
  })

  it('shows the rules on "使用规则" and hides them on the close icon', async () => {
    const page = await open()
    await page.tap({ text: '使用规则' })
    expect(page.text()).toContain('2、同一用户活动期间每天可领取一次，红包使用后才可领取下一次；')
    await page.tap('.meiri__close')
    expect(page.find('.meiri__rules')).toBeNull()
  })
})
