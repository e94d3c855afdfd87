/*
 * Exercises the page that offers one item in two ways, by a help request or by buying it, with a
 * list of bargain goods below. Each test opens the page with the item's id in the query; the
 * item's reply then supplies the category for the first list request. Assertions follow the
 * requests received, the rows drawn, the top of the page stack and what the device fakes recorded.
 * Replies that differ from the defaults are installed before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, ok, queryOf, receivedOf } from '~mock/api'
import { BARGAIN_PAGESIZE, helpGoods } from '~mock/data/helpFree/helpRequests'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, settle, type PageDriver } from '@test/harness'

const ROUTE = '/pages/index/kanjiaBuy'
const LOGIN = '/pages/me/login'
const plain = namedPage('plain')
const item = helpGoods[4]

beforeEach(() => {
  usePages({ [ROUTE]: () => import('./kanjiaBuy.vue'), [LOGIN]: plain, '/pages/index/kanjiaOffer': plain })
})
afterEach(() => usePages({}))

/**
 * The default is the user authorised for Taobao; pass `standInUser` for one who is not, or null
 * for nobody.
 */
const open = (user: typeof vipUser | null = vipUser) => openAs(user, `${ROUTE}?iid=${item.num_iid}`)
/**
 * Shortens each list request to "category:page" in the order received, so one array shows both a
 * category change and the paging.
 */
const lists = () => receivedOf('/App/Bargain/getBargain').map((r) => `${r.query.pcid}:${r.query.page}`)
const rows = (page: PageDriver) => page.findAll('.comp-kanjia__row')
const top = () => getCurrentPages().at(-1)!.fullPath

describe('loading', () => {
  it('without a user goes to the login page, which returns with the same iid', async () => {
    // The value is encoded once more for the way back: `a%26b` becomes `a%2526b` inside the page
    // address, and that whole address is encoded again as the value of `backurl`.
    await openAs(null, `${ROUTE}?iid=a%26b`)
    expect(top()).toBe(
      `${LOGIN}?backurl=${encodeURIComponent(`${ROUTE}?iid=${encodeURIComponent('a%26b')}`)}`,
    )
  })

  it('loads the item, then its parent category\'s bargain goods while the strip marks "全部"', async () => {
    const page = await open()
    expect(receivedOf('App/Offer/getOfferById').map((r) => r.query)).toEqual([
      { iid: item.num_iid, uid: String(vipUser.id) },
    ])
    // The category is known just from the item's reply, so this request has to come after the
    // item's.
    expect(lists()).toEqual([`${item.p_cid}:1`])
    expect(page.findAll('.top-cate__tab').map((t) => t.textContent?.trim())).toEqual(['全部'])
    const text = page.text().replace(/\s+/g, '')
    expect(text).toContain(`发起助力活动即省￥${item.coupon_amount}元`)
    expect(text).toContain(`￥${item.zk_final_price}已售${item.volume}件`)
    expect(text).toContain(`实付:${item.zk_final_price}`)
    expect(rows(page).length).toBeGreaterThan(0)
    expect(page.find('.comp-bar__tab--on')?.textContent).toContain('我的')
  })
})

describe('the list', () => {
  it('"全部" reloads from page 1 with pcid 0; a page still out for the old category is dropped', async () => {
    // The promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      api.get('/App/Bargain/getBargain', async ({ request }) => {
        const q = queryOf(request)
        // The second page of the item's category answers only after "全部" was chosen.
        if (q.pcid !== '0' && q.page === '2') await held
        const rows = q.pcid === '0' ? helpGoods : helpGoods.filter((g) => String(g.p_cid) === q.pcid)
        // Pages hold 5 goods here: page 1 is the slice 0 to 5, page 2 the slice 5 to 10.
        const page = Number(q.page)
        return ok({ list: rows.slice((page - 1) * 5, page * 5), page: q.page, pagesize: 5 })
      }),
    )
    const page = await open()
    // Starts the request for page 2 of the old category, which stays unanswered while the next tap
    // changes the category.
    await page.reachBottom()
    await page.tap({ text: '全部' })
    release()
    // Waiting for the third request alone is not enough: `settle` also gives the late reply time
    // to arrive, so that a page wrongly adding it would be caught.
    await vi.waitFor(() => expect(receivedOf('/App/Bargain/getBargain')).toHaveLength(3))
    await settle()
    expect(lists()).toEqual([`${item.p_cid}:1`, `${item.p_cid}:2`, '0:1'])
    // Exactly the first five goods of "全部" may remain; rows of the late page would make the list
    // longer.
    expect(rows(page).map((r) => r.querySelector('.comp-kanjia__title')!.textContent)).toEqual(
      helpGoods.slice(0, 5).map((g) => g.title),
    )
  })

  it('rows: the badge for is_pt "1", the end time only with a coupon; the text opens the item', async () => {
    // The two rows are opposites: the first has the badge flag and no coupon, the second a coupon,
    // given as text, and no badge. Each part is thus checked both present and absent.
    server.use(
      api.get('/App/Bargain/getBargain', () =>
        ok({
          list: [
            { ...item, num_iid: 'x/1', is_pt: '1', coupon_amount: 0 },
            { ...item, is_pt: 0, coupon_amount: '5', coupon_end_time: '2026-12-31 23:59:59' },
          ],
          page: '1',
          pagesize: BARGAIN_PAGESIZE,
        }),
      ),
    )
    const page = await open()
    const [a, b] = rows(page)
    expect(a.querySelector('.comp-kanjia__badge')).not.toBeNull()
    expect(a.textContent).not.toContain('结束时间:')
    expect(b.querySelector('.comp-kanjia__badge')).toBeNull()
    expect(b.textContent).toContain('结束时间:2026-12-31 23:59:59')
    // Clicks the first row's own element, since both rows have this class. A direct click does not
    // wait, so `settle` follows. The id `x/1` must reach the address as `x%2F1`.
    a.querySelector<HTMLElement>('.comp-kanjia__text')!.click()
    await settle()
    expect(top()).toBe(`/pages/index/kanjiaOffer?num_iid=x%2F1&cid=${item.cid}`)
  })
})

describe('the two ways', () => {
  it('"立即参加" opens the item page with pcid, not cid', async () => {
    const page = await open()
    await page.tap({ text: '立即参加' })
    // The list rows pass `cid`, but this button passes the parent category under the name `pcid`.
    expect(top()).toBe(`/pages/index/kanjiaOffer?num_iid=${item.num_iid}&pcid=${item.p_cid}`)
  })

  it('"购买", authorised: opens click_url in the system browser', async () => {
    const page = await open()
    await page.tap({ text: '购买' })
    expect(fakes.device.browserUrls).toEqual([item.click_url])
  })

  it('"购买" with a click_url that is no web link opens nothing', async () => {
    // The click must be dropped because the address is not a web link, even though this user is
    // authorised to buy.
    server.use(api.get('App/Offer/getOfferById', () => ok({ ...item, click_url: 'javascript:alert(1)' })))
    const page = await open()
    await page.tap({ text: '购买' })
    expect(fakes.device.browserUrls).toEqual([])
  })

  it('"购买", not authorised: the prompt with the authorisation link, nothing opened', async () => {
    const page = await open(standInUser)
    await page.tap({ text: '购买' })
    expect(page.find('.comp-tbauth')).not.toBeNull()
    await page.tap({ text: '复制授权链接' })
    // The pattern is anchored at the end only: the user's id and code must close the link, while
    // the address in front is left open.
    expect(fakes.device.clipboardText).toMatch(
      new RegExp(`Index/Auth/taobaoOauth\\?uid=${standInUser.id}&code=${standInUser.verify_code}$`),
    )
    expect(fakes.device.browserUrls).toEqual([])
  })
})
