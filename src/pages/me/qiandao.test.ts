/*
 * Runs the page against a mocked points service and compares the rendered rows with the requests
 * it sent. The helpers reduce the page to plain strings: whitespace is removed, finished days
 * become check marks, and paging is read as the list of page numbers asked for. The point log and
 * the exchange records page separately, so several tests switch between tabs to show that neither
 * disturbs the other. The mock keeps check-ins and finished tasks between requests, which is why
 * it is reset before each test.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, raw, receivedOf } from '~mock/api'
import { completeTask, pointsLog, pointsOrdersOf, resetPoints } from '~mock/data/points/points'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, settle, type PageDriver } from '@test/harness'

// The check-in page: the header with its streak, the check-in, and the three tabs.

const SELF = '/pages/me/qiandao'
const SHOP = '/pages/index/duihuan'
const LOGIN = '/pages/me/login'

beforeEach(() => {
  resetPoints()
  usePages({
    [SELF]: () => import('./qiandao.vue'),
    [SHOP]: namedPage('shop'),
    [LOGIN]: namedPage('login'),
    '/pages/index/meirihongbao': namedPage('packets'),
  })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * A missing element gives an empty string instead of an error, so a failed comparison shows what
 * was expected.
 */
const compact = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * A finished day loses its number here, so the result shows both the progress and the points still
 * to be earned.
 */
const strip = (page: PageDriver) =>
  page
    .findAll('.points-head__cell')
    .map((c) => (c.classList.contains('points-head__cell--done') ? '✓' : compact(c)))
/**
 * CSS counts children from 1, so the second label, at index 1, becomes child 2. An unknown label
 * gives child 0, which matches nothing.
 */
const tab = async (page: PageDriver, text: string) =>
  page.tap(`.segments__item:nth-child(${['做任务赚积分', '积分记录', '兑换记录'].indexOf(text) + 1})`)
const pagesAsked = (path: string) => receivedOf(path).map((r) => r.query.page)

it('without a user goes to the login page, which returns here', async () => {
  await openAs(null, SELF)
  expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(SELF)}`])
  expect(receivedOf('App/Me/getPointsData')).toEqual([])
})

describe('the header', () => {
  it('shows the total, the streak line and the strip; a check-in updates them and guards a double tap', async () => {
    const page = await openAs(standInUser, SELF)
    expect(compact(page.find('.points-head__total p'))).toBe('1260积分')
    // Two days are done, so the award named is that of day 3, the first unchecked cell of the
    // strip.
    expect(compact(page.find('.points-head__streak'))).toBe('已签到2天，明天签到+15')
    expect(strip(page)).toEqual(['✓', '✓', '15', '20', '25', '30', '50'])
    // Six lines join the seven cells.
    expect(page.findAll('.points-head__line')).toHaveLength(6)
    const button = page.find<HTMLElement>('.points-head__sign')!
    // Two direct clicks with no wait between them: the second lands before any reply can arrive,
    // so only a guard set by the first click can stop it.
    button.click()
    button.click()
    await settle()
    expect(receivedOf('App/Me/signIn')).toHaveLength(1)
    expect(fakes.ui.toasts).toEqual([{ title: '签到成功，积分+15', icon: 'none' }])
    expect(compact(page.find('.points-head__sign'))).toBe('已签到')
    // 1260 plus the 15 for day 3.
    expect(compact(page.find('.points-head__total p'))).toBe('1275积分')
    expect(strip(page)).toEqual(['✓', '✓', '✓', '20', '25', '30', '50'])
    // The done state takes no tap.
    await page.tap('.points-head__sign')
    expect(receivedOf('App/Me/signIn')).toHaveLength(1)
  })

  it('a full week: every cell checked, nothing after "明天签到+" (there is no day 8)', async () => {
    const page = await openAs(vipUser, SELF)
    expect(strip(page)).toEqual(Array(7).fill('✓'))
    expect(compact(page.find('.points-head__streak'))).toBe('已签到7天，明天签到+')
    expect(compact(page.find('.points-head__sign'))).toBe('已签到')
  })

  it('draws the strip in the order the server wrote the table', async () => {
    // The reply is written as raw text because JavaScript lists integer-like keys in ascending
    // order. An object literal, or a plain parse of this text, would give days 1, 2, 3 and the
    // strip ✓, 10, 15. The server wrote 2, 1, 3, so 10, ✓, 15 is expected, with the check mark
    // still on day 1.
    server.use(
      api.get('App/Me/getPointsData', () =>
        raw(
          '{"status":1,"msg":"","data":{"signinOk":0,"points":"30","signinCount":"1","pointsData":{"2":10,"1":5,"3":15}}}',
        ),
      ),
    )
    const page = await openAs(standInUser, SELF)
    expect(strip(page)).toEqual(['10', '✓', '15'])
    expect(compact(page.find('.points-head__streak'))).toBe('已签到1天，明天签到+10')
  })

  it('a refused check-in shows its msg and changes nothing; a false account keeps the empty header', async () => {
    // Both replies fail. The header stays at zero without cells, yet the button still sends the
    // check-in, whose message is the one shown.
    server.use(
      api.get('App/Me/getPointsData', () => fail('系统繁忙')),
      api.get('App/Me/signIn', () => fail('今天已经签到过了')),
    )
    const page = await openAs(standInUser, SELF)
    expect(compact(page.find('.points-head__total p'))).toBe('0积分')
    expect(page.findAll('.points-head__cell')).toEqual([])
    await page.tap('.points-head__sign')
    expect(fakes.ui.lastToast()).toBe('今天已经签到过了')
    expect(compact(page.find('.points-head__sign'))).toBe('点击签到')
  })

  it('"兑换商品" opens the points shop', async () => {
    const page = await openAs(standInUser, SELF)
    await page.tap({ text: '兑换商品' })
    expect(routes()).toEqual([SELF, SHOP])
  })
})

describe('the tabs', () => {
  it("tasks: the check-in task's points, the order task's text, and the links of open tasks", async () => {
    // Shared today already: the server's list says so.
    completeTask(standInUser.id, '分享商品')
    const page = await openAs(standInUser, SELF)
    const rows = page.findAll('.qiandao__task').map((r) => compact(r))
    // Three kinds of row: a fixed award, the order task with a text in place of a number, and the
    // shared task, which is closed. The check-in row shows 15, the same as the header offers next.
    expect(rows).toEqual([
      '签到+15连续签到积分翻倍去完成',
      '浏览商品+2每天浏览一个商品详情去完成',
      '分享商品+10分享给微信好友已完成',
      '领支付宝红包+5每天领一次去完成',
      '意见反馈+5说说您的建议去完成',
      '下单送积分根据下单金额赠送去完成',
      '参加活动+20活动中心任选一个去完成',
    ])
    // Picked by position, since several rows carry the same button text. Index 3 is the red packet
    // task.
    page.findAll<HTMLElement>('.qiandao__task')[3].querySelector<HTMLElement>('button')!.click()
    await settle()
    expect(routes()).toEqual([SELF, '/pages/index/meirihongbao'])
  })

  it('the task list is taken whatever the status', async () => {
    server.use(
      api.get('App/Me/getTask', () =>
        HttpResponse.json({ status: 0, msg: '', data: [{ task_name: '签到', points: 5, count: 1 }] }),
      ),
    )
    const page = await openAs(standInUser, SELF)
    expect(page.findAll('.qiandao__task').map(compact)).toEqual(['签到+5去完成'])
  })

  it('the log: "+" for income, "-" otherwise; the task tab\'s bottom brings its next page', async () => {
    const page = await openAs(standInUser, SELF)
    // The task tab is showing, and its bottom already fetches the first page of the log.
    await page.reachBottom()
    expect(pagesAsked('App/Me/getPointsLog')).toEqual(['1'])
    await tab(page, '积分记录')
    // Already there: no new request.
    expect(pagesAsked('App/Me/getPointsLog')).toEqual(['1'])
    const entries = page.findAll('.qiandao__entry').map(compact)
    expect(entries).toHaveLength(10)
    // The space between date and time is removed from the expected value too, because compact
    // strips it from the row.
    expect(entries.slice(0, 3)).toEqual([
      `${pointsLog[0].create_time.replace(' ', '')}签到+10`,
      `${pointsLog[1].create_time.replace(' ', '')}浏览商品+2`,
      `${pointsLog[2].create_time.replace(' ', '')}兑换商品：纯棉加厚毛巾两条装-300`,
    ])
    await page.reachBottom()
    await page.reachBottom()
    // Each bottom asks for the page after the last one received, and the new rows join the earlier
    // ones.
    expect(pagesAsked('App/Me/getPointsLog')).toEqual(['1', '2', '3'])
    expect(page.findAll('.qiandao__entry')).toHaveLength(pointsLog.length)
    expect(compact(page.find('.qiandao__log .list-footer'))).toBe('没有更多数据了')
  })

  it('exchange records: page 1 on first opening, their own pages, and one list ending never stops the other', async () => {
    const page = await openAs(standInUser, SELF)
    await tab(page, '积分记录')
    await tab(page, '兑换记录')
    expect(pagesAsked('App/OneBuy/getPointsOrder')).toEqual(['1'])
    expect(page.text()).toContain('兑换成功，请及时下单，以免商品过期下架！')
    await page.reachBottom()
    expect(pagesAsked('App/OneBuy/getPointsOrder')).toEqual(['1', '2'])
    expect(page.findAll('.points-orders__row')).toHaveLength(pointsOrdersOf(standInUser.id).length)
    expect(compact(page.find('.points-orders .list-footer'))).toBe('没有更多数据了')
    // The footer has announced the end, so a further bottom must not send anything.
    await page.reachBottom()
    expect(pagesAsked('App/OneBuy/getPointsOrder')).toEqual(['1', '2'])
    // The log has more pages still, and reaching the bottom there brings them.
    await tab(page, '积分记录')
    // The log was left at page 1, so it goes on with page 2 although the other list has ended. A
    // shared page counter or end flag would break this.
    await page.reachBottom()
    expect(pagesAsked('App/Me/getPointsLog')).toEqual(['1', '2'])
    // The tab already shown does nothing.
    await tab(page, '积分记录')
    expect(pagesAsked('App/Me/getPointsLog')).toEqual(['1', '2'])
  })

  it('an exchange record: its cost, "去下单" opens its link in the Taobao app, an ended one is grey', async () => {
    const page = await openAs(standInUser, SELF)
    await tab(page, '兑换记录')
    const rows = page.findAll('.points-orders__row')
    const [first] = pointsOrdersOf(standInUser.id)
    expect(compact(rows[0])).toBe(`${first.title}-${first.points}积分+${first.act_price}元去下单`)
    // A cash part of "0" or "0.00" is not shown.
    expect([compact(rows[1]), compact(rows[3])]).toEqual([
      expect.stringMatching(/-\d+积分去下单$/),
      expect.stringMatching(/-\d+积分去下单$/),
    ])
    expect(compact(rows[5])).toMatch(/活动已结束$/)
    rows[0].querySelector<HTMLElement>('.points-orders__go')!.click()
    // The ended record is tapped too. The list below holds only the first link, which shows that
    // this tap opens nothing.
    rows[5].querySelector<HTMLElement>('.points-orders__go')!.click()
    await settle()
    expect(fakes.plugins.callsOf('appLinks.open')).toEqual([
      { url: first.coupon_click_url, packageName: 'com.taobao.taobao' },
    ])
  })

  it('a failed log page keeps the rows and is asked again at the next bottom', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = await openAs(standInUser, SELF)
    await tab(page, '积分记录')
    // Matches any address containing the name, so the next log request breaks off without a reply.
    server.use(http.get(/getPointsLog/, () => HttpResponse.error()))
    await page.reachBottom()
    expect(page.findAll('.qiandao__entry')).toHaveLength(10)
    // The footer still invites pulling, so the failure was not taken for the end of the list.
    expect(compact(page.find('.qiandao__log .list-footer'))).toBe('上拉显示更多')
    // Drops the failing handler. This has to come before the next one is added, because a reset
    // would remove that as well.
    server.resetHandlers()
    server.use(
      api.get('App/Me/getPointsLog', () => ok({ list: pointsLog.slice(10, 12), page: '2', pagesize: 10 })),
    )
    await page.reachBottom()
    expect(page.findAll('.qiandao__entry')).toHaveLength(12)
  })
})
