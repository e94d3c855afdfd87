import { expect, test, type Page } from './fixtures'
import { helpGoods } from '../mock/data/helpFree/helpRequests'
import { vipUser } from '../mock/data/world/users'
import { watchErrors } from './errors'
import { expectNoLoading } from './loading'

// Help-for-free in Chromium against the stand-in server, which keeps help requests across
// users: the owner starts a request on an item of the help home (reached from the home's
// activity grid), a friend in another browser helps it from the request's page, and the owner
// sees the count move. The owner is the VIP sample user, who has authorised Taobao and holds
// no free-order card; the friend is the user of the stand-in WeChat login.

type User = typeof vipUser

/** A returning user past the consent, remembered as logged in. */
async function remembered(page: Page, user: User): Promise<void> {
  await page.addInitScript((info) => {
    localStorage.setItem('pelmavo:launchFlag', 'true')
    localStorage.setItem('pelmavo:login_xieyi', '"1"')
    localStorage.setItem(
      'pelmavo:qz_userinfo',
      JSON.stringify({ time: Math.floor(Date.now() / 1000), info: JSON.stringify(info) }),
    )
  }, user)
}

const layer = (page: Page) => page.locator('.page-layer:visible')

async function openHelpHome(page: Page): Promise<void> {
  await layer(page).getByText('助力免单', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/kanjia\?status_id=16&mid=$/)
  await expect(layer(page).locator('.goods-card')).toHaveCount(10)
}

// Each launch starts its request on an item of its own: the stand-in keeps one running request per item.
for (const n of [0, 1, 2]) {
  const item = helpGoods[n]
  test(`launch ${n + 1}: a help request started from the help home is helped by a friend`, async ({
    page,
    browser,
  }) => {
    const errors = watchErrors(page)
    await remembered(page, vipUser)
    await page.goto('/')
    await page.locator('.home-splash__close').click()
    await openHelpHome(page)

    // The item page from the grid; the request, then its invitation.
    await layer(page).locator('.goods-card').nth(n).click()
    await expect(page).toHaveURL(
      new RegExp(`#/pages/index/kanjiaOffer\\?num_iid=${item.num_iid}&cid=${item.cid}$`),
    )
    await expect(layer(page).getByText(item.title).first()).toBeVisible()
    await expectNoLoading(page)
    const created = page.waitForResponse((r) => r.url().includes('/App/Zhuli/createZhuli'))
    await layer(page).locator('.buy-bar__button', { hasText: '助力免费拿' }).click()
    const made = (await (await created).json()) as { data: { order_id: string } }
    const share = layer(page).locator('.share')
    await expect(share).toContainText(`邀请${item.act_goodsnum}个好友助力免费拿`)
    await share.getByText('关闭', { exact: true }).click()
    await expect(share).toHaveCount(0)

    // The item now says the user takes part; it leads to the request in the owner's view.
    await layer(page).locator('.buy-bar__button', { hasText: '继续参与' }).click()
    await expect(page).toHaveURL(new RegExp(`#/pages/me/myKanjiaDetail\\?oid=${made.data.order_id}$`))
    const panel = layer(page).locator('.kanjia-detail__panel')
    await expect(panel).toContainText(`已助力0人,还差${item.act_goodsnum}人免费拿`)
    await expect(panel.locator('.kanjia-detail__button')).toHaveText('邀好友助力')

    // A friend, in a browser of their own, opens the shared request, logs in and helps.
    const friendContext = await browser.newContext()
    const friend = await friendContext.newPage()
    const friendErrors = watchErrors(friend)
    const shared = `/pages/me/myKanjiaDetail?oid=${made.data.order_id}&uid=${vipUser.id}`
    await friend.goto(`/#/pages/me/login?backurl=${encodeURIComponent(shared)}`)
    await friend.getByText('微信登录', { exact: true }).click()
    await expect(friend).toHaveURL(new RegExp(`#${shared.replace(/[?]/g, '\\?')}$`))
    const friendPanel = layer(friend).locator('.kanjia-detail__panel[data-view="friend"]')
    await expect(friendPanel.locator('.kanjia-detail__label')).toHaveText('即将完成')
    await friendPanel.getByRole('button', { name: '帮好友助力' }).click()
    await expect(friend.getByText('助力成功，帮好友助力了一次')).toBeVisible()
    await expect(friendPanel.locator('.kanjia-detail__label')).toHaveText('已完成')
    await expect(friendPanel.getByRole('button', { name: '我也要免费拿' })).toBeVisible()
    expect(friendErrors).toEqual([])
    await friendContext.close()

    // Back to the home by the title bars' back icons; the help home, opened again, has moved on.
    await layer(page).locator('.page-bar__back').click()
    await expect(page).toHaveURL(/kanjiaOffer/)
    await layer(page).locator('.page-bar__back').click()
    await expect(page).toHaveURL(/#\/pages\/index\/kanjia\?/)
    await layer(page).locator('.page-bar__back').click()
    await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
    await openHelpHome(page)
    // Its row is told by the item's picture: other launches run requests of the same owner.
    const row = layer(page).locator(`.help-row:has(img[src="${item.pict_url}_500x500.jpg"])`)
    await expect(row).toContainText(`已助力1人,还差${item.act_goodsnum - 1}人`)
    await row.getByRole('button', { name: '继续助力' }).click()
    await expect(page).toHaveURL(
      new RegExp(`#/pages/me/myKanjiaDetail\\?uid=${vipUser.id}&oid=${made.data.order_id}$`),
    )
    await expect(layer(page).locator('.kanjia-detail__panel')).toContainText(
      `已助力1人,还差${item.act_goodsnum - 1}人免费拿`,
    )

    expect(errors).toEqual([])
  })
}
