import type { Page } from '@playwright/test'
import { standInUser } from '../mock/data/users'

/** A returning user with a fresh remembered login, consent given and the first launch done. */
export async function rememberLogin(page: Page): Promise<void> {
  await page.addInitScript(
    ({ user }) => {
      if (localStorage.getItem('pelmavo:qz_userinfo')) return
      const now = Math.ceil(Date.now() / 1000)
      localStorage.setItem('pelmavo:qz_userinfo', JSON.stringify({ time: now, info: JSON.stringify(user) }))
      localStorage.setItem('pelmavo:login_xieyi', JSON.stringify('1'))
      localStorage.setItem('pelmavo:launchFlag', 'true')
    },
    { user: standInUser },
  )
}
