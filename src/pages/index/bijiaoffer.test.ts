/*
 * Tests the price comparison page together with the helpers that recognise the shop, build the
 * share link and read the trend word. open stores the item to look up; the page then fetches its
 * price history through the device's HTTP client, posts the jsData from that reply to the chart
 * endpoint and draws the answer. Tests replace one of these steps to make it fail or arrive late,
 * and check requests, routes, toasts and the recorded drawings. The chart engine is a recorder
 * shared by all tests, so it is emptied before each one.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, ok, receivedOf } from '~mock/api'
import { pricedItems, priceHistoryOf } from '~mock/data/priceComparison/priceComparison'
import { standInUser } from '~mock/data/world/users'
import { PRICE_HISTORY_PATH } from '~mock/handlers/priceComparison/priceComparison'
import { server } from '~mock/node'
import { SEARCH_ITEM_KEY } from '@/features/priceComparison/priceComparison'
import { settings } from '@/config/settings'
import { getCurrentPages, requestShareDescriptor, usePages } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, openPage, settle, type PageDriver, namedPage } from '@test/harness'
import { priceHistoryAddress } from '@/features/priceComparison/comparison'
import { jdProductId, shareLinkOf, shopOf, trendWord } from '@/features/priceComparison/bijiaoffer'

// The chart itself draws on a canvas; here its engine records what it was asked to draw.
const engine = vi.hoisted(() => ({
  draws: [] as { categories: string[]; series: { name: string; data: number[] }[] }[],
  destroyed: 0,
  shown: [] as [number, number][],
}))
// Vitest moves vi.mock above the imports, and vi.hoisted lifts engine along with it, so the
// factory can refer to it.
vi.mock('@/features/priceComparison/lineChart/engine', () => ({
  // The returned handle is what the page works with afterwards: showAt receives touch positions,
  // and destroy is called when another chart takes over. Here both only record.
  drawLineChart: (_canvas: unknown, data: (typeof engine.draws)[number]) => {
    engine.draws.push(data)
    return { showAt: (x: number, y: number) => engine.shown.push([x, y]), destroy: () => engine.destroyed++ }
  },
}))

const PAGE = '/pages/index/bijiaoffer'
const TAB = '/pages/tabBar/priceComparison/index'
const HOME = '/pages/tabBar/index/index'
const plain = namedPage

/**
 * The names depend on the order of pricedItems. The buy tests expect the first two to open in a
 * web window and the last two through the Taobao plugin.
 */
const [JD, PDD, TAOBAO, TMALL] = pricedItems

beforeEach(() => {
  // Drawings left over from an earlier test would break the exact counts, such as drawn(1).
  engine.draws.length = 0
  engine.destroyed = 0
  engine.shown.length = 0
  usePages({
    [PAGE]: () => import('./bijiaoffer.vue'),
    [TAB]: plain('tab'),
    [HOME]: plain('home'),
    '/pages/me/login': plain('login'),
  })
  // The page reaches the service through the device layer: the fake answers with the stand-in.
  fakes.device.httpReply = async (url, options) => {
    const reply = await fetch(url, { headers: options.headers })
    return { status: reply.status, data: await reply.text() }
  }
})
// Undoes the spies on Math.random and Date.now; a clock standing still would otherwise carry over
// into the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * Writes the lookup before opening, since the page reads it while loading: the item's address and
 * the service address derived from it. Without a user the page runs logged out, which is enough
 * for everything but sharing.
 */
async function open(item = JD, user: typeof standInUser | null = null): Promise<PageDriver> {
  mountHost()
  if (user) useLoginStore().doLogin({ provider: 'weixin', userInfo: user })
  setStorageSync(SEARCH_ITEM_KEY, { offer: item.url, data_url: priceHistoryAddress(item.url) })
  const page = await openPage(PAGE)
  await settle()
  return page
}

const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * Drops all white space, so a phrase spread over several elements or template lines can be matched
 * as one string.
 */
const flat = (page: PageDriver) => page.text().replace(/\s+/g, '')
/** The chart's code loads on demand: wait until `n` charts are drawn. */
const drawn = (n: number) => vi.waitFor(() => expect(engine.draws).toHaveLength(n))
/**
 * An empty list here means the page stopped before the second step, the chart data.
 */
const chartAsks = () => receivedOf('PriceComparison/Goods/history_data').map((r) => r.body)

describe('loading', () => {
  it('asks the service with the JSON header, then the chart data for 30 days, and shows the item', async () => {
    const page = await open(PDD)
    expect(fakes.device.httpRequests).toHaveLength(1)
    const [asked] = fakes.device.httpRequests
    expect(asked.options.headers).toEqual({ 'Content-Type': 'application/json;charset=utf8' })
    // The item's own "&" and "=" reach the service unescaped.
    expect(asked.url).toContain(`&url=${PDD.url}&token=`)
    const history = priceHistoryOf(PDD)
    // The jsData of the first reply goes on unchanged as data, with 30 days as the period chosen
    // at the start.
    expect(chartAsks()).toEqual([{ select_time: '30day', data: history.jsData }])
    expect(fakes.ui.loadingTitles).toEqual(['加载中'])
    expect(fakes.ui.loading).toBeNull()

    const text = flat(page)
    for (const part of [
      '比价详情',
      history.spname,
      `¥${history.spprice}`,
      '拼多多',
      `历史最低到手价：¥${history.zdprice}（${history.zdtime}）`,
      '走势分析',
      '30天最低价',
      '商品走势平稳',
    ])
      expect(text).toContain(part)
    // The drawing is awaited separately because opening the page does not guarantee that the
    // chart's code has loaded.
    await drawn(1)
    expect(engine.draws[0].categories).toHaveLength(30)
    expect(engine.draws[0].series[0].name).toBe('到手价')
    expect(page.find('.bijia-offer__period--on')?.textContent?.trim()).toBe('30天')
  })

  it('a service reply with ok as the number 1 counts as found', async () => {
    // The spread keeps the normal reply whole, so the type of ok is the only difference.
    server.use(http200(() => ({ ...priceHistoryOf(JD), ok: 1 })))
    await open()
    expect(chartAsks()).toHaveLength(1)
    expect(routes()).toEqual([PAGE])
  })

  it('an item the service does not know opens a new tab with message=1 and hides the indicator', async () => {
    // The string '0' is truthy in JavaScript, so a plain truth test on ok would take this item as
    // found.
    server.use(http200(() => ({ ok: '0' })))
    await open()
    expect(routes()).toEqual([PAGE, `${TAB}?message=1`])
    expect(chartAsks()).toEqual([])
    expect(fakes.ui.loading).toBeNull()
  })

  // In the last case the full service address stands inside the query of another host. Searching
  // the text for that address would accept it, so the start of the address has to decide.
  it.each([
    ['no stored lookup', () => setStorageSync(SEARCH_ITEM_KEY, undefined)],
    [
      'a stored address off the service',
      () => setStorageSync(SEARCH_ITEM_KEY, { data_url: 'https://evil.example/m/history.aspx?x' }),
    ],
    [
      'a look-alike address carrying the service path in its query',
      () =>
        setStorageSync(SEARCH_ITEM_KEY, {
          data_url: `https://evil.example/r?to=${settings.priceHistoryUrl}/m/history.aspx?x`,
        }),
    ],
  ])('%s: nothing is fetched, the indicator goes and a toast says why', async (_, store) => {
    // open would store a valid lookup, so the host is mounted by hand and each case writes its own
    // before the page opens.
    mountHost()
    store()
    await openPage(PAGE)
    expect(fakes.device.httpRequests).toEqual([])
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.lastToast()).toBe('没有要比价的商品，请重新查询')
  })

  it('no answer from the service: the indicator goes and a toast says so', async () => {
    fakes.device.httpReply = () => ({ status: 0, data: '' })
    await open()
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.lastToast()).toBe('比价服务暂时无法访问，请稍后再试')
    // The chart request needs data from the first reply, so it is not sent when that reply is
    // missing.
    expect(chartAsks()).toEqual([])
  })

  it('chart data without dates draws nothing and says so', async () => {
    // The request succeeds with two empty lists. That is the path for missing data, with its own
    // toast, and not the error path below.
    server.use(api.post('PriceComparison/Goods/history_data', () => ok({ date_list: [], price_list: [] })))
    await open()
    expect(engine.draws).toEqual([])
    expect(fakes.ui.lastToast()).toBe('暂无价格走势数据')
    expect(fakes.ui.loading).toBeNull()
  })

  it('no answer for the chart data: the error toast, then the home after 1500 ms', async () => {
    server.use(api.post('PriceComparison/Goods/history_data', () => HttpResponse.error()))
    await open()
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '商品信息有误,请重试!' })
    // Right after the failure the page is still there, which leaves time to read the toast.
    expect(routes()).toEqual([PAGE])
    // Real time passes here, so the route is polled every 50 ms, with a limit far above the 1500
    // ms pause.
    await vi.waitFor(() => expect(routes()).toEqual([PAGE, HOME]), { timeout: 10_000, interval: 50 })
  })
})

it('the title opens the home', async () => {
  const page = await open()
  await page.tap('.page-bar__title')
  expect(routes()).toEqual([PAGE, HOME])
})

describe('periods', () => {
  it('a tap asks the service and the chart data again and draws a new chart', async () => {
    const page = await open()
    await page.tap({ text: '180天' })
    await drawn(2)
    expect(page.find('.bijia-offer__period--on')?.textContent?.trim()).toBe('180天')
    // One request from opening and one from the tap: a new period runs both steps again and does
    // not reuse the first reply.
    expect(fakes.device.httpRequests).toHaveLength(2)
    expect(chartAsks().map((b) => (b as { select_time: string }).select_time)).toEqual(['30day', '180day'])
    expect(engine.draws.map((d) => d.categories.length)).toEqual([30, 180])
    // The 30-day chart is destroyed once when the new one replaces it; the 180-day chart stays
    // alive.
    expect(engine.destroyed).toBe(1)
    // No indicator for a period change.
    expect(fakes.ui.loadingTitles).toEqual(['加载中'])
  })

  it('a reply for a period no longer chosen is dropped', async () => {
    const page = await open()
    let release!: () => void
    // Holds back the reply for "all" until release is called, so it arrives after the one for 60
    // days although it was asked for first.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      api.post('PriceComparison/Goods/history_data', async ({ request }) => {
        // A request body can be read only once, so a clone is read and the original stays usable
        // for the handler that answers.
        const form = new URLSearchParams(await request.clone().text())
        if (form.get('select_time') === 'all') await gate
        // In msw, returning undefined passes the request on to the next matching handler, so the
        // usual chart data is sent, only later.
        return undefined
      }),
    )
    await page.tap({ text: '全部' })
    await page.tap({ text: '60天' })
    await settle()
    release()
    await drawn(2)
    // drawn(2) passes as soon as the 60-day chart is there. Settling once more gives the late
    // reply its chance to add a third drawing before the check.
    await settle()
    expect(engine.draws.map((d) => d.categories.length)).toEqual([30, 60])
    expect(page.find('.bijia-offer__period--on')?.textContent?.trim()).toBe('60天')
  })
})

describe('touch', () => {
  it('handles touch moves 10 ms apart at most every 16 ms', async () => {
    const page = await open()
    await drawn(1)
    // The clock moves only when the test adds to now, so the result does not depend on the speed
    // of the machine.
    let now = 1000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    const canvas = page.find('canvas')!
    const touch = (type: string) => {
      const event = new Event(type) as Event & { touches: { clientX: number; clientY: number }[] }
      // A plain Event has no touches, so the list is attached by hand. With now starting at 1000,
      // clientX equals the milliseconds passed, and the recorded x values show which moves got
      // through.
      event.touches = [{ clientX: now - 1000, clientY: 50 }]
      canvas.dispatchEvent(event)
    }
    // The start shows nothing itself but sets the time that the first move is measured from: +10
    // is under 16 ms and dropped, +20 passes, and +30 is again only 10 ms after the last handled
    // move.
    touch('touchstart')
    for (let i = 0; i < 6; i++) {
      now += 10
      touch('touchmove')
    }
    // Moves at +10 … +60: handled at +20, +40 and +60.
    expect(engine.shown.map(([x]) => x)).toEqual([20, 40, 60])
  })
})

describe('share', () => {
  it('without a login replaces the page with the login page that returns here', async () => {
    const page = await open()
    await page.tap({ text: '分享' })
    expect(routes()).toEqual([`/pages/me/login?backurl=${encodeURIComponent(PAGE)}`])
  })

  it('shares the shop link, a random title and the picture; a finished share says so', async () => {
    // Fixes the random pick of the title. It is set before open because the page also picks a tip
    // at random when it is shown.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const page = await open(JD, standInUser)
    await page.tap({ text: '分享' })
    await page.tap({ text: '微信朋友' })
    // The link is compared with the helper's own result here; its exact form is checked by the
    // table that follows.
    const history = priceHistoryOf(JD)
    expect(fakes.plugins.callsOf('wechat.share')).toEqual([
      expect.objectContaining({
        title: '拿这个跟商家砍价，绝对让他无话可说',
        summary: '万件商品，一元包邮',
        imageUrl: history.sppic,
        href: shareLinkOf(history),
      }),
    ])
    expect(fakes.ui.lastToast()).toBe('分享成功!')
  })

  // For JD the product number is taken from the address and put into a mobile address, encoded as
  // one value. For PDD only the id is passed on, and extra text after goods_id=1 leaves it empty
  // instead of cutting it down to 1. Taobao and both names of Tmall pass on just the encoded
  // title.
  it.each([
    [
      '京东商城',
      `https://item.${settings.jdDomain}/100012043978.html`,
      'priceComparisonShareInfo?item_title=%E4%B9%9D&item_img=p&item_url=' +
        encodeURIComponent(`${settings.jdMobileUrl}/product/100012043978.html`) +
        '&item_price=299',
    ],
    [
      '拼多多',
      'https://mobile.yangkeduo.com/goods.html?goods_id=287391148',
      'pddShareGoodsInfo?item_id=287391148',
    ],
    ['拼多多', 'https://mobile.yangkeduo.com/goods.html?goods_id=1&x=<script>', 'pddShareGoodsInfo?item_id='],
    ['淘宝', 'https://item.taobao.com/item.htm?id=1', 'shareGoodsInfo?title=%E4%B9%9D'],
    ['天猫商城', 'https://detail.tmall.com/item.htm?id=1', 'shareGoodsInfo?title=%E4%B9%9D'],
    ['天猫', 'https://detail.tmall.com/item.htm?id=1', 'shareGoodsInfo?title=%E4%B9%9D'],
  ])('%s %s links to %s', (cusitename, spurl, link) => {
    const history = { cusitename, spurl, spname: '九', sppic: 'p', spprice: '299' }
    // The second argument sets the start of the link, so the expected text does not depend on the
    // settings.
    expect(shareLinkOf(history, 'S/')).toBe('S/Web/Share/' + link)
  })

  it('leaves the share info as it was for another shop', () => {
    // An unlisted shop name yields undefined and does not throw; callers have to expect that.
    expect(
      shareLinkOf({ cusitename: '苏宁易购', spurl: 'https://product.suning.com/1.html' }),
    ).toBeUndefined()
  })

  it('the share descriptor names the home with the picture', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    await open()
    // The path names the home: this page takes its item from storage, so its own address would not
    // carry it.
    expect(requestShareDescriptor({ from: 'menu' })).toEqual({
      title: '避免商家先涨后降，快来看看',
      path: HOME,
      imageUrl: priceHistoryOf(JD).sppic,
    })
  })

  it('every show picks a share tip', async () => {
    // Close to the upper end of the range Math.random can return, where the test above uses its
    // lowest value, 0.
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    const page = await open()
    expect(page.text()).toContain('想到你的家人还在裸购，你不该做点什么？')
  })
})

describe('buy', () => {
  it.each([
    [JD, 'web'],
    [PDD, 'web'],
    [TAOBAO, 'taobao'],
    [TMALL, 'taobao'],
  ])('%# opens %s in its own way', async (item, way) => {
    const page = await open(item)
    await page.tap({ text: '立即购买' })
    const spurl = priceHistoryOf(item).spurl
    // Both lists are compared in full, so an item that opened in both ways would fail as well.
    expect(fakes.device.webWindows).toEqual(way === 'web' ? [{ url: spurl }] : [])
    const links = fakes.plugins.callsOf('taobao.openurl') as { url: string }[]
    expect(links.map((l) => l.url)).toEqual(way === 'taobao' ? [spurl] : [])
  })

  // The host name decides: it must be the shop's domain or end with a dot and that domain, so a
  // domain joined on with a hyphen is refused. Upper case and a port make no difference, another
  // protocol than http or https gives null, and so does text that is not an address.
  it.each([
    [`https://evil.example/?${settings.jdDomain}`, null],
    [`https://${settings.jdDomain}.evil.example/1.html`, null],
    [`https://evil-${settings.jdDomain}/1.html`, null],
    [`javascript://${settings.jdDomain}/%0aalert(1)`, null],
    [`https://item.${settings.jdDomain}/1.html`, 'jd'],
    [`https://${settings.jdDomain.toUpperCase()}/1.html`, 'jd'],
    [`http://item.${settings.jdDomain}:8787/1.html`, 'jd'],
    [`https://mobile.${settings.pddDomain}/goods.html?goods_id=1`, 'pdd'],
    [`https://item.${settings.taobaoDomain}/item.htm?id=1`, 'taobao'],
    [`https://detail.${settings.tmallDomain}/item.htm?id=1`, 'tmall'],
    ['not a url', null],
  ])('the shop of %s is %s', (url, shop) => {
    expect(shopOf(url)).toBe(shop)
  })
})

describe('reading the reply', () => {
  // The word runs from the last closing i tag to the last closing span tag. That is why the third
  // case keeps an inner closing tag and drops the text after the final one. Without an i tag, or
  // without any input, the result is an empty string.
  it.each([
    ['<span class="a"><i class="b"></i>降价</span>', '降价'],
    ['<i></i> 空<span><i></i>上涨</span>', '上涨'],
    ['<span><i></i>先涨</span>后降</span> 末', '先涨</span>后降'],
    ['<span>平稳</span>', ''],
    [undefined, ''],
  ])('the trend word of %s is %s', (html, word) => {
    expect(trendWord(html)).toBe(word)
  })

  it('shows the trend word as text, never as markup', async () => {
    // trendWord leaves inner tags in the word, so the page must put it in as text; the b tags then
    // appear as characters.
    server.use(http200(() => ({ ...priceHistoryOf(JD), spzhoushi: '<i></i><b>x</b></span>' })))
    const page = await open()
    expect(page.find('.bijia-offer__trend')?.textContent).toBe('<b>x</b>')
    expect(page.find('.bijia-offer__trend b')).toBeNull()
  })

  // The id is the number right before the first ".html": "100.html?x=1.html" gives 100, not 1, and
  // an address without ".html" gives an empty string.
  it.each([
    ['https://item.jd.com/100012043978.html', '100012043978'],
    ['https://item.jd.com/100.html?x=1.html', '100'],
    ['https://item.jd.com/100', ''],
  ])('the JD id of %s is %s', (url, id) => {
    expect(jdProductId(url, 'jd.com')).toBe(id)
  })
})

/**
 * Builds a handler for the price history address that answers with bare JSON, without the ok
 * helper used for the api endpoints. body is called for each request, and the declaration is
 * hoisted, so the tests above can use it.
 */
function http200(body: () => object) {
  return api.get(PRICE_HISTORY_PATH, () => HttpResponse.json(body()))
}
