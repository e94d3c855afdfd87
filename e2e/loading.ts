import { expect, type Page } from '@playwright/test'

/** The platform's loading indicator (a toast that forbids taps) is not on screen. */
export async function expectNoLoading(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}
