/*
 * Opens the activity page on a route table of two pages and checks what it draws from the
 * activityList reply: which entries show, how they fall into slides, how high the swipe is and
 * where a tap leads. A test that needs its own list serves it before opening the page, because the
 * request goes out on opening. The helpers then read titles, height and open routes back from the
 * rendered result.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { activityList } from '~mock/data/account/memberPages'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { namedPage, openAs, settle, type PageDriver } from '@test/harness'

// The activity centre: enabled entries, ten places to a slide, each opening its own route.

const SELF = '/pages/me/activeCenter'

beforeEach(() => {
  usePages({ [SELF]: () => import('./activeCenter.vue'), '/pages/me/qiandao': namedPage('check-in') })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
const slides = (page: PageDriver) =>
  page
    .findAll('.active-center__slide')
    .map((s) => [...s.querySelectorAll('.active-center__title')].map((t) => t.textContent))
const height = (page: PageDriver) => page.find<HTMLElement>('.active-center__swipe')?.style.height
/**
 * The flag is typed unknown so that a case can send the text '0' as well as the number 1.
 */
const entries = (n: number, enabled: (i: number) => unknown = () => 1) =>
  Array.from({ length: n }, (_, i) => ({
    title: `活动${i + 1}`,
    icon: '',
    redirect: '/pages/me/qiandao',
    isEnabled: enabled(i),
  }))
const serve = (list: unknown) => server.use(api.get('Mobile/MIndex/activityList', () => ok({ list })))

it('the stand-in list: two slides of 140 px, the disabled entry left out, once per page', async () => {
  const page = await openAs(null, SELF)
  expect(height(page)).toBe('140px')
  const shown = slides(page)
  // Slicing comes before filtering: a disabled entry leaves its slide one short and does not pull
  // the next entry forward. With 11 entries and the first disabled, places 0 to 9 give 9 cells and
  // place 10 gives 1.
  expect(shown[0]).toEqual(
    activityList
      .slice(0, 10)
      .filter((e) => e.isEnabled)
      .map((e) => e.title),
  )
  expect(shown[1]).toEqual(['打卡领红包', '合作商', '晒单有礼', '拼多多返利'])
  expect(page.findAll('.comp-bar__tab--on').map((t) => t.textContent?.trim())).toEqual(['我的'])
  // Showing the page again must not repeat the request, so the count stays at 1.
  await page.show()
  expect(receivedOf('Mobile/MIndex/activityList')).toHaveLength(1)
})

it.each([
  ['5 entries: one slide of 70 px', entries(5), [5], '70px'],
  [
    '11 entries, the first disabled: 9 cells, then 1',
    entries(11, (i) => (i === 0 ? '0' : 1)),
    [9, 1],
    '140px',
  ],
  ['an empty list: an empty slide of 70 px', [], [0], '70px'],
])('%s', async (_name, list, counts, px) => {
  serve(list)
  const page = await openAs(null, SELF)
  expect(slides(page).map((s) => s.length)).toEqual(counts)
  expect(height(page)).toBe(px)
})

it("a tap opens the entry's route as sent; a route of no page opens nothing", async () => {
  serve([
    { title: '签到', icon: '', redirect: '/pages/me/qiandao', isEnabled: 1 },
    { title: '外链', icon: '', redirect: 'https://evil.example.com/', isEnabled: 1 },
  ])
  const page = await openAs(null, SELF)
  const cells = page.findAll<HTMLElement>('.active-center__cell')
  await page.tap('.active-center__cell:nth-child(2)')
  expect(routes()).toEqual([SELF])
  // A plain DOM click does not wait for the navigation, hence the settle before the routes are
  // read.
  cells[0].click()
  await settle()
  expect(routes()).toEqual([SELF, '/pages/me/qiandao'])
})

it('a false status leaves the page empty and quiet', async () => {
  server.use(api.get('Mobile/MIndex/activityList', () => fail('系统繁忙')))
  const page = await openAs(null, SELF)
  expect(page.findAll('.active-center__cell')).toEqual([])
})
