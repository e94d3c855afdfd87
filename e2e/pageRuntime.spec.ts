import { expect, test, type Page } from './fixtures'
import { taobaoOffers } from '../mock/data/goods/goods'
import { home, openInApp, rememberLogin } from './remembered'
import { watchErrors } from './errors'

// The page runtime as a user meets it in a browser: the edge swipe and the browser's Back leave
// a page, a dialog closed by Back acts for no page, a reload on a page that needs a user keeps
// the remembered login, a short page loads its bottom list, and jumps to the end grow the feed.

const ITEM = taobaoOffers[3]
const HOME = '/pages/tabBar/index/index'
const NEW_USER = `/pages/index/xinrenoffer?num_iid=${encodeURIComponent(ITEM.num_iid)}&cid=${ITEM.cid}`

/** A finger dragged from the left edge to `to` px, in steps, then lifted. */
async function edgeSwipe(page: Page, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 420, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) })
  for (let x = 20; x <= to; x += 30)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const newUserClaims = (page: Page) => {
  const claims: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/App/Orders/newUserBuy')) claims.push(r.url())
  })
  return claims
}

for (const launch of [1, 2, 3]) {
  test(`launch ${launch}: a reload on a page that needs a user keeps the remembered login`, async ({
    page,
  }) => {
    const errors = watchErrors(page)
    await rememberLogin(page)
    await page.goto(`/#${NEW_USER}`)
    const detail = page.locator('.goods-detail').last()
    await expect(detail.locator('.goods-detail__title')).toHaveText(ITEM.title)
    await page.reload()
    await expect(detail.locator('.goods-detail__title')).toHaveText(ITEM.title)
    expect(new URL(page.url()).hash).toBe('#' + NEW_USER)
    expect(errors).toEqual([])
  })
}

test('the edge swipe and the browser Back leave a page; a short drag springs back', async ({ page }) => {
  const errors = watchErrors(page)
  await home(page)
  await openInApp(page, NEW_USER)
  await expect(page).toHaveURL(new RegExp('#/pages/index/xinrenoffer'))
  await expect(page.locator('.goods-detail__title')).toHaveText(ITEM.title)
  await page.screenshot({ path: '/tmp/i29b-detail.png' })

  await edgeSwipe(page, 80)
  await expect(page.locator('.page-layer')).toHaveCount(2)
  await expect(page).toHaveURL(new RegExp('#/pages/index/xinrenoffer'))
  // Sprung back: the page lies where it was and the home under it is hidden again.
  await expect(page.locator('.page-layer').last()).not.toHaveAttribute('style', /translateX/)
  await expect(page.locator('.page-layer:visible')).toHaveCount(1)

  await edgeSwipe(page, 300)
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  await expect(page.locator('.page-layer')).toHaveCount(1)

  await openInApp(page, NEW_USER)
  await expect(page.locator('.page-layer')).toHaveCount(2)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  await expect(page.locator('.page-layer')).toHaveCount(1)
  await expect(page.locator('.page-layer:visible .goods-card').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('a dialog closed by Back is dismissed there and acts for no page', async ({ page }) => {
  const errors = watchErrors(page)
  const claims = newUserClaims(page)
  await home(page)
  await openInApp(page, NEW_USER)
  const detail = page.locator('.goods-detail').last()
  await detail.getByText('到手价', { exact: true }).click()
  const dialog = page.getByText('确认免费拿这个商品吗?')
  await expect(dialog).toBeVisible()

  await page.goBack()
  await expect(dialog).toBeHidden()
  await expect(page.getByText('领取失败!')).toBeVisible()
  await page.screenshot({ path: '/tmp/i29b-toast.png' })
  await expect(page).toHaveURL(new RegExp('#/pages/index/xinrenoffer'))

  // Open again and leave with the edge swipe's key twin: the page goes, the dialog with it.
  await detail.getByText('到手价', { exact: true }).click()
  await expect(dialog).toBeVisible()
  await page.goBack()
  await expect(dialog).toBeHidden()
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0)
  expect(claims).toEqual([])
  expect(errors).toEqual([])
})

test('a page shorter than the screen loads its bottom list without a scroll', async ({ page }) => {
  const errors = watchErrors(page)
  await page.setViewportSize({ width: 390, height: 2400 })
  await home(page)
  const recommendations: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/App/OneBuy/newUserGoods')) recommendations.push(r.url())
  })
  await openInApp(page, NEW_USER)
  await expect(page.locator('.goods-detail__title')).toHaveText(ITEM.title)
  await expect(page.locator('.page-layer:visible .goods-card').first()).toBeVisible()
  expect(recommendations.length).toBeGreaterThan(0)
  expect(errors).toEqual([])
})

// A wide screen makes the cards much taller than any fixed guess at their height: a jump must
// still land on the end.
for (const width of [390, 600]) {
  test(`jumps straight to the end (the End key) grow the home feed, ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 })
    const errors = watchErrors(page)
    const feedPages: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.endsWith('/App/OneBuy/liveGoodsList'))
        feedPages.push(url.searchParams.get('page') ?? '')
    })
    await home(page)
    const cards = page.locator('.page-layer:visible .goods-card')
    await expect(cards).toHaveCount(20)
    const scroller = page.locator('.page-layer:visible .page-scroll')
    await scroller.evaluate((el) => {
      el.tabIndex = -1
      el.focus()
    })
    for (const count of [40, 60, 80]) {
      await page.keyboard.press('End')
      await expect(cards).toHaveCount(count)
    }
    expect(feedPages).toEqual(['1', '2', '3', '4'])
    await scroller.evaluate((el) => el.scrollTo(0, 620))
    await expect(page.locator('.home__strip--sticky')).toBeVisible()
    expect(errors).toEqual([])
  })
}
