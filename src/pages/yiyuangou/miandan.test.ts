/*
 * Checks the free-order list by opening it as a logged-in user and reading the cards, the footer
 * and the requests the mock server received. Paging cases use `serve` to fix how many rows a page
 * holds, while the others work on the default mock goods. Login, position and handlers are set
 * before the page opens, because its first requests go out at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, queryOf, receivedOf } from '~mock/api'
import { miandanGoods } from '~mock/data/oneYuan/helpOrders'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, type PageDriver } from '@test/harness'

const SELF = '/pages/yiyuangou/miandan'
const OFFER = '/pages/yiyuangou/miandanOffer'
const plain = namedPage('x')

beforeEach(() =>
  usePages({ [SELF]: () => import('./miandan.vue'), [OFFER]: plain, '/pages/me/login': plain }),
)
afterEach(() => usePages({}))

async function open(): Promise<PageDriver> {
  mountHost()
  // Logging in before the page opens is what puts the user's id into the first list request.
  useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
  return openPage(SELF)
}

/** Pages of `sizes[page - 1]` rows. */
function serve(sizes: number[]): void {
  server.use(
    api.get('App/Miandan/getList', ({ request }) => {
      const page = Number(queryOf(request).page)
      const size = sizes[page - 1]
      // Tests for `undefined` and not for a falsy value, because 0 is a valid size. With `[10, 0]`
      // page 2 is a successful empty page; with `[9]` a request for page 2 would be refused.
      if (size === undefined) return fail('')
      return ok({ list: miandanGoods.slice(0, size), page: String(page) })
    }),
  )
}

const cards = (page: PageDriver) => page.findAll('.miandan-card')
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()

describe('the free-order list', () => {
  it('draws each card and opens its detail, also with no orders left', async () => {
    const page = await open()
    const third = miandanGoods[2]
    // Guards the sample data: the case needs an item with no orders left, and a change to the
    // goods would show here first.
    expect(third.shengyu).toBe(0)
    // Removes all white space, so that line breaks and gaps between the card's elements do not
    // matter to the comparison.
    const text = cards(page)[2].textContent!.replace(/\s+/g, '')
    expect(text).toContain(`免费${third.zk_final_price}元剩余0单`)
    expect(text).toContain(`仅限新注册用户领取，每位用户领取1次可抢用户：${third.level}`)
    expect(cards(page)[2].querySelector('img')!.getAttribute('src')).toBe(`${third.pict_url}_200x200.jpg`)
    cards(page)[2].click()
    // A bare `click()` gives nothing to wait for. This awaited call leaves time for the navigation
    // before the stack is read.
    await page.scrollTo(0)
    expect(getCurrentPages().at(-1)!.fullPath).toBe(
      `${OFFER}?num_iid=${encodeURIComponent(third.num_iid)}&cid=${third.cid}`,
    )
    expect(receivedOf('App/Miandan/getList')[0].query).toEqual({ page: '1', uid: String(standInUser.id) })
  })

  // A page is full from 10 rows on. Nine rows end the list, so reaching the bottom asks nothing
  // more; ten make it ask page 2.
  it.each([
    ['9 rows end the list', [9], '没有更多数据了', ['1']],
    ['10 rows keep it open; an empty page then ends it', [10, 0], '没有更多数据了', ['1', '2']],
  ])('%s', async (_, sizes, text, pages) => {
    serve(sizes)
    const page = await open()
    await page.reachBottom()
    expect(footer(page)).toBe(text)
    expect(receivedOf('App/Miandan/getList').map((r) => r.query.page)).toEqual(pages)
  })

  it('sends the page-view log once a position is known', async () => {
    // Has to be set before the page opens, since the log is sent during opening.
    fakes.device.position = { longitude: 120.15, latitude: 30.28 }
    await open()
    expect(
      receivedOf('Index/Logs/writeAppPagePv').map((r) => (r.body as Record<string, string>).pv_type),
    ).toEqual(['1元购'])
  })

  it('opens the rules popup from "规则"', async () => {
    const page = await open()
    await page.tap({ text: '规则' })
    // Looks in the whole document, so the popup is found even if it is drawn outside the page's
    // own element.
    expect(document.body.textContent).toContain('收货后次月25号返现')
  })
})
