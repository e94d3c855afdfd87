import { expect, type Page } from './fixtures'
import { standInUser } from '../mock/data/world/users'

/** A returning user with a fresh remembered login, consent given and the first launch done. */
export async function rememberLogin(page: Page, user: object = standInUser): Promise<void> {
  await page.addInitScript(
    ({ user }) => {
      if (localStorage.getItem('pelmavo:qz_userinfo')) return
      const now = Math.ceil(Date.now() / 1000)
      localStorage.setItem('pelmavo:qz_userinfo', JSON.stringify({ time: now, info: JSON.stringify(user) }))
      localStorage.setItem('pelmavo:login_xieyi', JSON.stringify('1'))
      localStorage.setItem('pelmavo:launchFlag', 'true')
    },
    { user },
  )
}

/** A screenshot for a look by eye, when SHOTS_DIR names a folder; nothing otherwise. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` })
}

/** The page layers on screen (the top page, and one under it while it is swiped away). */
export const visibleLayers = (page: Page) => page.locator('.page-layer:visible')

/** Opens a route inside the running app, as a tapped notification does. */
export async function openInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((payload) => window.__pelmavoPush?.tap({ title: 'Pelmavo', payload }), route)
}

/** The remembered user at the home, its splash closed and its first goods shown. */
export async function home(page: Page): Promise<void> {
  await rememberLogin(page)
  await page.goto('/')
  await page.locator('.home-splash__close').click()
  await expect(page.locator('.goods-card').first()).toBeVisible()
}
