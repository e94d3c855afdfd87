import { expect, test, type Browser, type Page } from './fixtures'
import { openInApp } from './remembered'
import { subsidyOffers } from '../mock/data/groupOrders/groupOrders'
import { standInUser, vipUser, type StandInUser } from '../mock/data/world/users'
import { watchErrors } from './errors'

// The subsidy group buy in Chromium against one stand-in server shared by two phones: the
// owner starts a group on a subsidy item, a friend opens the shared order and joins it, and
// the owner then sees the group complete.

const layer = (page: Page) => page.locator('.page-layer:visible')

/** A phone of its own, past the consent, with `user` remembered as logged in, on the home page. */
async function phone(browser: Browser, user: StandInUser): Promise<Page> {
  const context = await browser.newContext()
  const page = await context.newPage()
  await page.addInitScript((info) => {
    localStorage.setItem('pelmavo:launchFlag', 'true')
    localStorage.setItem('pelmavo:login_xieyi', '"1"')
    localStorage.setItem(
      'pelmavo:qz_userinfo',
      JSON.stringify({ time: Math.floor(Date.now() / 1000), info: JSON.stringify(info) }),
    )
  }, user)
  await page.goto('/')
  // The push stand-in is there once the device layer is.
  await page.waitForFunction(() => !!window.__pelmavoPush)
  return page
}

for (const launch of [1, 2, 3]) {
  test(`launch ${launch}: a subsidy group is started, joined by a friend from its detail, and complete for its owner`, async ({
    browser,
  }) => {
    // Each launch takes an item of its own: the stand-in keeps the groups of every launch.
    const item = subsidyOffers[launch - 1]
    const owner = await phone(browser, vipUser)
    const ownerErrors = watchErrors(owner)
    await openInApp(owner, `/pages/index/gfbutieoffer?num_iid=${item.num_iid}&cid=${item.cid}`)
    await expect(layer(owner).locator('.butie-band__group')).toHaveText(`￥${item.act_price}下单`)

    await layer(owner).getByText('发起拼单', { exact: true }).click()
    // The group waits for a partner: the share sheet offers the invitation, the bar continues.
    await expect(layer(owner).getByText('微信朋友')).toBeVisible()
    await layer(owner).getByText('关闭', { exact: true }).click()
    await layer(owner).getByText('继续购买', { exact: true }).click()
    await expect(owner).toHaveURL(/#\/pages\/me\/butieDetail\?oid=\d+$/)
    const oid = new URLSearchParams(owner.url().split('?')[1]).get('oid')!
    await expect(layer(owner).getByText('活动剩余时间')).toBeVisible()
    await expect(layer(owner).getByText('待拼团')).toBeVisible()
    await expect(layer(owner).locator('.group-state__button')).toHaveText('邀请好友')

    // The friend comes by the shared order, which names its owner.
    const friend = await phone(browser, standInUser)
    const friendErrors = watchErrors(friend)
    await openInApp(friend, `/pages/me/butieDetail?oid=${oid}&uid=${vipUser.id}`)
    await expect(layer(friend).locator('.group-state__button')).toHaveText('参与拼团')
    await layer(friend).locator('.group-state__button').click()
    await expect(layer(friend).getByText('活动成功', { exact: true })).toBeVisible()
    await expect(layer(friend).locator('.group-state__button')).toHaveText('立即购买')
    await expect(layer(friend).locator('.group-members__row')).toHaveCount(2)

    // The owner goes back to the item and on to the order again: complete, with both
    // members, ready to buy.
    await layer(owner).getByRole('button', { name: '返回' }).click()
    await layer(owner).getByText('继续购买', { exact: true }).click()
    await expect(owner).toHaveURL(new RegExp(`#/pages/me/butieDetail\\?oid=${oid}$`))
    await expect(layer(owner).getByText('活动成功', { exact: true })).toBeVisible()
    await expect(layer(owner).getByText('待拼团')).toHaveCount(0)
    await expect(layer(owner).locator('.group-members__row')).toHaveCount(2)
    await expect(layer(owner).locator('.group-members__name').nth(1)).toHaveText(standInUser.wx_nick)
    await expect(layer(owner).locator('.group-state__button')).toHaveText('立即购买')

    expect(ownerErrors).toEqual([])
    expect(friendErrors).toEqual([])
    await owner.context().close()
    await friend.context().close()
  })
}
