// Throwaway: screenshots of pages for a look by eye (not committed).
import { chromium } from '@playwright/test'
const [, , ...routes] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
/**
 * LOOK_USER must hold JSON text; when it is unset, JSON.parse throws here.
 */
const user = JSON.parse(process.env.LOOK_USER)
await context.addInitScript((info) => {
  localStorage.setItem('pelmavo:launchFlag', 'true')
  localStorage.setItem('pelmavo:login_xieyi', '"1"')
  localStorage.setItem('pelmavo:index_hongbao_ad', '"1"')
  // The login is JSON inside JSON: info is turned into text first, then the whole record; time is
  // in seconds.
  localStorage.setItem('pelmavo:qz_userinfo', JSON.stringify({ time: Math.floor(Date.now() / 1000), info: JSON.stringify(info) }))
}, user)
const page = await context.newPage()
for (const [n, route] of routes.entries()) {
  // From the second route on only the hash changes, so the document stays loaded and the app's
  // state carries over.
  await page.goto(`http://127.0.0.1:4173/#${route}`)
  await page.waitForTimeout(2500)
  if (process.env.LOOK_BOTTOM) {
    await page.evaluate(() => document.querySelectorAll('.page-scroll').forEach((el) => el.scrollTo(0, el.scrollHeight)))
    await page.waitForTimeout(1500)
  }
  // Named by the route's position from 0; 390×844 at scale 2 gives 780×1688 pixels.
  await page.screenshot({ path: `/tmp/i42-look/${n}.png` })
}
await browser.close()
