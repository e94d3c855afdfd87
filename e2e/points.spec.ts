/*
 * Registers browser tests that log in through the page's own redirect, act on the member pages and
 * check the result on screen or in what was sent. Most expected titles, links and counts are taken
 * from the mock data or from a value read before the action. Where a tap opens a tab, a file
 * chooser or a request, the wait is created first and awaited afterwards, so the event cannot slip
 * by. Replies that must differ from the server's are replaced by a route during the test.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from './fixtures'
import { MOCK_ORIGIN } from '../mock/api'
import { activityList } from '../mock/data/account/memberPages'
import { pointsGoods } from '../mock/data/points/points'
import { watchErrors } from './errors'

// Points, cards, VIP and the partner application in Chromium, by taps: the check-in, a points
// exchange handed to the Taobao app's stand-in, and two QR-code pictures uploaded with their
// progress on the partner application. Each page is also photographed for a look by eye.

const SHOTS = process.env.SHOTS_DIR

/**
 * Does nothing unless SHOTS_DIR is set, so no assertion may depend on a picture having been
 * written.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * The visibility filter applies to the layer, not to the target: an element hidden inside the
 * shown layer still matches.
 */
const visible = (page: Page, selector: string) => page.locator(`.page-layer:visible ${selector}`)

/** Opens `route`; the login page comes first (replacing it or above it) and returns there. */
async function enter(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route}`)
  await expect(page).toHaveURL(/#\/pages\/me\/login\?backurl=/)
  await page.getByText('微信登录', { exact: true }).click()
  // The route becomes a pattern, so its question mark is escaped: "/a?x=1" gives "#/a\?x=1$".
  // Other special characters stay active. The end anchor rejects a return that adds a query.
  await expect(page).toHaveURL(new RegExp(`#${route.replace(/[?]/g, '\\?')}$`))
}

for (const launch of [1, 2, 3]) {
  test(`launch ${launch}: the check-in page shows the streak and the tasks`, async ({ page }) => {
    const errors = watchErrors(page)
    await enter(page, '/pages/me/qiandao')
    await expect(visible(page, '.points-head__cell')).toHaveCount(7)
    await expect(visible(page, '.qiandao__task').first()).toContainText('签到')
    await expect(visible(page, '.points-head__streak')).toContainText('已签到')
    expect(errors).toEqual([])
  })
}

test('check in: the button turns into "已签到" and the streak grows by one', async ({ page }) => {
  const errors = watchErrors(page)
  await enter(page, '/pages/me/qiandao')
  const streak = visible(page, '.points-head__streak')
  // This retries until the streak has a number; the textContent read below does not retry and
  // would fail on a text without one.
  await expect(streak).toHaveText(/^已签到(\d+)天/)
  // Read before the tap, so the test works from whatever streak the server holds: "已签到3天" gives 3,
  // and "已签到4天" is expected afterwards.
  const before = Number(/已签到(\d+)天/.exec((await streak.textContent()) ?? '')![1])
  await shot(page, 'qiandao')
  await visible(page, '.points-head__sign').click()
  await expect(page.getByText(/^签到成功，积分\+\d+$/)).toBeVisible()
  await expect(visible(page, '.points-head__sign')).toHaveText('已签到')
  // There is no end anchor, so text may follow the day count, while the "天" keeps 4 from matching
  // 40.
  await expect(streak).toHaveText(new RegExp(`^已签到${before + 1}天`))
  await visible(page, '.segments__item').nth(1).click()
  await expect(visible(page, '.qiandao__entry')).toHaveCount(10)
  await shot(page, 'qiandao-log')
  expect(errors).toEqual([])
})

test('exchange a points item: confirmed and authorised, its coupon link reaches the Taobao stand-in', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const item = pointsGoods[0]
  await enter(page, '/pages/index/duihuan')
  await expect(visible(page, '.jifen-grid__card')).toHaveCount(10)
  // Waits for the first picture to finish loading before the page is photographed.
  await expect(visible(page, '.jifen-grid__picture').first()).toHaveJSProperty('complete', true)
  await shot(page, 'duihuan')
  await visible(page, '.jifen-grid__card').first().click()
  // The anchored pattern requires exactly these two parameters in this order, tying the first card
  // to the first fixture item.
  await expect(page).toHaveURL(
    new RegExp(`#/pages/index/jifenOffer\\?num_iid=${item.num_iid}&cid=${item.cid}$`),
  )
  const detail = visible(page, '.goods-detail')
  await expect(detail.locator('.goods-detail__title')).toHaveText(item.title)
  await expect(detail.locator('.jf-offer__price')).toHaveText(`${item.points}积分 +${item.act_price}元兑换`)
  await shot(page, 'jifenOffer')

  // "取消" says so and exchanges nothing.
  await detail.getByText('立即兑换').click()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('已取消!')).toBeVisible()

  // The stand-in user has authorised Taobao by now.
  await page.route(new RegExp(`${MOCK_ORIGIN}/+App/Login/hasTbAuth\\?`), (route) =>
    route.fulfill({
      json: { status: 1, msg: '', data: null },
      headers: { 'access-control-allow-origin': '*' },
    }),
  )
  // Listening starts before the confirming tap; a tab opened earlier than the listener would be
  // missed and the wait would time out.
  const opened = page.context().waitForEvent('page')
  await detail.getByText('立即兑换').click()
  await expect(page.getByText('确认兑换吗?')).toBeVisible()
  await shot(page, 'jifenOffer-modal')
  await page.getByRole('button', { name: '确定兑换' }).click()
  const taobao = await opened
  await expect(taobao).toHaveURL(item.coupon_click_url)
  await expect(taobao.getByText(`领券购买（体验页） ${item.num_iid}`)).toBeVisible()
  await expect(page.getByText('兑换成功', { exact: true })).toBeVisible()
  // Read from the original page, not the new tab. A single entry also shows that the cancelled
  // attempt handed nothing over.
  expect(
    await page.evaluate(() => (window.__pelmavoAppLinks ?? []).map((t) => [t.url, t.packageName])),
  ).toEqual([[item.coupon_click_url, 'com.taobao.taobao']])
  expect(errors).toEqual([])
})

test('the partner application: two pictures uploaded side by side with their progress, then filed', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await enter(page, '/pages/index/hzs-shenqing')
  const form = visible(page, '.hzs-form')
  await form.locator('input[type=text]').fill('林晓')
  await form.locator('input[type=tel]').fill('15921870356')
  await form.getByText('女', { exact: true }).click()
  await form.getByText('宝妈', { exact: true }).click()

  // The replies wait until the progress has been seen: a loaded machine may look later than the
  // stand-in's own short delay.
  let letReplyGo!: () => void
  // The promise executor runs at once, so letReplyGo is assigned before the route or the test can
  // use it. Once resolved, the promise stays resolved and later uploads pass without waiting.
  const replyHeld = new Promise<void>((resolve) => (letReplyGo = resolve))
  await page.route(new RegExp(`${MOCK_ORIGIN}/+Index/Upload/index`), async (route) => {
    await replyHeld
    await route.continue()
  })
  // Created before the taps that open the chooser, and awaited only when the files are set.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.uploader__add').click()
  await page.getByText('从相册选择', { exact: true }).click()
  // The path is relative to the working directory, so the run must start at the project root. Both
  // uploads share these bytes and differ by name.
  const picture = readFileSync('src/static/sh1.png')
  await (
    await chooser
  ).setFiles([
    { name: 'qr-1.png', mimeType: 'image/png', buffer: picture },
    { name: 'qr-2.png', mimeType: 'image/png', buffer: picture },
  ])
  // The add button is excluded so that the count equals the number of pictures.
  const tiles = form.locator('.uploader__tile:not(.uploader__add)')
  await expect(tiles).toHaveCount(2)
  // Each picture shows its own progress until its reply brings the stored picture.
  await expect(form.locator('.uploader__percent')).toHaveText([/^\d{1,3}%$/, /^\d{1,3}%$/])
  await shot(page, 'hzs-shenqing-uploading')
  // Released after the percentages are checked and photographed; any earlier, the replies could
  // remove them first.
  letReplyGo()
  // The server's file numbers are matched as any digits, so the test does not depend on which
  // upload is stored first.
  for (const n of [0, 1]) {
    await expect(tiles.nth(n).locator('img')).toHaveAttribute(
      'src',
      new RegExp(`^${MOCK_ORIGIN}/stand-in/uploads/\\d+\\.svg$`),
    )
  }
  await expect(form.locator('.uploader__cover')).toHaveCount(0)
  await expect(tiles.locator('img').nth(1)).toHaveJSProperty('complete', true)
  await shot(page, 'hzs-shenqing')

  // Replaces the authorisation answer from here on, so it must be in place before the submit. The
  // pattern accepts one or more slashes after the origin, and the header lets the page read the
  // reply across origins.
  await page.route(new RegExp(`${MOCK_ORIGIN}/+App/Login/hasTbAuth\\?`), (route) =>
    route.fulfill({
      json: { status: 1, msg: '', data: null },
      headers: { 'access-control-allow-origin': '*' },
    }),
  )
  const filed = page.waitForRequest((r) => /App\/Fenxiao\/applyPartner$/.test(r.url()))
  await form.locator('.hzs-form__submit').click()
  // Parsing the form body undoes the percent-encoding, so the addresses can be compared as plain
  // text.
  const body = new URLSearchParams((await filed).postData() ?? '')
  // Both pictures travel in one field, joined by a comma; the anchors rule out a third address or
  // an empty part.
  expect(body.get('wxqrcode')).toMatch(
    new RegExp(`^${MOCK_ORIGIN}/stand-in/uploads/\\d+\\.svg,${MOCK_ORIGIN}/stand-in/uploads/\\d+\\.svg$`),
  )
  await expect(page).toHaveURL(/#\/pages\/index\/hzs-shenqing-jieguo\?ret=1$/)
  await expect(visible(page, '.hzs-result__text')).toHaveText('恭喜，您已提交合作商申请')
  await expect(visible(page, '.hzs-result__account')).toHaveText('pelmavo_kf02')
  await shot(page, 'hzs-shenqing-jieguo')
  expect(errors).toEqual([])
})

test('my cards and the VIP centre from the me tab', async ({ page }) => {
  const errors = watchErrors(page)
  // Does not use enter(): this tab opens without a login redirect, and the login starts from its
  // own button.
  await page.goto('/#/pages/tabBar/me/me')
  await page.locator('.me__login').click()
  await page.getByText('微信登录', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/me\/me$/)
  await page.getByText('我的卡券', { exact: true }).click()
  await expect(visible(page, '.kaquan__card')).toHaveCount(10)
  await shot(page, 'kaquan')
  await visible(page, '.page-bar__back').click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/me\/me$/)
  await page.getByText('查看区别', { exact: true }).click()
  await expect(visible(page, '.huiyuan__nick')).not.toBeEmpty()
  await expect(visible(page, '.van-progress__pivot')).toHaveText('70%')
  await shot(page, 'huiyuan')
  expect(errors).toEqual([])
})

test('the partner tab page', async ({ page }) => {
  const errors = watchErrors(page)
  await enter(page, '/pages/tabBar/hezuoshang/hezuoshang')
  await expect(visible(page, '.partner__apply')).toBeVisible()
  await shot(page, 'hezuoshang')
  await visible(page, '.partner__apply').click()
  await expect(page).toHaveURL(/#\/pages\/index\/hzs-shenqing$/)
  expect(errors).toEqual([])
})

test('the activity centre, from a points task', async ({ page }) => {
  const errors = watchErrors(page)
  await enter(page, '/pages/me/qiandao')
  // Narrows to one task row first, then taps the link inside that row.
  await visible(page, '.qiandao__task').filter({ hasText: '参加活动' }).getByText('去完成').click()
  await expect(page).toHaveURL(/#\/pages\/me\/activeCenter$/)
  await expect(visible(page, '.active-center__slide').first().locator('.active-center__cell')).toHaveCount(9)
  // Counts the cells of all slides, while the line above counts the first slide's nine; disabled
  // activities must have no cell.
  await expect(visible(page, '.active-center__cell')).toHaveCount(
    activityList.filter((e) => e.isEnabled).length,
  )
  await expect(visible(page, '.active-center__icon').first()).toHaveJSProperty('complete', true)
  await shot(page, 'activeCenter')
  await visible(page, '.active-center__cell').nth(2).click()
  await expect(page).toHaveURL(/#\/pages\/me\/qiandao$/)
  expect(errors).toEqual([])
})
