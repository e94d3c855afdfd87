// One run of each measurement. Every run opens a fresh phone (see phone.mjs) and closes it.
import { heapAfterGc, heapAndCode, openPhone, taskTime, VIEWPORT } from './phone.mjs'

export const HOME_ROUTE = '/pages/tabBar/index/index'
export const DETAIL_ROUTE = '/pages/index/oneBuyOffer'
const FEED_PATH = '/App/OneBuy/liveGoodsList'
const FEED_PAGES = 10
const PAGE_SIZE = 20
const STACK_DEPTH = 9
const VIEWPORT_MID = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 }

function withTimeout(promise, ms, what) {
  let timer
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${ms / 1000} s`)), ms)
  })
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer))
}

/** Counts the page's requests in flight, so a run can wait until the network has gone quiet. */
function trackNetwork(page) {
  let inFlight = 0
  let lastChange = Date.now()
  const change = (delta) => () => {
    inFlight = Math.max(0, inFlight + delta)
    lastChange = Date.now()
  }
  page.on('request', change(1))
  page.on('requestfinished', change(-1))
  page.on('requestfailed', change(-1))
  return async function quiet(quietMs = 500, limitMs = 20000) {
    const end = Date.now() + limitMs
    while (Date.now() < end) {
      if (inFlight === 0 && Date.now() - lastChange >= quietMs) return
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
}

/** Waits until the page has drawn and settled: network quiet, then no long task for a while. */
async function settle(page, networkQuiet, quietMs = 1000) {
  await networkQuiet()
  await page.evaluate((ms) => window.__pelmavoProbe.quiet(ms), quietMs)
}

function firstCardShown(page, ms = 60000) {
  return withTimeout(
    page.evaluate(() => window.__pelmavoProbe.firstCardShown),
    ms,
    'first goods card',
  )
}

/**
 * Cold start of `url` (the home or the floor page): first goods card, LCP, and the scripts and
 * style sheets asked for before the page was interactive (first card drawn, then a second with
 * no long task).
 */
export async function coldStart(browser, { url, origin, storage, probe, chunks }) {
  const phone = await openPhone(browser, { origin, storage, probe })
  try {
    const networkQuiet = trackNetwork(phone.page)
    await phone.page.goto(url, { waitUntil: 'commit' })
    await firstCardShown(phone.page)
    await settle(phone.page, networkQuiet)
    const phases = await phone.page.evaluate(firstCardPhases, { feedPath: FEED_PATH, chunks })
    const figures = await phone.page.evaluate(() => {
      const p = window.__pelmavoProbe
      const interactive = p.interactiveAfter(p.firstCard)
      const lcp = p.lcp[p.lcp.length - 1] ?? null
      const loaded = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= interactive)
        .map((e) => e.name)
      const cls = p.shifts.reduce((sum, [, value]) => sum + value, 0)
      return {
        firstCard: p.firstCard,
        lcp: lcp && lcp[0],
        lcpElement: lcp && lcp[2],
        interactive,
        loaded,
        cls,
        shifts: p.shifts,
      }
    })
    return { ...figures, phases }
  } finally {
    await phone.close()
  }
}

/**
 * Where the first card's time went, in ms from the navigation start (run in the page): the
 * HTML, the entry script and the home's chunk (asked, received), the app's own marks (bench
 * builds only: the entry has run, the home is set up and mounted, its first goods are in hand,
 * drawn), the first feed request (sent, answered), the start screen gone and the first card
 * painted. A step the page did not take is null.
 */
function firstCardPhases({ feedPath, chunks }) {
  const resources = performance.getEntriesByType('resource')
  const ofFile = (file) => file && resources.find((e) => new URL(e.name).pathname.endsWith(`/${file}`))
  const feed = resources.find((e) => {
    const u = new URL(e.name)
    return u.pathname.endsWith(feedPath) && u.searchParams.get('page') === '1'
  })
  const mark = (name) => performance.getEntriesByName(`pelmavo:${name}`, 'mark')[0]?.startTime ?? null
  const span = (e) => (e ? [e.startTime, e.responseEnd] : [null, null])
  const [, html] = span(performance.getEntriesByType('navigation')[0])
  const [entryAsked, entryIn] = span(ofFile(chunks?.entry))
  const [homeAsked, homeIn] = span(ofFile(chunks?.home))
  const [feedSent, feedIn] = span(feed)
  return {
    html,
    entryAsked,
    entryIn,
    boot: mark('boot'),
    homeAsked,
    homeIn,
    home: mark('home'),
    feedSent,
    feedIn,
    mounted: mark('mounted'),
    goods: mark('goods'),
    drawn: mark('drawn'),
    uncovered: window.__pelmavoProbe.uncovered,
    cardPainted: window.__pelmavoProbe.cardPainted,
    painted: window.__pelmavoProbe.firstCard,
  }
}

/** How far the top page's scroller is from its end, in px (null when it has none). */
function topScrollLeft() {
  const layers = document.querySelectorAll('.page-host > .page-layer')
  const scroller = layers[layers.length - 1]?.querySelector('.page-scroll')
  if (!scroller) return null
  return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop
}

/**
 * Scrolls the top page down as a finger does: wheel steps over the middle of the screen, each
 * one a frame's scroll, until the list's end is reached or the page has asked for more
 * (`asked()`). The page sees every scroll on the way, as it would on a phone.
 */
async function fingerScrollToBottom(page, asked, step = 600, limit = 200) {
  // The launch's splash advert comes after the first goods and lies over the page (the wheel
  // then scrolls nothing): the user closes it when it shows, as the e2e do.
  const close = page.locator('.home-splash__close')
  await page.mouse.move(VIEWPORT_MID.x, VIEWPORT_MID.y)
  for (let i = 0; i < limit; i++) {
    // It may close itself meanwhile.
    if (await close.isVisible()) await close.click({ timeout: 3000 }).catch(() => {})
    const left = await page.evaluate(topScrollLeft)
    if (left === null || left <= 1 || asked()) return
    await page.mouse.wheel(0, Math.min(step, left + 40))
    await page.evaluate(() => window.__pelmavoProbe.afterNextPaint())
  }
}

/**
 * The home feed from 0 to 200 goods. Each page's reply is held until the page is quiet, then
 * handed over at once; its cost is the main-thread time from there to the frame that shows its
 * 20 cards. Then the JS heap with the 200 goods shown.
 */
export async function longFeed(browser, { appUrl, origin, storage, probe }) {
  const phone = await openPhone(browser, { origin, storage, probe })
  const { page, cdp } = phone
  try {
    const held = []
    let wake = () => {}
    await page.route(
      (url) => url.pathname.endsWith(FEED_PATH),
      (route) => {
        held.push(route)
        wake()
      },
    )
    // One waiter at a time takes one request. A waiter that has had its request (or timed out)
    // takes no other: the next request stays held for the next waiter.
    const nextHeld = (ms) =>
      new Promise((resolve) => {
        const done = (route) => {
          wake = () => {}
          clearTimeout(timer)
          resolve(route)
        }
        const timer = setTimeout(() => done(held.shift() ?? null), ms)
        const take = () => {
          if (held.length) done(held.shift())
        }
        wake = take
        take()
      })

    await page.goto(appUrl, { waitUntil: 'commit' })
    const costs = []
    const asked = []
    for (let k = 1; k <= FEED_PAGES; k++) {
      const route = await nextHeld(k === 1 ? 60000 : 10000)
      if (!route) break
      asked.push(new URL(route.request().url()).searchParams.get('page'))
      const reply = await route.fetch()
      await page.evaluate(() => window.__pelmavoProbe.quiet(1000))
      const before = await taskTime(cdp)
      await route.fulfill({ response: reply })
      await withTimeout(
        page.evaluate((n) => window.__pelmavoProbe.waitCards(n), PAGE_SIZE * k),
        30000,
        `feed page ${k}`,
      )
      costs.push((await taskTime(cdp)) - before)
      // Let the new cards' pictures arrive before the user scrolls on, as they would.
      await page.evaluate(() => window.__pelmavoProbe.quiet(500))
      await fingerScrollToBottom(page, () => held.length > 0)
    }
    // At 200 goods the list has ended: one more arrival at the bottom asks for nothing.
    const extra = await nextHeld(3000)
    if (extra) await extra.continue()
    await page.evaluate(() => window.__pelmavoProbe.quiet(1000))
    const cards = await page.evaluate(() => window.__pelmavoProbe.cardCount())
    const heap = await heapAfterGc(cdp)
    return { costs, asked, cards, ended: !extra, heap }
  } finally {
    await phone.close()
  }
}

/** The app's bench handle, called in the page. */
function callHandle(page, name, arg) {
  return page.evaluate(
    async ([fn, value]) => {
      const handle = await window.pelmavoBench()
      if (fn === 'open') {
        await handle.dumpUrl(value)
        await handle.routerIdle()
      } else if (fn === 'relaunch') {
        await handle.reLaunch(value)
        await handle.routerIdle()
      }
      return handle.stackRoutes()
    },
    [name, arg],
  )
}

/** Taps the `index`-th goods card of the top page, as a user would; false when it shows none. */
function tapCard(page, index) {
  return page.evaluate((i) => {
    const layers = document.querySelectorAll('.page-host > .page-layer')
    const cards = layers[layers.length - 1]?.querySelectorAll('.goods-card__pic') ?? []
    if (!cards.length) return false
    // A click event, not a pointer: popups may mask the cards.
    cards[i % cards.length].click()
    return true
  }, index)
}

const changed = (a, b) => a.length !== b.length || a.at(-1) !== b.at(-1)

/** The stack once a tap has changed it, or null when it stays as it was. */
async function waitStackChange(page, before, ms = 3000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    const now = await callHandle(page, 'stack')
    if (changed(now, before)) return now
    await new Promise((resolve) => setTimeout(resolve, 150))
  }
  return null
}

const routeName = (fullPath) => fullPath.split('?')[0]

/**
 * Opens one more goods detail (`oneBuyOffer`) from the top page: a tap on one of its goods cards
 * when the top page is a goods detail and the tap opens another, else `detailUrl` through the
 * app's own `dumpUrl`.
 */
async function openOneMore(page, index, detailUrl) {
  const before = await callHandle(page, 'stack')
  if (routeName(before.at(-1)) === DETAIL_ROUTE && (await tapCard(page, index))) {
    const after = await waitStackChange(page, before)
    if (after && routeName(after.at(-1)) === DETAIL_ROUTE) return { routes: after, how: 'tap' }
  }
  return { routes: await callHandle(page, 'open', detailUrl), how: 'dumpUrl' }
}

/**
 * The page stack: a fresh start on the home; one goods detail (`oneBuyOffer`, which needs a
 * login: the storage holds a remembered one) opened and the app relaunched to the home, so that
 * every module the stack uses is loaded once (the warm start); then goods details opened over it
 * up to 9 pages, then the home opened once more through `dumpUrl`, which the app turns into a
 * relaunch back to one page. The JS heap at each of the four.
 */
export async function pageStack(browser, { origin, storage, probe, appUrl, detailUrl }) {
  const phone = await openPhone(browser, { origin, storage, probe })
  const { page, cdp } = phone
  try {
    const networkQuiet = trackNetwork(page)
    await page.goto(appUrl, { waitUntil: 'commit' })
    await firstCardShown(page)
    await settle(page, networkQuiet)
    const fresh = await heapAndCode(cdp)

    await callHandle(page, 'open', detailUrl)
    await settle(page, networkQuiet, 500)
    await callHandle(page, 'relaunch', HOME_ROUTE)
    await settle(page, networkQuiet)
    const warm = await heapAndCode(cdp)

    const opened = []
    let routes = await callHandle(page, 'stack')
    for (let i = 0; routes.length < STACK_DEPTH && i < 2 * STACK_DEPTH; i++) {
      const step = await openOneMore(page, i, detailUrl)
      routes = step.routes
      opened.push(`${routeName(routes.at(-1))} (${step.how})`)
      await settle(page, networkQuiet, 500)
    }
    if (routes.length !== STACK_DEPTH)
      throw new Error(`page stack reached ${routes.length}, not ${STACK_DEPTH}`)
    const stacked = await heapAndCode(cdp)

    routes = await callHandle(page, 'open', HOME_ROUTE)
    if (routes.length !== 1) throw new Error(`opening a 10th page left ${routes.length} pages, not 1`)
    await settle(page, networkQuiet)
    const relaunched = await heapAndCode(cdp)
    const kept = keptBeyond(warm.byKind, relaunched.byKind)
    for (const heap of [fresh, warm, stacked, relaunched]) delete heap.byKind
    return { fresh, warm, stacked, relaunched, opened, kept }
  } finally {
    await phone.close()
  }
}

/** What `after` holds beyond `before`, by kind of heap node (bytes), the largest first. */
function keptBeyond(before, after, top = 40) {
  const grown = Object.entries(after)
    .map(([kind, size]) => [kind, size - (before[kind] ?? 0)])
    .filter(([, grew]) => grew > 0)
    .sort((a, b) => b[1] - a[1])
  return Object.fromEntries(grown.slice(0, top))
}
