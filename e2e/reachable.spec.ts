import { expect, test, type Page } from './fixtures'
import { searchOffers } from '../mock/data/goods/offer'
import { FEEDBACK_REPLY_PUSH } from '../mock/data/world/pushes'
import { tourUser } from '../mock/data/world/users'
import { watchErrors } from './errors'
import { rememberLogin, shot, visibleLayers } from './remembered'

// The pages no page of the app links to, reached by taps as the operator's run-time routes lead
// there: the check-in page's task links, the activity centre's entries, an advert of the
// keyword results, and a push message that the browser's push stand-in shows.

const ME = '/#/pages/tabBar/me/me'
const layer = visibleLayers

const returning = (page: Page) => rememberLogin(page, tourUser)

/** Me tab → points shop → "去赚积分": the check-in page with its task links. */
async function toCheckIn(page: Page): Promise<void> {
  await returning(page)
  await page.goto(ME)
  await layer(page).locator('.me__points').click()
  await expect(page).toHaveURL(/#\/pages\/index\/duihuan$/)
  await layer(page).getByText('去赚积分', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/me\/qiandao$/)
}

const task = (page: Page, name: string) =>
  layer(page).locator('.qiandao__task', { hasText: name }).getByText('去完成', { exact: true })

async function toActivityCentre(page: Page): Promise<void> {
  await toCheckIn(page)
  await task(page, '参加活动').click()
  await expect(page).toHaveURL(/#\/pages\/me\/activeCenter$/)
}

const entry = (page: Page, title: string) => layer(page).locator('.active-center__cell', { hasText: title })

/** A finger swipe from right to left across the activity centre. */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await layer(page).locator('.active-center__swipe').boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] })
  for (let x = 310; x >= 50; x -= 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Taps an entry of the activity centre, swiping to the slide that holds it first. */
async function tapEntry(page: Page, title: string): Promise<void> {
  const onScreen = async () => {
    const box = await entry(page, title).boundingBox()
    return !!box && box.x >= 0 && box.x + box.width <= 390
  }
  for (let n = 0; n < 3 && !(await onScreen()); n++) {
    await swipeLeft(page)
    await page.waitForTimeout(600)
  }
  await entry(page, title).click()
}

// One user, one device at a time: a push goes to the device the user registered last.
test.describe.configure({ mode: 'serial' })

test('feedback from its task; the answer comes as a push whose tap opens the message hub', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await toCheckIn(page)
  await task(page, '意见反馈').click()
  await expect(page).toHaveURL(/#\/pages\/me\/yijian$/)
  await shot(page, 'reach-yijian')
  await layer(page).locator('.feedback__text').fill('希望增加更多数码类商品')
  await layer(page).getByText('提交', { exact: true }).click()
  await expect(page.getByText(/^感谢您的反馈/)).toBeVisible()
  const push = page.locator('.stand-in-push')
  await expect(push).toContainText(FEEDBACK_REPLY_PUSH.body)
  await shot(page, 'reach-push')
  await push.click()
  await expect(page).toHaveURL(/#\/pages\/index\/xiaoxi$/)
  await expect(layer(page).locator('.message-hub__entry')).toHaveCount(2)
  await shot(page, 'reach-xiaoxi')
  expect(errors).toEqual([])
})

test('the browse task leads to the search: a hot word finds goods, an advert opens the phone login, the bell the message hub', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await toCheckIn(page)
  await task(page, '浏览商品').click()
  await expect(page).toHaveURL(/#\/pages\/index\/HM-search$/)
  await layer(page).locator('.hm-search__word', { hasText: '蓝牙音箱' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/search\?q=/)
  const found = searchOffers('蓝牙音箱')
  await expect(layer(page).locator('.offer-list__card')).toHaveCount(found.length)
  await expect(layer(page).locator('.offer-list__title').first()).toHaveText(found[0].title)
  await shot(page, 'reach-search')

  // The carousel turns by itself: the advert is tapped once it is in view.
  const advert = layer(page).locator('.banner-img__link').nth(2)
  await expect
    .poll(async () => {
      const box = await advert.boundingBox()
      return !!box && box.x >= 0 && box.x < 10
    })
    .toBe(true)
  await advert.click()
  await expect(page).toHaveURL(/#\/pages\/index\/login-kuaijie$/)
  await expect(layer(page).locator('.sms-page__submit')).toBeVisible()
  await shot(page, 'reach-login-kuaijie')
  // The page has no back button of its own: the phone's back key.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/search\?q=/)
  await layer(page).locator('.comp-search__msg').click()
  await expect(page).toHaveURL(/#\/pages\/index\/xiaoxi$/)
  expect(errors).toEqual([])
})

test('the activity centre opens the show-off wall, whose post leads to the composer', async ({ page }) => {
  const errors = watchErrors(page)
  await toActivityCentre(page)
  await shot(page, 'reach-activeCenter')
  // The entries past the first nine are on the second slide.
  await tapEntry(page, '晒单有礼')
  await expect(page).toHaveURL(/#\/pages\/index\/shaidan$/)
  await expect(layer(page).locator('.water__card')).toHaveCount(6)
  await layer(page).locator('.water__cover').first().click()
  await expect(page).toHaveURL(/shaidanoffer/)
  await layer(page).getByRole('button', { name: '操作' }).click()
  await layer(page).getByRole('button', { name: '编辑' }).click()
  await expect(page).toHaveURL(/#\/pages\/me\/shaidanfabu$/)
  expect(errors).toEqual([])
})

test('the activity centre opens the partner pages: the programme and its application, and the PDD channel whose card strip opens the partner tab', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await toActivityCentre(page)
  await tapEntry(page, '合作商')
  await expect(page).toHaveURL(/#\/pages\/index\/hezuoshang$/)
  await layer(page).locator('.partner__apply').click()
  await expect(page).toHaveURL(/#\/pages\/index\/hzs-shenqing$/)
  // Back twice with the phone's back key.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/hezuoshang$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/me\/activeCenter$/)
  await tapEntry(page, '拼多多返利')
  await expect(page).toHaveURL(/#\/pages\/index\/pinduoduo$/)
  await layer(page).locator('.goods-card__strip--link').first().click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/hezuoshang\/hezuoshang$/)
  await expect(layer(page).locator('.partner__apply')).toBeVisible()
  await shot(page, 'reach-hezuoshang')
  expect(errors).toEqual([])
})
