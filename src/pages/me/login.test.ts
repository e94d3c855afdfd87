/*
 * Follows a login from the button to the page it lands on. The WeChat plugin's answer, set through
 * the fakes, is posted to the server; an accepted login fills the store and the storage and then
 * relaunches the target page, which replaces the whole stack. Saving the push id is a separate
 * request that runs beside this path and does not decide its outcome. Each failure test stops the
 * path at a different point and checks what the user sees and whether another tap still works.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { api, fail, ok, receivedOf } from '~mock/api'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import type { WechatLoginAnswer } from '@/platform/plugins'
import { standInWechatLogin } from '@/platform/plugins/standIn'
import { getCurrentPages, usePages, type PageLoader } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { LOGIN_KEY, useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { openPage, settle } from '@test/harness'

const LOGIN = '/pages/me/login'
const ME = '/pages/tabBar/me/me'
const OFFER = '/pages/index/offer'
const SETTING = '/pages/me/setting'
const XIEYI = '/pages/me/xieyi'
const { code, userInfo: profile } = standInWechatLogin()

/**
 * The component is built once, outside the loader, so repeated loads of a route return the same
 * one.
 */
const plain = (name: string): PageLoader => {
  const component = defineComponent({ render: () => h('div', name) })
  return () => Promise.resolve({ default: component })
}

const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * Searches the whole document and not one page driver, so a button left anywhere would be counted.
 */
const buttons = () => document.querySelectorAll('.login__button')

beforeEach(() => {
  usePages({
    [LOGIN]: () => import('./login.vue'),
    [ME]: plain('me'),
    [OFFER]: plain('offer'),
    [SETTING]: plain('setting'),
    [XIEYI]: plain('xieyi'),
  })
})

afterEach(() => usePages({}))

describe('the login page', () => {
  it('shows the logo, the slogan, one "微信登录" button and the agreement line', async () => {
    const page = await openPage(LOGIN)
    expect(page.find<HTMLImageElement>('.login__logo')?.getAttribute('src')).toBe('/static/logo.png')
    expect(page.text()).toContain('万件商品 1元包邮')
    expect([...buttons()].map((b) => b.textContent?.trim())).toEqual(['微信登录'])
    expect(page.text()).toContain('我已阅读并同意《Pelmavo注册协议》')
  })

  it('without WeChat on the device offers only the agreement line, silently', async () => {
    // Set before the page opens, as the page is expected to come up without the button.
    fakes.plugins.answers.wechat.isAvailable = false
    const page = await openPage(LOGIN)
    expect(buttons()).toHaveLength(0)
    expect(page.text()).toContain('我已阅读并同意《Pelmavo注册协议》')
    expect([fakes.ui.toasts, fakes.ui.modals]).toEqual([[], []])
  })

  it('opens the agreement on the stack', async () => {
    const page = await openPage(LOGIN)
    await page.tap({ text: '我已阅读并同意《Pelmavo注册协议》' })
    expect(routes()).toEqual([LOGIN, XIEYI])
  })
})

describe('logging in with WeChat', () => {
  // The id holds a space and an ampersand, so it is encoded here, giving 6123%204567%268, and the
  // whole path is encoded again as backurl. The page must undo just the outer layer: decoding
  // twice would turn %26 into a bare & and cut the id short.
  const item = `${OFFER}?num_iid=${encodeURIComponent('6123 4567&8')}&cid=16`

  // The last row shows that a backurl is used only if it names a registered page; an unknown path
  // falls back to the same page as no backurl.
  it.each([
    ['an encoded backurl with num_iid', `?backurl=${encodeURIComponent(item)}`, item],
    ['a plain backurl', `?backurl=${SETTING}`, SETTING],
    ['no backurl', '', ME],
    ['a backurl that names no page', `?backurl=${encodeURIComponent('/pages/nowhere?x=1')}`, ME],
  ])('with %s relaunches %s', async (_, query, landed) => {
    const page = await openPage(LOGIN + query)
    await page.tap({ text: '微信登录' })

    expect(routes()).toEqual([landed])
    const [sent] = receivedOf('/App/Login/wxLogin')
    // wxInfo is sent as JSON text inside the body, not as a nested object.
    expect(sent.body).toEqual({ code, wxInfo: JSON.stringify(profile), puid: '', platform: 'App' })
    expect(receivedOf('App/Me/loginSaveCid').map((r) => r.query)).toEqual([
      { openId: profile.openId, cid: 'fake-cid' },
    ])
    const store = useLoginStore()
    expect([store.hasLogin, store.loginProvider, store.userInfo?.id]).toEqual([
      true,
      'weixin',
      standInUser.id,
    ])
    // The stored info is a JSON string too, so it has to equal the serialised user and not the
    // object.
    expect(getStorageSync(LOGIN_KEY)).toMatchObject({ info: JSON.stringify(store.userInfo) })
  })

  it('a refused WeChat login shows nothing and the button works again', async () => {
    // An Error as the answer stands for a login that the plugin rejects, as when the user cancels.
    // It is no cause for a message, and the button must be released for the next try.
    fakes.plugins.answers.wechat.login = new Error('User canceled')
    const page = await openPage(LOGIN)
    await page.tap({ text: '微信登录' })
    expect([fakes.ui.toasts, fakes.ui.modals, receivedOf('/App/Login/wxLogin')]).toEqual([[], [], []])
    expect(page.find('.login__busy')).toBeNull()
    expect(page.find('.login__button')?.hasAttribute('disabled')).toBe(false)

    fakes.plugins.answers.wechat.login = standInWechatLogin()
    await page.tap({ text: '微信登录' })
    expect(routes()).toEqual([ME])
  })

  it('without a profile shows "获取用户信息失败" with one button and sends nothing', async () => {
    // The cast is needed because the type requires the profile that is left out here on purpose.
    fakes.plugins.answers.wechat.login = { code } as WechatLoginAnswer
    const page = await openPage(LOGIN)
    await page.tap({ text: '微信登录' })
    // The pattern demands at least one visible character after the prefix, so the reason cannot be
    // blank, while its wording stays open.
    expect(fakes.ui.modals).toEqual([
      { title: '获取用户信息失败', content: expect.stringMatching(/^错误原因\S/), showCancel: false },
    ])
    expect([receivedOf('/App/Login/wxLogin'), receivedOf('App/Me/loginSaveCid')]).toEqual([[], []])
    expect(routes()).toEqual([LOGIN])
  })

  it('a rejected login shows "登录提示" and stays; the button stays busy but reacts', async () => {
    server.use(api.post('/App/Login/wxLogin', () => fail('微信授权已过期，请重新授权')))
    const page = await openPage(`${LOGIN}?backurl=${SETTING}`)
    await page.tap({ text: '微信登录' })
    expect(fakes.ui.modals).toEqual([
      { title: '登录提示', content: '登录失败微信授权已过期，请重新授权', showCancel: false },
    ])
    expect(useLoginStore().hasLogin).toBe(false)
    expect(routes()).toEqual([`${LOGIN}?backurl=${SETTING}`])
    // After a rejected login the busy mark stays, unlike after a cancelled WeChat login.
    expect(page.find('.login__busy')).not.toBeNull()

    // Removes the refusing handler so that the default one accepts the second tap, which proves
    // that the busy look does not block the button.
    server.resetHandlers()
    await page.tap({ text: '微信登录' })
    expect(routes()).toEqual([SETTING])
  })

  it('a tap while the server is still answering starts a second run with its own push-id save', async () => {
    // Each request adds a function that releases its own reply, so the test decides when the
    // server answers.
    const held: (() => void)[] = []
    server.use(
      api.post('/App/Login/wxLogin', () => new Promise<Response>((r) => held.push(() => r(ok(standInUser))))),
    )
    const page = await openPage(LOGIN)
    await page.tap({ text: '微信登录' })
    await page.tap({ text: '微信登录' })
    // Both push ids are already saved while both logins still wait, so the save does not depend on
    // the login reply.
    expect(receivedOf('App/Me/loginSaveCid')).toHaveLength(2)
    expect(held).toHaveLength(2)
    held.forEach((release) => release())
    await settle()
    // Two runs finish but one entry remains, since each relaunch replaces the stack instead of
    // adding to it.
    expect(routes()).toEqual([ME])
  })

  it('a failed push-id save does not hold up the login', async () => {
    // The failure is kept from the user as well: no toast appears and the landing page is the
    // usual one.
    server.use(api.get('App/Me/loginSaveCid', () => fail('保存失败')))
    const page = await openPage(LOGIN)
    await page.tap({ text: '微信登录' })
    expect(fakes.ui.toasts).toEqual([])
    expect(routes()).toEqual([ME])
  })
})
