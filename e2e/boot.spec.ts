/*
 * Opens the app at its root and checks the landing route, the four tab labels and an empty error
 * log.
 */
import { expect, test } from './fixtures'

test('the app starts on the home tab without errors', async ({ page }) => {
  const errors: string[] = []
  // Both listeners go on before goto, or errors raised while the page loads would be missed.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`)
  })
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`))

  await page.goto('/')

  // The start screen leaves once the first page has been drawn.
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
  for (const tab of ['首页', '比价', '每日礼金', '我的']) {
    await expect(page.getByText(tab, { exact: true }).last()).toBeVisible()
  }
  await page.waitForLoadState('networkidle')
  expect(errors).toEqual([])
})
