import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, receivedOf } from '~mock/api'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, requestShareDescriptor, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, type PageDriver } from '@test/harness'

const HONGBAO = '/pages/activity/hongbao'
const LOGIN = '/pages/me/login'

beforeEach(() => usePages({ [HONGBAO]: () => import('./hongbao.vue'), [LOGIN]: namedPage('login') }))
afterEach(() => usePages({}))

async function open(user: typeof standInUser | null = standInUser): Promise<PageDriver> {
  return openAs(user, HONGBAO)
}

describe('the new-user Alipay guide', () => {
  it('logged out, is replaced by the login page, which returns here', async () => {
    await open(null)
    // A stack holding just the login page proves a replacement: the guide is not left underneath,
    // so the encoded backurl is what leads back to it.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      `${LOGIN}?backurl=${encodeURIComponent(HONGBAO)}`,
    ])
    expect(receivedOf('Mobile/MIndex/getParentAdzoneId')).toEqual([])
  })

  it("asks the parent ad-zone id; a false status shows the server's msg", async () => {
    await open()
    expect(receivedOf('Mobile/MIndex/getParentAdzoneId').map((r) => r.query)).toEqual([
      { uid: String(standInUser.id) },
    ])
    // The default reply is silent, so the toast expected below can come only from the second
    // opening, with its status 0.
    expect(fakes.ui.toasts).toEqual([])
    server.use(
      api.get('Mobile/MIndex/getParentAdzoneId', () =>
        HttpResponse.json({ status: 0, msg: '暂无推广位', data: null }),
      ),
    )
    await open()
    expect(fakes.ui.toasts).toEqual([{ title: '暂无推广位', icon: 'none' }])
  })

  it('"立即下载" opens the installer in the in-app web window', async () => {
    const page = await open()
    await page.tap({ text: '立即下载' })
    // Checking both lists tells the in-app window apart from the system browser, which must stay
    // unused.
    expect(fakes.device.webWindows.map((w) => w.url)).toEqual([settings.alipayInstallerUrl])
    expect(fakes.device.browserUrls).toEqual([])
  })

  it('"去完成" shares the fixed referral page, whatever the ad-zone request answered, and says "已分享"', async () => {
    // The ad-zone request fails outright here, which shows that the share does not depend on its
    // answer.
    server.use(api.get('Mobile/MIndex/getParentAdzoneId', () => HttpResponse.error()))
    const page = await open()
    await page.tap({ text: '去完成' })
    await page.tap({ text: '微信朋友' })
    // The share carries the fixed address from the settings; objectContaining leaves room for
    // further fields in the call.
    expect(fakes.plugins.callsOf('wechat.share')).toEqual([
      expect.objectContaining({
        title: '新人红包',
        summary: 'Kestova新手红包发放了，新用户免费领10元红包，能提现哦；',
        imageUrl: `${settings.operatorWeb2Url}Public/images/LOGO.png`,
        href: settings.alipayReferralUrl,
      }),
    ])
    expect(fakes.ui.lastToast()).toBe('已分享')
  })

  it('answers a share descriptor with the home route', async () => {
    await open()
    // The descriptor asked for from the menu leads to the home route, unlike the share button
    // above, which sends the referral address.
    expect(requestShareDescriptor({ from: 'menu' })).toMatchObject({
      title: '新人免单领红包！',
      path: '/pages/tabBar/index/index',
    })
  })
})
