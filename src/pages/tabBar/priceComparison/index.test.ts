/*
 * Drives the price-comparison tab through the router harness, with mocked API replies and a fake
 * device standing in for server and phone. A case sets up the clipboard, the consent flag or a
 * server reply, opens the page, taps or types, and then reads the traces left behind: requests
 * received, the stored lookup, the page stack, toasts and the clipboard. Such set-up has to come
 * before `openPage`, because the page checks the clipboard and asks for the hot list as it opens.
 * Later `page.show()` calls replay a return to the tab, which is how the cases tell load-time work
 * from show-time work.
 */
import { HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { pddHotGoods, pricedItems, priceTokenDigest } from '~mock/data/priceComparison/priceComparison'
import { server } from '~mock/node'
import { CONSENT_KEY } from '@/common/consent'
import { SEARCH_ITEM_KEY } from '@/features/priceComparison/priceComparison'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakes } from '@test/fakes'
import { openPage, settle, type PageDriver, namedPage } from '@test/harness'
import { NO_HISTORY_TOAST } from '@/features/priceComparison/comparison'

const TAB = '/pages/tabBar/priceComparison/index'
const HISTORY = '/pages/index/bijiaoffer'
const plain = namedPage

/**
 * The two items have different addresses: `ITEM` mostly plays the copied link, `JD_ITEM` the one
 * typed into the box.
 */
const ITEM = pricedItems[1].url
const JD_ITEM = pricedItems[0].url

beforeEach(() => {
  usePages({
    [TAB]: () => import('./index.vue'),
    [HISTORY]: plain('history'),
    '/pages/index/bijia-help': plain('help'),
  })
  // Consent is given up front because the page leaves the clipboard unread without it. Drop this
  // line and the cases that wait for the panel fail.
  setStorageSync(CONSENT_KEY, '1')
})

/**
 * Full paths with their query, bottom of the stack first, so a comparison also fails on an extra
 * or a missing page.
 */
const routes = () => getCurrentPages().map((p) => p.fullPath)
const panelShown = (page: PageDriver) => page.text().includes('您是否要查询剪贴板中的链接?')
const cards = (page: PageDriver) => page.findAll('.goods-card')
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()

describe('clipboard check on show', () => {
  it.each([
    ['a link', `看看这个 ${ITEM}`, true],
    ['"http" anywhere', 'xhttpx', true],
    ['upper case only', 'HTTPS://ITEM.JD.COM/1.HTML', false],
    ['no link', '九阳豆浆机', false],
    ['an empty clipboard', '', false],
  ])('%s: panel %s', async (_, clip, shown) => {
    fakes.device.clipboardText = clip
    const page = await openPage(TAB)
    expect(panelShown(page)).toBe(shown)
  })

  it('reads nothing before the privacy consent', async () => {
    // Takes back the consent that the shared set-up has just stored. It must happen before the
    // page opens, since the check runs on the first show.
    setStorageSync(CONSENT_KEY, undefined)
    fakes.device.clipboardText = ITEM
    const read = fakes.device.clipboard.read
    let reads = 0
    // Counts the call and then hands on the original read's result, so a page that did read would
    // behave as usual and be caught by the counter as well as by the panel.
    fakes.device.clipboard.read = () => (reads++, read())
    const page = await openPage(TAB)
    expect(reads).toBe(0)
    expect(panelShown(page)).toBe(false)
  })

  it('"取消" keeps the clipboard and the panel comes back at the next show', async () => {
    fakes.device.clipboardText = ITEM
    const page = await openPage(TAB)
    await page.tap({ text: '取消' })
    expect(panelShown(page)).toBe(false)
    expect(receivedOf('PriceComparison/Goods/analysisStr')).toEqual([])
    // An empty `copied` list shows that cancelling wrote nothing to the clipboard. The link is
    // therefore still there, and the next show offers it again.
    expect(fakes.device.copied).toEqual([])
    await page.show()
    expect(panelShown(page)).toBe(true)
  })

  it('"确定" looks the link up, stores the service address, opens the history page and clears the clipboard', async () => {
    fakes.device.clipboardText = `快来看 ${ITEM}`
    const page = await openPage(TAB)
    await page.tap({ text: '确定' })
    await settle()

    const [sent] = receivedOf('PriceComparison/Goods/analysisStr')
    // The text goes URI-encoded as a whole (reserved characters kept), then form-encoded.
    expect(sent.body).toEqual({ tklstr: encodeURI(`快来看 ${ITEM}`), uid: '' })
    const stored = getStorageSync<{ offer: string; data_url: string }>(SEARCH_ITEM_KEY)!
    // The text sent had words in front of the link, while the stored `offer` is the bare address
    // from the server's reply.
    expect(stored.offer).toBe(ITEM)
    const prefix = `${settings.priceHistoryUrl}/m/history.aspx?DA=1&action=gethistory&url=${ITEM}&token=`
    expect(stored.data_url.startsWith(prefix)).toBe(true)
    // What follows the prefix is the token: 4 characters of any kind, 32 lower-case hex digits,
    // then a tail of 1 to 10 characters. The digits thus sit at offsets 4 to 35, which is the
    // slice (4, 36) compared with the digest below.
    expect(stored.data_url.slice(prefix.length)).toMatch(/^.{4}[0-9a-f]{32}.{1,10}$/)
    // The digest is the raw address's, made with the build's constants.
    expect(stored.data_url.slice(prefix.length + 4, prefix.length + 36)).toBe(priceTokenDigest(ITEM))
    expect(routes()).toEqual([TAB, HISTORY])
    expect(fakes.device.clipboardText).toBe('')

    // Back on the tab: the clipboard is empty, so no panel.
    await page.show()
    expect(panelShown(page)).toBe(false)
  })

  it('the price service takes the address it is given and refuses a token for another', async () => {
    // Fixes the reply's address to `JD_ITEM`, so the stored `data_url` and its token are made for
    // a known address.
    server.use(api.post('PriceComparison/Goods/analysisStr', () => ok({ offer: JD_ITEM })))
    const page = await openPage(TAB)
    await page.input('textarea', JD_ITEM)
    await page.tap({ text: '比价查询' })
    const { data_url } = getStorageSync<{ data_url: string }>(SEARCH_ITEM_KEY)!
    // In this service's JSON `ok: '0'` means refusal. The untouched address has to pass first, or
    // the refusal of the altered one would prove nothing.
    expect(await (await fetch(data_url)).json()).not.toMatchObject({ ok: '0' })
    // Swaps the 32 digits and leaves the 4 leading characters and the tail as they were, so the
    // digest is the sole difference. The replacement text starts with `$10`; as the pattern has a
    // single group, that reads as group 1 followed by a zero.
    const forged = data_url.replace(/&token=(.{4})[0-9a-f]{32}/, `&token=$1${'0'.repeat(32)}`)
    expect(await (await fetch(forged)).json()).toMatchObject({ ok: '0' })
  })

  it('a failed lookup keeps its toast on screen and still clears the clipboard it came from', async () => {
    server.use(api.post('PriceComparison/Goods/analysisStr', () => fail('未识别到商品链接')))
    fakes.device.clipboardText = ITEM
    const page = await openPage(TAB)
    await page.tap({ text: '确定' })
    expect(fakes.ui.lastToast()).toBe('未识别到商品链接')
    // `lastToast` would still name a toast that was already taken down. This line checks that
    // nothing at the end of the lookup hid the message again.
    expect(fakes.ui.toastShown).toBe(true)
    // The clipboard is emptied on failure too; otherwise the same unusable link would be offered
    // at the next show.
    expect(fakes.device.clipboardText).toBe('')
    expect(routes()).toEqual([TAB])
    expect(getStorageSync(SEARCH_ITEM_KEY)).toBeUndefined()
  })

  it('no answer to the lookup: nothing stored, nothing opened', async () => {
    // A failure at network level, with no status or body at all, unlike the `fail(...)` reply of
    // the case above.
    server.use(api.post('PriceComparison/Goods/analysisStr', () => HttpResponse.error()))
    fakes.device.clipboardText = ITEM
    const page = await openPage(TAB)
    await page.tap({ text: '确定' })
    expect(routes()).toEqual([TAB])
    expect(fakes.device.clipboardText).toBe('')
  })
})

describe('the link box', () => {
  it('"比价查询" with an empty box sends nothing', async () => {
    const page = await openPage(TAB)
    await page.tap({ text: '比价查询' })
    expect(fakes.ui.lastToast()).toBe('请先复制商品链接!')
    expect(receivedOf('PriceComparison/Goods/analysisStr')).toEqual([])
  })

  it('a pasted link just looked up is not offered again from the clipboard', async () => {
    const link = `九阳 ${JD_ITEM}`
    fakes.device.clipboardText = link
    const page = await openPage(TAB)
    // Cancelling alone would not silence the panel, as the case for "取消" shows. What silences it
    // here is the lookup of the same text from the box.
    await page.tap({ text: '取消' })
    await page.input('textarea', link)
    await page.tap({ text: '比价查询' })
    expect(routes()).toEqual([TAB, HISTORY])
    await page.show()
    expect(panelShown(page)).toBe(false)
    // The link is still on the clipboard, so the missing panel comes from the page remembering the
    // text it looked up, not from an emptied clipboard.
    expect(fakes.device.clipboardText).toBe(link)
  })

  it('a clipboard that cannot be cleared fails no promise and is not offered again', async () => {
    fakes.device.clipboardText = ITEM
    // Makes the clearing step reject. The lookup must still reach the history page, with the
    // failure ending as a console warning instead of an unhandled rejection.
    fakes.device.clipboard.write = () => Promise.reject(new Error('denied'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = await openPage(TAB)
    await page.tap({ text: '确定' })
    await settle()
    expect(routes()).toEqual([TAB, HISTORY])
    expect(warn).toHaveBeenCalled()
    await page.show()
    // `ITEM` could not be cleared and still contains "http", so again the remembered text is what
    // keeps the panel away.
    expect(panelShown(page)).toBe(false)
  })

  it('looks the box text up unchanged and leaves the clipboard alone', async () => {
    // This text has no "http", so no panel covers the box, and any later change to the clipboard
    // would show.
    fakes.device.clipboardText = '别的东西'
    const page = await openPage(TAB)
    expect(page.find('textarea')?.getAttribute('maxlength')).toBe('300')
    await page.input('textarea', `九阳 ${JD_ITEM}`)
    await page.tap({ text: '比价查询' })
    expect(receivedOf('PriceComparison/Goods/analysisStr')[0].body).toMatchObject({
      tklstr: encodeURI(`九阳 ${JD_ITEM}`),
    })
    expect(routes()).toEqual([TAB, HISTORY])
    expect(fakes.device.clipboardText).toBe('别的东西')
    expect(fakes.device.copied).toEqual([])
  })

  it('a pasted text with a broken surrogate is still sent', async () => {
    const page = await openPage(TAB)
    // A lone high surrogate makes `encodeURI` throw a `URIError`. The page therefore has to
    // replace it with U+FFFD first, which encodes as `%EF%BF%BD`, or the tap would send nothing.
    await page.input('textarea', `\uD83D ${ITEM}`)
    await page.tap({ text: '比价查询' })
    expect(receivedOf('PriceComparison/Goods/analysisStr')[0].body).toMatchObject({
      tklstr: encodeURI(`\uFFFD ${ITEM}`),
    })
  })

  it('the sample link looks up the sample address; "清空链接" empties the box', async () => {
    const page = await openPage(TAB)
    expect(page.text()).toContain(`试试:${settings.priceSampleUrl}`)
    await page.input('textarea', 'abc')
    await page.tap({ text: '清空链接' })
    expect(page.find<HTMLTextAreaElement>('textarea')!.value).toBe('')
    // The box was emptied just before, so the address that is sent must come from the sample link
    // itself.
    await page.tap('.bijia__sample')
    expect(receivedOf('PriceComparison/Goods/analysisStr')[0].body).toMatchObject({
      tklstr: settings.priceSampleUrl,
    })
  })

  it('"如何复制链接" opens the help page', async () => {
    const page = await openPage(TAB)
    await page.tap('.bijia__how')
    expect(routes()).toEqual([TAB, '/pages/index/bijia-help'])
  })
})

describe('opened with message', () => {
  it('shows the no-history toast once, at load', async () => {
    const page = await openPage(`${TAB}?message=1`)
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual([NO_HISTORY_TOAST])
    // A second show adds no toast: the message belongs to the load, not to the show that goes with
    // it.
    await page.show()
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual([NO_HISTORY_TOAST])
  })
})

describe('the hot list', () => {
  it('asks for page 1 at load and the next page at the bottom, counted here', async () => {
    const page = await openPage(TAB)
    expect(cards(page)).toHaveLength(20)
    expect(cards(page)[0].textContent).toContain(pddHotGoods[0].title)
    await page.reachBottom()
    await page.reachBottom()
    expect(receivedOf('Pdd/Goods/goodsSearch').map((r) => r.query)).toEqual([
      { uid: '', page: '1', pagesize: '20' },
      { uid: '', page: '2', pagesize: '20' },
      { uid: '', page: '3', pagesize: '20' },
    ])
    // Three requests of 20 give 50 cards rather than 60. The last page came short, and that is
    // what turns the footer to its end text.
    expect(cards(page)).toHaveLength(50)
    expect(footer(page)).toBe('没有更多数据了')
  })

  // The limit lies one below the page size: 20 and 19 rows keep the list open, 18 end it. A page
  // that is one row short does not count as the last.
  it.each([
    [20, '上拉显示更多'],
    [19, '上拉显示更多'],
    [18, '没有更多数据了'],
  ])('a page of %i leaves the footer at %s', async (n, text) => {
    server.use(api.get('Pdd/Goods/goodsSearch', () => ok(pddHotGoods.slice(0, n))))
    const page = await openPage(TAB)
    expect(footer(page)).toBe(text)
  })

  // Columns after the name: the first reply, the footer after load, the page numbers asked, the
  // least number of cards at the end, and the toasts.
  it.each([
    [
      'a falsy status ends the list, its message told once',
      () => fail('系统繁忙'),
      '没有更多数据了',
      ['1'],
      0,
      ['系统繁忙'],
    ],
    ['no answer is asked again', () => HttpResponse.error(), '上拉显示更多', ['1', '1'], 20, []],
  ])('%s', async (_, reply, text, asked, shown, toasts) => {
    let first = true
    server.use(
      api.get('Pdd/Goods/goodsSearch', () => {
        // Returning `undefined` lets the request fall through to the default handler, so the
        // special reply is given once and later requests succeed.
        if (!first) return undefined
        first = false
        return reply()
      }),
    )
    const page = await openPage(TAB)
    expect(footer(page)).toBe(text)
    await page.reachBottom()
    await page.reachBottom()
    // The cut to `asked.length` is for the second row: its two bottoms first repeat page 1 and may
    // then go on to page 2, which is not at issue here.
    expect(
      receivedOf('Pdd/Goods/goodsSearch')
        .map((r) => r.query.page)
        .slice(0, asked.length),
    ).toEqual(asked)
    // The cut above would hide extra requests, so the ended list is checked separately: two more
    // bottoms leave it at the single request from load.
    if (!shown) expect(receivedOf('Pdd/Goods/goodsSearch')).toHaveLength(1)
    // A lower bound, because the second bottom may already have added another page to the 20
    // cards.
    expect(cards(page).length >= shown).toBe(true)
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a card opens the PDD item detail with the goods in its query', async () => {
    // Registers the item page, which the shared set-up does not list and without which the tap
    // would have no page to open.
    usePages({
      [TAB]: () => import('./index.vue'),
      '/pages/index/pddItemOffer': plain('item'),
    })
    const page = await openPage(TAB)
    await page.tap('.goods-card__title')
    const g = pddHotGoods[0]
    // Index 1 is the page just above the tab. The comparison fixes the order of the query and its
    // encoding: free text and addresses are encoded, numbers go as they are, and of `cat_ids` the
    // first entry alone is passed.
    expect(routes()[1]).toBe(
      `/pages/index/pddItemOffer?title=${encodeURIComponent(g.title)}&goods_id=${g.goods_id}` +
        `&cat_ids=${g.cat_ids[0]}&zk_final_price=${g.zk_final_price}&hand_price=${g.hand_price}` +
        `&rebate=${g.rebate}&act_price=${g.act_price}&sales_tip=${encodeURIComponent(g.sales_tip)}` +
        `&pict_url=${encodeURIComponent(g.pict_url)}&click_url=${encodeURIComponent(g.click_url)}` +
        `&coupon_share_url=${encodeURIComponent(g.coupon_share_url)}&isPdd=1`,
    )
  })
})
