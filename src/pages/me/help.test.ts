// @vitest-environment jsdom
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { openAs, type PageDriver } from '@test/harness'

/**
 * Route strings serve both as keys of the page table and as the start of the URLs opened, so a
 * page's query can be appended to the same constant.
 */
const HELP = '/pages/me/help'
const CATE = '/pages/me/helpcate'
const DETAIL = '/pages/me/helpDetail'

// The page table is filled again before each test and emptied afterwards, so no test relies on
// routes that another file registered.
beforeEach(() => {
  usePages({
    [HELP]: () => import('./help.vue'),
    [CATE]: () => import('./helpcate.vue'),
    [DETAIL]: () => import('./helpDetail.vue'),
  })
})
afterEach(() => usePages({}))

/**
 * fullPath keeps the query, which lets a test check which article id was passed on as well as
 * which page opened.
 */
const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * Returns one inner array per matched block, so a title that slipped into the wrong category fails
 * the test even if the overall order is right.
 */
const blocks = (page: PageDriver, selector: string) =>
  page
    .findAll(selector)
    .map((block) => [...block.querySelectorAll('.help-titles__row')].map((r) => r.textContent?.trim()))
/**
 * The null between the two categories has to be skipped by both pages: three entries come in and
 * two blocks are expected.
 */
const categories = [
  {
    id: 1,
    name: '新手入门',
    articleList: [
      { id: 11, title: '如何领券' },
      { id: 12, title: '什么是返利' },
    ],
  },
  null,
  { id: 2, name: '提现问题', articleList: [{ id: 21, title: '提现多久到账' }] },
]

describe('the help list', () => {
  it("shows each category's titles as a block, without the names, and opens an article", async () => {
    server.use(api.get('App/Me/helpList', () => ok(categories)))
    const page = await openAs(null, HELP)
    // The list sends no id at all, where the category page sends the one from its URL.
    expect(receivedOf('App/Me/helpList').map((r) => r.query)).toEqual([{}])
    expect(blocks(page, '.help__block')).toEqual([['如何领券', '什么是返利'], ['提现多久到账']])
    expect(page.text()).not.toContain('新手入门')
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
    // The recorded title proves that the loading notice was shown; null here proves that it was
    // taken down again.
    expect(fakes.ui.loading).toBeNull()
    await page.tap({ text: '提现多久到账' })
    expect(routes()).toEqual([HELP, `${DETAIL}?aid=21`])
  })

  // HttpResponse.error() is a network failure, so the request itself rejects instead of returning
  // a body. All three cases must still end with the loading notice closed.
  it.each([
    ['an empty list', () => ok([])],
    ['a false status', () => fail('')],
    ['no reply', () => HttpResponse.error()],
  ])('with %s shows only the bars', async (_, reply) => {
    server.use(api.get('App/Me/helpList', reply))
    const page = await openAs(null, HELP)
    expect(page.findAll('.help-titles__row')).toEqual([])
    expect(page.find('.page-bar')).not.toBeNull()
    expect(fakes.ui.loading).toBeNull()
  })
})

describe('the category page', () => {
  it('asks for its id and shows every category that comes back, named, with the help picture', async () => {
    server.use(api.get('App/Me/helpList', () => ok(categories)))
    const page = await openAs(null, `${CATE}?id=2`)
    expect(receivedOf('App/Me/helpList').map((r) => r.query)).toEqual([{ id: '2' }])
    // The page does not filter by its own id: it asked for id 2, the reply holds categories 1 and
    // 2, and both names appear.
    expect(page.findAll('.help-cate__name').map((n) => n.textContent?.trim())).toEqual([
      '新手入门',
      '提现问题',
    ])
    expect(blocks(page, '.help-cate__row')).toEqual([['如何领券', '什么是返利'], ['提现多久到账']])
    expect(page.find('.comp-bar__tab--on')?.textContent?.trim()).toBe('我的')
  })
})

describe('the article page', () => {
  it('shows the article, its editor pictures drawn from the server at full width', async () => {
    server.use(
      api.get('App/Me/articleInfo', () =>
        ok([
          {
            title: '如何领券',
            create_time: '2026-06-18',
            content: '<p>步骤</p><img src="a.jpg" data-ke-src="a.jpg">',
          },
        ]),
      ),
    )
    const page = await openAs(null, `${DETAIL}?aid=11`)
    // The page's aid parameter goes out under the name id.
    expect(receivedOf('App/Me/articleInfo').map((r) => r.query)).toEqual([{ id: '11' }])
    expect(page.text()).toContain('发布：2026-06-18')
    // The stored src is the relative "a.jpg"; the page has to put the service URL in front and set
    // the width attribute itself.
    const picture = page.find<HTMLImageElement>('.rich-text img')
    expect([picture?.getAttribute('src'), picture?.getAttribute('width')]).toEqual([
      `${settings.serviceUrl}a.jpg`,
      '100%',
    ])
  })

  // An article that has a title but no content counts as no article, so its whole element is
  // absent instead of showing a bare heading.
  it.each([
    ['an empty data array', () => ok([])],
    ['an article without content', () => ok([{ title: 't' }])],
    ['no reply', () => HttpResponse.error()],
  ])('stays empty with %s', async (_, reply) => {
    server.use(api.get('App/Me/articleInfo', reply))
    const page = await openAs(null, `${DETAIL}?aid=11`)
    expect(page.find('.help-detail__article')).toBeNull()
    expect(fakes.ui.loading).toBeNull()
  })
})
