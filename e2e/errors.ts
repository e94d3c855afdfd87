import type { Page } from '@playwright/test'

/** Collects the page's console errors and uncaught exceptions, for a test to expect none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (message) => {
    // The browser asks for a favicon the app does not have.
    if (message.location().url.endsWith('/favicon.ico')) return
    if (message.type() === 'error') errors.push(`console: ${message.text()}`)
  })
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`))
  return errors
}
