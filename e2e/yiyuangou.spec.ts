import { expect, test, type Page } from './fixtures'
import { taobaoOffers } from '../mock/data/goods/goods'
import { watchErrors } from './errors'

// The one-yuan promotion in Chromium against the stand-in server: the goods list by tier and
// sort with its paging, and a help buy started on an item whose order then opens in the
// owner's view.

/** Opens `route`; its login gate sends the user to the login page, which comes back. */
async function openLoggedIn(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route}`)
  await expect(page).toHaveURL(/#\/pages\/me\/login\?backurl=/)
  await page.getByText('微信登录', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${route.replace(/[?]/g, '\\?')}$`))
}

/** Query values of the list requests the page sent, in order. */
function listRequests(page: Page): Record<string, string>[] {
  const sent: Record<string, string>[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/App/OneBuy/getOffer')) sent.push(Object.fromEntries(url.searchParams))
  })
  return sent
}

async function scrollToBottom(page: Page): Promise<void> {
  await page.locator('.yiyuangou').hover()
  await page.mouse.wheel(0, 20000)
}

test('the one-yuan list changes tier and sort and pages', async ({ page }) => {
  const errors = watchErrors(page)
  const sent = listRequests(page)
  await openLoggedIn(page, '/pages/yiyuangou/yiyuangou')
  const cards = page.locator('.goods-card')
  await expect(cards.first()).toBeVisible()
  expect(sent[0]).toMatchObject({ page: '1', goodsType: '1', sort: '', status: '15', pagesize: '20' })

  await page.getByRole('tab', { name: '9.9元包邮' }).click()
  await expect(cards).toHaveCount(20)
  expect(sent.at(-1)).toMatchObject({ page: '1', goodsType: '9' })

  // Reaching the bottom brings the tier's next pages; the third, a short one, ends the list.
  await expect(async () => {
    await scrollToBottom(page)
    await expect(page.getByText('没有更多数据了')).toBeVisible({ timeout: 500 })
  }).toPass()
  const all = await cards.count()
  expect(all).toBeGreaterThan(40)
  expect(sent.slice(-2)).toMatchObject([
    { page: '2', goodsType: '9' },
    { page: '3', goodsType: '9' },
  ])
  // Every goods of the tier costs its price.
  const prices = await cards.evaluateAll((els) =>
    els.map((el) => Number(/￥\s*([\d.]+)/.exec(el.textContent ?? '')?.[1])),
  )
  expect(prices.filter((p) => !(p >= 9 && p <= 9.9))).toEqual([])

  // A sort is a new list: page 1 again, items seen before come back in price order.
  await page.locator('.segments__item', { hasText: '价格' }).click()
  await expect(cards).toHaveCount(20)
  expect(sent.at(-1)).toMatchObject({ page: '1', goodsType: '9', sort: 'price' })
  await expect(cards.first().locator('.goods-card__title')).not.toBeEmpty()
  expect(errors).toEqual([])
})

// Each launch starts a help buy on an item of its own (the stand-in keeps one open order per item).
for (const n of [30, 31, 32]) {
  const item = taobaoOffers[n]
  test(`a help buy started on item ${n} opens its order in the owner view`, async ({ page }) => {
    const errors = watchErrors(page)
    await openLoggedIn(page, `/pages/yiyuangou/yiyuangouOffer?num_iid=${item.num_iid}&cid=${item.cid}`)
    await expect(page.getByText(item.title).first()).toBeVisible()
    await expect(page.getByText('活动结束时间：')).toBeVisible()

    const created = page.waitForRequest((r) => r.url().includes('/App/OneBuy/createOnebuy'))
    await page.getByText('立即购买', { exact: true }).click()
    await created
    await expect(page.getByText('微信朋友', { exact: true })).toBeVisible()
    await page.getByText('微信朋友', { exact: true }).click()

    await expect(page).toHaveURL(/#\/pages\/me\/myyiyuangouDetail\?oid=\d+$/)
    const detail = page.locator('.help-detail')
    await expect(detail.locator('.help-detail__title')).toHaveText(item.title)
    await expect(detail.getByText('活动进行中，邀请3名好友助力即可享受优惠')).toBeVisible()
    await expect(detail.getByRole('button', { name: '邀好友助力' })).toBeVisible()
    const shared = await page.evaluate(() => window.__pelmavoWechat ?? [])
    expect(shared).toHaveLength(1)
    expect(errors).toEqual([])
  })
}
