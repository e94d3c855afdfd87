import { test as base, type Page } from '@playwright/test'
import { MOCK_ORIGIN } from '../mock/api'

// Every e2e test starts as a fresh phone: its own browser context (fresh storage), and an empty
// clipboard. Headless Chromium keeps one clipboard for the whole browser, so a text an earlier
// test copied would otherwise prompt on this test's home and cover what it taps.
// Specs import `test` and `expect` from here, never from '@playwright/test'.

export const test = base.extend({
  context: async ({ context, baseURL }, use) => {
    const blank = new URL('/__clipboard-reset', baseURL ?? 'http://127.0.0.1:4173/').href
    const page = await context.newPage()
    await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }))
    await page.goto(blank)
    await page.evaluate(() => navigator.clipboard.writeText(''))
    await page.close()
    await use(context)
  },
})

export * from '@playwright/test'

/**
 * The user has not authorised Taobao yet, whatever the shared stand-in remembers from other tests:
 * "App/Login/hasTbAuth" answers no and the token hand-over is answered in the browser. Returns
 * the switch that makes the server's answer yes from then on.
 */
export async function notAuthorisedForTaobao(page: Page): Promise<() => void> {
  let authorised = false
  const cors = { 'access-control-allow-origin': '*' }
  await page.route(new RegExp(`${MOCK_ORIGIN}/+App/Login/hasTbAuth\\?`), (route) =>
    route.fulfill({
      json: authorised
        ? { status: 1, msg: '', data: null }
        : { status: 0, msg: '您还未授权淘宝', data: null },
      headers: cors,
    }),
  )
  await page.route(new RegExp(`${MOCK_ORIGIN}/+Index/Auth/specialIdByToken\\?`), (route) =>
    route.fulfill({ json: { status: 1, msg: '授权成功', data: null }, headers: cors }),
  )
  return () => {
    authorised = true
  }
}
