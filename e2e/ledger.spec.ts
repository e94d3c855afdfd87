import { expect, test, type Page } from './fixtures'
import { MOCK_ORIGIN } from '../mock/api'
import { POINTS_TABLE, pointsGoods, TASK_AWARDS } from '../mock/data/points/points'
import { ledgerUser } from '../mock/data/world/users'
import { watchErrors } from './errors'
import { rememberLogin, shot, visibleLayers } from './remembered'

// One user's ledger in Chromium, by taps: a check-in, an exchange and a withdrawal, and at each
// step the me tab, the points pages, the points log and the records tell the same figures. The
// user is one no other road moves, so the figures are known from the start.

const ME = '/#/pages/tabBar/me/me'
const layer = visibleLayers

const returning = (page: Page) => rememberLogin(page, ledgerUser)

/** The me tab's points and money as it shows them. */
async function meFigures(page: Page, points: number, balance: string): Promise<void> {
  await expect(layer(page).locator('.me__points-num')).toHaveText(String(points))
  await expect(layer(page).locator('.me__figure', { hasText: '可提现' })).toContainText(`${balance}元`)
}

const openMeTab = (page: Page) => layer(page).locator('nav').getByText('我的', { exact: true }).click()

// The road moves one user's figures: it runs once per server.
test.describe.configure({ mode: 'serial' })

test('check in, exchange, withdraw: the me tab, the points pages, the log and the records agree', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const errors = watchErrors(page)
  await returning(page)
  await page.goto(ME)
  let points = ledgerUser.points
  await meFigures(page, points, ledgerUser.wait_balance)

  // The check-in, in the points shop the me tab's figure leads to.
  await layer(page).locator('.me__points').click()
  await expect(page).toHaveURL(/#\/pages\/index\/duihuan$/)
  await expect(layer(page).locator('.points-head__figure')).toHaveText(String(points))
  await layer(page).locator('.points-head__sign').click()
  const award = POINTS_TABLE[5]
  await expect(page.getByText(`签到成功，积分+${award}`)).toBeVisible()
  points += award
  await expect(layer(page).locator('.points-head__figure')).toHaveText(String(points))
  await shot(page, 'ledger-duihuan')

  // The exchange: the detail's visit is the day's browse task, then the goods cost its points.
  const item = pointsGoods[0]
  await page.route(new RegExp(`${MOCK_ORIGIN}/+App/Login/hasTbAuth\\?`), (route) =>
    route.fulfill({
      json: { status: 1, msg: '', data: null },
      headers: { 'access-control-allow-origin': '*' },
    }),
  )
  await layer(page).locator('.jifen-grid__card').first().click()
  await expect(page).toHaveURL(new RegExp(`#/pages/index/jifenOffer\\?num_iid=${item.num_iid}`))
  const browse = TASK_AWARDS['浏览商品']
  await expect(page.getByText(`完成任务「浏览商品」，积分+${browse}`)).toBeVisible()
  points += browse
  const opened = page.context().waitForEvent('page')
  await layer(page).getByText('立即兑换').click()
  await page.getByRole('button', { name: '确定兑换' }).click()
  await (await opened).close()
  await expect(page.getByText('兑换成功', { exact: true })).toBeVisible()
  points -= item.points

  // The check-in page (from a fresh points shop): total, tasks, log and exchange records.
  await openMeTab(page)
  await expect(page).toHaveURL(/#\/pages\/tabBar\/me\/me$/)
  await meFigures(page, points, ledgerUser.wait_balance)
  await layer(page).locator('.me__points').click()
  await expect(layer(page).locator('.points-head__figure')).toHaveText(String(points))
  await expect(layer(page).locator('.points-head__sign--done')).toHaveText('已签到')
  await layer(page).getByText('去赚积分', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/me\/qiandao$/)
  await expect(layer(page).locator('.points-head__figure')).toHaveText(String(points))
  for (const done of ['签到', '浏览商品'])
    await expect(layer(page).locator('.qiandao__task', { hasText: done }).first()).toContainText('已完成')
  await layer(page).locator('.segments__item').nth(1).click()
  const entries = layer(page).locator('.qiandao__entry')
  await expect(entries.nth(0)).toContainText(`兑换商品：${item.title}`)
  await expect(entries.nth(0).locator('.qiandao__entry-points')).toHaveText(`-${item.points}`)
  await expect(entries.nth(1)).toContainText('浏览商品')
  await expect(entries.nth(1).locator('.qiandao__entry-points')).toHaveText(`+${browse}`)
  await expect(entries.nth(2)).toContainText('签到')
  await expect(entries.nth(2).locator('.qiandao__entry-points')).toHaveText(`+${award}`)
  await shot(page, 'ledger-qiandao-log')
  await layer(page).locator('.segments__item').nth(2).click()
  await expect(layer(page).locator('.points-orders__row').first()).toContainText(item.title)

  // An exchange beyond what is left is refused with the server's message, and changes nothing.
  await layer(page).locator('.page-bar__back').click()
  await expect(page).toHaveURL(/#\/pages\/index\/duihuan$/)
  const dear = pointsGoods.findIndex((g) => g.points > points)
  await layer(page).locator('.jifen-grid__card').nth(dear).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/index/jifenOffer\\?num_iid=${pointsGoods[dear].num_iid}`))
  await layer(page).getByText('立即兑换').click()
  await page.getByRole('button', { name: '确定兑换' }).click()
  await expect(page.getByText('积分不足', { exact: true })).toBeVisible()

  // The withdrawal, from the me tab.
  await openMeTab(page)
  await expect(page).toHaveURL(/#\/pages\/tabBar\/me\/me$/)
  await meFigures(page, points, ledgerUser.wait_balance)
  await layer(page).locator('.me__link', { hasText: '提现' }).click()
  await expect(page).toHaveURL(/#\/pages\/me\/tixian$/)
  await expect(layer(page).locator('.tixian__balance-value')).toHaveText(`${ledgerUser.wait_balance}元`)
  await layer(page).locator('.tixian__input').fill('20')
  await layer(page).locator('.tixian__submit').click()
  await expect(page.getByText('提现申请已提交，预计1个工作日内到账')).toBeVisible()
  const left = (Number(ledgerUser.wait_balance) - 20).toFixed(2)
  await expect(layer(page).locator('.tixian__balance-value')).toHaveText(`${left}元`)
  await openMeTab(page)
  await meFigures(page, points, left)
  await shot(page, 'ledger-me')
  // The records, as the withdrawal page opened afresh lists them.
  await layer(page).locator('.me__link', { hasText: '提现' }).click()
  await expect(layer(page).locator('.tixian__balance-value')).toHaveText(`${left}元`)
  const newest = layer(page).locator('.tixian__record').first()
  await expect(newest.locator('.tixian__record-money')).toHaveText('20.00')
  await shot(page, 'ledger-tixian')
  expect(errors).toEqual([])
})
