/*
 * Checks the app's update from offer to install, together with cases where nothing may be
 * installed, then the wall's pull to refresh, publishing a post and sharing an invitation. logIn
 * ends on the me tab, where acceptOffer starts, and watchProgress has to run before the download
 * for progressSeen to have values. Progress, installs and shares are read from arrays on `window`,
 * which last as long as the document does.
 */
import { expect, test, type Page } from './fixtures'
import { LATEST_VERSION } from '../mock/data/account/me'
import { standInUser } from '../mock/data/world/users'
import { watchErrors } from './errors'

// The version update, the show-off wall and publishing, against the built app and the stand-in.

const ME = '/#/pages/tabBar/me/me'
const SHOTS = process.env.SHOTS_DIR

/**
 * The last page layer in the document, looked up at each use, so the same call reaches the new
 * page after a navigation.
 */
const layer = (page: Page) => page.locator('.page-layer').last()

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function logIn(page: Page): Promise<void> {
  await page.goto(ME)
  await page.locator('.me__login').click()
  await page.getByText('微信登录', { exact: true }).click()
  await expect(page.locator('.me__nick')).toHaveText(standInUser.wx_nick)
}

/** Records every percentage the progress bar shows. */
async function watchProgress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __seen: string[] }).__seen = seen
    // The observer fires for changes anywhere in the body, so a text equal to the last one is
    // dropped: 10%, 10%, 20% is kept as 10%, 20%. It belongs to the current document: route
    // changes within the app keep it, a full load loses it with the list.
    new MutationObserver(() => {
      const text = document.querySelector('.van-progress__pivot')?.textContent ?? ''
      if (text && seen.at(-1) !== text) seen.push(text)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}
const progressSeen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)
/**
 * No record yet reads as an empty list, which the tests that expect no install compare with.
 */
const installed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pelmavoInstalled?: unknown[] }).__pelmavoInstalled ?? [])

test('the version page offers the update; the download shows its progress to the end, installs, and the new version starts', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await logIn(page)
  await page.locator('.me__version').click()
  await expect(layer(page)).toContainText('当前版本2.4.0')
  await expect(layer(page)).toContainText('最新版本2.5.0')
  await shot(page, 'banbengengxin')
  await watchProgress(page)
  await layer(page).getByRole('button', { name: '立即更新' }).click()
  await expect(page.getByText('有新版本啦')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '立即更新' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/upapp\?url=/)
  await expect(page.getByText('正在下载中,请稍候！')).toBeVisible()
  // Installed, the page goes back to the version page.
  await expect(page).toHaveURL(/#\/pages\/me\/banbengengxin$/)
  // Read before the new version starts, since the list on `window` does not outlive a page load.
  const seen = await progressSeen(page)
  expect(seen.at(-1)).toBe('100%')
  // Repeats in a row are already dropped, so at least four steps between the ends are needed: 0%,
  // 20%, 40%, 60%, 80%, 100% passes, while a jump 0%, 50%, 100% leaves one and fails.
  expect(seen.filter((p) => p !== '0%' && p !== '100%').length).toBeGreaterThan(3)
  expect(await installed(page)).toEqual([expect.objectContaining({ force: true })])
  // Then the installer ends the old app and the new version starts on its first page; the
  // install is still on record.
  await expect(page).toHaveURL(/:\d+\/(#\/pages\/tabBar\/index\/index)?$/)
  expect(
    await page.evaluate(
      () => JSON.parse(sessionStorage.getItem('pelmavo-stand-in-installs') ?? '[]') as unknown[],
    ),
  ).toEqual([expect.objectContaining({ force: true })])
  // The remembered login brings the user back, on the new version, which is the latest.
  await page.goto(ME)
  await expect(page.locator('.me__nick')).toHaveText(standInUser.wx_nick)
  await expect(page.locator('.me__version')).toContainText(LATEST_VERSION)
  await expect(page.locator('.me__version [data-test=new-version]')).toHaveCount(0)
  await page.locator('.me__version').click()
  await expect(layer(page)).toContainText(`当前版本${LATEST_VERSION}`)
  await layer(page).getByRole('button', { name: '立即更新' }).click()
  await expect(page.getByText('已是最新版本')).toBeVisible()
  await shot(page, 'banbengengxin-latest')
  expect(errors).toEqual([])
})

/** The stand-in's offer of "App/Index/appUpdate", answered with `url` instead. */
async function offerPackage(page: Page, url: string): Promise<void> {
  // The pattern allows a doubled slash before `App` and needs a query after the name. The request
  // is answered here and does not reach the server; the header lets a page from another origin
  // read the reply.
  await page.route(/\/+App\/Index\/appUpdate\?/, (route) =>
    route.fulfill({
      json: { status: 1, msg: '', data: { url } },
      headers: { 'access-control-allow-origin': '*' },
    }),
  )
}

/** From the me tab through the version page's offer to the download page. */
async function acceptOffer(page: Page): Promise<void> {
  await page.locator('.me__version').click()
  await layer(page).getByRole('button', { name: '立即更新' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '立即更新' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/upapp\?url=/)
}

test('a package signed by someone else downloads to the end and is not installed; the page stays', async ({
  page,
}) => {
  // Set before logging in, because a route leaves requests already sent as they are.
  await offerPackage(page, 'http://127.0.0.1:8787/stand-in/downloads/pelmavo-other.apk?channel=x')
  await logIn(page)
  await acceptOffer(page)
  await expect(page.locator('.van-progress__pivot')).toHaveText('100%')
  await expect(page.getByText('正在下载中,请稍候！')).toBeVisible()
  expect(await installed(page)).toEqual([])
  await shot(page, 'upapp')
})

test('a route to the download page that the version check did not offer downloads nothing', async ({
  page,
}) => {
  let downloads = 0
  // Counted from before the first load, so a download started at any moment of the test is seen.
  page.on('request', (r) => void (r.url().includes('/stand-in/downloads/') && downloads++))
  await page.goto(ME)
  // The push hook is called with `?.` below and would be skipped in silence if absent, so the
  // app's page is waited for first.
  await expect(page.locator('.me__version')).toBeVisible()
  // A push payload naming the page with some package.
  await page.evaluate(() =>
    window.__pelmavoPush?.tap({
      title: 'Pelmavo',
      payload: `/pages/index/upapp?url=${encodeURIComponent('http://127.0.0.1:8787/stand-in/downloads/pelmavo-2.3.0.apk')}`,
    }),
  )
  await expect(page.locator('.van-toast__text', { hasText: '请在版本更新页检查更新' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/me\/me$/)
  // The URL check can pass at once, as the me tab was already open. The pause gives a late
  // download time to begin before the zero is checked.
  await page.waitForTimeout(500)
  expect(downloads).toBe(0)
  expect(await installed(page)).toEqual([])
})

test('leaving the download page stops the download; nothing is installed', async ({ page }) => {
  const errors = watchErrors(page)
  await logIn(page)
  await watchProgress(page)
  await acceptOffer(page)
  // At least three recorded values mean the download is under way before the page is left.
  await expect.poll(async () => (await progressSeen(page)).length).toBeGreaterThan(2)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/me\/banbengengxin$/)
  // A last value other than 100% shows the download was cut short; had it finished earlier, the
  // test would prove nothing about leaving.
  expect((await progressSeen(page)).at(-1)).not.toBe('100%')
  // Longer than the rest of the download would take (about 5 s in all).
  await page.waitForTimeout(6000)
  expect(await installed(page)).toEqual([])
  expect(errors).toEqual([])
})

async function touchDrag(page: Page, x: number, from: number, to: number): Promise<void> {
  // Raw touch input goes over the DevTools protocol, which Playwright offers for Chromium alone.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  // Moves go down in steps of 20: from 100 to 240 gives seven, 120 up to 240. A distance that is
  // no multiple of 20 stops short of `to`, and one under 20 sends no move.
  for (let y = from + 20; y <= to; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the wall pulls to refresh and keeps its posts', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto('/#/pages/index/shaidan')
  await expect(layer(page).locator('.water__card')).toHaveCount(6)
  await expect(layer(page).locator('.water__cover').first()).toHaveJSProperty('complete', true)
  await shot(page, 'shaidan')
  // The box is null for an element that is not visible, so it is asked for after the cards are
  // drawn. The drag below starts 20 pixels inside it and is 140 long.
  const box = (await layer(page).locator('.water__columns').boundingBox())!
  await touchDrag(page, box.x + 100, box.y + 20, box.y + 160)
  await expect(layer(page).getByText('刷新成功')).toBeVisible()
  // Still six: a refresh that added its reply to the list would show twelve.
  await expect(layer(page).locator('.water__card')).toHaveCount(6)
  // Back to nothing after a while.
  await expect(layer(page).getByText('刷新成功')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a post published with two pictures appears on the author page', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto('/#/pages/index/shaidan')
  await layer(page).locator('.water__cover').first().click()
  await expect(page).toHaveURL(/shaidanoffer/)
  await shot(page, 'shaidanoffer')
  await layer(page).getByRole('button', { name: '操作' }).click()
  await layer(page).getByRole('button', { name: '编辑' }).click()
  await expect(page).toHaveURL(/shaidanfabu/)
  await layer(page).locator('.fabu__text').fill('杯子保温效果很好，推荐！')
  // The promise is made before the tap that opens the chooser and awaited after it, so the event
  // cannot be missed.
  const chooser = page.waitForEvent('filechooser')
  await layer(page).locator('.uploader__add').click()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles(['src/static/logo.png', 'src/static/taobao.png'])
  await expect(layer(page).locator('.uploader__tile:not(.uploader__add)')).toHaveCount(2)
  await expect(layer(page).locator('.uploader__cover')).toHaveCount(0)
  await shot(page, 'shaidanfabu')
  await layer(page).getByRole('button', { name: '提交发布' }).click()
  await expect(page).toHaveURL(/shaidangeren/)
  await expect(layer(page).locator('.water__card')).toHaveCount(7)
  await expect(layer(page).locator('.water__title').first()).toHaveText('杯子保温效果很好，推荐！')
  await shot(page, 'shaidangeren')
  expect(errors).toEqual([])
})

test('the invitation page shares the invitation to WeChat', async ({ page }) => {
  const errors = watchErrors(page)
  await logIn(page)
  // Reached by a run-time route: a push tap.
  await page.evaluate(() =>
    window.__pelmavoPush?.tap({ title: 'Pelmavo', payload: '/pages/activity/yaoqing' }),
  )
  await expect(layer(page)).toContainText('累计成功邀请0人')
  await expect(layer(page).locator('.yaoqing__poster img').first()).toHaveJSProperty('complete', true)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'yaoqing')
  await layer(page).locator('.yaoqing__share-btn').first().click()
  const shares = await page.evaluate(
    () => (window as unknown as { __pelmavoWechat?: unknown[] }).__pelmavoWechat,
  )
  // The array must hold exactly one share; objectContaining leaves its other fields open.
  expect(shares).toEqual([expect.objectContaining({ type: 'web', scene: 'session', title: '邀请好友!' })])
  // The WeChat stand-in shows what it was handed.
  await expect(page.locator('.stand-in-wechat')).toContainText('已分享到微信好友（体验版微信）')
  await expect(page.locator('.stand-in-wechat')).toContainText('邀请好友!')
  await shot(page, 'yaoqing-shared')
  expect(errors).toEqual([])
})
