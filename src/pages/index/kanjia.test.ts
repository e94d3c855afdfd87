/*
 * Mounts the help-request page behind a route table whose other entries are plain named pages,
 * then drives it through the page driver. The page sends its requests while it opens, so a test
 * that needs a special reply installs it with `server.use` before calling `open()`. Results are
 * read from three places: the requests the mock server received, the elements drawn, and the page
 * stack. The sample requests are reset and the routes set before each test, and the routes are
 * emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { HELP_GOODS_PAGESIZE, helpGoods, resetHelpRequests } from '~mock/data/helpFree/helpRequests'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import type { HelpRequest } from '@/features/helpFree/types'
import { namedPage, openAs, pressBackKey, pushPage, type PageDriver } from '@test/harness'

const ROUTE = '/pages/index/kanjia'
const LOGIN = '/pages/me/login'
const plain = namedPage('plain')

beforeEach(() => {
  resetHelpRequests()
  usePages({
    [ROUTE]: () => import('./kanjia.vue'),
    [LOGIN]: plain,
    '/pages/me/myKanjiaDetail': plain,
    '/pages/index/kanjiaOffer': plain,
    '/pages/tabBar/index/index': plain,
  })
})
afterEach(() => usePages({}))

/**
 * The base is a running request: 2 of 5 helped, 3 missing, 40 percent. Overrides are spread last,
 * so a test names just the fields its outcome depends on. The distant end date keeps the countdown
 * from having run out.
 */
const row = (r: Partial<HelpRequest>): HelpRequest => ({
  order_id: '3026100',
  num_iid: '7000000001',
  cid: 50001,
  pict_url: 'https://img.example/cup.jpg',
  zhuli_num: 5,
  helped: 2,
  shengyu: 3,
  jindu: 40,
  endTimeDate: '2099-01-01 00:00:00',
  is_check: 0,
  is_use: 0,
  ...r,
})
const serveMine = (data: unknown) => server.use(api.get('App/Zhuli/myZhuli', () => ok(data)))
/**
 * The default query carries parameters that the page ignores; the first test proves it by
 * comparing the complete queries sent.
 */
const open = (query = '?status_id=16&mid=') => openAs(standInUser, ROUTE + query)
const rows = (page: PageDriver) => page.findAll('.help-row')
/**
 * Removes every run of whitespace, so expected texts do not depend on the template's line breaks.
 * A text compared with it must itself contain no spaces.
 */
const compact = (el: Element) => el.textContent!.replace(/\s+/g, '')

describe('loading', () => {
  it('asks the goods and the current requests; the query changes nothing', async () => {
    const page = await open()
    expect(receivedOf('App/OneBuy/getOffer').map((r) => r.query)).toEqual([
      { page: '1', actType: '2', goodsType: '0' },
    ])
    expect(receivedOf('App/Zhuli/myZhuli').map((r) => r.query)).toEqual([{ uid: String(standInUser.id) }])
    expect(page.findAll('.goods-card')).toHaveLength(HELP_GOODS_PAGESIZE)
    expect(compact(page.el)).toContain('助力免单')
    expect(compact(page.el)).toContain('正在进行中...')
  })

  it.each([
    ['logged out', null],
    ['a user record without an id', { ...standInUser, id: '' }],
  ])('%s: goes to the login page, which returns here', async (_, user) => {
    // A record without an id is put into the store by hand after a neutral page has opened logged
    // out; the page under test is then pushed with that user in place. Both cases must end on the
    // login page, whatever lies below it on the stack, hence `at(-1)`.
    if (user) {
      await openAs(null, '/pages/tabBar/index/index')
      useLoginStore().doLogin({ provider: 'weixin', userInfo: user as unknown as typeof standInUser })
      await pushPage(ROUTE)
    } else await openAs(null, ROUTE)
    expect(getCurrentPages().at(-1)!.fullPath).toBe(`${LOGIN}?backurl=${encodeURIComponent(ROUTE)}`)
  })

  it('pages the goods on reach-bottom until a short page', async () => {
    const page = await open()
    await page.reachBottom()
    await page.reachBottom()
    // Opening loads page 1 and the two reaches load pages 2 and 3. The third page is short, so the
    // fourth attempt below must leave the received pages at 1, 2, 3.
    expect(page.findAll('.goods-card')).toHaveLength(helpGoods.length)
    expect(page.find('.list-footer')!.textContent!.trim()).toBe('没有更多数据了')
    await page.reachBottom()
    expect(receivedOf('App/OneBuy/getOffer').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })
})

describe('the running requests', () => {
  // Anything but a filled list or a filled object counts as no running request, a plain text
  // included.
  it.each([
    ['an empty list', []],
    ['an empty object', {}],
    ['no data', null],
    ['a text', 'none'],
  ])('%s hides the block', async (_, data) => {
    serveMine(data)
    const page = await open()
    expect(page.find('.kanjia__mine')).toBeNull()
  })

  it('a false status hides the block and shows nothing', async () => {
    server.use(api.get('App/Zhuli/myZhuli', () => fail('请先登录')))
    const page = await open()
    expect(page.find('.kanjia__mine')).toBeNull()
  })

  // The same two requests arrive once as an array and once as an object with the keys 0 and 1;
  // both shapes must give two rows.
  it.each([
    ['a list', [row({}), row({ order_id: '2' })]],
    ['an object keyed by position', { 0: row({}), 1: row({ order_id: '2' }) }],
  ])('one row per entry of %s', async (_, data) => {
    serveMine(data)
    const page = await open()
    expect(rows(page)).toHaveLength(2)
  })

  it.each([
    ['is_check 0', 0, true],
    ['is_check "0"', '0', true],
    ['is_check 1', 1, false],
    ['is_check "1"', '1', false],
  ])('%s: content %s', async (_, is_check, shown) => {
    serveMine([row({ is_check })])
    const page = await open()
    // A checked request keeps its row element but loses the content, so the count stays 1 and just
    // the children differ. Number and text forms of the flag must act alike.
    expect(rows(page)).toHaveLength(1)
    expect(rows(page)[0].children.length > 0).toBe(shown)
  })

  it('running: the helps still missing, orange bar, countdown and "继续助力"', async () => {
    serveMine([row({})])
    const page = await open()
    const r = rows(page)[0]
    expect(compact(r)).toContain('已助力2人,还差3人')
    expect(r.querySelector<HTMLElement>('.help-row__bar')!.dataset.tone).toBe('orange')
    expect(r.querySelector<HTMLElement>('.help-row__bar i')!.style.width).toBe('40%')
    expect(compact(r)).toContain('后活动结束')
    expect(r.querySelector('.help-row__go')!.textContent!.trim()).toBe('继续助力')
  })

  it('shengyu 0 but jindu under 100: "助力完成,请抓紧下单!" with the orange bar, countdown and "继续助力"', async () => {
    // The two fields disagree here: the sentence follows `shengyu`, while bar colour, countdown
    // and button follow `jindu`. The 0 comes as text and must still count as zero.
    serveMine([row({ shengyu: '0', jindu: 80 })])
    const page = await open()
    const r = rows(page)[0]
    expect(compact(r)).toContain('助力完成,请抓紧下单!')
    expect(r.querySelector<HTMLElement>('.help-row__bar')!.dataset.tone).toBe('orange')
    expect(compact(r)).toContain('后活动结束')
    expect(r.querySelector('.help-row__go')!.textContent!.trim()).toBe('继续助力')
  })

  it('jindu 100: the green bar, no countdown, "立即购买" opening the detail with the user', async () => {
    // `jindu` comes as the text "100" and must still count as complete.
    serveMine([row({ shengyu: 0, helped: 5, jindu: '100', order_id: '3026777' })])
    const page = await open()
    const r = rows(page)[0]
    expect(r.querySelector<HTMLElement>('.help-row__bar')!.dataset.tone).toBe('green')
    expect(compact(r)).not.toContain('后活动结束')
    await page.tap({ text: '立即购买' })
    expect(getCurrentPages().at(-1)!.fullPath).toBe(
      `/pages/me/myKanjiaDetail?uid=${standInUser.id}&oid=3026777`,
    )
  })

  it('the picture (with the card badge when is_use is "1") opens the item page', async () => {
    // The "&" in the id checks the encoding: `70&1` has to travel as `70%261`, or the item page
    // would read the id as 70 and take the rest for another parameter.
    serveMine([row({ is_use: '1', num_iid: '70&1' })])
    const page = await open()
    expect(page.find('.help-row__badge')).not.toBeNull()
    expect(page.find('.help-row__pic img')!.getAttribute('src')).toBe(
      'https://img.example/cup.jpg_500x500.jpg',
    )
    await page.tap('.help-row__pic')
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/index/kanjiaOffer?num_iid=70%261&cid=50001')
  })
})

describe('the rules', () => {
  it('open from the tag; the back key closes them and the page stays', async () => {
    // A page is placed underneath first, so that closing the popup can be told from leaving the
    // page: the stack stays at 2 after the first back key and drops to 1 after the second.
    await openAs(standInUser, '/pages/tabBar/index/index')
    const page = await pushPage(ROUTE)
    await page.tap({ text: '活动规则' })
    expect(compact(page.el)).toContain('5、活动商品不参与返利；')
    await pressBackKey()
    expect(page.find('.rules-popup')).toBeNull()
    expect(getCurrentPages()).toHaveLength(2)
    await pressBackKey()
    expect(getCurrentPages()).toHaveLength(1)
  })
})
