/*
 * Checks the fans page: the login redirect, the counts on three tabs, the paged lists and what a
 * row shows. Opening requests the totals and the first page of the full list; the other tabs load
 * when first shown, and reaching the bottom asks for the next page of the tab in view. The
 * recorded "type page" pairs show whether a tab kept its rows or asked again.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, received } from '~mock/api'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { namedPage, openAs, settle, type PageDriver, tapSegment } from '@test/harness'

const FANS = '/pages/me/fenxiao'
const LOGIN = '/pages/me/login'

beforeEach(() => usePages({ [FANS]: () => import('./fenxiao.vue'), [LOGIN]: namedPage('login') }))
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const tabLabels = (page: PageDriver) => page.findAll('.segments > *').map((t) => t.textContent?.trim())
/**
 * A list that was loaded stays in the document with display none when another tab is shown, so its
 * rows have to be left out.
 */
const shownRows = (page: PageDriver) =>
  page
    .findAll('.fans')
    .filter((l) => l.style.display !== 'none')
    .flatMap((l) => [...l.querySelectorAll<HTMLElement>('.fans__row')])
/** The list requests in the order sent, as "<type> <page>". */
const asked = () =>
  received()
    .filter((r) => r.path === '/App/Fenxiao/getList')
    .map((r) => `${r.query.type} ${r.query.page}`)

function fan(n: number, phone = '13812345678') {
  return {
    wx_avatar: '',
    user_name: `粉丝${n}`,
    dengji: '普通会员',
    level: '一级粉丝',
    create_time: '2026-12-01 10:00:00',
    phone,
  }
}

describe('the fans page', () => {
  it('sends a logged-out user to the login page', async () => {
    await openAs(null, FANS)
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(FANS)}`])
  })

  it('loads "全部" and the counts at once; the counts stay as first received while lists grow', async () => {
    const page = await openAs(standInUser, FANS)
    // The paths are sorted because the order of the two requests does not matter here.
    expect(
      received()
        .map((r) => r.path)
        .filter((p) => p.includes('Fenxiao'))
        .sort(),
    ).toEqual(['/App/Fenxiao/getFenxiaoTotal', '/App/Fenxiao/getList'])
    expect(tabLabels(page)).toEqual(['全部 (21)', '一级粉丝 (13)', '二级粉丝 (8)'])
    // With 21 fans in pages of 10, opening shows 10 rows and the next page makes 20. The labels
    // show 21 from the start because they come from the totals request, not from the rows.
    expect(shownRows(page)).toHaveLength(10)
    await page.reachBottom()
    expect(asked()).toEqual(['all 1', 'all 2'])
    expect(shownRows(page)).toHaveLength(20)
    expect(tabLabels(page)).toEqual(['全部 (21)', '一级粉丝 (13)', '二级粉丝 (8)'])
  })

  it('a user without fans sees three zero counts, an empty list and the end of it', async () => {
    const page = await openAs(vipUser, FANS)
    expect(tabLabels(page)).toEqual(['全部 (0)', '一级粉丝 (0)', '二级粉丝 (0)'])
    expect(shownRows(page)).toHaveLength(0)
    expect(footer(page)).toBe('没有更多数据了')
  })

  it('loads a tab on its first tap only, counting its pages itself', async () => {
    // The list's replies carry no page: the page asks for its own next one.
    server.use(
      api.get('App/Fenxiao/getList', () =>
        ok({ list: Array.from({ length: 10 }, (_, i) => fan(i)), pagesize: 10 }),
      ),
    )
    const page = await openAs(standInUser, FANS)
    await tapSegment(page, '一级粉丝')
    await tapSegment(page, '全部')
    await tapSegment(page, '一级粉丝')
    await tapSegment(page, '二级粉丝')
    // Each reply is a full page of 10, so the list is not at its end, and the bottom asks for page
    // 2 of the tab in view alone.
    await page.reachBottom()
    expect(asked()).toEqual(['all 1', 'one 1', 'two 1', 'two 2'])
  })

  it('masks the phone (3 + 4) and shows the date alone for a fan without one', async () => {
    server.use(api.get('App/Fenxiao/getList', () => ok({ list: [fan(1), fan(2, '')], pagesize: 10 })))
    const page = await openAs(standInUser, FANS)
    const [withPhone, without] = shownRows(page)
    // 13812345678 keeps its first three digits and its last four; the four between become stars.
    expect(withPhone.querySelector('.fans__phone')?.textContent).toBe('138****5678')
    expect(page.text()).not.toContain('13812345678')
    expect(without.querySelector('.fans__sub')?.textContent?.trim()).toBe('2026-12-01 10:00:00')
    expect(withPhone.querySelector('.fans__grade')?.textContent).toBe('普通会员\u00a0\u00a0一级粉丝')
  })

  it('drops a late "全部" page after "一级粉丝" was chosen; "全部" asks again when shown', async () => {
    // The promise's executor runs at once and sets release, but the compiler cannot see that,
    // hence the assertion.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      api.get('App/Fenxiao/getList', async ({ request }) => {
        const type = new URL(request.url).searchParams.get('type')
        if (type === 'all') await held
        // Three rows against a page size of 10 end the "one" list. Ten late rows from "all" would
        // show up in the row count or the footer if they were let in.
        return ok({ list: Array.from({ length: type === 'all' ? 10 : 3 }, (_, i) => fan(i)), pagesize: 10 })
      }),
    )
    const page = await openAs(standInUser, FANS)
    await tapSegment(page, '一级粉丝')
    expect(footer(page)).toBe('没有更多数据了')
    release()
    await settle()
    expect(footer(page)).toBe('没有更多数据了')
    expect(shownRows(page)).toHaveLength(3)
    // The normal replies are back before the tab is shown again. The dropped page did not count as
    // loaded, so "全部" starts over at page 1.
    server.resetHandlers()
    await tapSegment(page, '全部')
    expect(asked()).toEqual(['all 1', 'one 1', 'all 1'])
    expect(shownRows(page)).toHaveLength(10)
  })

  // The totals fail on their own here; the labels then keep the zeros they began with.
  it.each([
    ['a false status', () => fail('系统繁忙')],
    ['no reply', () => HttpResponse.error()],
  ])('%s leaves the zero counts', async (_, reply) => {
    server.use(api.get('App/Fenxiao/getFenxiaoTotal', reply))
    const page = await openAs(standInUser, FANS)
    expect(tabLabels(page)).toEqual(['全部 (0)', '一级粉丝 (0)', '二级粉丝 (0)'])
  })
})
