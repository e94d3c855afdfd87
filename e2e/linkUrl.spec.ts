import { expect, test, type Page } from './fixtures'
import { campaignLinks, STAND_IN_CAMPAIGN_ID } from '../mock/data/activity/activityLinks'

// The outside-link page in Chromium: logged out it asks for the login, which returns home; from
// the home's "饿了么" tile it hands the campaign link to the Taobao app and, once the user comes
// back to the app, opens the home.

const HOME = /#\/pages\/tabBar\/index\/index$/

/** A phone going to the background and coming back, as the browser reports it. */
async function awayAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

for (const launch of [1, 2]) {
  test(`launch ${launch}: login first, then the campaign opens in Taobao and the return lands home`, async ({
    page,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.addInitScript(() => {
      localStorage.setItem('pelmavo:launchFlag', 'true')
      localStorage.setItem('pelmavo:login_xieyi', '"1"')
    })
    await page.goto('/#/pages/activity/linkUrl?cla=hanguary')
    await expect(page).toHaveURL(/#\/pages\/me\/login\?backurl=%2Fpages%2FtabBar%2Findex%2Findex$/)
    await page.getByText('微信登录', { exact: true }).click()
    await expect(page).toHaveURL(HOME)
    const splash = page.locator('.home-splash__close')
    if (await splash.isVisible()) await splash.click()

    const popup = page.waitForEvent('popup')
    await page.getByText('饿了么', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/activity\/linkUrl\?cla=hanguary$/)
    const tab = await popup
    await expect.poll(() => tab.url()).toContain('/stand-in/eleme')
    await tab.close()
    expect(await page.evaluate(() => window.__pelmavoAppLinks)).toEqual([
      { url: campaignLinks[STAND_IN_CAMPAIGN_ID], packageName: 'com.taobao.taobao' },
    ])

    await awayAndBack(page)
    await expect(page).toHaveURL(HOME)
    expect(errors).toEqual([])
  })
}
