/*
 * Drives the invitation page through a fake host, with the login and meirihongbao pages stubbed
 * beside it. All tests but the logged-out one go through open, which logs a user in before it
 * opens the page. They then tap or scroll and read what the mock API received and what the fakes
 * recorded. Server overrides and plugin answers have to be set before the step that triggers them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { taobaoOffers } from '~mock/data/goods/goods'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, settle } from '@test/harness'

const SELF = '/pages/activity/yaoqing'

beforeEach(() => {
  usePages({
    [SELF]: () => import('./yaoqing.vue'),
    '/pages/me/login': namedPage('login'),
    '/pages/index/meirihongbao': namedPage('meirihongbao'),
  })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)

async function open() {
  mountHost()
  // The login must come before openPage: a logged-out visit ends on the login page and never asks
  // for the invitation.
  useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
  const page = await openPage(SELF)
  await settle()
  return page
}

describe('the invitation page', () => {
  it('sends a logged-out user to the login page, which returns here', async () => {
    mountHost()
    await openPage(SELF)
    // A single route means the login page took the place of this one and was not stacked on it.
    expect(routes()).toEqual([`/pages/me/login?backurl=${encodeURIComponent(SELF)}`])
    expect(receivedOf('App/Index/yaoqing')).toEqual([])
  })

  it('asks for the invitation and the first goods page together and hides the indicator', async () => {
    const page = await open()
    expect(receivedOf('App/Index/yaoqing').map((r) => r.query.uid)).toEqual([String(standInUser.id)])
    expect(receivedOf('App/OneBuy/getOffer').map((r) => r.query)).toEqual([
      { page: '1', pagesize: '20', status: '15' },
    ])
    expect(fakes.ui.loadingTitles).toContain('正在加载...')
    // loadingTitles keeps past titles while loading holds the current state, so the two checks
    // together prove the indicator was shown and then went.
    expect(fakes.ui.loading).toBeNull()
    expect(page.text()).toContain('累计成功邀请0人')
  })

  it.each([
    ['微信朋友', ':first-of-type', 'session'],
    ['朋友圈', ':last-of-type', 'timeline'],
  ])('"%s" shares the invitation page to WeChat', async (text, which, scene) => {
    const page = await open()
    expect(page.find(`.yaoqing__share-btn${which}`)?.textContent).toContain(text)
    await page.tap(`.yaoqing__share-btn${which}`)
    expect(fakes.plugins.callsOf('wechat.share')).toEqual([
      {
        type: 'web',
        scene,
        title: '邀请好友!',
        summary: 'Pelmavo超过百万张优惠券，自买省钱。每天万件商品，1元包邮;',
        imageUrl: `${settings.operatorWebUrl}Public/images/LOGO.png`,
        href: `${settings.operatorWebUrl}Web/Activity/index?uid=${standInUser.id}`,
      },
    ])
  })

  it.each([
    ['confirmed', { confirm: true, cancel: false }],
    ['cancelled', { confirm: false, cancel: true }],
  ])(
    'a share the user cancels ends in "分享失败用户取消" with both buttons; %s, it only closes',
    async (_, answer) => {
      fakes.plugins.answers.wechat.share = new Error('User canceled')
      const page = await open()
      fakes.ui.modalAnswers.push(answer)
      await page.tap('.yaoqing__share-btn')
      expect(fakes.ui.modals).toHaveLength(1)
      expect(fakes.ui.modals[0]).toMatchObject({ title: '提示', content: '分享失败用户取消' })
      // A modal that leaves showCancel out passes too; only an explicit false would take the
      // second button away.
      expect(fakes.ui.modals[0].showCancel).not.toBe(false)
      await settle()
      expect(getCurrentPages()).toHaveLength(1)
      // Still one call after either answer: confirming the modal does not start the share again.
      expect(fakes.plugins.callsOf('wechat.share')).toHaveLength(1)
    },
  )

  it('a short page ends the grid', async () => {
    // Three goods against a page size of 20 mark the last page, so reaching the bottom must not
    // send a second request.
    server.use(
      api.get('App/OneBuy/getOffer', () => ok({ list: taobaoOffers.slice(0, 3), page: '1', pagesize: 20 })),
    )
    const page = await open()
    expect(page.text()).toContain('没有更多数据了')
    await page.reachBottom()
    expect(receivedOf('App/OneBuy/getOffer')).toHaveLength(1)
  })

  it('a false status on a later page is asked again at the next bottom', async () => {
    const page = await open()
    // Set after open, so page 1 loads normally and only the later requests fail.
    server.use(api.get('App/OneBuy/getOffer', () => fail('')))
    await page.reachBottom()
    expect(page.text()).toContain('上拉显示更多')
    await page.reachBottom()
    // The page number moves on only after a success: 1 loads, 2 fails, and the next bottom asks
    // for 2 again, not 3.
    expect(receivedOf('App/OneBuy/getOffer').map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })
})
