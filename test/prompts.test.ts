/*
 * Mounts small prompt components on a bare host page and checks what they draw, which requests
 * they cause and where their buttons lead. A test first sets any special reply, then calls `host`,
 * which fills the page table and opens the page for the chosen user, and then taps through the
 * driver it gets back. Results are read from the drawn page, the page stack, the requests received
 * by the mock and the `fakes` that record toasts, dialogs and copied text. The page table outlives
 * a test, so it is emptied after each one.
 */
import { HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { api, fail, ok, receivedOf } from '~mock/api'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import type { UserInfo } from '@/types/user'
import { fakes } from './fakes'
import { namedPage, openAs, type PageDriver, settle } from './harness'
import compGoodsInfo from '@/features/goods/detail/compGoodsInfo.vue'
import compGuanzhu from '@/features/oneYuan/compGuanzhu.vue'
import compOauthhd from '@/features/oneYuan/compOauthhd.vue'
import compSubscribe from '@/components/compSubscribe.vue'
import compUplevel from '@/features/goods/detail/compUplevel.vue'

const HOST = '/pages/index/offer'
/**
 * The routes that taps in these tests are expected to open. `host` registers a named page for
 * each, so a tap has somewhere to land.
 */
const TARGETS = [
  '/pages/index/hezuoshang',
  '/pages/me/huiyuan',
  '/pages/me/lianxiwomen',
  '/pages/me/myPintuan',
]

afterEach(() => usePages({}))

/**
 * Bottom of the stack first. `[HOST, route]` therefore proves two things: the tap pushed exactly
 * one page, and the host page is still beneath it.
 */
const routes = () => getCurrentPages().map((p) => p.fullPath)

/** Opens a page that draws `render`, with `user` logged in (or nobody). */
async function host(
  render: () => ReturnType<typeof h>,
  user: UserInfo | null = standInUser,
): Promise<PageDriver> {
  // The table has to be filled before `openAs`, which opens HOST from it.
  usePages({
    [HOST]: () => Promise.resolve({ default: defineComponent({ render }) }),
    ...Object.fromEntries(TARGETS.map((route) => [route, namedPage(route)])),
  })
  return openAs(user, HOST)
}

/**
 * Gives back a render function rather than a vnode, because Vue needs a fresh vnode on every
 * render.
 */
const drawn =
  (component: Component, props: Record<string, unknown> = {}) =>
  () =>
    h(component, props)

describe('compUplevel', () => {
  // The third row gives the level as text and still expects the VIP's route, so the level must be
  // read by value, not by type.
  it.each([
    ['a VIP', vipUser, '/pages/index/hezuoshang'],
    ['an ordinary user', standInUser, '/pages/me/huiyuan'],
    ['a level given as text', { ...vipUser, fans_level_id: '2' }, '/pages/index/hezuoshang'],
  ])('%s sees the line with the fan earnings, and "立即升级" opens %s', async (_, user, route) => {
    // Set before the page opens: the component asks as soon as it is drawn, and a later handler
    // would miss that request.
    server.use(api.get('App/Me/getUserData', () => ok({ uinfo: user, fans_money: '12.50' })))
    const page = await host(drawn(compUplevel), user)
    // Comparing the whole list also proves that one request was sent, not several. The uid is text
    // because query values are.
    expect(receivedOf('App/Me/getUserData').map((r) => r.query)).toEqual([{ uid: String(user.id) }])
    expect(page.find('.comp-uplevel__text')?.textContent).toBe('您有12.50元粉丝收益，升级后提取')
    await page.tap({ text: '立即升级' })
    expect(routes()).toEqual([HOST, route])
  })

  it.each([
    ['a level-3 user', { ...vipUser, fans_level_id: 3 }],
    ['a user without a level', { ...standInUser, fans_level_id: undefined }],
    ['nobody', null],
  ])('%s sees no line and causes no request', async (_, user) => {
    const page = await host(drawn(compUplevel), user)
    expect(page.find('.comp-uplevel')).toBeNull()
    // Drawing nothing is not enough here: a user who gets no line must not cost a request either.
    expect(receivedOf('App/Me/getUserData')).toEqual([])
  })

  it.each([
    ['a failed reply', () => fail('请先登录')],
    ['no reply', () => HttpResponse.error()],
    ['an amount that is not one', () => ok({ fans_money: { x: 1 } })],
  ])('keeps 0 on %s, without a message', async (_, reply) => {
    // Three ways to get no usable amount: a refusal, a network error and an object in place of a
    // number. Each must leave the starting 0 in the line.
    server.use(api.get('App/Me/getUserData', reply))
    const page = await host(drawn(compUplevel))
    expect(page.find('.comp-uplevel__text')?.textContent).toBe('您有0元粉丝收益，升级后提取')
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('follow prompts', () => {
  // Both prompts share one page and one user, so a row shows where their rules differ.
  const both = () => h('div', [h(compSubscribe), h(compGuanzhu)])

  // The two prompts part ways when the field is missing or null: the notice is drawn, the one-line
  // prompt is not. Empty text counts as not following for both.
  it.each([
    ['following (1)', { wx_subscribe: 1 }, false, false],
    ['following ("1")', { wx_subscribe: '1' }, false, false],
    ['not following (0)', { wx_subscribe: 0 }, true, true],
    ['not following ("0")', { wx_subscribe: '0' }, true, true],
    ['empty text', { wx_subscribe: '' }, true, true],
    ['no field', { wx_subscribe: undefined }, true, false],
    ['null', { wx_subscribe: null }, true, false],
  ])('%s: notice %s, one-line prompt %s', async (_, fields, notice, line) => {
    const page = await host(both, { ...standInUser, ...fields })
    expect(page.find('.comp-subscribe__notice') !== null).toBe(notice)
    expect(page.find('.comp-guanzhu') !== null).toBe(line)
  })

  it('nobody logged in sees neither', async () => {
    const page = await host(both, null)
    expect([page.find('.comp-subscribe__notice'), page.find('.comp-guanzhu')]).toEqual([null, null])
  })

  it('the notice names the account and its "关注" opens the contact page', async () => {
    const page = await host(drawn(compSubscribe))
    expect(page.text()).toContain(`关注“${settings.appName}APP”公众号，活动成功后免费提醒`)
    await page.tap('.comp-subscribe__link')
    expect(routes()).toEqual([HOST, '/pages/me/lianxiwomen'])
    // The link goes straight to the contact page, without raising the popup that the tick box
    // opens.
    expect(page.find('.comp-subscribe__mask')).toBeNull()
  })

  it('the tick box opens the popup; "暂不关注" closes it ticked; "关注公众号" opens the contact page and keeps it', async () => {
    const page = await host(drawn(compSubscribe, { domType: 'tick' }))
    // Looked up anew on each use, so that it reads the box as drawn at that moment.
    const box = () => page.find<HTMLInputElement>('.comp-subscribe__tick input')!
    box().click()
    await settle()
    expect(page.find('.comp-subscribe__panel')?.textContent).toContain('未关注，您无法开启')
    await page.tap({ text: '暂不关注' })
    expect([page.find('.comp-subscribe__mask'), box().checked]).toEqual([null, true])

    // The box is ticked at this point. This click unticks it and must open nothing; the next one
    // ticks it again and brings the popup back.
    box().click()
    await settle()
    expect(page.find('.comp-subscribe__mask')).toBeNull()
    box().click()
    await settle()
    await page.tap({ text: '关注公众号' })
    expect(routes()).toEqual([HOST, '/pages/me/lianxiwomen'])
    expect(page.find('.comp-subscribe__mask')).not.toBeNull()
  })

  it('"关注" of the one-line prompt copies the account name, then says so in a dialog', async () => {
    const page = await host(drawn(compGuanzhu))
    // Set to true beforehand so that the false below means something: the copy has to take down a
    // toast that was up, leaving the dialog alone on screen.
    fakes.ui.toastShown = true
    await page.tap('.comp-guanzhu__tap')
    expect(fakes.device.copied).toEqual([settings.appName])
    expect(fakes.ui.toastShown).toBe(false)
    expect(fakes.ui.modals).toEqual([{ title: '', content: '已复制公众号，请在微信搜索并关注' }])
  })

  it('a failed copy shows nothing', async () => {
    const page = await host(drawn(compGuanzhu))
    // Makes the clipboard refuse before the tap. The rejection has to end in silence, with neither
    // the success dialog nor an error toast.
    fakes.device.clipboard.write = () => Promise.reject(new Error('denied'))
    await page.tap('.comp-guanzhu__tap')
    expect([fakes.ui.modals, fakes.ui.toasts]).toEqual([[], []])
  })
})

describe('compOauthhd', () => {
  /** A page that owns the flag and clears it on closeOauth, as the drawing pages do. */
  function owner(isSuccess: number | string) {
    // Made anew by each call of `owner`, so every host starts with the dialog open.
    const shown = ref(true)
    return () =>
      h(compOauthhd, { showOauth: shown.value, isSuccess, onCloseOauth: () => (shown.value = false) })
  }

  it.each([
    [0, '助力失败了', '领个红包安慰一下自己吧'],
    ['0', '助力失败了', '领个红包安慰一下自己吧'],
    ['1', '人品爆发', '送你一个支付宝红包'],
    [2, null, null],
  ])('isSuccess %s shows the heading %s', async (isSuccess, title, line) => {
    // `?? null` turns the undefined of an element that is not there into the null used in the
    // table. With isSuccess 2 the heading and line are absent, yet the code and the rules are
    // still drawn.
    const page = await host(owner(isSuccess), null)
    expect(page.find('.comp-oauthhd__heading')?.textContent ?? null).toBe(title)
    expect(page.find('.comp-oauthhd__line')?.textContent ?? null).toBe(line)
    expect(page.find('.comp-oauthhd__code')?.textContent).toBe(settings.alipayRedCode)
    expect(page.text()).toContain('2、同一用户活动期间每天可领取一次，红包使用后才可领取下一次；')
  })

  it('"复制红包码" copies the code, says so and closes; "X" closes', async () => {
    let page = await host(owner(1), null)
    await page.tap({ text: '复制红包码' })
    expect(fakes.device.copied).toEqual([settings.alipayRedCode])
    expect(fakes.ui.lastToast()).toBe('已复制，请打开支付宝搜索')
    expect(page.find('.comp-oauthhd')).toBeNull()

    // The first dialog is closed by now, so the "X" needs a newly opened page.
    page = await host(owner(0), null)
    await page.tap('.comp-oauthhd__close')
    expect(page.find('.comp-oauthhd')).toBeNull()
  })

  it('a failed copy shows nothing and stays open', async () => {
    const page = await host(owner(1), null)
    fakes.device.clipboard.write = () => Promise.reject(new Error('denied'))
    await page.tap({ text: '复制红包码' })
    expect(fakes.ui.toasts).toEqual([])
    expect(page.find('.comp-oauthhd')).not.toBeNull()
  })

  it('the scroll hint goes at the lower end and comes back at the top', async () => {
    const page = await host(owner(1), null)
    const area = page.find('.comp-oauthhd__scroll')!
    const scrollTo = async (top: number) => {
      // happy-dom does no layout, so the sizes are set by hand. They must be configurable, or the
      // second call would throw on redefining them.
      Object.defineProperties(area, {
        scrollTop: { value: top, configurable: true },
        clientHeight: { value: 300, configurable: true },
        scrollHeight: { value: 600, configurable: true },
      })
      area.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(page.find('.comp-oauthhd__down')).not.toBeNull()
    // The area shows 300 of 600, so its lower end is at scrollTop 300. Here 150 + 300 = 450 is
    // short of 600 and the hint stays; the next step reaches 300 + 300 = 600 and it goes.
    await scrollTo(150)
    expect(page.find('.comp-oauthhd__down')).not.toBeNull()
    await scrollTo(300)
    expect(page.find('.comp-oauthhd__down')).toBeNull()
    await scrollTo(0)
    expect(page.find('.comp-oauthhd__down')).not.toBeNull()
  })
})

describe('compGoodsInfo', () => {
  it('false draws nothing; true says an activity is done and "点击查看" opens the activity orders', async () => {
    let page = await host(drawn(compGoodsInfo, { ischeckorder: false }), null)
    expect(page.find('.goodsinfo')).toBeNull()
    page = await host(drawn(compGoodsInfo, { ischeckorder: true }), null)
    expect(page.find('.goodsinfo')?.textContent).toContain('您有一个拼团/助力活动已完成,请及时下单!')
    await page.tap({ text: '点击查看' })
    expect(routes()).toEqual([HOST, '/pages/me/myPintuan'])
  })
})
