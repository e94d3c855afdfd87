/*
 * Tests the hot goods page against scripted list replies: the first query, switching tabs while an
 * older request is out, and a refused page. `offers` builds a reply whose titles name their
 * source, and `asked`, `titles` and `footer` read back what was requested and shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { taobaoOffers } from '~mock/data/goods/goods'
import { server } from '~mock/node'
import { usePages } from '@/platform/router'
import { openPage, settle, type PageDriver } from '@test/harness'

const HOT = '/pages/tabBar/hot/hot'
const LIST = 'App/OneBuy/getOffer'

const asked = () => receivedOf(LIST).map((r) => r.query)
const titles = (page: PageDriver) => page.findAll('.goods-card').map((c) => c.textContent ?? '')
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()

/**
 * Id and title are overwritten so that rows are distinct and reveal their reply: `offers(12,
 * '综合款')` ends at 综合款11. Twelve rows are under the page size of 20, which ends the list.
 */
function offers(n: number, title: string, page: number | string = 1, pagesize = 20) {
  const list = Array.from({ length: n }, (_, i) => ({
    ...taobaoOffers[i],
    num_iid: `${title}${i}`,
    title: `${title}${i}`,
  }))
  return { list, page, pagesize }
}

beforeEach(() => usePages({ [HOT]: () => import('./hot.vue') }))

describe('hot goods', () => {
  it('asks material 28026 with status 15 and no keyword; a short page ends the list', async () => {
    server.use(api.get(LIST, () => ok(offers(12, '综合款'))))
    const page = await openPage(HOT)
    expect(asked()).toEqual([{ page: '1', mid: '28026', status: '15', q: '' }])
    expect(titles(page)).toHaveLength(12)
    expect(footer(page)).toBe('没有更多数据了')
    expect(page.find('.top-cate__tab--on')?.textContent).toBe('综合')
    expect(page.find('.comp-bar__tab--on')).toBeNull()
  })

  it("a tab empties the list, asks page 1 of its material and drops the old tab's late reply", async () => {
    // Assigned by the handler when page 2 of the first material is requested, so the bottom has to
    // be reached before this is called.
    let releaseOld!: () => void
    server.use(
      api.get(LIST, ({ request }) => {
        const q = new URL(request.url).searchParams
        if (q.get('mid') === '28026' && q.get('page') === '2')
          return new Promise<Response>((r) => (releaseOld = () => r(ok(offers(20, '旧款', 2)))))
        return ok(offers(20, q.get('mid') === '28029' ? '服饰款' : '综合款', q.get('page')!))
      }),
    )
    const page = await openPage(HOT)
    await page.reachBottom()
    await page.tap({ text: '大服饰' })
    // The old reply comes in after the tab change, and its 20 rows must not be added.
    releaseOld()
    await settle()
    expect(asked().map((q) => [q.mid, q.page])).toEqual([
      ['28026', '1'],
      ['28026', '2'],
      ['28029', '1'],
    ])
    expect(titles(page)).toHaveLength(20)
    // `every` also passes on an empty list, so the length check before it matters.
    expect(titles(page).every((t) => t.includes('服饰款'))).toBe(true)
    expect(page.find('.top-cate__tab--on')?.textContent).toBe('大服饰')
  })

  it('a false status leaves the list, back on "more" for the next bottom', async () => {
    server.use(api.get(LIST, () => ok(offers(20, '综合款'))))
    const page = await openPage(HOT)
    // The newer handler takes precedence, so page 1 has succeeded and only the next page is
    // refused.
    server.use(api.get(LIST, () => fail('系统繁忙')))
    await page.reachBottom()
    expect(titles(page)).toHaveLength(20)
    expect(footer(page)).toBe('上拉显示更多')
  })
})
