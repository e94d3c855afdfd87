import { expect, test, type Page } from './fixtures'
import { watchErrors } from './errors'
import { notAuthorisedForTaobao } from './fixtures'
import { expectNoLoading } from './loading'
import { MOCK_ORIGIN } from '../mock/api'
import { taobaoOffers } from '../mock/data/goods/goods'

// The purchase road: a copied Taobao title on the first launch, the coupon check, the login
// the result page asks for, and the hand-off to the Taobao app (the plug-in's browser
// stand-in records what it opened on `window.__pelmavoTaobao`).

const GOODS = taobaoOffers[1]
const COPIED = `【淘宝】${GOODS.title} 点击链接直接打开`
const COUPON_LINK = `${MOCK_ORIGIN}/stand-in/coupon?id=${GOODS.num_iid}`

// The stand-in build's affiliate identifiers (.env).
const AFFILIATE = { pid: 'mm_100_200_300', adzoneid: '300', appkey: '10000001' }

/** From the first launch to the result page of the copied title, logged in on the way. */
async function reachResultPage(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByText('用户协议与隐私政策', { exact: true })).toBeVisible()
  await page.evaluate((text) => navigator.clipboard.writeText(text), COPIED)
  await page.getByText('同意并继续', { exact: true }).click()

  await expect(page.getByText('是否检测隐藏优惠券')).toBeVisible()
  await page.getByRole('button', { name: '是', exact: true }).click()
  await expect(page.getByText('获取到商品')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0')
  await page.getByText('查看宝贝', { exact: true }).click()

  // The result page needs a user: the login comes back to it.
  await expect(page).toHaveURL(/#\/pages\/me\/login\?backurl=%2Fpages%2Findex%2FtklOffer$/)
  await page.getByText('微信登录', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/tklOffer$/)

  const result = page.locator('.tkl-offer')
  await expect(result.locator('.tkl-offer__title')).toHaveText(GOODS.title)
  await expect(result).toContainText(`${GOODS.act_price}元下单，收货后返还${GOODS.rebate}元`)
}

test('a copied title leads to the result page and "领券购买" hands the coupon link to Taobao', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await reachResultPage(page)

  // The result page does not fill the screen: it is at its end, and same-style goods come.
  const cards = page.locator('.chaquan__card')
  await expect(cards).toHaveCount(10)

  const opened = page.context().waitForEvent('page')
  await page.getByText('领券购买', { exact: true }).click()
  const taobao = await opened
  await expect(taobao).toHaveURL(COUPON_LINK)
  await expect(taobao.getByText('领券购买（体验页）')).toBeVisible()

  const handed = await page.evaluate(() => window.__pelmavoTaobao)
  expect(handed).toEqual([
    { url: COUPON_LINK, linkkey: 'taobao', nativeFailedMode: 'download', opentype: 'native', ...AFFILIATE },
  ])
  await expectNoLoading(page)
  expect(errors).toEqual([])
})

test('a user who has not authorised Taobao is taken through the token exchange', async ({ page }) => {
  const errors = watchErrors(page)
  await notAuthorisedForTaobao(page)
  await reachResultPage(page)

  await page.getByText('授权后享受返利', { exact: true }).click()
  // The stand-in's Taobao login and token, handed to the stand-in server, which accepts them.
  await expect(page.getByText('授权成功')).toBeVisible()
  expect(await page.evaluate(() => window.__pelmavoTaobao ?? [])).toEqual([])
  await expectNoLoading(page)
  expect(errors).toEqual([])
})
