/*
 * Exercises the one-yuan list: paging, repeated items, changes of tier and sort, late and failed
 * replies, the rules popup and the page-view log. `serve` turns a request's query into a list of
 * ids and `row` makes an item of each, with the id in its title, so `shown` reveals exactly which
 * ids reached the screen. `asked` gives the other half, the queries the page sent. Comparing the
 * two separates what the server returned from what the page kept.
 */
import { delay } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, queryOf, receivedOf } from '~mock/api'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { heldReply, mountHost, namedPage, openPage, settle, type PageDriver } from '@test/harness'

const SELF = '/pages/yiyuangou/yiyuangou'
const LOGIN = '/pages/me/login'
const plain = namedPage('login')

beforeEach(() => usePages({ [SELF]: () => import('./yiyuangou.vue'), [LOGIN]: plain }))
afterEach(() => usePages({}))

/**
 * The id is the one thing that differs between rows. It goes into both `num_iid` and the title, so
 * a card can be traced back to its id.
 */
const row = (id: string | number) => ({
  num_iid: String(id),
  cid: 1,
  title: `商品${id}`,
  pict_url: '',
  act_price: '1.90',
})

/** Answers every page request with the ids `answer` gives for its query (pagesize 20). */
function serve(
  answer: (q: Record<string, string>) => { ids: (string | number)[]; pagesize?: number } | 'fail',
) {
  server.use(
    api.get('App/OneBuy/getOffer', ({ request }) => {
      const q = queryOf(request)
      const a = answer(q)
      if (a === 'fail') return fail('')
      return ok({ list: a.ids.map(row), page: q.page, pagesize: 20 })
    }),
  )
}

/**
 * `from` is the first value and `n` the count: `range(5, 3)` gives 5, 6, 7.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

async function open(user = true): Promise<PageDriver> {
  mountHost()
  if (user) useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
  return openPage(SELF)
}

const shown = (page: PageDriver) => page.findAll('.goods-card__title').map((e) => e.textContent?.trim())
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const asked = () => receivedOf('App/OneBuy/getOffer').map((r) => r.query)

describe('the list', () => {
  it('asks the first page of the first tier with an empty sort', async () => {
    await open()
    // Values arrive as strings because they are read back from the query. `toEqual` also requires
    // the empty `mid`, `q` and `sort` to be sent.
    expect(asked()).toEqual([
      { page: '1', uid: '10086', pagesize: '20', mid: '', status: '15', q: '', goodsType: '1', sort: '' },
    ])
  })

  it('without a user goes to the login page and asks nothing', async () => {
    await open(false)
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`${LOGIN}?backurl=${encodeURIComponent(SELF)}`])
    expect(asked()).toEqual([])
  })

  it('drops repeats inside one reply and across pages', async () => {
    // Page 1 has 20 rows but 19 different ids, so 19 cards appear and the list stays open. On page
    // 2, ids 5 and 6 are already shown and 21 comes twice, which leaves 21 and 22.
    serve((q) => (q.page === '1' ? { ids: [...range(1, 19), 1] } : { ids: [5, 6, 21, 21, 22] }))
    const page = await open()
    expect(shown(page)).toHaveLength(19)
    await page.reachBottom()
    expect(shown(page).slice(19)).toEqual(['商品21', '商品22'])
  })

  // The end is decided on the raw count of 20, before repeats are dropped. 18 ids plus 2 repeats
  // draw 18 cards and still count as a full page; 17 plus 2 make 19 rows and end the list.
  it.each([
    ['19 rows, some repeats, end the list', [...range(1, 17), 1, 2], '没有更多数据了', ['1']],
    ['20 rows, some repeats, keep it open', [...range(1, 18), 1, 2], '上拉显示更多', ['1', '2']],
    ['20 rows all shown before keep it open', range(1, 20), '上拉显示更多', ['1', '2']],
  ])('counts the rows as they came: %s', async (_, ids, text, pages) => {
    serve(() => ({ ids }))
    const page = await open()
    await page.reachBottom()
    expect(footer(page)).toBe(text)
    expect(asked().map((q) => q.page)).toEqual(pages)
  })

  it.each([
    ['a tier', '[data-tier="3"]', { goodsType: '3', sort: '' }],
    ['a sort', { text: '价格' }, { goodsType: '1', sort: 'price' }],
  ] as const)(
    'after %s change starts again from page 1 and shows items seen before',
    async (_, tap, sent) => {
      // Both requests get the same 20 ids. If the ids seen so far survived the change, all rows
      // would be dropped as repeats and the list would stay empty.
      serve(() => ({ ids: range(1, 20) }))
      const page = await open()
      await page.tap(tap)
      expect(asked().at(-1)).toMatchObject({ page: '1', ...sent })
      expect(shown(page)).toHaveLength(20)
    },
  )

  it('tapping the marked tier or sort sends nothing', async () => {
    const page = await open()
    await page.tap('[data-tier="1"]')
    await page.tap({ text: '综合' })
    expect(asked()).toHaveLength(1)
  })

  it('drops a late reply of the tier no longer chosen', async () => {
    const late = heldReply()
    server.use(
      api.get('App/OneBuy/getOffer', async ({ request }) => {
        const q = queryOf(request)
        // Holds back tier 1 alone, so the reply of the later choice overtakes it. Ids from 100 or
        // from 300 then tell whose rows are on screen.
        if (q.goodsType === '1') await late.held
        return ok({ list: range(q.goodsType === '1' ? 100 : 300, 3).map(row), page: q.page, pagesize: 20 })
      }),
    )
    mountHost()
    useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
    const page = await openPage(SELF)
    await page.tap('[data-tier="3"]')
    const chosen = ['商品300', '商品301', '商品302']
    await vi.waitFor(async () => {
      await page.scrollTo(0)
      expect(shown(page)).toEqual(chosen)
    })
    // Released after tier 3 is already on screen. The waits that follow let the old reply reach
    // the page; without them the last check could pass before there was anything to drop.
    late.release()
    await delay(60)
    await settle()
    await page.scrollTo(0)
    expect(shown(page)).toEqual(chosen)
  })

  it('after a failed page says "上拉显示更多" and asks that page again at the bottom', async () => {
    // The request being answered is already counted, so page 2 fails when it is the second request
    // and succeeds as the third. Pages start at ids 100 and 200 and do not overlap, hence 40 cards
    // at the end.
    serve((q) =>
      q.page === '2' && receivedOf('App/OneBuy/getOffer').length === 2
        ? 'fail'
        : { ids: range(Number(q.page) * 100, 20) },
    )
    const page = await open()
    await page.reachBottom()
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(shown(page)).toHaveLength(40)
  })
})

describe('the rules popup', () => {
  it('opens from "规则" and closes from its close icon', async () => {
    const page = await open()
    await page.tap({ text: '规则' })
    expect(page.text()).toContain('5、新人定义：注册起30天内未成功抢购新人专享1元购的用户')
    await page.tap('.rules-popup__close')
    expect(page.text()).not.toContain('活动规则')
  })
})

describe('the page-view log', () => {
  it.each([
    ['with a position', { longitude: 113.26, latitude: 23.13 }, 1],
    ['without a position', null, 0],
  ])('is sent %s', async (_, position, count) => {
    // Set before opening, as the page decides while it opens whether there is a position to log.
    fakes.device.position = position
    await open()
    expect(receivedOf('Index/Logs/writeAppPagePv')).toHaveLength(count)
  })
})
