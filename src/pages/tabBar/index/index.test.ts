import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { api, clearReceived, fail, ok, raw, receivedOf } from '~mock/api'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, requestShareDescriptor, usePages, type PageLoader } from '@/platform/router'
import { scrollerOf } from '@/platform/router/scroll'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { heldReply, mountHost, openPage, pressBackKey, settle, type PageDriver } from '@test/harness'
import { BANNER_KEY, cleanBanners, HOME_ROUTE, LAUNCH_KEY, SPLASH_KEY, XIEYI_KEY } from '@/features/home/home'
import { settings } from '@/config/settings'
import { EARLY_FEED_HANDLE } from '@/features/home/earlyFeed'
import { earlyFeedScript } from '../../../../scripts/early-feed'
import { holdUntilFirstScreen, resetFirstScreen } from '@/platform/firstScreen'

const TKL_PAGE = '/pages/index/tklOffer'
const LOGIN = '/pages/me/login'
const XINREN = '/pages/index/xinrenmiandan'
const XIEYI = '/pages/me/xieyi'
const SEARCH = '/pages/index/index-search'
const FEED = 'App/OneBuy/liveGoodsList'
const LOOKUP = 'Mobile/MIndex/getOfferByTkl'

/** A shared Taobao text around a title the stand-in server knows. */
const COPIED = '【淘宝】夏季冰丝凉感短袖T恤男宽松百搭 https://m.tb.cn/h.5Xq 复制打开手淘'

/**
 * Gives a loader for a one-line page, so that a navigation can be checked through the page stack
 * without running the real target page.
 */
function stub(name: string): PageLoader {
  const component = defineComponent({ render: () => h('div', { class: 'stub' }, name) })
  return () => Promise.resolve({ default: component })
}

/**
 * The record holds failed requests as well as answered ones and keeps their order, so these lists
 * also show retries and requests that were never sent.
 */
const feedQueries = () => receivedOf(FEED).map((r) => r.query)
const routes = () => getCurrentPages().map((p) => p.fullPath)
const cards = (home: PageDriver) => home.findAll('.goods-card').length
const footer = (home: PageDriver) => home.find('.list-footer')?.textContent?.trim()
const popup = (home: PageDriver, name: string) => home.find(`[data-popup="${name}"]`)
const tklPart = (home: PageDriver, name: string) => home.find(`[data-tkl="${name}"]`)

/** A feed page of `n` goods. */
function goods(n: number, from = 0) {
  // Ids start at 9000 + from, so goods(3) gives 9000, 9001 and 9002. The number of goods matters
  // most, because the page compares it with its page size of 20.
  return Array.from({ length: n }, (_, i) => ({
    item_id: String(9000 + from + i),
    title: `好物${from + i}`,
    pict_url: 'http://127.0.0.1:8787/pics/goods-x.svg',
  }))
}

/**
 * Opens the home with the storage, clipboard and handlers in force at this moment; a change made
 * afterwards counts only when the page next looks at it.
 */
async function openHome(): Promise<PageDriver> {
  return openPage(HOME_ROUTE)
}

beforeEach(() => {
  usePages({
    [HOME_ROUTE]: () => import('./index.vue'),
    [TKL_PAGE]: stub('tkl'),
    [LOGIN]: stub('login'),
    [XINREN]: stub('xinren'),
    [XIEYI]: stub('xieyi'),
    [SEARCH]: stub('search'),
  })
  // An installed app past its first run, consent given, splash closed in this run.
  setStorageSync(LAUNCH_KEY, true)
  // The nested groups run their own set-up after this one, so they can remove a single key and
  // leave the other start-up steps quiet.
  setStorageSync(XIEYI_KEY, '1')
  setStorageSync(SPLASH_KEY, '1')
})

afterEach(() => {
  // The countdown case fakes the interval functions and other cases spy on DOM prototypes; left in
  // place, either would change the cases that follow.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('feed', () => {
  it('asks page 1 of "综合" at load with 20 a page and no user', async () => {
    const home = await openHome()
    // The comparison is exact: a logged-out user is sent as an empty uid, not left out, and every
    // query value arrives as a string.
    expect(feedQueries()).toEqual([{ uid: '', page: '1', pagesize: '20', material_id: '3756' }])
    expect(cards(home)).toBe(20)
    expect(home.find('.top-cate__tab--on')?.textContent).toBe('综合')
  })

  it('sends the user id when logged in', async () => {
    const home = await openHome()
    // The login comes after page 1 has been asked, so the id on page 2 shows that the user is read
    // for each request and not kept from the opening.
    useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
    await home.reachBottom()
    expect(feedQueries()[1]).toMatchObject({ uid: String(standInUser.id), page: '2' })
  })

  describe('the first page asked by index.html before the app starts', () => {
    /** Runs the script the build writes into index.html, at the address `hash`. */
    function runEarlyScript(hash = ''): void {
      location.hash = hash
      // Runs the script text in the global scope, as an inline script would run: it sees window
      // and location but none of this module's variables.
      new Function(earlyFeedScript(settings.serviceUrl, HOME_ROUTE, 60000))()
    }

    beforeEach(async () => {
      // The script asks before the page's code has run; here the code is loaded first.
      mountHost()
      await import('./index.vue')
      await settle()
      // Starts the record afresh, so that the counts below begin with the script's own request.
      clearReceived()
    })

    afterEach(() => {
      // The script leaves its pending reply on window, which outlives a case. Without this removal
      // a later home could take a reply that was asked for by an earlier case.
      delete (window as unknown as Record<string, unknown>)[EARLY_FEED_HANDLE]
      location.hash = ''
    })

    it('is taken by the page when it asks the same: one request for page 1', async () => {
      runEarlyScript()
      const home = await openHome()
      expect(feedQueries()).toEqual([{ uid: '', page: '1', pagesize: '20', material_id: '3756' }])
      expect(cards(home)).toBe(20)
      // Taken once: a second home asks for itself.
      await openHome()
      // One request from the script and one from the second home: the first home sent none of its
      // own, and the handed-over reply is not used again.
      expect(feedQueries()).toHaveLength(2)
    })

    it('is left when the user has logged in meanwhile', async () => {
      runEarlyScript()
      useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
      const home = await openHome()
      // The script asked with an empty uid before the login. The page would ask with the user's
      // id, so the early reply does not fit and a second request goes out.
      expect(feedQueries().map((q) => q.uid)).toEqual(['', String(standInUser.id)])
      expect(cards(home)).toBe(20)
    })

    it.each([
      ['no reply', () => HttpResponse.error()],
      ['a reply that does not decode', () => raw('<html>502</html>', { status: 502 })],
      ['a list instead of an envelope', () => raw([1, 2])],
    ])('is dropped on %s: the page asks for itself', async (_what, reply) => {
      // Only the script's request gets it; the page's own is answered as usual.
      let first = true
      // The comma expression clears the flag before it answers, so only the first request gets the
      // bad reply. Returning undefined lets the request fall through to the usual handler.
      server.use(api.get(FEED, () => (first ? ((first = false), reply()) : undefined)))
      runEarlyScript()
      const home = await openHome()
      // The page's own request starts only after the early one has failed, so the goods may arrive
      // after openHome has returned.
      await vi.waitFor(() => expect(cards(home)).toBe(20))
      expect(feedQueries().map((q) => q.page)).toEqual(['1', '1'])
      expect(footer(home)).toBe('上拉显示更多')
    })

    it('keeps a setting that holds markup as text inside the page', () => {
      const script = earlyFeedScript('http://127.0.0.1:8787/</script><script>alert(1)//', HOME_ROUTE, 60000)
      // An HTML parser ends a script element at the first closing tag, even inside a string
      // literal, so the setting must not appear there unescaped. The pattern ignores case and
      // catches opening tags too.
      expect(script).not.toMatch(/<\/?script/i)
    })

    it('is not asked when the address opens another page', () => {
      runEarlyScript('#/pages/me/login?backurl=x')
      expect(feedQueries()).toEqual([])
      // With no handle on window, a home opened later finds nothing to take and asks for itself.
      expect(EARLY_FEED_HANDLE in window).toBe(false)
    })
  })

  it('goes on after nine full pages and stops at exactly 200 goods', async () => {
    const home = await openHome()
    // Opening loads page 1 and the loop adds eight more: 9 × 20 = 180 goods, with the list still
    // open.
    for (let i = 0; i < 8; i++) await home.reachBottom()
    expect(cards(home)).toBe(180)
    expect(footer(home)).toBe('上拉显示更多')

    await home.reachBottom()
    expect(cards(home)).toBe(200)
    expect(footer(home)).toBe('没有更多数据了')
    // The tenth page was full, so the limit of 200 closed the list and not a short page. This
    // further scroll must send nothing, which the list of pages below confirms.
    await home.reachBottom()
    expect(feedQueries().map((q) => q.page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  })

  it('ends on a page shorter than 20, whatever the total', async () => {
    // The reply carries no total at all; 19 goods are fewer than the page size of 20, and that
    // alone closes the list.
    server.use(api.get(FEED, () => ok({ list: goods(19) })))
    const home = await openHome()
    expect(cards(home)).toBe(19)
    expect(footer(home)).toBe('没有更多数据了')
    await home.reachBottom()
    expect(receivedOf(FEED)).toHaveLength(1)
  })

  it('a false status shows no toast and ends the list; a category change starts afresh', async () => {
    server.use(api.get(FEED, () => fail('系统繁忙')))
    const home = await openHome()
    expect(footer(home)).toBe('没有更多数据了')
    expect(fakes.ui.toasts).toEqual([])
    // The server answers normally again before the next scroll, so a request would succeed and be
    // recorded. Its absence shows that the list is closed, and only the category change opens it
    // again.
    server.resetHandlers()
    await home.reachBottom()
    expect(feedQueries().map((q) => q.page)).toEqual(['1'])
    await home.tap({ text: '女装' })
    expect(feedQueries().map((q) => `${q.material_id}:${q.page}`)).toEqual(['3756:1', '3767:1'])
    expect(cards(home)).toBe(20)
  })

  it('asks the same page again after a transport failure', async () => {
    const home = await openHome()
    server.use(api.get(FEED, () => raw('<html>502</html>', { status: 502 })))
    await home.reachBottom()
    expect(cards(home)).toBe(20)
    server.resetHandlers()
    await home.reachBottom()
    // The page number moves on only when a page has arrived: the failed request for page 2 is
    // repeated as page 2, and 20 + 20 goods are shown.
    expect(feedQueries().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(cards(home)).toBe(40)
  })

  it('a category tap empties the list and asks page 1 of its material id', async () => {
    const home = await openHome()
    await home.reachBottom()
    await home.tap({ text: '男装' })
    expect(feedQueries().at(-1)).toMatchObject({ page: '1', material_id: '3764' })
    expect(home.find('.top-cate__tab--on')?.textContent).toBe('男装')
    // The men's feed holds 29 goods: its second page is short.
    expect(cards(home)).toBe(20)
    // The second page brings the remaining 9 goods, 20 + 9 = 29, and being shorter than 20 it
    // closes the list.
    await home.reachBottom()
    expect(cards(home)).toBe(29)
    expect(footer(home)).toBe('没有更多数据了')
  })

  it('pull-down keeps the category, says "刷新成功" before the goods arrive and stops the indicator', async () => {
    const home = await openHome()
    // A category other than the first makes the check meaningful: a refresh that fell back to the
    // opening category would ask for 3756 instead of 3767.
    await home.tap({ text: '女装' })
    await home.reachBottom()
    const { held, release } = heldReply()
    server.use(
      api.get(FEED, async () => {
        await held
        return ok({ list: goods(20) })
      }),
    )
    // The reply is still held when this returns, so the checks up to the release see the gap:
    // toast shown, indicator stopped and the old goods already gone.
    await home.pullDown()
    expect(fakes.ui.lastToast()).toBe('刷新成功')
    expect(home.page.refreshing).toBe(false)
    expect(cards(home)).toBe(0)
    release()
    await settle()
    expect(feedQueries().at(-1)).toMatchObject({ page: '1', material_id: '3767' })
    expect(cards(home)).toBe(20)
  })
})

describe('banner', () => {
  it('hands the stored banners to the carousel with every space taken out of the colours', async () => {
    setStorageSync(BANNER_KEY, [
      { path: 'http://127.0.0.1:8787/pics/banner-index-1.svg', backgroundColor: ' rgb(255, 94, 58) ' },
      { path: 'http://127.0.0.1:8787/pics/banner-index-2.svg', backgroundColor: '#5b8afe' },
    ])
    const home = await openHome()
    expect(home.findAll('.gradient-banner__pic').map((i) => i.getAttribute('src'))).toEqual([
      'http://127.0.0.1:8787/pics/banner-index-1.svg',
      'http://127.0.0.1:8787/pics/banner-index-2.svg',
    ])
    // The cleaned colour has no spaces. The ones expected here come from the DOM, which writes a
    // colour back in its own form with a space after each comma.
    expect(home.find('.gradient-banner__band')?.getAttribute('style')).toContain('rgb(255, 94, 58)')
  })

  // The inner spaces and the trailing tab go as well as the leading space, and a banner without a
  // colour gets an empty string instead of undefined.
  it('takes every white space out of the stored colours', () => {
    expect(
      cleanBanners([{ path: 'a.svg', backgroundColor: ' rgb(255, 94, 58)\t' }, { path: 'b.svg' }]),
    ).toEqual([
      { path: 'a.svg', backgroundColor: 'rgb(255,94,58)' },
      { path: 'b.svg', backgroundColor: '' },
    ])
  })

  it('takes the list only at the first ready: banners stored later wait for the next page', async () => {
    const home = await openHome()
    expect(home.findAll('.gradient-banner__slide')).toHaveLength(0)
    setStorageSync(BANNER_KEY, [{ path: 'late.svg', backgroundColor: '#fff' }])
    // Showing the page again does not read the stored list a second time, so the banner stored
    // just above stays out of this page.
    await home.show()
    expect(home.findAll('.gradient-banner__slide')).toHaveLength(0)
  })

  it.each([
    ['not a list', { path: 'a.svg' }],
    ['undecodable', undefined],
  ])('shows no slides when the stored value is %s', async (_, value) => {
    if (value !== undefined) setStorageSync(BANNER_KEY, value)
    const home = await openHome()
    expect(home.findAll('.gradient-banner__slide')).toHaveLength(0)
    // Other text of the home is still drawn, so an unusable banner value costs the carousel and
    // not the whole page.
    expect(home.text()).toContain('一元包邮')
  })
})

describe('one-time relaunch', () => {
  it('relaunches a fresh install once, on the home', async () => {
    removeStorageSync(LAUNCH_KEY)
    const home = await openHome()
    await home.show()
    await settle()
    expect(getStorageSync(LAUNCH_KEY)).toBe(true)
    // A single route shows that the relaunch replaced the page stack; a plain navigation would
    // have left two homes on it.
    expect(routes()).toEqual([HOME_ROUTE])
    // Both home instances asked for their first page; the second one did not relaunch again.
    expect(feedQueries().map((q) => q.page)).toEqual(['1', '1'])
    expect(cards(home)).toBe(20)
  })

  it('never relaunches once the flag is stored', async () => {
    const home = await openHome()
    await home.show()
    await settle()
    // Compares ids and not paths, because a relaunched home has the same path as the old one and
    // only the id tells them apart.
    expect(getCurrentPages().map((p) => p.id)).toEqual([home.page.id])
    expect(receivedOf(FEED)).toHaveLength(1)
  })
})

describe('at start-up', () => {
  // The hold lives outside the page, so it must be taken off here or the homes opened by later
  // cases would wait as well.
  afterEach(() => resetFirstScreen())

  it('draws the goods in view first; the other cards, the clipboard check and the popups follow their paint', async () => {
    removeStorageSync(SPLASH_KEY)
    fakes.device.clipboardText = COPIED
    // The spy only counts calls; the fake clipboard still answers with the text set above.
    const read = vi.spyOn(fakes.device.clipboard, 'read')
    const { held, release } = heldReply()
    server.use(
      api.get(FEED, async () => {
        await held
        return ok({ list: goods(20) })
      }),
    )
    // The test decides when the frame goes out: on a loaded machine a real frame could come
    // before the first look.
    const frames: FrameRequestCallback[] = []
    // Collects the callbacks instead of running them. push returns the new length, which serves as
    // a non-zero frame handle, 1 for the first.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    // Must come before the page opens, since the work to be put off starts with the opening.
    holdUntilFirstScreen()
    const home = await openHome()
    expect([cards(home), read.mock.calls.length, popup(home, 'splash')]).toEqual([0, 0, null])

    release()
    // Four of the 20 goods are drawn at first. The second look after settling shows that the
    // others wait for the frame and are not merely slow.
    await vi.waitFor(() => expect(cards(home)).toBe(4))
    await settle()
    expect([cards(home), read.mock.calls.length]).toEqual([4, 0])
    // The real function comes back before the collected callbacks run, so any frame they ask for
    // in turn is delivered and not collected with nobody to run it.
    frame.mockRestore()
    for (const cb of frames.splice(0)) cb(performance.now())
    await vi.waitFor(() => {
      expect(cards(home)).toBe(20)
      expect(popup(home, 'splash')).not.toBeNull()
      expect(tklPart(home, 'prompt')?.textContent).toContain('是否检测隐藏优惠券')
    })
    // The check was put off and not repeated: the whole start-up reads the clipboard once.
    expect(read).toHaveBeenCalledTimes(1)
  })
})

describe('privacy consent', () => {
  // Runs after the outer set-up, which stores the consent, so each case here begins without it.
  beforeEach(() => removeStorageSync(XIEYI_KEY))

  it('reads no clipboard and asks no permission before consent; accepting stores it, reads at once and enables push', async () => {
    // This text would bring up the coupon prompt if it were read, so a missing prompt can only be
    // due to the missing consent.
    fakes.device.clipboardText = COPIED
    const read = vi.spyOn(fakes.device.clipboard, 'read')
    const home = await openHome()
    expect(popup(home, 'xieyi')?.textContent).toContain('用户协议与隐私政策')
    expect(read).not.toHaveBeenCalled()
    expect(fakes.device.pushEnabled).toBe(0)
    expect(tklPart(home, 'prompt')).toBeNull()

    await home.tap({ text: '同意并继续' })
    expect(getStorageSync(XIEYI_KEY)).toBe('1')
    expect(fakes.device.pushEnabled).toBe(1)
    expect(popup(home, 'xieyi')).toBeNull()
    // The read follows from accepting itself; the page does not have to be shown again first.
    expect(read).toHaveBeenCalledTimes(1)
    expect(tklPart(home, 'prompt')?.textContent).toContain('是否检测隐藏优惠券')
  })

  it('"不同意" quits at once and stores nothing', async () => {
    const home = await openHome()
    await home.tap({ text: '不同意' })
    expect(fakes.device.exited).toBe(1)
    // With nothing stored, the next launch asks for consent again.
    expect(getStorageSync(XIEYI_KEY)).toBeUndefined()
  })

  it('the policy link opens the policy page; coming back, the popup is there again', async () => {
    const home = await openHome()
    await home.tap({ text: '《Pelmavo用户协议与隐私政策》' })
    expect(routes()).toEqual([HOME_ROUTE, XIEYI])
    // Opening the policy page is no answer: the consent is still not stored, so the popup has to
    // be there on the return.
    await pressBackKey()
    expect(routes()).toEqual([HOME_ROUTE])
    expect(popup(home, 'xieyi')).not.toBeNull()
  })

  it('lies above the splash advert when both open', async () => {
    removeStorageSync(SPLASH_KEY)
    const home = await openHome()
    const z = (name: string) => popup(home, name)!.className
    expect(z('splash')).toContain('home-mask--splash')
    expect(z('xieyi')).toContain('home-mask--xieyi')
  })
})

describe('splash advert', () => {
  beforeEach(() => removeStorageSync(SPLASH_KEY))

  it('shows once per launch: closed, it stays closed for the run; the next launch shows it again', async () => {
    const home = await openHome()
    const picture = popup(home, 'splash')?.querySelector('img')
    expect(picture?.getAttribute('src')).toBe('http://127.0.0.1:8787/Public/images/kaiping_ad2.png')

    await home.tap('.home-splash__close')
    expect(popup(home, 'splash')).toBeNull()
    // The key written on closing is what keeps the advert away when the page is shown again.
    expect(getStorageSync(SPLASH_KEY)).toBe('1')
    await home.show()
    expect(popup(home, 'splash')).toBeNull()

    // The next launch removes the key (start-up).
    removeStorageSync(SPLASH_KEY)
    const again = await openHome()
    expect(popup(again, 'splash')).not.toBeNull()
  })

  it('a tap while logged out replaces the home with the login page, which returns to the home', async () => {
    const home = await openHome()
    await home.tap('.home-splash__pic')
    expect(getStorageSync(SPLASH_KEY)).toBe('1')
    // The home is no longer on the stack, so the way back travels in backurl, which holds the
    // plain route with its slashes unescaped.
    expect(routes()).toEqual([`${LOGIN}?backurl=${HOME_ROUTE}`])
  })

  it('a tap while logged in opens the new-user free orders on the stack', async () => {
    const home = await openHome()
    useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
    await home.tap('.home-splash__pic')
    // Here the home stays underneath, so going back from the new page leads to it.
    expect(routes()).toEqual([HOME_ROUTE, XINREN])
  })
})

describe('clipboard coupon check', () => {
  // Longer than the 30 characters that the prompt displays, so the row below can tell the
  // displayed text from the text sent.
  const LONG = COPIED.slice(0, 45)

  // The rows sit on both limits: 10 characters give no prompt and 11 do, and a text of 45 is shown
  // cut to its first 30.
  it.each([
    [10, '一二三四五六七八九十', null],
    [11, '一二三四五六七八九十一', '一二三四五六七八九十一'],
    [45, LONG, LONG.slice(0, 30)],
  ])('a text of %i characters shows %j in the prompt', async (length, text, shown) => {
    // Guards the table itself, since a miscounted text would no longer test the limit it stands
    // for.
    expect(text.length).toBe(length)
    fakes.device.clipboardText = text
    const home = await openHome()
    const prompt = tklPart(home, 'prompt')
    if (shown === null) {
      expect(prompt).toBeNull()
      return
    }
    expect(prompt?.querySelector('.tkl-prompt__text')?.textContent).toBe(shown)
    await home.tap({ text: '是' })
    const sent = receivedOf(LOOKUP)
    // The lookup gets the whole copied text, all 45 characters in the last row, and not the
    // shortened one from the prompt.
    expect(sent.map((r) => r.body)).toEqual([{ tklstr: text, uid: '' }])
  })

  it('sends the user id when logged in', async () => {
    fakes.device.clipboardText = COPIED
    const home = await openHome()
    // The login comes while the prompt is already open, so the id has to be read when the lookup
    // is sent.
    useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
    await home.tap({ text: '是' })
    expect(receivedOf(LOOKUP)[0].body).toEqual({ tklstr: COPIED, uid: String(standInUser.id) })
  })

  it('counts down while the lookup runs; the next lookup counts on from there and stops at 0', async () => {
    // Only the interval functions are faked. Promises and other timers stay real, so requests and
    // settle still finish while the countdown is moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Set when a request reaches the handler and replaced by the next one, so release() answers
    // the latest lookup and must not be called before that lookup has arrived.
    let release!: () => void
    server.use(
      api.post(LOOKUP, async () => {
        await new Promise<void>((r) => (release = r))
        return fail('未识别到商品信息')
      }),
    )
    fakes.device.clipboardText = COPIED
    const home = await openHome()
    await home.tap({ text: '是' })
    const left = () => tklPart(home, 'timer')?.querySelector('.tkl-timer__left')?.textContent
    expect(tklPart(home, 'timer')?.textContent).toContain('全网查找中')
    expect(left()).toBe('还需10秒...')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(left()).toBe('还需8秒...')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(left()).toBe('还需7秒...')
    release()
    await settle()
    expect(tklPart(home, 'timer')).toBeNull()

    // The failed lookup has spent the clipboard, so a new text of more than 10 characters is
    // needed to bring the prompt back.
    fakes.device.clipboardText = '另一段复制来的淘宝商品标题文字'
    await home.show()
    await home.tap({ text: '是' })
    // The first lookup used 3 of the 10 seconds. The counter is not set back, so the second one
    // starts at 7.
    expect(left()).toBe('还需7秒...')
    // Twelve seconds are more than the 7 left: the counter stops at 0 and does not go negative.
    vi.advanceTimersByTime(12000)
    await settle()
    // Time is up but the lookup is not: the overlay waits at 0.
    expect(left()).toBe('还需0秒...')
    release()
    await settle()
    expect(tklPart(home, 'timer')).toBeNull()
  })

  it.each([
    ['found', COPIED, '获取到商品', false],
    ['similar', '办公室用的那种小风扇静音款式', '抱歉，未找到商品信息', true],
  ])('a %s item shows its card and spends the clipboard', async (_, text, header, similar) => {
    fakes.device.clipboardText = text
    const home = await openHome()
    await home.tap({ text: '是' })
    const card = tklPart(home, 'card')
    expect(card?.querySelector('.tkl-card__header')?.textContent).toContain(header)
    expect(!!card?.querySelector('.tkl-card__similar')).toBe(similar)
    if (similar) expect(card?.textContent).toMatch(/已为您推荐相似宝贝，还有\d+件同类宝贝等着您查看/)
    // The card asks for a small picture by adding a size suffix to the picture's address.
    expect(card?.querySelector('img')?.getAttribute('src')).toMatch(/\.svg_150x150\.jpg$/)
    expect(card?.textContent).toContain('券后价')
    // Spending the clipboard means writing "0" over it. One character is below the 11 needed for a
    // prompt, so the same text is not offered again.
    expect(fakes.device.copied).toEqual(['0'])
    expect(tklPart(home, 'timer')).toBeNull()

    // Back on the page the spent clipboard offers nothing.
    await home.tap('.tkl-card__close')
    expect(tklPart(home, 'card')).toBeNull()
    await home.show()
    expect(tklPart(home, 'prompt')).toBeNull()
  })

  it.each([
    ['a false status', () => fail('未识别到商品信息'), '未识别到商品信息'],
    ['no reply', () => raw('oops', { status: 500 }), undefined],
  ])('after %s: no card, the clipboard spent, the overlay closed', async (_, reply, toast) => {
    server.use(api.post(LOOKUP, reply))
    fakes.device.clipboardText = COPIED
    const home = await openHome()
    await home.tap({ text: '是' })
    expect(tklPart(home, 'card')).toBeNull()
    expect(tklPart(home, 'timer')).toBeNull()
    expect(fakes.device.copied).toEqual(['0'])
    // A false status shows the server's message. A transport failure shows no toast at all, so the
    // last toast is undefined.
    expect(fakes.ui.lastToast()).toBe(toast)
  })

  it('"否" closes the prompt and leaves the clipboard: the prompt returns at the next show', async () => {
    fakes.device.clipboardText = COPIED
    const home = await openHome()
    await home.tap({ text: '否' })
    expect(tklPart(home, 'prompt')).toBeNull()
    // Nothing was written over the copied text, and so the next show finds it and asks again.
    expect(fakes.device.copied).toEqual([])
    expect(receivedOf(LOOKUP)).toHaveLength(0)
    await home.show()
    expect(tklPart(home, 'prompt')).not.toBeNull()
  })

  it('"查看宝贝" keeps the record under tklData and opens the result page', async () => {
    fakes.device.clipboardText = COPIED
    const home = await openHome()
    await home.tap({ text: '是' })
    // The record is stored by the tap and not by the arrival of the card, so closing the card
    // leaves nothing under the key.
    expect(getStorageSync('tklData')).toBeUndefined()
    await home.tap({ text: '查看宝贝' })
    expect(getStorageSync('tklData')).toMatchObject({ title: '夏季冰丝凉感短袖T恤男宽松百搭', isFind: true })
    expect(routes()).toEqual([HOME_ROUTE, TKL_PAGE])
    expect(tklPart(home, 'card')).toBeNull()
  })

  it('a return to the page while a lookup runs offers nothing twice', async () => {
    let release!: () => void
    server.use(
      api.post(LOOKUP, async () => {
        await new Promise<void>((r) => (release = r))
        return fail('未识别到商品信息')
      }),
    )
    fakes.device.clipboardText = COPIED
    const home = await openHome()
    await home.tap({ text: '是' })
    // The page is shown while the reply is still held, the moment at which a second prompt could
    // start a second lookup.
    await home.show()
    expect(tklPart(home, 'prompt')).toBeNull()
    release()
    await settle()
    expect(receivedOf(LOOKUP)).toHaveLength(1)
  })
})

describe('title bar and tiles', () => {
  it.each([
    ['plain text', '连衣裙', '%E8%BF%9E%E8%A1%A3%E8%A3%99'],
    [
      'a pasted title with "%" and "&"',
      '100%纯棉 T恤&短裤',
      '100%25%E7%BA%AF%E6%A3%89%20T%E6%81%A4%26%E7%9F%AD%E8%A3%A4',
    ],
    ['nothing', '', ''],
  ])('confirming %s opens the search page with it encoded', async (_, typed, sent) => {
    const home = await openHome()
    const input = home.find<HTMLInputElement>('.title-bar__search input')!
    input.value = typed
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // page to notice the typed text.
    input.dispatchEvent(new Event('input'))
    home.find('.title-bar__search')!.dispatchEvent(new Event('submit'))
    await settle()
    expect(routes()).toEqual([HOME_ROUTE, `${SEARCH}?search=${sent}`])
    // Checks the table: each expected string must decode to what was typed. In the second row "%"
    // becomes %25 and "&" becomes %26, so neither can break the query.
    expect(decodeURIComponent(sent)).toBe(typed)
  })

  it.each([
    ['新人免单', XINREN],
    ['每日礼金', '/pages/tabBar/cashGift/index'],
  ])('the tile %s opens its page', async (alt, route) => {
    // Registers the tile's own target, since the cash gift route is not among the pages of the
    // outer set-up.
    usePages({ [HOME_ROUTE]: () => import('./index.vue'), [route]: stub(alt) })
    const home = await openHome()
    await home.tap(`.home__tile[alt="${alt}"]`)
    expect(routes()).toEqual([HOME_ROUTE, route])
  })

  it('the back key on the home leaves the app', async () => {
    fakes.device.native = true
    await openHome()
    // The home is the only page on the stack, so there is nothing to go back to and the key leaves
    // the app.
    expect(await pressBackKey()).toBe('quit')
    expect(fakes.device.exited).toBe(1)
  })

  it('marks "首页" in the tab bar and gives it no tap', async () => {
    const home = await openHome()
    expect(home.find('.comp-bar__tab--on')?.textContent).toContain('首页')
    // The tab of the current page must not navigate, so the stack stays at one entry.
    await home.tap({ text: '首页' })
    expect(routes()).toEqual([HOME_ROUTE])
  })
})

describe('sticky category strip', () => {
  /** Lays the page out as a phone would: the strip 600 px down the page, under a 44 px title bar. */
  function layOut(home: PageDriver): void {
    // The test DOM does no layout, so the sizes are supplied by hand. The rectangles are fixed
    // numbers and do not move with scrollTop.
    const scroller = scrollerOf(home.page)!
    // clientHeight has no setter, so a plain assignment would not change it; an own property on
    // this one element hides it.
    Object.defineProperty(scroller, 'clientHeight', { value: 760, configurable: true })
    scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
    home.find('.home__anchor')!.getBoundingClientRect = () => ({ top: 500 }) as DOMRect
    home.find('.home__strip-place')!.getBoundingClientRect = () => ({ top: 600 }) as DOMRect
    home.find('.title-bar')!.getBoundingClientRect = () => ({ bottom: 44 }) as DOMRect
  }
  const sticky = (home: PageDriver) => !!home.find('.home__strip--sticky')

  it('is never sticky before the anchor was measured', async () => {
    const home = await openHome()
    // layOut is left out on purpose: without a measured position even a far scroll must not make
    // the strip stick.
    await home.scrollTo(5000)
    expect(sticky(home)).toBe(false)
  })

  it('with zhuli=zhuli scrolls to the strip top minus 75 px once laid out', async () => {
    // A phone's layout from the start: the strip 600 px down the page.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(760)
    // The page measures itself while it opens, when there is no element yet to patch as layOut
    // does, so the prototype is replaced beforehand. Every element but the strip's place reports a
    // top of 0.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return { top: this.classList.contains('home__strip-place') ? 600 : 0 } as DOMRect
    })
    const home = await openPage(`${HOME_ROUTE}?zhuli=zhuli`)
    const scroller = scrollerOf(home.page)!
    // 600 − 75 = 525. The scroll happens once the layout is ready, which may be after openPage has
    // returned, so the value is polled.
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(525))
  })

  it('sticks as the strip reaches the bottom of the title bar, and lets go above it', async () => {
    const home = await openHome()
    layOut(home)
    await home.scrollTo(555)
    expect(sticky(home)).toBe(false)
    // The strip starts at 600 and the title bar ends at 44, so they meet at 600 − 44 = 556; one
    // pixel less, at 555, the strip is still loose.
    await home.scrollTo(556)
    expect(sticky(home)).toBe(true)
    await home.scrollTo(100)
    expect(sticky(home)).toBe(false)
  })
})

describe('share descriptor', () => {
  // The share offered when no item is given. A logged-out user leaves uid empty but keeps the
  // parameter in the path.
  const invitation = (uid: string) => ({
    title: '5个好友助力就能免费拿了，帮帮忙吧',
    path: `/pages/tabBar/index/index?uid=${uid}`,
    imageUrl: 'http://127.0.0.1:8787//Public/images/xcx_share_free.png',
  })

  // A button without an item falls back to the invitation. With one, the title takes both prices
  // and the id is encoded for the path, so "6123 45&x" becomes 6123%2045%26x.
  it.each([
    ['logged out, from the menu', false, { from: 'menu' as const }, invitation('')],
    ['logged in, from the menu', true, { from: 'menu' as const }, invitation('10086')],
    ['a button that carries no item', true, { from: 'button' as const, target: {} }, invitation('10086')],
    [
      'a button that carries an item',
      true,
      {
        from: 'button' as const,
        target: {
          item: {
            zk_final_price: '59.9',
            quan_after: '39.9',
            num_iid: '6123 45&x',
            cid: 16,
            pict_url: 'https://img.example/a.jpg',
          },
        },
      },
      {
        title: '快看这个，原价59.9元，现在39.9元就能买',
        path: '/pages/index/offer?num_iid=6123%2045%26x&cid=16&uid=10086',
        imageUrl: 'https://img.example/a.jpg',
      },
    ],
  ])('%s', async (_, loggedIn, request, expected) => {
    // The descriptor comes from the open page, so the home must be there before the request; the
    // login afterwards shows that the uid is read at the time of sharing.
    await openHome()
    if (loggedIn) useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
    expect(requestShareDescriptor(request)).toEqual(expected)
  })
})
