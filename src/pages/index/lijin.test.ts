/*
 * Covers the older cash-gift page and the guide page that links to it. The list asks for nothing
 * on opening; a strip, a sort or reaching the bottom starts it, and the tests compare the queries
 * sent with the cards and the footer shown. Copying is checked through the device fake, pinning
 * through replaced browser measurements, and navigation through the page stack. Browser functions
 * replaced by a test are restored afterwards.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, receivedOf } from '~mock/api'
import { liveFeed } from '~mock/data/goods/goods'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, openPage, type PageDriver } from '@test/harness'

const OLD = '/pages/index/lijin'
const GUIDE = '/pages/index/lijinguize'
const TAB = '/pages/tabBar/cashGift/index'
const LOGIN = '/pages/me/login'

beforeEach(() =>
  usePages({
    [OLD]: () => import('./lijin.vue'),
    [GUIDE]: () => import('./lijinguize.vue'),
    [TAB]: namedPage('tab'),
    [LOGIN]: namedPage('login'),
  }),
)
afterEach(() => {
  usePages({})
  // The pinning test replaces methods on `Element.prototype` and `window`, which all later tests
  // would share if they were not put back.
  vi.restoreAllMocks()
})

/**
 * Logged out unless a user is given, which is why most expected queries carry an empty `uid`.
 */
async function open(user: typeof standInUser | null = null): Promise<PageDriver> {
  return openAs(user, OLD)
}

const sent = () => receivedOf('App/OneBuy/liveGoodsList').map((r) => r.query)
const cards = (page: PageDriver) => page.findAll('.lijin-list__card')
/**
 * Returns all the marked labels, because more than one can be marked at a time.
 */
const marked = (page: PageDriver) => page.findAll('.top-cate__tab--on').map((e) => e.textContent)
const routes = () => getCurrentPages().map((p) => p.fullPath)

describe('the older cash-gift page', () => {
  it('asks nothing until a strip, a sort or the bottom; the bottom loads page 1 of "综合"', async () => {
    const page = await open()
    expect(sent()).toEqual([])
    expect(page.find('.list-footer')?.textContent?.trim()).toBe('上拉显示更多')
    await page.reachBottom()
    expect(sent()).toEqual([{ uid: '', material_id: '3756', page: '1', pagesize: '20' }])
    expect(cards(page)).toHaveLength(20)
  })

  it('draws feed goods by their own fields', async () => {
    const page = await open(standInUser)
    await page.reachBottom()
    // The same feed the page asked for as material 3756, so its first entry is the first card.
    const first = liveFeed(3756)[0]
    const text = cards(page)[0].textContent?.replace(/\s+/g, '')
    // Whitespace is removed from both sides, since a title may contain some itself.
    expect(text).toBe(
      `${first.title}券后价￥${first.act_price}月销${first.volume}￥${first.hand_price}预估支付立即抢购`.replace(
        /\s+/g,
        '',
      ),
    )
    expect(sent()[0].uid).toBe(String(standInUser.id))
  })

  it('"女装" and "6元" both ask material 3767 from page 1 and mark both', async () => {
    const page = await open()
    await page.tap({ text: '女装' })
    expect(sent()).toEqual([{ uid: '', material_id: '3767', page: '1', pagesize: '20' }])
    // The marks follow the material, not the label tapped: two labels share 3767, so both light
    // up, and "男装" with its own material lights up alone.
    expect(marked(page)).toEqual(['女装', '6元'])
    await page.tap({ text: '6元' })
    expect(sent().at(-1)).toEqual({ uid: '', material_id: '3767', page: '1', pagesize: '20' })
    await page.tap({ text: '男装' })
    expect(marked(page)).toEqual(['男装'])
  })

  it('a sort reloads the same material from page 1 with the same query', async () => {
    const page = await open()
    await page.tap({ text: '女装' })
    await page.reachBottom()
    await page.tap({ text: '价格' })
    // The sort sends no parameter of its own; it shows just as a return from page 2 to page 1 of
    // the same material. The 20 cards left prove that the old pages were replaced, not added to.
    expect(sent().map((q) => `${q.material_id}:${q.page}`)).toEqual(['3767:1', '3767:2', '3767:1'])
    expect(cards(page)).toHaveLength(20)
  })

  it('ends at a short page; a falsy status shows no message and ends the list', async () => {
    const page = await open()
    await page.tap({ text: '数码家电' })
    await page.reachBottom()
    // 20 cards from the first page and 18 from the second; 18 is fewer than the page size, so the
    // list is over.
    expect(cards(page)).toHaveLength(38)
    expect(page.find('.list-footer')?.textContent?.trim()).toBe('没有更多数据了')
    // Installed after the first list has ended, so that it answers the next strip. The reply
    // carries a message, which must not become a toast.
    server.use(
      api.get('App/OneBuy/liveGoodsList', () =>
        HttpResponse.json({ status: 0, msg: '系统繁忙', data: null }),
      ),
    )
    await page.tap({ text: '综合' })
    expect(page.find('.list-footer')?.textContent?.trim()).toBe('没有更多数据了')
    expect(fakes.ui.toasts).toEqual([])
  })

  it('"领备用礼金", the search box and "搜素" do nothing', async () => {
    const page = await open()
    await page.tap({ text: '领备用礼金' })
    await page.input('.lijin-filters__input', '纸巾')
    await page.tap({ text: '搜素' })
    expect(sent()).toEqual([])
    expect(page.find('.lijin__mask')).toBeNull()
  })

  it('"领每日礼金" opens the popup whose button copies the red-packet code and stays open', async () => {
    const page = await open()
    await page.tap({ text: '领每日礼金' })
    await page.tap({ text: '复制淘口令' })
    expect(fakes.device.copied).toEqual([settings.alipayRedCode])
    expect(fakes.ui.toasts).toEqual([{ title: '复制成功', icon: 'success' }])
    // Copying leaves the popup open; only the close button, tapped next, removes it.
    expect(page.find('.lijin__mask')).not.toBeNull()
    await page.tap('.lijin__close')
    expect(page.find('.lijin__mask')).toBeNull()
  })

  it('a failed copy shows nothing', async () => {
    const page = await open()
    // Makes the clipboard refuse, so the page has to handle the rejected promise and must not
    // announce a copy.
    fakes.device.clipboard.write = () => Promise.reject(new Error('denied'))
    await page.tap({ text: '领每日礼金' })
    await page.tap({ text: '复制淘口令' })
    expect(fakes.ui.toasts).toEqual([])
  })

  it('pins the filters once the marker row is 200 px above the top, and releases them', async () => {
    // The marker row reports 600 and every other element 0, whatever the scroll position. Pinning
    // begins 200 beyond the marker: 600 + 200 = 800, so 799 leaves the filters free and 800 pins
    // them. A plain function is needed because `this` is the element measured.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this.classList.contains('lijin__marker') ? 600 : 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect
    })
    // Runs the callback at once, so work put off to the next frame is done before the class is
    // read.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => {
      fn(0)
      return 0
    })
    const page = await open()
    const filters = () => page.find('.lijin__filters')!
    await page.scrollTo(799)
    expect(filters().classList.contains('lijin__filters--pinned')).toBe(false)
    await page.scrollTo(800)
    expect(filters().classList.contains('lijin__filters--pinned')).toBe(true)
    await page.scrollTo(100)
    expect(filters().classList.contains('lijin__filters--pinned')).toBe(false)
  })

  it('"立即抢购" while logged out goes to the login page, which returns to the cash-gift tab', async () => {
    const page = await open()
    await page.reachBottom()
    await page.tap({ text: '立即抢购' })
    // The way back is the cash-gift tab, not this page, and login stands alone on the stack
    // because it replaced the page.
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(TAB)}`])
  })
})

describe('the guide', () => {
  it('its small picture opens the older page; both show the tab bar with no tab marked', async () => {
    const guide = await open().then(() => openPage(GUIDE))
    expect(guide.find('.lijin-guide__picture')?.getAttribute('src')).toBe('/static/lijin4.png')
    expect(guide.findAll('.comp-bar__tab--on')).toEqual([])
    await guide.tap('.lijin-guide__badge')
    // The guide starts a stack of its own, so the page opened before it is gone and the older page
    // now lies on top of the guide.
    expect(routes()).toEqual([GUIDE, OLD])
  })
})
