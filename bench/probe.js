// Loaded into every page the benchmark opens, before the page's own scripts. It watches what the
// user would see, the same way on the app and on the floor page, and keeps it in
// window.__pelmavoProbe for the driver to read.
;(() => {
  const CARD = '.goods-card'
  const probe = {
    /** ms from navigation start to the first paint of a goods card in view. */
    firstCard: null,
    /** What it is made of: the card's paint, and the start screen's removal (null: none). */
    cardPainted: null,
    uncovered: null,
    /** LCP candidates: [startTime, size, tag.class]. */
    lcp: [],
    /** Long tasks (50 ms and more): [startTime, duration]. */
    longTasks: [],
    /** Layout shifts not caused by input: [startTime, value, moved nodes]. */
    shifts: [],
  }
  Object.defineProperty(window, '__pelmavoProbe', { value: probe })
  let firstCardDrawn
  probe.firstCardShown = new Promise((resolve) => (firstCardDrawn = resolve))

  function observe(type, take) {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true })
    } catch {
      // an entry type this engine lacks
    }
  }
  // The element by its tag and first class, so the table can say which picture it was.
  const named = (el) => (el ? [el.tagName, el.classList?.[0]].filter(Boolean).join('.') : '')
  observe('largest-contentful-paint', (e) => probe.lcp.push([e.startTime, e.size, named(e.element)]))
  observe('longtask', (e) => probe.longTasks.push([e.startTime, e.duration]))
  observe('layout-shift', (e) => {
    if (e.hadRecentInput) return
    const moved = (e.sources ?? []).map((s) => {
      const n = s.node
      if (!n || n.nodeType !== 1) return n?.nodeName ?? '?'
      return `${n.tagName.toLowerCase()}.${[...n.classList].join('.')}`
    })
    probe.shifts.push([e.startTime, e.value, moved])
  })

  /** Runs `fn` once the frame now being prepared has been drawn. */
  function afterNextPaint(fn) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => fn(performance.now())
      channel.port2.postMessage(null)
    })
  }
  probe.afterNextPaint = () => new Promise((resolve) => afterNextPaint(resolve))

  /** The cards of the page the user sees (the top page of the app's stack). */
  function topCards() {
    const layers = document.querySelectorAll('.page-host > .page-layer')
    const scope = layers.length ? layers[layers.length - 1] : document
    return scope.querySelectorAll(CARD)
  }
  probe.cardCount = () => topCards().length

  /** Resolves after the frame in which the top page first shows `n` cards. */
  probe.waitCards = (n) =>
    new Promise((resolve) => {
      const check = () => {
        if (topCards().length < n) return false
        observer.disconnect()
        afterNextPaint(resolve)
        return true
      }
      const observer = new MutationObserver(check)
      if (!check()) observer.observe(document.body, { childList: true, subtree: true })
    })

  // The app's start screen covers everything until its first page is drawn. While the HTML is
  // still being parsed the start screen may not be there yet: that is no uncovered page either.
  let uncoveredAt = null
  const covered = () => document.readyState === 'loading' || !!document.getElementById('splash')

  // Card paints are timed by the engine itself (Element Timing): every element of a card that
  // is inserted gets the attribute before it is first painted. The earliest paint of a card
  // inside the viewport, once nothing covers it, is the first card.
  const TIMED = 'pelmavo-card'
  function mark(card) {
    card.setAttribute('elementtiming', TIMED)
    for (const el of card.querySelectorAll('*')) el.setAttribute('elementtiming', TIMED)
  }
  let cardPaint = null
  function settleFirstCard() {
    if (probe.firstCard !== null || cardPaint === null || uncoveredAt === null) return
    // Stop watching: the feed's later pages must not pay for this probe.
    watcher.disconnect()
    probe.firstCard = Math.max(cardPaint, uncoveredAt)
    probe.cardPainted = cardPaint
    probe.uncovered = uncoveredAt
    firstCardDrawn(probe.firstCard)
  }
  const watcher = new MutationObserver((records) => {
    if (uncoveredAt === null && !covered()) uncoveredAt = performance.now()
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue
        if (node.matches(CARD)) mark(node)
        node.querySelectorAll(CARD).forEach(mark)
      }
    }
    settleFirstCard()
  })
  watcher.observe(document, { childList: true, subtree: true })
  observe('element', (e) => {
    if (cardPaint !== null || e.identifier !== TIMED) return
    const r = e.intersectionRect
    if (!r || r.width <= 0 || r.height <= 0) return
    cardPaint = e.renderTime || e.loadTime
    settleFirstCard()
  })

  /** The end of the last long task before the main thread stayed free for `quietMs`, from `from`. */
  probe.interactiveAfter = (from, quietMs = 1000) => {
    let t = from
    for (const [start, duration] of [...probe.longTasks].sort((a, b) => a[0] - b[0])) {
      if (start + duration <= t) continue
      if (start - t >= quietMs) break
      t = start + duration
    }
    return t
  }

  /** Resolves once no long task has run for `quietMs` (at most `limitMs`). */
  probe.quiet = (quietMs = 1000, limitMs = 15000) =>
    new Promise((resolve) => {
      const begin = performance.now()
      const check = () => {
        const last = probe.longTasks.reduce((end, [s, d]) => Math.max(end, s + d), 0)
        const now = performance.now()
        if (now - Math.max(last, begin) >= quietMs || now - begin >= limitMs) resolve(now)
        else setTimeout(check, 100)
      }
      check()
    })
})()
