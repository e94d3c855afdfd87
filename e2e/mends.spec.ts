import { expect, test, type Page } from './fixtures'
import { taobaoOffers } from '../mock/data/goods/goods'
import { rememberLogin } from './remembered'

// Start-up order: a returning, logged-in user who copied a title reaches the result page, and
// that page takes taps on every fresh launch (a loading indicator left open forbids them).
// A first launch shows the privacy consent and asks no permission before it is given.

const GOODS = taobaoOffers[1]
const COPIED = `【淘宝】${GOODS.title} 点击链接直接打开`

/** Counts the notification-permission requests, answered "denied" at once. */
async function watchPermission(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __permissionAsks: number }
    w.__permissionAsks = 0
    if (typeof Notification !== 'undefined') {
      Notification.requestPermission = () => {
        w.__permissionAsks++
        return Promise.resolve('denied')
      }
    }
  })
}

const permissionAsks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __permissionAsks: number }).__permissionAsks)

for (let launch = 1; launch <= 10; launch++) {
  test(`launch ${launch}: the result page of a found title takes taps`, async ({ page }) => {
    await rememberLogin(page)
    await watchPermission(page)
    await page.goto('/')
    await page.evaluate((text) => navigator.clipboard.writeText(text), COPIED)
    // The app reads the clipboard on its show: come back to it as after copying elsewhere.
    await page.goto('/#/pages/tabBar/index/index')
    await page.reload()
    await expect(page.getByText('是否检测隐藏优惠券')).toBeVisible()
    await page.getByRole('button', { name: '是', exact: true }).click()
    await expect(page.getByText('获取到商品')).toBeVisible()
    await page.getByText('查看宝贝', { exact: true }).click()

    await expect(page).toHaveURL(/#\/pages\/index\/tklOffer$/)
    await expect(page.locator('.tkl-offer__title')).toHaveText(GOODS.title)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
    // A tap goes through: the back button returns to the home.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
    // Consent was given on an earlier launch: push is enabled at once.
    expect(await permissionAsks(page)).toBe(1)
  })
}

test('a first launch shows the privacy consent and asks for no permission before it is given', async ({
  page,
}) => {
  await watchPermission(page)
  await page.goto('/')
  await expect(page.getByText('用户协议与隐私政策', { exact: true })).toBeVisible()
  // Give start-up every chance to ask too early.
  await page.waitForTimeout(500)
  expect(await permissionAsks(page)).toBe(0)
  await page.getByText('同意并继续', { exact: true }).click()
  await expect(page.getByText('用户协议与隐私政策', { exact: true })).toBeHidden()
  await expect.poll(() => permissionAsks(page)).toBe(1)
})
