// npm run bench: builds the app, serves it beside the stand-in server, drives Debian's chromium as
// a phone (CPU 4x slower) and prints one table of medians with their spreads and the budgets.
// Not a test: nothing runs it in CI. Exit code 0 when every budget is met, 1 when one is missed,
// 2 when the benchmark itself could not run.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { loadEnv } from 'vite'
import { lighthouseRun } from '../bench/lighthouse.mjs'
import { CPU_SLOWDOWN, launchBrowser, returningUser, VIEWPORT } from '../bench/phone.mjs'
import { printKept, printPhases, printTable, summary, UNITS } from '../bench/report.mjs'
import { buildApp, ensureStandIn, startPreview } from '../bench/servers.mjs'
import { coldStart, DETAIL_ROUTE, HOME_ROUTE, longFeed, pageStack } from '../bench/suites.mjs'

/**
 * Taken from the script's own URL, so the paths hold whatever directory the run is started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const resultsDir = join(root, 'bench-results')
/**
 * The benchmark's own build directory. gzipSize and readManifest read from it, so they work only
 * after main has called buildApp.
 */
const outDir = join(resultsDir, 'dist')
const probe = join(root, 'bench', 'probe.js')

/**
 * Never fewer than five runs: BENCH_RUNS=12 gives 12, BENCH_RUNS=3 gives 5, and an unset or
 * non-numeric value falls back to 5 as well.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
/**
 * BENCH_ONLY=cold,stack runs those two and marks the others as skipped. Names are compared
 * exactly, so a space after the comma makes a name match nothing.
 */
const SUITES = (process.env.BENCH_ONLY || 'cold,feed,stack,lighthouse').split(',')
// The stand-in's user that the page stack logs in as (a remembered login).
const STACK_USER = 10086
// Whatever happens, the benchmark ends by itself.
const WATCHDOG_MS = 40 * 60 * 1000

/**
 * Progress goes to stderr, so redirecting stdout captures the closing report without these lines.
 */
const log = (line) => process.stderr.write(`bench: ${line}\n`)
/** The machine's load average (1, 5, 15 minutes), so a noisy run can be told from a slow app. */
const loadLine = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(', ')
/**
 * Stop functions in the order the servers were started. main fills these three variables as it
 * goes, so shutDown can clean up after a run that ended at any point.
 */
const stops = []
let browser
let standIn

/**
 * The browser goes first because its pages talk to the servers. An error while closing it is
 * swallowed, so the servers are still stopped.
 */
async function shutDown() {
  await browser?.close().catch(() => undefined)
  for (const stop of stops.reverse()) stop()
}

/**
 * Ends a hung run with code 2, the code for a benchmark that could not run. finally exits even
 * when shutDown itself rejects.
 */
const watchdog = setTimeout(() => {
  log(`still running after ${WATCHDOG_MS / 60000} minutes; stopping.`)
  void shutDown().finally(() => process.exit(2))
}, WATCHDOG_MS)
// Without unref the pending timer would keep the process alive by itself.
watchdog.unref()
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void shutDown().finally(() => process.exit(2)))
}

/**
 * Compressed sizes by file path. The build does not change once measuring starts, so a file is
 * read and compressed once, however many runs loaded it. Level 9 is what the table's title states.
 */
const gzipCache = new Map()
function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length)
  return gzipCache.get(file)
}

/** gzip bytes of the app's scripts and style sheets among `urls`. */
function codeBytes(urls, origin) {
  // Byte totals by kind, with the [path, size] pairs that make them up.
  const bytes = { js: 0, css: 0, files: [] }
  // The Set makes a file requested twice count once.
  for (const url of new Set(urls)) {
    if (!url.startsWith(origin + '/')) continue
    // pathname leaves out the query, so "/assets/a.js?v=1" still counts as a script.
    const path = new URL(url).pathname
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null
    if (!kind) continue
    // URL paths are percent-encoded and file names on disk are not, hence the decoding.
    const size = gzipSize(join(outDir, decodeURIComponent(path)))
    bytes[kind] += size
    bytes.files.push([path, size])
  }
  return bytes
}

/**
 * Vite's manifest maps source paths to the built files, which carry hashes in their names.
 */
const readManifest = () => JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))

/** The file names of the entry script and of the home's chunk in the build. */
function firstScreenChunks() {
  const manifest = readManifest()
  // Keeps the last path segment: "assets/index-ab12.js" becomes "index-ab12.js". A source without
  // an entry of its own in the manifest gives null.
  const name = (src) => manifest[src]?.file.split('/').pop() ?? null
  return { entry: name('index.html'), home: name('src/pages/tabBar/index/index.vue') }
}

/** The largest chunk of a page module (the page's own code, gzip). */
function largestPageChunk() {
  const manifest = readManifest()
  let largest = null
  for (const entry of Object.values(manifest)) {
    // Entries without a src, such as chunks shared by several pages, are left out, and so are page
    // entries that are not scripts. With no match the result stays null and the table row has no
    // figure.
    if (!entry.src?.startsWith('src/pages/') || !entry.file.endsWith('.js')) continue
    const size = gzipSize(join(outDir, entry.file))
    if (!largest || size > largest.size) largest = { src: entry.src, size }
  }
  return largest
}

/**
 * Runs fn n times in sequence, since parallel runs would compete for the same CPU. One rejected
 * run rejects the whole series, so suite() reports a failure and not a median of fewer runs.
 */
async function times(n, what, fn) {
  const results = []
  for (let i = 0; i < n; i++) {
    log(`${what} ${i + 1}/${n}`)
    // A reused stand-in server may have been stopped by whoever started it.
    if ((await standIn.ensure()) === 'started') log('the stand-in server had gone; ours is started')
    results.push(await fn(i))
  }
  return results
}

/** Runs a suite; a failure is kept as its note and the other suites go on. */
async function suite(name, fn) {
  // main tells three results apart: an array of runs, { skipped } and { error }.
  if (!SUITES.includes(name)) return { skipped: true }
  try {
    return await fn()
  } catch (error) {
    log(`${name} failed: ${error.stack ?? error}`)
    // The note has to fit a table cell, so it takes the first line of the message; the full stack
    // has just gone to stderr.
    return { error: String(error.message ?? error).split('\n')[0] }
  }
}

/**
 * ['/a', '/b', '/a'] becomes "2× /a, 1× /b"; a Map keeps the order in which items first appeared.
 */
function countRoutes(list) {
  const counts = new Map()
  for (const item of list) counts.set(item, (counts.get(item) ?? 0) + 1)
  return [...counts].map(([item, n]) => `${n}× ${item}`).join(', ')
}

async function main() {
  const env = loadEnv('production', root, 'VITE_')
  // Has to end in a slash, because the requests below append "App/…" straight to it.
  const serviceUrl = env.VITE_SERVICE_URL
  if (!serviceUrl || new URL(serviceUrl).hostname !== '127.0.0.1') {
    throw new Error(
      `the build's VITE_SERVICE_URL must be the stand-in server on 127.0.0.1 (it is "${serviceUrl}")`,
    )
  }
  mkdirSync(resultsDir, { recursive: true })
  const loadAtStart = loadLine()
  log(`load average at the start: ${loadAtStart}`)

  log(`building into ${relative(root, outDir)} (VITE_BENCH=1)`)
  await buildApp(root, outDir)
  standIn = await ensureStandIn(root, serviceUrl)
  // Registered before anything else can fail, so an error further on still stops the server.
  stops.push(standIn.stop)
  const how = await standIn.ensure()
  log(
    how === 'reused'
      ? `reusing the stand-in server at ${serviceUrl}`
      : `stand-in server started at ${serviceUrl}`,
  )
  // Comes after the build, whose output it serves.
  const preview = await startPreview(root, outDir)
  stops.push(preview.stop)
  const { origin } = preview
  log(`preview at ${origin}/`)

  // What the previous launch left: the home banners the start-up request keeps.
  const banner = await fetch(`${serviceUrl}App/index/getBanner?position=index`).then((r) => r.json())
  const storage = returningUser(banner?.data ?? undefined)
  // The page stack opens goods details, which need a login: a user the previous launch kept,
  // and goods the details' own recommendations list.
  const user = await fetch(`${serviceUrl}App/Me/getUserInfo?uid=${STACK_USER}`).then((r) => r.json())
  if (!user?.data?.id) throw new Error('the stand-in server knows no user for the page stack')
  const offers = await fetch(`${serviceUrl}App/OneBuy/getOffer?page=1&offer_cid=&status=2`).then((r) =>
    r.json(),
  )
  // Accepts both reply shapes: the goods under data.list, or data being the list itself.
  const offer = offers?.data?.list?.[0] ?? offers?.data?.[0]
  if (!offer?.num_iid) throw new Error('the stand-in server lists no goods for the page stack')
  // cid may be missing and is then sent empty; num_iid may not, as the check above has ensured.
  const detailUrl = `${DETAIL_ROUTE}?num_iid=${encodeURIComponent(offer.num_iid)}&cid=${offer.cid ?? ''}`
  const appUrl = `${origin}/`
  const floorUrl = `${origin}/bench-floor.html?service=${encodeURIComponent(serviceUrl)}`
  const vueFloorUrl = `${origin}/bench-floor-vue.html?service=${encodeURIComponent(serviceUrl)}`
  // What the browser suites share. firstScreenChunks reads the manifest, so this line needs the
  // finished build.
  const common = { origin, storage, probe, appUrl, chunks: firstScreenChunks() }

  browser = await launchBrowser()
  // One start to warm the servers (not counted), and to fail early when the home shows no goods.
  log('warm-up start of the home')
  await coldStart(browser, { ...common, url: appUrl }).catch((error) => {
    throw new Error(`the home showed no goods card (${error.message}); is the home page built?`)
  })

  // Each run measures the three pages back to back, so that the ratios below divide figures taken
  // under about the same machine load.
  const cold = await suite('cold', () =>
    times(RUNS, 'cold start (home, floor page, Vue-only page)', async () => ({
      app: await coldStart(browser, { ...common, url: appUrl }),
      floor: await coldStart(browser, { ...common, url: floorUrl }),
      vueFloor: await coldStart(browser, { ...common, url: vueFloorUrl }),
    })),
  )
  const feed = await suite('feed', () => times(RUNS, 'long feed', () => longFeed(browser, common)))
  // Adds the user to the stored state, so this suite alone starts logged in; the others keep using
  // common.
  const stackCommon = { ...common, storage: returningUser(banner?.data ?? undefined, user.data), detailUrl }
  const stack = await suite('stack', () => times(RUNS, 'page stack', () => pageStack(browser, stackCommon)))
  // lighthouseRun is not given this browser, so it is closed first to leave the CPU free. Clearing
  // the variable keeps shutDown from closing it again.
  await browser.close()
  browser = undefined
  const lh = await suite('lighthouse', () =>
    times(RUNS, 'Lighthouse', () => lighthouseRun({ url: appUrl, origin, storage })),
  )

  // A finished suite is an array of runs; skipped and failed ones are plain objects, which note()
  // turns into text.
  const ok = (r) => Array.isArray(r)
  // Columns are section number, label, summary, unit, budget key and note. An empty number
  // continues the section above, and a row without a key is shown without being held to a budget.
  const rows = []
  const note = (r) => (r.skipped ? 'skipped' : r.error ? `failed: ${r.error}` : '')

  // 1. Cold start.
  if (ok(cold)) {
    // Divides within each run and summarises afterwards. Runs of 1200/800 ms and 1500/1000 ms both
    // give 1.5, so a slowdown that hits both pages cancels out.
    const first = cold.map((r) => r.app.firstCard / r.floor.firstCard)
    const lcp = cold.map((r) => r.app.lcp / r.floor.lcp)
    rows.push(
      ['1', 'Home: first goods card', summary(cold.map((r) => r.app.firstCard)), UNITS.ms],
      ['', 'Floor page: first goods card', summary(cold.map((r) => r.floor.firstCard)), UNITS.ms],
      ['', 'Home / floor, first card', summary(first), UNITS.ratio, 'firstCardRatio'],
      [
        '',
        'Vue-only page: first goods card',
        summary(cold.map((r) => r.vueFloor.firstCard)),
        UNITS.ms,
        null,
        'the floor page drawn by Vue alone',
      ],
      [
        '',
        'Vue-only page / floor',
        summary(cold.map((r) => r.vueFloor.firstCard / r.floor.firstCard)),
        UNITS.ratio,
      ],
      [
        '',
        'Home / Vue-only page',
        summary(cold.map((r) => r.app.firstCard / r.vueFloor.firstCard)),
        UNITS.ratio,
      ],
      [
        '',
        'Home: LCP',
        summary(cold.map((r) => r.app.lcp)),
        UNITS.ms,
        null,
        `element ${cold[0].app.lcpElement}`,
      ],
      ['', 'Floor page: LCP', summary(cold.map((r) => r.floor.lcp)), UNITS.ms],
      ['', 'Home / floor, LCP', summary(lcp), UNITS.ratio, 'lcpRatio'],
      [
        '',
        'Home: layout shift until settled',
        summary(cold.map((r) => r.app.cls)),
        UNITS.shift,
        null,
        'sum of shifts seen by the page itself',
      ],
    )
  } else rows.push(['1', 'Home cold start', null, null, null, note(cold)])

  // 2. First-screen code.
  if (ok(cold)) {
    // Starts from the files the home really loaded in each run, but takes their sizes from the
    // build on disk.
    const bytes = cold.map((r) => codeBytes(r.app.loaded, origin))
    rows.push(
      ['2', 'First-screen JS (gzip)', summary(bytes.map((b) => b.js)), UNITS.kb, 'firstScreenJs'],
      ['', 'First-screen CSS (gzip)', summary(bytes.map((b) => b.css)), UNITS.kb],
      ['', 'Home interactive at', summary(cold.map((r) => r.app.interactive)), UNITS.ms],
    )
  }
  // Needs only the build, so this row appears even when the cold suite was skipped or failed.
  const chunk = largestPageChunk()
  rows.push([
    '2',
    'Largest page chunk (gzip)',
    chunk && summary([chunk.size]),
    UNITS.kb,
    null,
    chunk?.src ?? '',
  ])

  // 3. Long feed.
  if (ok(feed)) {
    // A run may record fewer than ten pages, and its costs[9] would then turn the ratios into NaN.
    // Only full runs enter the page 10 figures.
    const complete = feed.filter((r) => r.costs.length === 10)
    rows.push(
      ['3', 'Feed page 1: main-thread time', summary(feed.map((r) => r.costs[0])), UNITS.ms],
      ['', 'Feed page 10: main-thread time', summary(complete.map((r) => r.costs[9])), UNITS.ms],
      [
        '',
        'Page 10 / page 1',
        summary(complete.map((r) => r.costs[9] / r.costs[0])),
        UNITS.ratio,
        'feedRatio',
      ],
      [
        '',
        'Page 10 / page 2',
        summary(complete.map((r) => r.costs[9] / r.costs[1])),
        UNITS.ratio,
        null,
        "page 1's time holds the start-up work that waits for the first goods",
      ],
      [
        '',
        'JS heap, 200 goods shown',
        summary(feed.map((r) => r.heap)),
        UNITS.mb,
        null,
        `${feed[0].cards} cards`,
      ],
    )
    // Index k is page k + 1. This row uses the short runs too, and a page with no median prints as
    // "-".
    const perPage = Array.from({ length: 10 }, (_, k) => summary(feed.map((r) => r.costs[k])).median)
    rows.push([
      '',
      'Pages 1–10 (median ms)',
      null,
      null,
      null,
      perPage.map((v) => (v === null ? '-' : Math.round(v))).join(' '),
    ])
    // One run that did not reach the end of the list is enough to add this row.
    if (feed.some((r) => !r.ended))
      rows.push(['', 'List end', null, null, null, 'asked for more after 200 goods'])
  } else rows.push(['3', 'Long feed', null, null, null, note(feed)])

  // 4. Page stack.
  if (ok(stack)) {
    // heap('warm', 'used') summarises r.warm.used over the runs.
    const heap = (key, part) => summary(stack.map((r) => r[key][part]))
    rows.push(
      ['4', 'JS heap, fresh start (home)', heap('fresh', 'used'), UNITS.mb],
      [
        '',
        'JS heap, warm start (home)',
        heap('warm', 'used'),
        UNITS.mb,
        null,
        'relaunched after one goods detail: its modules loaded once',
      ],
      [
        '',
        'JS heap, 9 pages stacked',
        heap('stacked', 'used'),
        UNITS.mb,
        null,
        `home + ${countRoutes(stack[0].opened)}`,
      ],
      ['', 'JS heap, relaunched to 1 (home)', heap('relaunched', 'used'), UNITS.mb],
      [
        '',
        'Relaunched / fresh, JS heap',
        summary(stack.map((r) => r.relaunched.used / r.fresh.used)),
        UNITS.ratio,
      ],
      [
        '',
        'Relaunched / warm, JS heap',
        summary(stack.map((r) => r.relaunched.used / r.warm.used)),
        UNITS.ratio,
      ],
      [
        '',
        'Relaunched / warm, heap less code',
        summary(stack.map((r) => r.relaunched.lessCode / r.warm.lessCode)),
        UNITS.ratio,
        'relaunchRatio',
        `compiled code ${UNITS.mb(summary(stack.map((r) => r.fresh.code)).median)} fresh, ` +
          `${UNITS.mb(summary(stack.map((r) => r.warm.code)).median)} warm, ` +
          `${UNITS.mb(summary(stack.map((r) => r.relaunched.code)).median)} relaunched`,
      ],
    )
  } else rows.push(['4', 'Page stack', null, null, null, note(stack)])

  // 5. Lighthouse.
  if (ok(lh)) {
    // Medians are taken for each metric separately, so the three in the note may come from
    // different runs.
    const mid = (key) => summary(lh.map((r) => r[key])).median
    rows.push([
      '5',
      'Lighthouse performance, home',
      summary(lh.map((r) => r.score)),
      UNITS.plain,
      'lighthouse',
      `FCP ${Math.round(mid('fcp'))} ms, LCP ${Math.round(mid('lcp'))} ms, TBT ${Math.round(mid('tbt'))} ms`,
    ])
    rows.push(['', 'Lighthouse CLS, home', summary(lh.map((r) => r.cls)), UNITS.shift, 'cls'])
  } else rows.push(['5', 'Lighthouse performance, home', null, null, null, note(lh)])

  const title =
    `Pelmavo benchmark: ${RUNS} runs each (median, spread min – max); phone ${VIEWPORT.width}×${VIEWPORT.height}, ` +
    `CPU ${CPU_SLOWDOWN}× slower, returning user (consent given, no first-run relaunch), empty cache; ` +
    `home = ${HOME_ROUTE}; KB = 1000 bytes, gzip -9`
  const loadAtEnd = loadLine()
  console.log('')
  // Prints the table and returns the missed budgets, which decide the last line and the exit code.
  const missed = printTable(title, rows)
  if (ok(cold)) {
    console.log('')
    printPhases(
      cold.map((r) => r.app.phases),
      cold.map((r) => r.floor.phases),
    )
  }
  if (ok(stack)) {
    console.log('')
    printKept(stack.map((r) => r.kept))
  }
  console.log('')
  console.log(`Load average (1, 5, 15 min): ${loadAtStart} at the start, ${loadAtEnd} at the end.`)
  console.log(missed.length ? `Budgets missed: ${missed.join('; ')}` : 'Every budget met.')

  // The middle run by score: index 2 of 5, or 3 of 6, the upper of the two middle ones. The copy
  // keeps lh in run order for bench.json.
  const medianLh = ok(lh) ? [...lh].sort((a, b) => a.score - b.score)[lh.length >> 1] : null
  if (medianLh) writeFileSync(join(resultsDir, 'lighthouse-home.json'), medianLh.report)
  // Drops the full Lighthouse reports from bench.json, since the median one has a file of its own.
  // A skipped or failed result passes through unchanged.
  const strip = (r) => (ok(r) ? r.map(({ report: _report, ...rest }) => rest) : r)
  writeFileSync(
    join(resultsDir, 'bench.json'),
    JSON.stringify(
      {
        runs: RUNS,
        origin,
        load: { start: loadAtStart, end: loadAtEnd },
        cold,
        feed,
        stack,
        lighthouse: strip(lh),
        largestPageChunk: chunk,
        missed,
      },
      null,
      1,
    ),
  )
  log(`raw figures in ${relative(root, join(resultsDir, 'bench.json'))}`)
  return missed.length ? 1 : 0
}

// The explicit exits end the process even if some handle is still open. The catch also covers a
// shutDown that rejects after a good run, which then exits with 2.
main()
  .then(async (code) => {
    await shutDown()
    process.exit(code)
  })
  .catch(async (error) => {
    log(`could not run: ${error.stack ?? error}`)
    await shutDown()
    process.exit(2)
  })
