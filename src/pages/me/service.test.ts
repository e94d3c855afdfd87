/*
 * Opens five small pages on a fake router, device and mock API, then checks the requests, toasts,
 * routes and device calls that an action leaves behind. Pages under test are imported for real,
 * while pages that are only destinations are named placeholders, so a route check needs nothing of
 * their content. A test opens a page as a user, or as null for a visitor, acts through the page
 * driver and then reads the request log or the fakes. Replies that differ from the default must be
 * installed before the action that sends the request.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { officialAccount } from '~mock/data/service/service'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, navigateBack, usePages } from '@/platform/router'
import { createFakeDevice, useDevice } from '@/platform/device'
import { fakes } from '@test/fakes'
import { namedPage, openAs, settle, type PageDriver } from '@test/harness'

// The small service pages: feedback, customer service, live chat, contact and not-found.

const FEEDBACK = '/pages/me/yijian'
const QR = '/pages/index/kefu'
const CHAT = '/pages/me/kefu'
const CONTACT = '/pages/me/lianxiwomen'
const NOT_FOUND = '/pages/index/yemian404'
const LOGIN = '/pages/me/login'
const ME = '/pages/tabBar/me/me'
const HOME = '/pages/tabBar/index/index'

beforeEach(() => {
  usePages({
    [FEEDBACK]: () => import('./yijian.vue'),
    [QR]: () => import('@/pages/index/kefu.vue'),
    [CHAT]: () => import('./kefu.vue'),
    [CONTACT]: () => import('./lianxiwomen.vue'),
    [NOT_FOUND]: () => import('@/pages/index/yemian404.vue'),
    [LOGIN]: namedPage('login'),
    [ME]: namedPage('me'),
    [HOME]: namedPage('home'),
  })
})
afterEach(() => usePages({}))

/**
 * Bottom of the stack first, queries included, so one comparison tells whether a page was put on
 * top of the earlier one or took its place.
 */
const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * The route is encoded because it travels as a query value: "/pages/me/yijian" becomes
 * "%2Fpages%2Fme%2Fyijian". Unencoded, a route with its own query would run into the login page's.
 */
const loginFor = (route: string) => `${LOGIN}?backurl=${encodeURIComponent(route)}`

describe('feedback', () => {
  async function typed(text: string): Promise<PageDriver> {
    const page = await openAs(standInUser, FEEDBACK)
    await page.input('.feedback__text', text)
    return page
  }

  // The check is on length alone: the empty text stops before any request, while the three spaces
  // used in the next test go through untrimmed.
  it('refuses only the empty text', async () => {
    const page = await typed('')
    await page.tap({ text: '提交' })
    expect(fakes.ui.lastToast()).toBe('请填写内容')
    expect(receivedOf('Mobile/Me/feedback')).toEqual([])
  })

  it.each([
    ['a passing reply', () => ok(null, '感谢反馈'), '感谢反馈'],
    ['a false status', () => fail('今日反馈次数已满'), '今日反馈次数已满'],
  ])('on %s shows its msg and opens the me tab above the filled form', async (_, reply, msg) => {
    server.use(api.get('Mobile/Me/feedback', reply))
    const page = await typed('   ')
    await page.tap({ text: '提交' })
    expect(receivedOf('Mobile/Me/feedback').map((r) => r.query)).toEqual([
      { id: String(standInUser.id), content: '   ' },
    ])
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual([msg])
    expect(routes()).toEqual([FEEDBACK, ME])
    // Going back must uncover the same form instance. Had the me tab replaced the form, the typed
    // blanks would be gone.
    await navigateBack()
    await settle()
    expect(page.find<HTMLTextAreaElement>('.feedback__text')?.value).toBe('   ')
  })

  it('stays on the form with its text when no reply comes, and sends once per double tap', async () => {
    // A network error carries no msg, unlike a fail() reply, so there is nothing to toast and the
    // page must stay where it is.
    server.use(api.get('Mobile/Me/feedback', () => HttpResponse.error()))
    const page = await typed('物流太慢')
    // Both clicks run in one synchronous turn with no await between them, so the page has to mark
    // itself busy before it first waits for anything.
    page.find<HTMLElement>('.feedback__send')!.click()
    page.find<HTMLElement>('.feedback__send')!.click()
    await settle()
    expect(receivedOf('Mobile/Me/feedback')).toHaveLength(1)
    expect(routes()).toEqual([FEEDBACK])
    expect(fakes.ui.toasts).toEqual([])
  })

  // One entry in the stack: the login page replaces the form, where the QR page further down stays
  // underneath it.
  it('sends a visitor to the login page in its place, coming back here', async () => {
    await openAs(null, FEEDBACK)
    expect(routes()).toEqual([loginFor(FEEDBACK)])
  })
})

describe('customer service', () => {
  const qr = `${settings.operatorWebUrl}Public/images/kefu.jpg`

  // The columns are the download result, the save result, the expected toasts and the pictures
  // saved. A failed download ends the run before the save; a failed save raises no toast of the
  // page's own.
  it.each([
    ['saved', true, true, ['图片已保存到相册'], [qr]],
    ['a failed download', false, true, ['保存失败'], []],
    ['a failed save', true, false, [], []],
  ])('"保存客服二维码": %s', async (_, download, save, toasts, saved) => {
    fakes.device.downloadResult = download
    fakes.device.saveResult = save
    const page = await openAs(standInUser, QR)
    expect(page.find<HTMLImageElement>('.kefu__qr')?.getAttribute('src')).toBe(qr)
    await page.tap({ text: '保存客服二维码' })
    // The download is tried exactly once in every row, whatever its outcome.
    expect(fakes.device.downloads).toEqual([qr])
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fakes.device.savedPictures).toEqual(saved)
  })

  it('sends a visitor to the login page on top', async () => {
    await openAs(null, QR)
    expect(routes()).toEqual([QR, loginFor(QR)])
  })

  it('draws the live-chat page over the whole page, and takes it away with the page', async () => {
    await openAs(null, CHAT)
    expect(fakes.device.pageWebs).toEqual([{ url: settings.kefuChatUrl, shown: true }])
    // Opening another page takes the chat page away. The fake keeps the entry and turns its shown
    // flag to false, so the list still has length one.
    await openAs(null, NOT_FOUND)
    expect(fakes.device.pageWebs).toEqual([{ url: settings.kefuChatUrl, shown: false }])
  })
})

describe('the contact page', () => {
  it('is as tall as the screen less both bars and copies the account name', async () => {
    // This device replaces the default fake, so copies are read from device.copied below. With a
    // height of 800 the expected 690px leaves 110 for the two bars together.
    const device = createFakeDevice({ info: { screenHeight: 800 } })
    useDevice(device)
    const page = await openAs(standInUser, CONTACT)
    expect(page.find<HTMLElement>('.contact')?.style.minHeight).toBe('690px')
    expect(receivedOf('App/Me/getParentUserisHzs').map((r) => r.query)).toEqual([
      { uid: String(standInUser.id) },
    ])
    expect(page.findAll<HTMLImageElement>('.banner-img__pic').map((p) => p.getAttribute('src'))).toEqual(
      ['', '2', '3', '4'].map((n) => `${settings.operatorWebUrl}Public/images/app/gongzhonghao${n}.jpg`),
    )
    await page.tap({ text: '一键关注公众号' })
    expect(device.copied).toEqual([officialAccount.kstvWxname])
    expect(fakes.ui.lastToast()).toBe('已复制，请打开微信搜索公众号')
  })

  it('has its height before it is first drawn: nothing waits for the device info', async () => {
    const device = createFakeDevice({ info: { screenHeight: 800 } })
    // A promise that never settles: if the page awaited info.get() for its height, the style would
    // still be missing at the check.
    device.info.get = () => new Promise(() => {})
    useDevice(device)
    const page = await openAs(standInUser, CONTACT)
    expect(page.find<HTMLElement>('.contact')?.style.minHeight).toBe('690px')
  })

  // An empty object is a passing reply without an account, and an error is no reply at all. Both
  // leave no name to copy, so the tap must neither copy nor claim success in a toast.
  it.each([
    ['no account record', () => ok({})],
    ['no reply', () => HttpResponse.error()],
  ])('with %s copies nothing', async (_, reply) => {
    server.use(api.get('App/Me/getParentUserisHzs', reply))
    const page = await openAs(standInUser, CONTACT)
    await page.tap({ text: '一键关注公众号' })
    expect(fakes.device.copied).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
  })

  it('sends a visitor to the login page in its place', async () => {
    await openAs(null, CONTACT)
    expect(routes()).toEqual([loginFor(CONTACT)])
  })
})

// Opened as a visitor on purpose: this page asks for no login, and the home is put above it.
it('the not-found page leads back to the home', async () => {
  const page = await openAs(null, NOT_FOUND)
  expect(page.text()).toContain('抱歉~~，页面走丢了')
  await page.tap({ text: '在逛逛' })
  expect(routes()).toEqual([NOT_FOUND, HOME])
})
