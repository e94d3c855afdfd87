// Lighthouse's mobile performance score of the home, each run in a Chromium of its own (empty
// cache), with a returning user's storage put in place first.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { chromiumPath, QUIET_FLAGS } from './phone.mjs'

const AUDITS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
}

async function seedStorage(port, origin, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    // A page of the app's origin that does not start the app.
    await page.goto(`${origin}/bench-floor.html`)
    await page.evaluate(
      (items) => items.forEach(({ name, value }) => localStorage.setItem(name, value)),
      storage,
    )
    await page.close()
  } finally {
    await browser.close()
  }
}

/** One Lighthouse run on `url`: the score (0–100) and the timings it is made of. */
export async function lighthouseRun({ url, origin, storage }) {
  const chromeFlags = ['--headless=new', ...QUIET_FLAGS]
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox')
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags, handleSIGINT: false })
  try {
    await seedStorage(chrome.port, origin, storage)
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The storage just put in place is the point: a returning user, not a first install.
      disableStorageReset: true,
    })
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const timings = Object.fromEntries(
      Object.entries(AUDITS).map(([key, id]) => [key, lhr.audits[id]?.numericValue ?? null]),
    )
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      ...timings,
      report: result.report,
    }
  } finally {
    await chrome.kill()
  }
}
