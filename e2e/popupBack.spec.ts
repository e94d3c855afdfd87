/*
 * Registers two browser tests of popups over a page opened from home. The first checks that Back
 * is spent on the popup before it moves through history; the second taps each answer of the
 * authorisation popup and inspects the tab it opens.
 */
import { expect, notAuthorisedForTaobao, test } from './fixtures'
import { subsidyOffers } from '../mock/data/groupOrders/groupOrders'
import { home, openInApp, shot } from './remembered'
import { watchErrors } from './errors'

// A shown popup holds the browser's Back (the back key) and the page stays; the group page's
// authorisation popup hears its page's answer and answers only that page.

const HOME = '/pages/tabBar/index/index'
const ITEM = subsidyOffers[0]

test('Back closes the shown rules popup and keeps the page; the next Back leaves it', async ({ page }) => {
  const errors = watchErrors(page)
  await home(page)
  // Opened from home so that home lies beneath it in the history, where the second Back must land.
  await openInApp(page, '/pages/index/gfbutie')
  await expect(page).toHaveURL(/#\/pages\/index\/gfbutie$/)
  await page.locator('.gfbutie').getByText('活动规则', { exact: true }).click()
  await expect(page.locator('.rules-popup')).toBeVisible()
  await shot(page, 'gfbutie-rules')

  await page.goBack()
  await expect(page.locator('.rules-popup')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/gfbutie$/)
  await expect(page.locator('.gfbutie')).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  expect(errors).toEqual([])
})

test('the group page’s authorisation popup: "授权" opens this user’s page, "暂不授权" the item in Taobao', async ({
  page,
}) => {
  const errors = watchErrors(page)
  // Set before the app first loads, since the popup is expected for a user without authorisation.
  await notAuthorisedForTaobao(page)
  await home(page)
  await openInApp(page, `/pages/index/singleBuy?iid=${encodeURIComponent(ITEM.num_iid)}`)
  const popup = page.locator('.pt-oauth')
  const buy = page.locator('.single-buy__go')

  await buy.click()
  await expect(popup).toBeVisible()
  await shot(page, 'singleBuy-auth-popup')
  // One wait yields one tab, so the variable is given a new wait before the second answer.
  let opened = page.context().waitForEvent('page')
  await popup.getByText('授权', { exact: true }).click()
  expect((await opened).url()).toMatch(/\/Index\/Auth\/taobaoOauth\?uid=\d+&code=\w+$/)
  await expect(popup).toBeHidden()

  // Asking again shows that the first answer merely opened a page and did not count as
  // authorisation.
  await buy.click()
  await expect(popup).toBeVisible()
  opened = page.context().waitForEvent('page')
  await popup.getByText('暂不授权', { exact: true }).click()
  // Either a coupon or a plain item address is accepted.
  expect((await opened).url()).toMatch(/\/stand-in\/(coupon|item)\?id=/)
  await expect(popup).toBeHidden()
  expect(errors).toEqual([])
})
