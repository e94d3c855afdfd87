/*
 * Runs the goods helpers against the mock server: amount and picture checks, the queries of detail
 * routes, a stored record, two kinds of paged list and the advert cache. Where the stock handlers
 * do not give the reply a case needs, a scripted sequence replaces the endpoint, and the request
 * log then shows which pages were asked. The two lists differ in how they count pages and in what
 * a false status means. Cases read the log, the storage and the toasts as totals, so all three
 * must start empty for each test.
 */
import { HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { api, received, receivedOf } from '~mock/api'
import { server } from '~mock/node'
import { fakes } from '@test/fakes'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { BannerItem } from '@/types/carousel'
import type { LiveGoods, OfferInfo } from '@/types/offer'
import { asText } from '@/common/serverValues'
import {
  getAd,
  goodsDetailUrl,
  hasCoupon,
  LIVE_LIST_RULES,
  liveOfferUrl,
  readTklOffer,
  saveTklOffer,
  useLiveGoodsList,
  useOfferList,
} from './goods'
import { isPddPicture, pictureSrc, thumbnail } from '@/common/pictures'

/** Answers the endpoint with these replies in turn (the last one again when they run out). */
function answer(path: string, replies: (() => Response)[]): void {
  // Replies are kept as functions because a Response body can be read only once and the last reply
  // may be served again. With three replies, five requests use the indexes 0, 1, 2, 2, 2.
  let i = 0
  server.use(api.get(path, () => replies[Math.min(i++, replies.length - 1)]()))
}

/**
 * The offset gives a second page ids of its own: rows(20, 20) runs from "20" to "39".
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ num_iid: String(from + i) }))
/**
 * This one takes the data and returns the reply function, so it is passed already called, while
 * the two below are passed by name.
 */
const okPage = (data: unknown) => () => HttpResponse.json({ status: 1, msg: '', data })
const falsePage = () => HttpResponse.json({ status: 0, msg: '暂无数据', data: null })
/**
 * A network failure without any status, which the lists must tell apart from a reply whose status
 * is 0.
 */
const noReply = () => HttpResponse.error()

describe('amounts and fields as sent', () => {
  // "0.00" is a truthy text and "abc" is no number, so being present is not enough: the amount has
  // to read as a number above zero.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['0.00', false],
    ['abc', false],
    ['0.01', true],
    [5, true],
    ['10', true],
  ])('coupon_amount %j has a coupon: %s', (coupon_amount, expected) => {
    expect(hasCoupon({ coupon_amount })).toBe(expected)
  })

  // The text "9.90" keeps its last zero while the number 9.9 has none to keep; amounts are shown
  // as sent, not formatted to two decimals.
  it.each([
    ['9.90', '9.90'],
    [9.9, '9.9'],
    [12, '12'],
    [undefined, ''],
    [null, ''],
  ])('%j is shown as "%s"', (value, text) => {
    expect(asText(value)).toBe(text)
  })

  // The site word counts anywhere in the address, even in its query, and its case matters. The
  // answer is 1 or 0 because it goes into route queries as isPdd.
  it.each([
    ['https://t00img.yangkeduo.com/goods/1.jpeg', 1],
    ['https://img.example.com/x.jpg?from=yangkeduo', 1],
    ['https://t00img.YANGKEDUO.com/goods/1.jpeg', 0],
    ['https://img.alicdn.com/bao/1.jpg', 0],
    [undefined, 0],
  ])('picture %s is on the PDD site: %i', (url, isPdd) => {
    expect(isPddPicture(url)).toBe(isPdd)
  })

  // Every text contains the empty text, so without a rule of its own an unset word would mark
  // every picture as PDD.
  it('finds no PDD goods when the site word is not set', () => {
    expect(isPddPicture('https://img.alicdn.com/x.jpg', '')).toBe(0)
  })
})

describe('detail queries', () => {
  // Missing fields must leave an empty value, as in "num_iid=&cid=", and not the word "undefined".
  // A record without a picture counts as isPdd=0.
  it.each<[string, OfferInfo, string]>([
    [
      'a plain id',
      { num_iid: 600123, cid: 50010, pict_url: 'https://img.alicdn.com/a.jpg' },
      'num_iid=600123&cid=50010&isPdd=0',
    ],
    ['an id with "/"', { num_iid: 'a/b', cid: 1 }, 'num_iid=a%2Fb&cid=1&isPdd=0'],
    ['an id with "&" and "="', { num_iid: 'a&b=c', cid: 1 }, 'num_iid=a%26b%3Dc&cid=1&isPdd=0'],
    ['an id with "%" and a space', { num_iid: '100% 1', cid: 1 }, 'num_iid=100%25%201&cid=1&isPdd=0'],
    [
      'a PDD picture',
      { num_iid: '88', cid: 7, pict_url: 'https://t00img.yangkeduo.com/g.jpg' },
      'num_iid=88&cid=7&isPdd=1',
    ],
    ['a cid copied unencoded', { num_iid: '1', cid: '50 & 1' }, 'num_iid=1&cid=50 & 1&isPdd=0'],
    ['a record without fields', {}, 'num_iid=&cid=&isPdd=0'],
  ])('%s', (_, offer, query) => {
    expect(goodsDetailUrl('/pages/index/oneBuyOffer', offer)).toBe(`/pages/index/oneBuyOffer?${query}`)
  })

  // The title holds "&", "=", "#", "?" and a comma, and the links hold "?", "=" and "&". Left
  // bare, these would split the query or cut it short.
  const live: LiveGoods = {
    title: '夏季T恤 & 短裤=套装 #1?, 男',
    item_id: 6001,
    zk_final_price: '39.90',
    hand_price: 25,
    rebate: '2.10',
    small_images: { string: ['https://img.alicdn.com/1.jpg', 'https://img.alicdn.com/2.jpg'] },
    act_price: '27.10',
    volume: 1200,
    pict_url: 'https://img.alicdn.com/main.jpg',
    click_url: '//item.taobao.com/item.htm?id=6001',
    coupon_share_url: '//uland.taobao.com/coupon?e=x&id=6001',
  }

  // Eleven fields and isPdd make twelve parts. The title and the coupon link each hold one "&", so
  // with those two left unencoded the split would give fourteen.
  it('puts eleven encoded fields of a feed record, then isPdd, into the coupon-live query', () => {
    const url = liveOfferUrl(live)
    expect(url).toBe(
      '/pages/index/liveOffer?title=' +
        encodeURIComponent(live.title!) +
        '&item_id=6001&zk_final_price=39.90&hand_price=25&rebate=2.10' +
        '&bannerLists=https%3A%2F%2Fimg.alicdn.com%2F1.jpg%2Chttps%3A%2F%2Fimg.alicdn.com%2F2.jpg' +
        '&act_price=27.10&volume=1200&pict_url=https%3A%2F%2Fimg.alicdn.com%2Fmain.jpg' +
        '&click_url=%2F%2Fitem.taobao.com%2Fitem.htm%3Fid%3D6001' +
        '&coupon_share_url=%2F%2Fuland.taobao.com%2Fcoupon%3Fe%3Dx%26id%3D6001&isPdd=0',
    )
    // Nothing in a value can add or split a parameter.
    expect(url.split('&')).toHaveLength(12)
  })

  // The parameter stays in place with an empty value; matching on to act_price shows that no
  // "undefined" or "null" slipped in between.
  it.each<[string, LiveGoods['small_images']]>([
    ['no small_images', undefined],
    ['null small_images', null],
    ['small_images without string', {}],
  ])('opens with an empty picture list for %s', (_, small_images) => {
    const url = liveOfferUrl({ ...live, small_images })
    expect(url).toContain('&bannerLists=&act_price=')
  })

  // A list of pictures is joined with commas, so a text that already has commas gives the same
  // form, with each comma encoded as %2C.
  it('takes small_images.string given as text as it is, and marks PDD pictures', () => {
    const url = liveOfferUrl({
      ...live,
      small_images: { string: 'a,b' },
      pict_url: 'https://t00img.yangkeduo.com/m.jpg',
    })
    expect(url).toContain('&bannerLists=a%2Cb&')
    expect(url.endsWith('&isPdd=1')).toBe(true)
  })
})

describe('tklData', () => {
  it('keeps the last record written, and reads anything but an object as absent', async () => {
    await saveTklOffer({ num_iid: '1', title: '第一件' })
    await saveTklOffer({ num_iid: '2', title: '第二件' })
    expect(readTklOffer()).toEqual({ num_iid: '2', title: '第二件' })
    // Writes under the key directly, past saveTklOffer, to leave a text where a record is
    // expected.
    setStorageSync('tklData', '[broken')
    expect(readTklOffer()).toBeUndefined()
  })
})

describe('"App/OneBuy/getOffer" lists', () => {
  // Each call builds a separate list that asks nothing until loadMore is called. The parameters
  // come from a function, and the list adds the page to them.
  const load = (
    path: 'App/OneBuy/getOffer' | '/App/OneBuy/getOffer' = 'App/OneBuy/getOffer',
    onPdd = vi.fn(),
  ) => useOfferList(path, () => ({ mid: 13366, status: 15, q: '' }), { onPdd })

  it('sends the caller’s parameters and pages through the stand-in’s goods', async () => {
    const list = load()
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    // Query values are compared as text. The empty q is sent along and not left out.
    expect(receivedOf('App/OneBuy/getOffer').map((r) => r.query)).toEqual([
      { page: '1', mid: '13366', status: '15', q: '' },
      { page: '2', mid: '13366', status: '15', q: '' },
      { page: '3', mid: '13366', status: '15', q: '' },
    ])
    // 57 goods at 20 a page: the third page is short and ends the list.
    expect(list.list.value).toHaveLength(57)
    expect(list.loadingType.value).toBe(2)
  })

  it('sends a path written with "/" as "//"', async () => {
    await load('/App/OneBuy/getOffer').loadMore()
    // Reads the whole log and not one path, so it also shows that this was the only request.
    expect(received().map((r) => r.path)).toEqual(['//App/OneBuy/getOffer'])
  })

  it('asks page 4 after a reply whose page is the text "3"', async () => {
    answer('App/OneBuy/getOffer', [okPage({ list: rows(20), page: '3', pagesize: '20' })])
    const list = load()
    await list.loadMore()
    // The next page is the reply's page plus one, reckoned as a number: "3" gives 4, where joining
    // texts would give "31". Pages 2 and 3 are therefore never asked.
    expect(list.page.value).toBe(4)
    await list.loadMore()
    expect(receivedOf('App/OneBuy/getOffer').map((r) => r.query.page)).toEqual(['1', '4'])
  })

  // A loadingType of 0 means more can be loaded and 2 means the list has ended. Fewer rows than
  // the reply's pagesize end it: 20 of 20 stay at 0, 19 of 20 go to 2.
  it.each([
    ['a page of exactly pagesize keeps it open', 20, 20, 0],
    ['a page one short of pagesize ends it', 19, 20, 2],
    ['a pagesize sent as text is compared as a number', 19, '20', 2],
  ])('%s', async (_, n, pagesize, loadingType) => {
    answer('App/OneBuy/getOffer', [okPage({ list: rows(n), page: 1, pagesize })])
    const list = load()
    await list.loadMore()
    expect(list.list.value).toHaveLength(n)
    expect(list.loadingType.value).toBe(loadingType)
  })

  // A full page cannot show that it was the last, so a list whose length is a multiple of the page
  // size needs one more request to end.
  it('ends on an empty page after a full one', async () => {
    answer('App/OneBuy/getOffer', [
      okPage({ list: rows(20), page: 1, pagesize: 20 }),
      okPage({ list: [], page: 2, pagesize: 20 }),
    ])
    const list = load()
    await list.loadMore()
    await list.loadMore()
    expect(list.list.value).toHaveLength(20)
    expect(list.loadingType.value).toBe(2)
  })

  it.each([
    ['a false status', falsePage],
    ['no reply', noReply],
  ])('shows nothing on %s, puts the footer back on "more" and asks that page again', async (_, reply) => {
    answer('App/OneBuy/getOffer', [
      okPage({ list: rows(20), page: 1, pagesize: 20 }),
      reply,
      okPage({ list: rows(20), page: 2, pagesize: 20 }),
    ])
    // The first load moves the page to 2 and the failed one leaves it there. The third call
    // therefore asks page 2 again, and 20 and 20 rows make 40.
    const list = load()
    await list.loadMore()
    await list.loadMore()
    expect(list.list.value).toHaveLength(20)
    expect(list.page.value).toBe(2)
    expect(list.loadingType.value).toBe(0)
    await list.loadMore()
    expect(receivedOf('App/OneBuy/getOffer').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(list.list.value).toHaveLength(40)
    // A failed page stays silent: the user gets no message, only a footer that can load again.
    expect(fakes.ui.toasts).toEqual([])
  })

  it.each([
    [20100, 1],
    [13366, 0],
  ])('tells the page isPdd from `pdd` (mid %i)', async (mid, isPdd) => {
    // No reply is scripted here. The two rows differ only in mid, and the page learns the flag
    // through the callback as 1 or 0.
    const onPdd = vi.fn()
    await useOfferList('App/OneBuy/getOffer', () => ({ mid }), { onPdd }).loadMore()
    expect(onPdd).toHaveBeenCalledWith(isPdd)
  })

  it('ends the one-yuan recommendations under 10 goods instead', async () => {
    answer('App/OneBuy/getOffer', [
      okPage({ list: rows(10), page: 1, pagesize: 20 }),
      okPage({ list: rows(9), page: 2, pagesize: 20 }),
    ])
    // shortPage takes the place of the reply's pagesize in the end check. Ten rows of a stated 20
    // would normally end the list but here keep it open; nine end it.
    const list = useOfferList('App/OneBuy/getOffer', () => ({ pcid: '', cid: 5 }), { shortPage: 10 })
    await list.loadMore()
    expect(list.loadingType.value).toBe(0)
    await list.loadMore()
    expect(list.loadingType.value).toBe(2)
  })
})

describe('"App/OneBuy/liveGoodsList" lists', () => {
  const pagesOf = () => receivedOf('App/OneBuy/liveGoodsList').map((r) => r.query.page)

  async function drain(list: { loadMore: () => Promise<void>; loadingType: { value: number } }, limit = 40) {
    // The limit stops the loop if a list never reaches 2. It has to stay above the 25 loads that
    // the longest feed below needs.
    for (let i = 0; i < limit && list.loadingType.value !== 2; i++) await list.loadMore()
  }

  it('stops the home feed at exactly 200 goods without asking further', async () => {
    const list = useLiveGoodsList(
      'App/OneBuy/liveGoodsList',
      () => ({ uid: '', material_id: 3756 }),
      LIVE_LIST_RULES.home,
    )
    await drain(list)
    // Ten full pages of 20 make 200. The tenth page is not short, so only the cap can end the
    // list, and without it page 11 would be asked.
    expect(list.list.value).toHaveLength(200)
    expect(list.loadingType.value).toBe(2)
    expect(pagesOf()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    // The caller gives only uid and material_id; page and pagesize are added by the list.
    expect(receivedOf('App/OneBuy/liveGoodsList')[0].query).toEqual({
      uid: '',
      material_id: '3756',
      page: '1',
      pagesize: '20',
    })
  })

  it('ends the home feed on a short page', async () => {
    const list = useLiveGoodsList(
      'App/OneBuy/liveGoodsList',
      () => ({ uid: '', material_id: 3767 }),
      LIVE_LIST_RULES.home,
    )
    await drain(list)
    // Pages of 20, 20 and 7 rows: the third is short and ends the feed well below its cap.
    expect(list.list.value).toHaveLength(47)
    expect(pagesOf()).toEqual(['1', '2', '3'])
  })

  it('stops the hot-sale activity at exactly 500 goods', async () => {
    const list = useLiveGoodsList(
      'App/OneBuy/liveGoodsList',
      () => ({ material_id: 28026 }),
      LIVE_LIST_RULES.huodongye,
    )
    await drain(list)
    expect(list.list.value).toHaveLength(500)
    // 500 goods at 20 a page take 25 requests, so this rule's cap is its own and not the home
    // feed's 200.
    expect(pagesOf()).toHaveLength(25)
  })

  it('pages the older cash-gift list by 20, ending on a short page or at 200 goods', async () => {
    // The second reply is one row short, so the list ends at 20 + 19 = 39.
    answer('App/OneBuy/liveGoodsList', [okPage({ list: rows(20) }), okPage({ list: rows(19) })])
    const short = useLiveGoodsList(
      'App/OneBuy/liveGoodsList',
      () => ({ uid: '', material_id: 3767 }),
      LIVE_LIST_RULES.lijin,
    )
    await drain(short)
    expect(short.list.value).toHaveLength(39)
    expect(receivedOf('App/OneBuy/liveGoodsList').map((r) => r.query.pagesize)).toEqual(['20', '20'])

    const full = useLiveGoodsList(
      'App/OneBuy/liveGoodsList',
      () => ({ uid: '', material_id: 3756 }),
      LIVE_LIST_RULES.lijin,
    )
    // Drops the scripted replies so that the second list reads the stock feed. This must come
    // after the first drain and before the next: otherwise the 19-row reply would be served again
    // and end the second list on its first page.
    server.resetHandlers()
    await drain(full)
    expect(full.list.value).toHaveLength(200)
    expect(full.loadingType.value).toBe(2)
  })

  it('counts its pages itself, whatever page the reply names', async () => {
    answer('App/OneBuy/liveGoodsList', [okPage({ list: rows(20), page: '7', pagesize: 20 })])
    const list = useLiveGoodsList(
      'App/OneBuy/liveGoodsList',
      () => ({ material_id: 1 }),
      LIVE_LIST_RULES.home,
    )
    await list.loadMore()
    // The offer lists would go from the reply's page 7 to 8; this list adds one to its own page 1
    // and ignores the reply's.
    expect(list.page.value).toBe(2)
  })

  it('keeps its rows and ends on a false status, with no toast', async () => {
    answer('App/OneBuy/liveGoodsList', [okPage({ list: rows(20) }), falsePage])
    const list = useLiveGoodsList(
      'App/OneBuy/liveGoodsList',
      () => ({ material_id: 1 }),
      LIVE_LIST_RULES.home,
    )
    await list.loadMore()
    await list.loadMore()
    expect(list.list.value).toHaveLength(20)
    // A false status means the feed has run out here, whereas the offer lists go back to "more"
    // and ask the page again.
    expect(list.loadingType.value).toBe(2)
    expect(list.page.value).toBe(2)
    expect(fakes.ui.toasts).toEqual([])
  })

  it('changes nothing on no reply, and the home asks the same page again', async () => {
    answer('App/OneBuy/liveGoodsList', [okPage({ list: rows(20) }), noReply, okPage({ list: rows(20, 20) })])
    // With loadWhen set to 'notEnded', a list that has not ended accepts another call after a
    // failed one. Rows and page stay at 20 and 2 after the failure, then the retry brings ids 20
    // to 39 and moves the page to 3.
    const list = useLiveGoodsList(
      'App/OneBuy/liveGoodsList',
      () => ({ material_id: 1 }),
      LIVE_LIST_RULES.home,
      {
        loadWhen: 'notEnded',
      },
    )
    await list.loadMore()
    await list.loadMore()
    expect(list.list.value).toHaveLength(20)
    expect(list.page.value).toBe(2)
    await list.loadMore()
    expect(list.list.value).toHaveLength(40)
    expect(list.page.value).toBe(3)
  })
})

describe('the advert cache', () => {
  // Each call stands for a newly opened page with empty fields, so whatever a second page shows
  // must come from the storage or a new request.
  const targets = () => ({ bannerLists: ref<BannerItem[]>([]), randlook: ref<unknown>(null) })

  it('asks once when `qz_ad` is absent, keeps the data, then serves from it', async () => {
    const first = targets()
    await getAd(first)
    expect(first.bannerLists.value.map((b) => b.app_url)).toEqual([
      '/pages/index/huodongye',
      '/pages/index/xinrenmiandan',
      '/pages/index/login-kuaijie',
    ])
    expect(first.randlook.value).toMatchObject({ app_url: '/pages/index/daejuan' })
    // The stored record uses the reply's names, so the rows shown as bannerLists are kept under
    // adlist.
    expect(getStorageSync('qz_ad')).toEqual({
      adlist: first.bannerLists.value,
      randlook: first.randlook.value,
    })

    const second = targets()
    await getAd(second)
    // A call without targets has nothing to fill but must still work. With the cache present, all
    // three calls together make one request.
    await getAd()
    expect(receivedOf('App/Index/getAdvMobile')).toHaveLength(1)
    expect(second.bannerLists.value).toEqual(first.bannerLists.value)
  })

  it('asks nothing when `qz_ad` is present', async () => {
    // The stored randlook is a plain number to show that its value is passed on whatever its type.
    setStorageSync('qz_ad', { adlist: [{ pic_url: 'p', app_url: '/pages/index/daejuan' }], randlook: 7 })
    const t = targets()
    await getAd(t)
    expect(t.bannerLists.value).toEqual([{ pic_url: 'p', app_url: '/pages/index/daejuan' }])
    expect(t.randlook.value).toBe(7)
    expect(received()).toEqual([])
  })

  it('keeps an empty adlist too, without copying it, and later pages take it from the cache', async () => {
    answer('App/Index/getAdvMobile', [okPage({ adlist: [], randlook: 'r' })])
    const t = targets()
    // A fresh reply and the cache treat an empty adlist differently. The fresh one leaves the rows
    // already shown, while the cached one replaces them, so "old" gives way to an empty list.
    t.bannerLists.value = [{ pic_url: 'shown' }]
    await getAd(t)
    expect(t.bannerLists.value).toEqual([{ pic_url: 'shown' }])
    expect(t.randlook.value).toBe('r')
    expect(getStorageSync('qz_ad')).toEqual({ adlist: [], randlook: 'r' })
    const later = targets()
    later.bannerLists.value = [{ pic_url: 'old' }]
    await getAd(later)
    expect(later.bannerLists.value).toEqual([])
  })

  it.each([
    ['a false status', falsePage],
    ['no reply', noReply],
    ['a true status without data', okPage(null)],
  ])('keeps nothing on %s, so the next page asks again', async (_, reply) => {
    answer('App/Index/getAdvMobile', [reply])
    const t = targets()
    await getAd(t)
    await getAd(t)
    // A stored record stops later pages from asking, so a failed or empty reply must leave the key
    // absent and not store an empty record.
    expect(getStorageSync('qz_ad')).toBeUndefined()
    expect(t.bannerLists.value).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
  })

  it('reads a `qz_ad` that is no record as absent', async () => {
    // An array is an object to typeof as well, so the record check has to be stricter than that.
    setStorageSync('qz_ad', ['not a record'])
    const t = targets()
    await getAd(t)
    expect(receivedOf('App/Index/getAdvMobile')).toHaveLength(1)
    expect(t.bannerLists.value).toHaveLength(3)
  })

  it('keeps a reply with odd rows, shows its good rows, and serves later pages from it', async () => {
    const good = { pic_url: 'https://img.example/a.png', app_url: '/pages/index/huodongye' }
    // The null row would throw if its fields were read, and the text row has none. One bad row
    // must not cost the page its good ones, either on the first load or from the cache.
    answer('App/Index/getAdvMobile', [okPage({ adlist: [null, good, 'odd'], randlook: 1 })])
    const first = targets()
    await getAd(first)
    expect(first.bannerLists.value).toEqual([good])
    const later = targets()
    await getAd(later)
    expect(later.bannerLists.value).toEqual([good])
    expect(receivedOf('App/Index/getAdvMobile')).toHaveLength(1)
  })

  it('reads a `qz_ad` whose adlist is no list as absent, as any stored key gone bad', async () => {
    // The outer record is sound here and only its adlist is wrong, so the list needs a check of
    // its own. The stock reply then supplies three rows.
    setStorageSync('qz_ad', { adlist: 'not a list', randlook: 2 })
    const t = targets()
    await getAd(t)
    expect(receivedOf('App/Index/getAdvMobile')).toHaveLength(1)
    expect(t.bannerLists.value).toHaveLength(3)
  })
})

describe('pictureSrc', () => {
  // Web addresses, "//" addresses and paths from the root are kept; anything else becomes "".
  // Browsers skip a leading space and ignore the case of a scheme, so the row with both shows that
  // comparing with "javascript:" alone would not do.
  it.each([
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['http://127.0.0.1:8787/pics/goods-a.svg', 'http://127.0.0.1:8787/pics/goods-a.svg'],
    ['//img.example.com/a.jpg', '//img.example.com/a.jpg'],
    ['/static/images/a.png', '/static/images/a.png'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['x', ''],
    [null, ''],
    [42, ''],
  ])('%j gives %j', (url, src) => {
    expect(pictureSrc(url)).toBe(src)
  })

  // A thumbnail address is made from the picture's address, so the same scheme rule has to hold
  // there as well.
  it('keeps a script address out of a thumbnail', () => {
    expect(thumbnail('javascript:alert(1)')).toBe('')
  })
})
