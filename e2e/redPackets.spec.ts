import { expect, notAuthorisedForTaobao, test, type Page } from './fixtures'
import {
  deductionById,
  deductionGoods,
  hongbaoOrderLink,
  SIGN_IN_AMOUNT,
  SIGNED_IN_MSG,
  WEEK,
} from '../mock/data/redPackets/redPackets'
import { watchErrors } from './errors'

// The order red packets in Chromium: the wallet behind the login gate, its strip in the order
// the server wrote it, today's sign-in, and a deduction item ordered with its red packet (the
// Taobao plug-in's browser stand-in records the link on `window.__pelmavoTaobao`).

const WALLET = '/pages/index/xiadanhongbao'
const LABELS = WEEK.map(([label]) => label)
const ITEM = deductionGoods[0]

const wallet = (page: Page) => page.locator('.page-layer:visible .xdhb')

async function enterWallet(page: Page): Promise<void> {
  await page.goto(`/#${WALLET}`)
  await expect(page).toHaveURL(new RegExp(`#/pages/me/login\\?backurl=${encodeURIComponent(WALLET)}$`))
  await page.getByText('微信登录', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${WALLET}$`))
}

for (const launch of [1, 2, 3]) {
  test(`launch ${launch}: the wallet shows its strip in reply order and its deduction goods`, async ({
    page,
  }) => {
    const errors = watchErrors(page)
    await enterWallet(page)
    await expect(wallet(page).locator('.xdhb__label')).toHaveText(LABELS)
    await expect(wallet(page).locator('.xdhb__label--today')).toHaveText('今天')
    await expect(wallet(page).locator('.goods-card')).toHaveCount(10)
    await expect(wallet(page).locator('.xdhb__expire')).toContainText('元红包即将过期')
    expect(errors).toEqual([])
  })
}

test('sign in on the wallet, then order a deduction item with its red packet', async ({ page }) => {
  const errors = watchErrors(page)
  const authorise = await notAuthorisedForTaobao(page)
  await enterWallet(page)
  const w = wallet(page)
  await expect(w.locator('.xdhb__label')).toHaveText(LABELS)

  // Today's picture signs in once; the wallet comes again with today's amount.
  await w.locator('.xdhb__sign').click()
  await expect(page.getByText(SIGNED_IN_MSG)).toBeVisible()
  await expect(w.locator('.xdhb__sign')).toHaveCount(0)
  await expect(w.locator('.xdhb__day').nth(2).locator('.xdhb__amount')).toHaveText(`${SIGN_IN_AMOUNT}元`)

  await w.locator('.goods-card__title').first().click()
  await expect(page).toHaveURL(
    new RegExp(`#/pages/index/xiadanofferdi\\?num_iid=${ITEM.num_iid}&cid=${ITEM.cid}&isPdd=0$`),
  )
  const detail = page.locator('.page-layer:visible .goods-detail')
  const item = deductionById(ITEM.num_iid)!
  await expect(detail.locator('.goods-detail__title')).toHaveText(item.title)
  await expect(detail).toContainText(`红包抵${item.tlj_price}元，${item.hand_price}元下单`)
  const buy = detail.locator('.buy-bar__button').nth(1)
  await expect(buy.locator('.buy-bar__caption')).toHaveText('下单价')

  // Not yet authorised: the Taobao login and the token exchange, no order.
  await buy.click()
  await expect(page.getByText('授权成功')).toBeVisible()
  expect(await page.evaluate(() => window.__pelmavoTaobao ?? [])).toEqual([])

  // The server now knows the authorisation: the next tap creates the order and opens its link.
  authorise()
  const opened = page.context().waitForEvent('page')
  await buy.click()
  const taobao = await opened
  await expect(taobao).toHaveURL(hongbaoOrderLink(ITEM.num_iid))
  await expect(taobao.getByText('红包下单（体验页）')).toBeVisible()
  expect(await page.evaluate(() => (window.__pelmavoTaobao ?? []).map((o) => o.url))).toEqual([
    hongbaoOrderLink(ITEM.num_iid),
  ])
  expect(errors).toEqual([])
})
