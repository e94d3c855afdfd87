import { expect, test, type Request } from './fixtures'
import { MOCK_ORIGIN } from '../mock/api'
import { pddOffers } from '../mock/data/goods/goods'
import { watchErrors } from './errors'
import { rememberLogin } from './remembered'

// A list the server ends with a false status ends there and asks no more; a server flag sent
// as the text "0" chooses the same buy form as the number 0.

const pageOf = (request: Request) => new URL(request.url()).searchParams.get('page')

for (const launch of [1, 2, 3]) {
  test(`launch ${launch}: the hot-sale list ends on a false status and asks no more`, async ({ page }) => {
    const errors = watchErrors(page)
    const asked: string[] = []
    await page.route(new RegExp(`${MOCK_ORIGIN}/+App/OneBuy/liveGoodsList\\?`), async (route) => {
      asked.push(pageOf(route.request()) ?? '')
      if (pageOf(route.request()) === '1') return route.fallback()
      return route.fulfill({
        json: { status: 0, msg: '活动已结束', data: null },
        headers: { 'access-control-allow-origin': '*' },
      })
    })
    await page.goto('/#/pages/index/huodongye')
    const layer = page.locator('.page-layer:visible')
    await expect(layer.locator('.goods-card')).toHaveCount(20)
    const footer = layer.locator('.list-footer')
    await layer.hover()
    // Scrolled to the end as a finger does, until the second page's false status ends the list.
    await expect(async () => {
      await page.mouse.wheel(0, 1500)
      await expect(footer).toHaveText('没有更多数据了', { timeout: 500 })
    }).toPass()
    // More arrivals at the bottom ask nothing more.
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, -600)
      await page.mouse.wheel(0, 1500)
    }
    await expect(footer).toHaveText('没有更多数据了')
    expect(asked).toEqual(['1', '2'])
    await expect(layer.locator('.goods-card')).toHaveCount(20)
    expect(errors).toEqual([])
  })
}

test('a PDD item whose yicanyu is the text "0" starts a group order, not the joined one', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const item = pddOffers[0]
  await rememberLogin(page)
  // The user has authorised Taobao.
  await page.route(new RegExp(`${MOCK_ORIGIN}/+App/Login/hasTbAuth\\?`), (route) =>
    route.fulfill({
      json: { status: 1, msg: '', data: null },
      headers: { 'access-control-allow-origin': '*' },
    }),
  )
  const sent: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.replace(/^\/+/, '')
    if (path.startsWith('App/')) sent.push(path)
  })
  const detail = page.waitForResponse(/App\/OneBuy\/getOfferById/)
  // Opened from inside the running app, as a tapped notification does, once the login is checked.
  await page.goto('/')
  await expect(page.locator('.goods-card').first()).toBeVisible()
  await page.evaluate(
    (payload) => window.__pelmavoPush?.tap({ title: 'Pelmavo', payload }),
    `/pages/index/pinduoduoOffer?num_iid=${item.num_iid}&cid=${item.cid}&isPdd=1`,
  )
  const reply = await (await detail).json()
  // The stand-in sends the flag as text.
  expect(reply.data.yicanyu).toBe('0')
  const layer = page.locator('.page-layer:visible')
  await layer.locator('.buy-bar').getByText('VIP到手价', { exact: true }).click()
  await expect.poll(() => sent.includes('App/OneBuy/createPintuan')).toBe(true)
  expect(sent).not.toContain('App/OneBuy/checkUrl')
  await page.screenshot({ path: '/tmp/i29a-pdd.png' })
  // The Taobao stand-in opens the link in a tab of its own; that tab's resources are not the app's.
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
})
