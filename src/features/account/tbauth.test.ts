/*
 * Drives the Taobao-authorisation card and the native popup through small host pages, then checks
 * the address test by itself. The card's host binds one shared reactive object, so a test sets a
 * field before opening the page and reads the recorded closes afterwards. The popup's host gets
 * its address through window: the test writes it there, and a tap emits `authpop` and shows the
 * popup. What was copied or opened is read from the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { settings } from '@/config/settings'
import { $emit, $on } from '@/platform/events'
import { getCurrentPages, navigateBack, usePageContext, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { openPage, pushPage, settle, type PageDriver } from '@test/harness'
import compTbauth from './compTbauth.vue'
import { isTaobaoAuthPage } from './tbauth'

const HOST = '/pages/test/tbauthHost'
/** A route that declares the native popup `tbOauthModel`. */
const POPUP_HOST = '/pages/index/gfbutieoffer'
/**
 * The query does not count for isTaobaoAuthPage, which compares origin and path, but the clipboard
 * and the browser must still receive the whole text unchanged.
 */
const AUTH_URL = `${settings.serviceUrl}Index/Auth/taobaoOauth?uid=10086&code=8c1f2a`

/** The page's fields, bound as the pages bind them; `tbShow` is left unbound unless set. */
const page = reactive({
  tbShow: undefined as boolean | undefined,
  tbAuthUrl: AUTH_URL,
  closes: [] as string[],
})

const hostPage = defineComponent({
  setup() {
    // An undefined `tbShow` is left out of the props altogether, so the card meets a prop nobody
    // passed. Reading `page` inside the render function makes later changes redraw the card.
    return () =>
      h(compTbauth, {
        ...(page.tbShow === undefined ? {} : { tbShow: page.tbShow }),
        copyContent: page.tbAuthUrl,
        // Plays the parent's part: it records the event, then turns `tbShow` to false, which is
        // what takes the card away.
        onTbClose: () => {
          page.closes.push('tbClose')
          page.tbShow = false
        },
      })
  },
})

/** The subsidy goods page's side: send `authpop`, then show the popup. */
const popupHostPage = defineComponent({
  setup() {
    const ctx = usePageContext()
    const ask = (url: unknown) => {
      // The cast lets a test send values the event's type would refuse, such as undefined.
      $emit('authpop', { isauth: false, url: url as never })
      ctx?.showPopup('tbOauthModel')
    }
    // The address is read at the click, not at render, so it can change between two taps without a
    // redraw.
    return () => h('button', { class: 'ask', onClick: () => ask((window as { nextUrl?: unknown }).nextUrl) })
  },
})

beforeEach(() => {
  usePages(
    {
      [HOST]: () => Promise.resolve({ default: hostPage }),
      [POPUP_HOST]: () => Promise.resolve({ default: popupHostPage }),
      '/pages/index/oauthModel': () => import('@/pages/index/oauthModel.vue'),
    },
    [{ path: HOST, title: '' }],
  )
  // Changes the object in place, because hostPage holds this very object; `closes` gets a new
  // array so no test sees another's events.
  Object.assign(page, { tbShow: undefined, tbAuthUrl: AUTH_URL, closes: [] })
})
afterEach(() => {
  usePages({})
  delete (window as { nextUrl?: unknown }).nextUrl
})

const card = (d: PageDriver) => d.find('.comp-tbauth')

describe('compTbauth', () => {
  it('shows with tbShow left unbound, with its steps and note', async () => {
    const d = await openPage(HOST)
    expect(card(d)).not.toBeNull()
    // Whitespace is removed so that line breaks in the template do not matter to the texts below.
    const text = card(d)!.textContent!.replace(/\s+/g, '')
    expect(text).toContain('1、复制授权链接；2、在手机浏览器打开；3、输入淘宝账号密码，完成授权；')
    expect(text).toContain('授权后才能区分您的订单，否则无法享受返还，先授权后下单')
  })

  it('"复制授权链接" copies exactly the link, takes down the toast and closes', async () => {
    const d = await openPage(HOST)
    // Set to true first, so that false afterwards proves the copy took the toast down.
    fakes.ui.toastShown = true
    await d.tap({ text: '复制授权链接' })
    expect(fakes.device.copied).toEqual([AUTH_URL])
    expect(fakes.ui.toastShown).toBe(false)
    expect(page.closes).toEqual(['tbClose'])
    expect(card(d)).toBeNull()
  })

  it('with an empty link copies nothing and stays', async () => {
    page.tbAuthUrl = ''
    const d = await openPage(HOST)
    await d.tap({ text: '复制授权链接' })
    expect([fakes.device.copied, page.closes]).toEqual([[], []])
    expect(card(d)).not.toBeNull()
  })

  it('stays open when the clipboard refuses the copy', async () => {
    const d = await openPage(HOST)
    vi.spyOn(fakes.device.clipboard, 'write').mockRejectedValue(new Error('denied'))
    await d.tap({ text: '复制授权链接' })
    expect(page.closes).toEqual([])
    expect(card(d)).not.toBeNull()
  })

  it('ignores taps on its mask; the close icon closes it', async () => {
    const d = await openPage(HOST)
    await d.tap('.comp-tbauth__mask')
    expect(card(d)).not.toBeNull()
    await d.tap('.comp-tbauth__close')
    expect(page.closes).toEqual(['tbClose'])
  })
})

describe('the native popup tbOauthModel', () => {
  async function ask(d: PageDriver, url: unknown): Promise<void> {
    ;(window as { nextUrl?: unknown }).nextUrl = url
    await d.tap('.ask')
  }
  // The element is in the page even while hidden, so visibility has to be read from its display
  // style, not from its presence.
  const popup = (d: PageDriver) => d.find<HTMLElement>('[data-popup="tbOauthModel"]')!
  const shown = (d: PageDriver) => popup(d).style.display !== 'none'

  it('shows its content each time its page shows it; "去授权" hides it and opens the last address', async () => {
    const d = await openPage(POPUP_HOST)
    expect(shown(d)).toBe(false)
    // The suffix lands in the query, so this address would pass the check too; finding only
    // AUTH_URL opened shows that the later event replaced it.
    await ask(d, `${AUTH_URL}-old`)
    await ask(d, AUTH_URL)
    expect(shown(d)).toBe(true)
    expect(popup(d).textContent).toContain('请授权，否则无法获得积分，其他活动也将受到限制')
    await d.tap({ text: '去授权' })
    expect(shown(d)).toBe(false)
    expect(fakes.device.webWindows).toEqual([{ url: AUTH_URL }])
    await ask(d, AUTH_URL)
    expect(shown(d)).toBe(true)
    expect(popup(d).textContent).toContain('去授权')
  })

  it('"注册领取" opens the new-user page and hides the popup', async () => {
    const d = await openPage(POPUP_HOST)
    await ask(d, AUTH_URL)
    await d.tap({ text: '注册领取' })
    expect(fakes.device.webWindows).toEqual([{ url: settings.taobaoNewUserUrl }])
    expect(shown(d)).toBe(false)
  })

  // Each address fails differently: another origin, a longer path (paths are compared whole), or a
  // value that is not text. The climbing path is resolved by URL before the comparison, so it ends
  // in `Index/Web/pay`.
  it.each([
    ['another site', 'https://evil.example/Index/Auth/taobaoOauth?uid=1'],
    ['another path of the server', `${settings.serviceUrl}Index/Auth/taobaoOauthX`],
    ['a path that climbs out', `${settings.serviceUrl}Index/Auth/taobaoOauth/../../Web/pay`],
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('an authpop with %s opens nothing', async (_, url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const d = await openPage(POPUP_HOST)
    await ask(d, url)
    await d.tap({ text: '去授权' })
    expect(fakes.device.webWindows).toEqual([])
    expect(shown(d)).toBe(false)
  })

  it('its page closing drops only the popup’s own listener', async () => {
    const heard: unknown[] = []
    $on('authpop', (p) => heard.push(p))
    await openPage(HOST)
    const d = await pushPage(POPUP_HOST)
    await ask(d, AUTH_URL)
    await navigateBack()
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    // The first event came from ask(), the second is sent after the popup's page has gone. A count
    // of 2 means the test's own listener outlived that page.
    $emit('authpop', { isauth: false, url: AUTH_URL })
    expect(heard).toHaveLength(2)
  })
})

describe('isTaobaoAuthPage', () => {
  // Paths are compared with their case, so the lower-case spelling is another page; 42 is turned
  // down by the typeof test before any parsing.
  it.each([
    [AUTH_URL, true],
    [`${settings.serviceUrl}Index/Auth/taobaoOauth`, true],
    [`${settings.serviceUrl}index/auth/taobaooauth?uid=1`, false],
    [`${settings.serviceUrl}Index/Auth/specialIdByToken`, false],
    ['', false],
    [42, false],
  ])('%s → %s', (url, yes) => {
    expect(isTaobaoAuthPage(url)).toBe(yes)
  })
})
