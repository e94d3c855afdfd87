/*
 * Drives the page behind `USEZCARD_ROUTE` against the mock server and checks it from outside: by
 * the requests it sends, the text it draws, the page stack, the storage and the device fakes. A
 * test sets its replies with `server.use`, opens the page with `openPage`, acts through the
 * returned driver, then reads the list requests back with `asked` and the stack with `routes`.
 * Storage, clipboard and login decide what shows at load, so tests about them change them before
 * opening the page. Tests that need a late reply hold its promise and release it by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { taobaoOffers } from '~mock/data/goods/goods'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, requestShareDescriptor, usePages } from '@/platform/router'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useLoginStore } from '@/store'
import { AD_KEY } from '@/types/carousel'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, settle, type PageDriver } from '@test/harness'
import { USEZCARD_ROUTE } from '@/features/home/usezcard'

const LIST = 'App/OneBuy/getOffer'
const LOGIN = '/pages/me/login'
const HOME = '/pages/tabBar/index/index'
const TKL_PAGE = '/pages/index/tklOffer'
const COPIED = '【淘宝】夏季冰丝凉感短袖T恤男宽松百搭 https://m.tb.cn/h.5Xq 复制打开手淘'

/**
 * Queries of the list requests in the order received. They come from a URL, so the expected values
 * are text even for numbers.
 */
const asked = () => receivedOf(LIST).map((r) => r.query)
const routes = () => getCurrentPages().map((p) => p.fullPath)
const cards = (page: PageDriver) => page.findAll('.goods-card').length
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const popup = (page: PageDriver, name: string) => page.find(`[data-popup="${name}"]`)

/** A page of `n` goods as the server sends them, with its page number and size. */
function offers(n: number, page: number | string = 1, pagesize = 20) {
  // The modulo reuses the mock goods in a circle, so `num_iid` is rewritten from page and place:
  // page 1 starts with `1-0`, page 2 with `2-0`. Two calls for the same page give the same ids.
  const list = Array.from({ length: n }, (_, i) => ({
    ...taobaoOffers[i % taobaoOffers.length],
    num_iid: `${page}-${i}`,
  }))
  return { list, page, pagesize }
}

async function search(page: PageDriver, text: string): Promise<void> {
  const input = page.find<HTMLInputElement>('.title-bar__search input')!
  input.value = text
  // Setting `value` from script fires no event, so the input event has to be dispatched for the
  // page to learn the new text before the submit.
  input.dispatchEvent(new Event('input'))
  page.find('.title-bar__search')!.dispatchEvent(new Event('submit'))
  await settle()
}

const tier = (page: PageDriver, name: string) => page.tap({ text: name })
const sort = (page: PageDriver, name: string) => page.tap({ text: name })

beforeEach(() => {
  usePages({
    // The page under test is loaded for real; the pages it leads to are bare named ones, enough
    // for `routes` to show where a tap went.
    [USEZCARD_ROUTE]: () => import('./usezcard.vue'),
    [LOGIN]: namedPage('login'),
    [HOME]: namedPage('home'),
    [TKL_PAGE]: namedPage('tkl'),
  })
  // With both flags set, neither the consent popup nor the splash advert opens, so a test starts
  // on the plain list. Tests about those two remove the flag again.
  setStorageSync('login_xieyi', '1')
  setStorageSync('index_hongbao_ad', '1')
})

describe('the goods list', () => {
  it('asks page 1 of tier 1, sort "all", no keyword, no user; the reply page gives the next', async () => {
    // The reply gives its page as the text '1'. The next request must carry '2', so one is added
    // as a number and not joined on as '11'.
    server.use(api.get(LIST, () => ok(offers(20, '1'))))
    const page = await openPage(USEZCARD_ROUTE)
    expect(asked()).toEqual([{ page: '1', mid: '13366', status: '15', q: '', goodsType: '1', sort: 'all' }])
    expect(cards(page)).toBe(20)
    expect(page.find('.tqg__tab--on')?.textContent).toBe('1.9元包邮')
    expect(page.text()).toContain('助力包邮到家')

    // Logging in between the two requests shows that the list query takes no user id: the second
    // differs from the first in `page` alone.
    useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
    await page.reachBottom()
    expect(asked()[1]).toEqual({ ...asked()[0], page: '2' })
  })

  // The end is judged by the rows against the reply's own `pagesize`: 19 of 20 is short and ends
  // the list, 10 of 10 is full and keeps it open. The last column counts the requests after one
  // reach of the bottom, so 1 means that no second one was sent.
  it.each([
    ['a page shorter than its pagesize ends the list', 19, 20, '没有更多数据了', 1],
    ['a full page keeps it open', 20, 20, '上拉显示更多', 2],
    ["a short page by the reply's own pagesize", 10, 10, '上拉显示更多', 2],
  ])('%s', async (_, n, pagesize, text, requests) => {
    server.use(
      api.get(LIST, ({ request }) => ok(offers(n, new URL(request.url).searchParams.get('page')!, pagesize))),
    )
    const page = await openPage(USEZCARD_ROUTE)
    expect(footer(page)).toBe(text)
    await page.reachBottom()
    expect(asked()).toHaveLength(requests)
  })

  it.each([
    ['a false status', () => fail('系统繁忙')],
    ['no reply', () => Response.error()],
  ])('after %s the footer says "more" and the next bottom asks that page again', async (_, failed) => {
    server.use(api.get(LIST, () => ok(offers(20, 1))))
    const page = await openPage(USEZCARD_ROUTE)
    // Handlers added later are matched first, so this failure takes over from the reply above, and
    // the 5 goods set further down take over from the failure.
    server.use(api.get(LIST, failed))
    await page.reachBottom()
    expect(footer(page)).toBe('上拉显示更多')
    expect(fakes.ui.toasts).toEqual([])
    server.use(api.get(LIST, () => ok(offers(5, 2))))
    await page.reachBottom()
    // A failed load leaves the page number where it was, so '2' is asked twice. The goods already
    // shown stay, which gives 20 + 5 = 25.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(cards(page)).toBe(25)
  })

  it('asks a page once while its request is out', async () => {
    // Assigned inside the handler for page 2, so it can be called only once that request has
    // reached the server.
    let release!: () => void
    server.use(
      api.get(LIST, ({ request }) =>
        new URL(request.url).searchParams.get('page') === '1'
          ? ok(offers(20, 1))
          : new Promise<Response>((r) => (release = () => r(ok(offers(20, 2))))),
      ),
    )
    const page = await openPage(USEZCARD_ROUTE)
    await page.reachBottom()
    // This second reach comes while page 2 is still unanswered and must send nothing, or the same
    // goods could be added twice.
    await page.reachBottom()
    expect(footer(page)).toBe('正在加载...')
    release()
    await settle()
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    expect(cards(page)).toBe(40)
  })
})

describe('tier, sort and keyword', () => {
  it('each change empties the list and asks page 1, keeping the other two', async () => {
    // The reply says page 1 whatever was asked, so the second load brings the same ids again; the
    // count of 40 shows that they are added without removing duplicates.
    server.use(api.get(LIST, () => ok(offers(20, 1))))
    const page = await openPage(USEZCARD_ROUTE)
    await page.reachBottom()
    expect(cards(page)).toBe(40)

    await search(page, '保温杯')
    expect(fakes.ui.keyboardHidden).toBe(1)
    await tier(page, '5.9元包邮')
    await sort(page, '价格')
    await sort(page, '销量')
    await search(page, '')
    // The first two requests are the opening load and the reach of the bottom. The five after them
    // match the five changes above, in order.
    const picked = asked()
      .slice(2)
      .map(({ page: p, q, goodsType, sort: s }) => [p, q, goodsType, s])
    expect(picked).toEqual([
      ['1', '保温杯', '1', 'all'],
      ['1', '保温杯', '5', 'all'],
      ['1', '保温杯', '5', 'price'],
      ['1', '保温杯', '5', 'volume'],
      ['1', '', '5', 'volume'],
    ])
    expect(cards(page)).toBe(20)
  })

  it('tapping the tier or the sort already marked sends nothing', async () => {
    const page = await openPage(USEZCARD_ROUTE)
    await tier(page, '1.9元包邮')
    await sort(page, '综合')
    expect(asked()).toHaveLength(1)
  })

  it('drops a late reply of the old tier', async () => {
    let releaseOld!: () => void
    server.use(
      api.get(LIST, ({ request }) => {
        const q = new URL(request.url).searchParams
        // Tier 1 is held back until `releaseOld` runs, while another tier is answered at once with
        // 3 goods.
        if (q.get('goodsType') === '1')
          return new Promise<Response>(
            (r) =>
              (releaseOld = () =>
                r(
                  ok({
                    ...offers(20, 1),
                    list: offers(20, 1).list.map((o) => ({ ...o, title: '旧档位的商品' })),
                  }),
                )),
          )
        return ok(offers(3, 1))
      }),
    )
    const page = await openPage(USEZCARD_ROUTE)
    // Unlike a second reach of the bottom, a change of tier sends its request even though one is
    // still out.
    await tier(page, '9.9元包邮')
    expect(cards(page)).toBe(3)
    releaseOld()
    await settle()
    expect(cards(page)).toBe(3)
    expect(page.text()).not.toContain('旧档位的商品')
    // 3 of 20 is a short page. Had the late reply been taken, its 20 of 20 would have reopened the
    // footer.
    expect(footer(page)).toBe('没有更多数据了')
  })
})

describe('what it shares with the home', () => {
  it('fills the advert cache at load when it is empty, and only then', async () => {
    // The second opening finds what the first one stored, so the count of advert requests stays at
    // 1.
    removeStorageSync(AD_KEY)
    await openPage(USEZCARD_ROUTE)
    expect(receivedOf('App/Index/getAdvMobile')).toHaveLength(1)
    expect(getStorageSync(AD_KEY)).toMatchObject({ adlist: expect.any(Array) })
    await openPage(USEZCARD_ROUTE)
    expect(receivedOf('App/Index/getAdvMobile')).toHaveLength(1)
  })

  it('"否" writes "0" to the clipboard, so the text never prompts again', async () => {
    fakes.device.clipboardText = COPIED
    const page = await openPage(USEZCARD_ROUTE)
    const prompt = page.find('[data-tkl="prompt"]')
    expect(prompt?.textContent).toContain('是否检测商品信息')
    expect(prompt?.textContent).toContain('自动识别以下平台')
    await page.tap({ text: '否' })
    // Declining overwrites the clipboard itself, so the next show finds '0' instead of the goods
    // text and has nothing to ask about.
    expect(fakes.device.copied).toEqual(['0'])
    await page.show()
    expect(page.find('[data-tkl="prompt"]')).toBeNull()
    expect(receivedOf('Mobile/MIndex/getOfferByTkl')).toEqual([])
  })

  it('"是" looks the text up and shows the help-card result card', async () => {
    fakes.device.clipboardText = COPIED
    const page = await openPage(USEZCARD_ROUTE)
    await page.tap({ text: '是' })
    const card = page.find('[data-tkl="card"]')
    expect(card?.textContent).toContain('获取到商品')
    await page.tap({ text: '查看宝贝' })
    expect(routes()).toEqual([USEZCARD_ROUTE, TKL_PAGE])
  })

  it('without consent opens the consent popup and reads no clipboard', async () => {
    removeStorageSync('login_xieyi')
    fakes.device.clipboardText = COPIED
    const page = await openPage(USEZCARD_ROUTE)
    expect(popup(page, 'xieyi')).not.toBeNull()
    expect(page.find('[data-tkl="prompt"]')).toBeNull()
    await page.tap({ text: '同意并继续' })
    // Consent alone brings the prompt, without another show of the page.
    expect(page.find('[data-tkl="prompt"]')).not.toBeNull()
  })

  describe('the splash advert', () => {
    // Runs after the outer hook, which has just set the flag; removing it lets the advert open.
    beforeEach(() => removeStorageSync('index_hongbao_ad'))

    it('a tap while logged out replaces the page with the login page back to the home, keeping the advert', async () => {
      const page = await openPage(USEZCARD_ROUTE)
      await page.tap('.home-splash__pic')
      // A single entry means the login page took the place of this one. The flag stays unset, so
      // the advert can come again after the login.
      expect(routes()).toEqual([`${LOGIN}?backurl=${HOME}`])
      expect(getStorageSync('index_hongbao_ad')).toBeUndefined()
    })

    it('a tap while logged in closes it for the run and opens nothing', async () => {
      mountHost()
      useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
      const page = await openPage(USEZCARD_ROUTE)
      await page.tap('.home-splash__pic')
      expect(popup(page, 'splash')).toBeNull()
      expect(getStorageSync('index_hongbao_ad')).toBe('1')
      expect(routes()).toEqual([USEZCARD_ROUTE])
    })
  })

  it("gives the home's share descriptor with the user's id", async () => {
    mountHost()
    useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
    await openPage(USEZCARD_ROUTE)
    expect(requestShareDescriptor()).toEqual({
      title: '5个好友助力就能免费拿了，帮帮忙吧',
      path: `${HOME}?uid=${standInUser.id}`,
      imageUrl: 'http://127.0.0.1:8787//Public/images/xcx_share_free.png',
    })
  })
})
