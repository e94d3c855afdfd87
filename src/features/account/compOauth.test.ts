/*
 * Mounts the `comp-oauth` prompt over small pages built here and taps its buttons as a user would.
 * The outcome is read from three places: the requests the mock server received, the login store
 * and the route stack. Each test registers its own pages before opening one, and the table is
 * emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, resolveComponent } from 'vue'
import { receivedOf } from '~mock/api'
import { standInUser } from '~mock/data/world/users'
import { getCurrentPages, usePages, type PageLoader } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { openPage, settle } from '@test/harness'

const HOST = '/pages/index/offer'
const ME = '/pages/tabBar/me/me'

/** A page that lays the prompt over itself, under its global name, and hides it on `closeOauth`. */
function host(initiallyShown: boolean): PageLoader {
  const component = defineComponent({
    setup() {
      const showOauth = ref(initiallyShown)
      return () =>
        h('div', [
          h('p', 'goods'),
          h(resolveComponent('comp-oauth'), {
            showOauth: showOauth.value,
            // The prompt never hides itself: it emits `closeOauth`, and it goes only when the page
            // passes `showOauth` as false.
            onCloseOauth: () => (showOauth.value = false),
          }),
        ])
    },
  })
  return () => Promise.resolve({ default: component })
}

const me: PageLoader = () => Promise.resolve({ default: defineComponent({ render: () => h('div', 'me') }) })
const routes = () => getCurrentPages().map((p) => p.fullPath)

afterEach(() => usePages({}))

describe('the login prompt', () => {
  beforeEach(() => usePages({ [HOST]: host(true), [ME]: me }))

  it('shows the welcome lines and both buttons over a mask', async () => {
    const page = await openPage(HOST)
    expect(page.find('.comp-oauth__mask')).not.toBeNull()
    for (const text of ['亲~欢迎来到Pelmavo', '送你1元购见面礼', '微信登陆授权', '放弃到手的福利'])
      expect(page.text()).toContain(text)
  })

  // The page's `uid` travels as `puid`. Without one the field is still sent, as an empty string.
  it.each([
    ['a page opened with uid', `${HOST}?uid=20417`, '20417'],
    ['a page without uid', HOST, ''],
  ])('on %s (%s) logs in crediting puid "%s", then relaunches the me tab', async (_, route, puid) => {
    const page = await openPage(route)
    await page.tap({ text: '微信登陆授权' })
    // Comparing the whole list also proves that one tap made exactly one login request.
    expect(receivedOf('/App/Login/wxLogin').map((r) => (r.body as Record<string, string>).puid)).toEqual([
      puid,
    ])
    expect(useLoginStore().userInfo?.id).toBe(standInUser.id)
    // A relaunch replaces the stack, so the page under the prompt must be gone, not merely
    // covered.
    expect(routes()).toEqual([ME])
  })

  it('"放弃到手的福利" closes the prompt and logs nobody in', async () => {
    const page = await openPage(HOST)
    await page.tap({ text: '放弃到手的福利' })
    expect(page.find('.comp-oauth')).toBeNull()
    expect(fakes.plugins.callsOf('wechat.login')).toEqual([])
    expect(receivedOf('/App/Login/wxLogin')).toEqual([])
    expect(useLoginStore().hasLogin).toBe(false)
    expect(routes()).toEqual([HOST])
  })

  it('a refused WeChat login leaves everything as it was', async () => {
    // A refusal has to stay silent: no toast, no modal and no server login, with the prompt still
    // open for another tap.
    fakes.plugins.answers.wechat.login = new Error('User canceled')
    const page = await openPage(HOST)
    await page.tap({ text: '微信登陆授权' })
    expect([fakes.ui.toasts, fakes.ui.modals, receivedOf('/App/Login/wxLogin')]).toEqual([[], [], []])
    expect(page.find('.comp-oauth')).not.toBeNull()
  })
})

it('draws nothing while showOauth is false', async () => {
  usePages({ [HOST]: host(false) })
  const page = await openPage(HOST)
  expect(page.text()).toBe('goods')
})

it('shown only after its page loaded, it still credits the uid that load saw', async () => {
  const show = ref(false)
  const late = defineComponent({
    setup: () => () => h('div', [h(resolveComponent('comp-oauth'), { showOauth: show.value })]),
  })
  usePages({ [HOST]: () => Promise.resolve({ default: late }), [ME]: me })
  const page = await openPage(`${HOST}?uid=20417`)
  expect(page.find('.comp-oauth')).toBeNull()
  // The page's load has already run by now, so the prompt can learn the uid only from the query
  // its wrapper kept.
  show.value = true
  // The prompt is an async component, so its import must finish before there is a button to tap.
  await settle()
  await page.tap({ text: '微信登陆授权' })
  expect(receivedOf('/App/Login/wxLogin').map((r) => (r.body as Record<string, string>).puid)).toEqual([
    '20417',
  ])
})
