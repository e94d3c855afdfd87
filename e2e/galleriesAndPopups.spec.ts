/*
 * Checks results that depend on real layout: what the item banner holds, box positions, overflow
 * and picture proportions. Each test starts collecting errors and remembers a login before its
 * first navigation. Where a route is opened and then reloaded, the app starts afresh on that
 * route.
 */
import { expect, test } from './fixtures'
import { watchErrors } from './errors'
import { rememberLogin } from './remembered'
import { taobaoOffers } from '../mock/data/goods/goods'
import { lotteryItems } from '../mock/data/lottery/lottery'

// What the layout draws in Chromium: the item pictures without the video on the group-buy,
// help-for-free and subsidy items, the lottery rules on a short screen, whole pictures in the
// cash-gift popup, and the lottery item's ticker lines kept whole while they turn.

// An item whose video the server stores.
const WITH_VIDEO = taobaoOffers[6]

test('the group-buy, help-for-free and subsidy items show pictures only; the one-yuan item its video first', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await rememberLogin(page)
  // The number beside each route is how many videos its banner must hold, while the picture count
  // is the same for all four.
  for (const [route, video] of [
    ['/pages/index/pintuanOffer', 0],
    ['/pages/index/kanjiaOffer', 0],
    ['/pages/index/gfbutieoffer', 0],
    ['/pages/index/oneBuyOffer', 1],
  ] as const) {
    await page.goto(`/#${route}?num_iid=${WITH_VIDEO.num_iid}&cid=${WITH_VIDEO.cid}`)
    // From the second route on, goto changes only the hash and keeps the document, so the reload
    // is what starts the app anew.
    await page.reload()
    const banner = page.locator('.goods-detail__banner').last()
    await expect(banner.locator('img')).toHaveCount(WITH_VIDEO.small_images.length)
    await expect(banner.locator('video')).toHaveCount(video)
  }
  expect(errors).toEqual([])
})

test('the lottery rules fit a short screen: the lines scroll, the close icon stays above the tab bar', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await rememberLogin(page)
  await page.setViewportSize({ width: 390, height: 560 })
  await page.goto('/#/pages/index/duobao')
  await page.reload()
  await page.locator('.lottery-home').getByText('规则', { exact: true }).click()
  const close = page.locator('.rules-popup__close')
  const tabBar = page.locator('.comp-bar').last()
  const closeBox = (await close.boundingBox())!
  const barBox = (await tabBar.boundingBox())!
  // y grows downwards, so an icon whose lower edge is at 400 passes with a tab bar starting at 410
  // and fails with one at 390.
  expect(closeBox.y + closeBox.height).toBeLessThanOrEqual(barBox.y)
  const lines = page.locator('.rules-popup__lines')
  // Lines taller than their box prove that there is something to scroll; if they all fitted,
  // reaching the last one would show nothing.
  expect(await lines.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  const last = page.getByText(/^9、如发现利用技术手段/)
  await last.scrollIntoViewIfNeeded()
  await expect(last).toBeInViewport()
  await close.click()
  await expect(page.locator('.rules-popup')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the cash-gift popup shows its pictures whole', async ({ page }) => {
  const errors = watchErrors(page)
  await rememberLogin(page)
  await page.goto('/#/pages/tabBar/cashGift/index')
  await page.getByText('领每日礼金', { exact: true }).first().click()
  const picture = page.locator('.bannerlijin__pic').first()
  await expect(picture).toBeVisible()
  await expect
    .poll(() =>
      picture.evaluate((img: HTMLImageElement) => {
        if (!img.naturalWidth) return 0
        // A 200 by 100 box and a 400 by 200 picture both give 2, a difference of 0.
        const box = img.getBoundingClientRect()
        // The box has the picture's own shape, so "cover" cuts nothing off.
        return Math.abs(box.width / box.height - img.naturalWidth / img.naturalHeight)
      }),
    )
    .toBeLessThan(0.02)
  expect(errors).toEqual([])
})

test('the lottery item ticker keeps each line whole while it turns', async ({ page }) => {
  const errors = watchErrors(page)
  await rememberLogin(page)
  const item = lotteryItems()[0]
  await page.goto(`/#/pages/index/duobaoOffer?num_iid=${item.num_iid}&offer_id=${item.id}`)
  await page.reload()
  for (let turn = 0; turn < 2; turn++) {
    // Mid-turn both lines are there, the one going and the one coming.
    await page.waitForFunction(
      () => document.querySelectorAll('.lottery-joiners .row-ticker__row').length === 2,
      null,
      { polling: 20, timeout: 15_000 },
    )
    // A scrollWidth above clientWidth means that a name is wider than its box. The names
    // themselves are collected, so a failure shows which were cut.
    const cut = await page
      .locator('.lottery-joiners .lottery-joiners__nick')
      .evaluateAll((nicks) => nicks.filter((n) => n.scrollWidth > n.clientWidth).map((n) => n.textContent))
    expect(cut).toEqual([])
    // Back to one row ends this turn; without the wait the next round could catch the same turn
    // again.
    await page.waitForFunction(
      () => document.querySelectorAll('.lottery-joiners .row-ticker__row').length === 1,
      null,
      { polling: 20, timeout: 15_000 },
    )
  }
  expect(errors).toEqual([])
})
