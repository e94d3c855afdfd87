/*
 * Exercises the check-in page with its popups, share sheet, back key and goods list. Each test
 * opens the page through a helper that logs a user in first, because without a user the page sends
 * the visitor to the login page and asks for nothing. The figures and friend records are fixed on
 * the page, so checking in is expected to open a popup and leave both them and the server alone.
 * Small readers reduce the page to compact text, footer and sheet state, which the tests compare
 * before and after an action.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, received, receivedOf } from '~mock/api'
import { taobaoOffers } from '~mock/data/goods/goods'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, reLaunch, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import {
  mountHost,
  namedPage,
  openPage,
  pressBackKey,
  pushPage,
  settle,
  type PageDriver,
} from '@test/harness'

// The daily check-in page, and with it the check-in page both check-in routes draw.

const SELF = '/pages/index/meirihongbao'
const LOGIN = '/pages/me/login'
const HOME = '/pages/tabBar/index/index'
const FAN = '/pages/index/xiadanofferfan'

beforeEach(() => {
  // The check-in page is the real one; the other routes are named placeholders that need no server
  // data of their own.
  usePages({
    [SELF]: () => import('./meirihongbao.vue'),
    [LOGIN]: namedPage('login'),
    [HOME]: namedPage('home'),
    [FAN]: namedPage('fan'),
  })
})
afterEach(() => usePages({}))

/**
 * null means no login at all. It has to be passed explicitly, since leaving the argument out falls
 * back to the default user.
 */
async function open(user: typeof standInUser | null = standInUser): Promise<PageDriver> {
  mountHost()
  if (user) useLoginStore().doLogin({ provider: 'weixin', userInfo: user })
  return openPage(SELF)
}

/** Opened above the home, so that leaving it shows. */
async function openAbove(): Promise<PageDriver> {
  mountHost()
  useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
  // Relaunching clears the stack, so the home is its sole entry and the check-in page becomes the
  // second.
  await reLaunch(HOME)
  return pushPage(SELF)
}

const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * Drops all whitespace, so text spread over several elements or lines can be matched as one
 * phrase.
 */
const compact = (page: PageDriver) => page.text().replace(/\s+/g, '')
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const sheetShown = (page: PageDriver) => !!page.find('.share')

describe('loading', () => {
  it('without a user opens the login page above this one; nothing is asked', async () => {
    await open(null)
    // The login page is added on top and the check-in page stays beneath it, with its own route as
    // the place to return to.
    expect(routes()).toEqual([SELF, `${LOGIN}?backurl=${encodeURIComponent(SELF)}`])
    expect(receivedOf('App/OneBuy/getOffer')).toEqual([])
  })

  it('shows the fixed figures and asks the first goods of its material', async () => {
    const page = await open()
    for (const part of [
      '每日红包',
      '今日赚123.00元，邀请好友赚更多',
      '点击按钮，完成打卡',
      '今日好友打卡进度20/100',
      '邀请好友打卡',
      '好友打卡记录',
      '用户名***户名0.12元',
      '用户名***户名0.56元',
      '下单领红包',
    ]) {
      expect(compact(page)).toContain(part)
    }
    // The bar's width follows from the progress shown: 20 of 100 friends gives 20%.
    expect(page.find<HTMLElement>('.daka__progress-fill')?.style.width).toBe('20%')
    expect(receivedOf('App/OneBuy/getOffer').map((r) => r.query)).toEqual([{ page: '1', mid: '13366' }])
    const first = taobaoOffers[0]
    expect(compact(page)).toContain(`返${first.rebate}元红包`)
  })

  it('a tap on the title shows an empty toast', async () => {
    const page = await open()
    await page.tap('.page-bar__title')
    expect(fakes.ui.toasts).toEqual([{ title: '', icon: 'none' }])
  })
})

describe('checking in', () => {
  it('"立即打卡" and the picture open the same popup, send nothing and change no figure', async () => {
    const page = await open()
    // Requests made while loading are already counted here, so a later difference can come from
    // the taps alone.
    const before = received().length
    // Repeated to show that the popup opens each time with the same amount; there is no limit
    // after the first check-in.
    for (let i = 0; i < 3; i++) {
      await page.tap({ text: '立即打卡' })
      expect(page.find('.daka__packet')?.textContent?.replace(/\s+/g, '')).toContain('恭喜，拆得红包0.45元')
      await page.tap('.daka__x')
    }
    await page.tap('.daka__button')
    expect(page.find('.daka__packet')).not.toBeNull()
    expect(received().length).toBe(before)
    expect(compact(page)).toContain('今日赚123.00元')
    expect(compact(page)).toContain('20/100')
  })
})

describe('the invite share', () => {
  it('opens the sheet, and opens it again when the invitation answers after the user closed it', async () => {
    // Receives the resolver once the request arrives, which lets the test hold the invitation back
    // and release it after the sheet was closed.
    let answer: () => void = () => undefined
    server.use(api.get('App/Me/invateImage', () => new Promise((r) => (answer = () => r(ok({ img: 'x' }))))))
    const page = await open()
    await page.tap({ text: '邀请好友打卡' })
    // The sheet opens on the tap, without waiting for the invitation, which is still held back.
    expect(sheetShown(page)).toBe(true)
    expect(page.text()).toContain('邀请好友，即可优惠下单')
    await page.tap({ text: '关闭' })
    expect(sheetShown(page)).toBe(false)
    answer()
    await settle()
    // The late answer opens the sheet a second time, even though the user had closed it.
    expect(sheetShown(page)).toBe(true)
    expect(receivedOf('App/Me/invateImage').map((r) => r.query)).toEqual([{ uid: '10086', id: '' }])
  })

  it('a refused invitation leaves the sheet as the user left it', async () => {
    server.use(api.get('App/Me/invateImage', () => fail('系统繁忙')))
    const page = await open()
    await page.tap({ text: '邀请好友打卡' })
    await page.tap({ text: '关闭' })
    // In contrast to a successful answer, a refusal does not open the sheet again, and its msg is
    // not shown.
    expect(sheetShown(page)).toBe(false)
    expect(fakes.ui.toasts).toEqual([])
  })

  it('"分享赢翻倍" in the popup shares too', async () => {
    const page = await open()
    await page.tap({ text: '立即打卡' })
    await page.tap({ text: '分享赢翻倍' })
    expect(sheetShown(page)).toBe(true)
    expect(receivedOf('App/Me/invateImage')).toHaveLength(1)
  })
})

describe('the back key', () => {
  it('with the rules open closes them and the page stays', async () => {
    const page = await openAbove()
    await page.tap({ text: '活动规则' })
    expect(page.text()).toContain('4、每月打卡前10名免费赠送精美礼品')
    // The rules take the back key for themselves: the first press closes them and the stack stays
    // as it was.
    await pressBackKey()
    expect(page.find('.daka__rules')).toBeNull()
    expect(routes()).toEqual([HOME, SELF])
  })

  it('with the red-packet popup open leaves the page', async () => {
    const page = await openAbove()
    await page.tap({ text: '立即打卡' })
    // The red-packet popup does not hold the back key, so one press leaves the page together with
    // the popup.
    await pressBackKey()
    expect(routes()).toEqual([HOME])
  })

  it('the rules close by the icon under their box, which closes both popups', async () => {
    const page = await open()
    await page.tap({ text: '活动规则' })
    await page.tap('.mask-popup__close')
    // Looks for the mask shared by the popups and not just for the rules, so neither may remain.
    expect(page.find('.daka__mask')).toBeNull()
  })
})

describe('the goods', () => {
  it('a full page keeps the list open; a page one row short ends it', async () => {
    const row = taobaoOffers[0]
    server.use(
      api.get('App/OneBuy/getOffer', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // With a pagesize of 4, page 1 is full and page 2 comes one row short, which is what ends
        // the list.
        const rows = page === 1 ? 4 : 3
        return ok({
          list: Array.from({ length: rows }, (_, i) => ({ ...row, num_iid: `${page}${i}` })),
          page,
          pagesize: 4,
        })
      }),
    )
    const page = await open()
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    expect(footer(page)).toBe('没有更多数据了')
    // A further arrival at the bottom after the end must not ask for page 3.
    await page.reachBottom()
    expect(receivedOf('App/OneBuy/getOffer').map((r) => r.query.page)).toEqual(['1', '2'])
    page.find<HTMLElement>('.goods-card__title')!.click()
    await settle()
    // The ids are page number and index joined, so the first card of page 1 has num_iid 10.
    expect(routes()[1]).toBe(`${FAN}?num_iid=10&cid=${row.cid}&isPdd=0`)
  })
})
