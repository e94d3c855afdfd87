// Medians, spreads, budgets and the one table the benchmark prints.

export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b)
  if (!sorted.length) return null
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Median and spread (min, max) of the runs' values. */
export function summary(values) {
  const numbers = values.filter((v) => typeof v === 'number' && Number.isFinite(v))
  return {
    median: median(numbers),
    min: numbers.length ? Math.min(...numbers) : null,
    max: numbers.length ? Math.max(...numbers) : null,
    runs: numbers.length,
    values: numbers,
  }
}

/** Budgets, as stated in the README. */
export const BUDGETS = {
  firstCardRatio: { max: 1.6, text: '≤ 1.60× floor' },
  lcpRatio: { max: 1.3, text: '≤ 1.30× floor' },
  firstScreenJs: { max: 60_000, text: '≤ 60 KB' },
  feedRatio: { max: 1.5, text: '≤ 1.50× page 1' },
  relaunchRatio: { max: 1.1, text: '≤ 1.10× fresh' },
  lighthouse: { min: 97, text: '≥ 97' },
  cls: { max: 0.02, text: '≤ 0.020' },
}

export function meets(budget, value) {
  if (value === null || value === undefined) return false
  if (budget.max !== undefined && value > budget.max) return false
  if (budget.min !== undefined && value < budget.min) return false
  return true
}

const ms = (v) => `${Math.round(v)} ms`
const kb = (v) => `${(v / 1000).toFixed(1)} KB`
const mb = (v) => `${(v / 1e6).toFixed(2)} MB`
const ratio = (v) => `${v.toFixed(2)}×`
const plain = (v) => String(Math.round(v))
const shift = (v) => v.toFixed(3)

export const UNITS = { ms, kb, mb, ratio, plain, shift }

function cell(s, unit) {
  if (!s || s.median === null) return ['n/a', '']
  const spread = s.runs > 1 && s.min !== s.max ? `${unit(s.min)} – ${unit(s.max)}` : ''
  return [unit(s.median), spread]
}

/**
 * rows: [section, label, summary, unit, budgetKey?, note?]; a row without a summary is a note line.
 * Prints the table and answers the budgets that were missed.
 */
export function printTable(title, rows) {
  const lines = []
  const missed = []
  const table = rows.map(([section, label, s, unit, budgetKey, note]) => {
    if (!s) return [section, label, '', '', '', note ?? '']
    const [value, spread] = cell(s, unit)
    let budget = ''
    if (budgetKey) {
      const b = BUDGETS[budgetKey]
      const ok = meets(b, s.median)
      if (!ok) missed.push(label)
      budget = `${b.text}  ${ok ? 'met' : 'MISSED'}`
    }
    return [section, label, value, spread, budget, note ?? '']
  })
  const head = ['', 'Figure', 'Median', 'Spread (min – max)', 'Budget', 'Note']
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)))
  const line = (r) =>
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd()
  lines.push(title, '', line(head), line(widths.map((w) => '-'.repeat(w))))
  for (const r of table) lines.push(line(r))
  console.log(lines.join('\n'))
  return missed
}

/** The home's first-card phases: [label, from key, to key] of `firstCardPhases` (suites.mjs). */
const PHASES = [
  ['HTML', null, 'html'],
  ['entry script downloaded', 'entryAsked', 'entryIn'],
  ['entry run (until boot starts)', 'entryIn', 'boot'],
  ['home chunk downloaded', 'homeAsked', 'homeIn'],
  ['boot until the home is set up', 'boot', 'home'],
  ['feed request sent and answered', 'feedSent', 'feedIn'],
  ['first render of the home (mounted)', 'home', 'mounted'],
  ['goods in hand', 'mounted', 'goods'],
  ['goods drawn (render)', 'goods', 'drawn'],
  ['start screen removed', 'drawn', 'uncovered'],
  ['first card painted (layout, paint)', 'drawn', 'cardPainted'],
  ['first card counted (both)', null, 'painted'],
]

/**
 * Prints where the home's first card time goes, phase by phase: medians over the runs of when
 * each phase starts and ends (ms from the navigation start) and of how long it takes; the floor
 * page's feed request and first card beside it.
 */
export function printPhases(home, floor) {
  const at = (runs, key) => (key ? median(runs.map((r) => r?.[key])) : 0)
  const took = (runs, from, to) =>
    median(runs.map((r) => ((r?.[to] ?? null) === null ? null : r[to] - (from ? (r[from] ?? NaN) : 0))))
  const show = (v) => (v === null ? '-' : String(Math.round(v)))
  const rows = PHASES.map(([label, from, to]) => [
    label,
    show(from ? at(home, from) : 0),
    show(at(home, to)),
    show(took(home, from, to)),
  ])
  rows.push(
    [
      'floor page: feed request',
      show(at(floor, 'feedSent')),
      show(at(floor, 'feedIn')),
      show(took(floor, 'feedSent', 'feedIn')),
    ],
    ['floor page: first card painted', '0', show(at(floor, 'painted')), show(at(floor, 'painted'))],
  )
  const head = ['Home first card, by phase (median ms)', 'from', 'to', 'took']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (r) => r.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ')
  console.log([line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n'))
}

/**
 * What the relaunch keeps beyond the warm start, by kind of heap node: the median over the runs
 * of each kind's growth, the largest first.
 */
export function printKept(runs, top = 12) {
  const kinds = new Set(runs.flatMap((r) => Object.keys(r ?? {})))
  const rows = [...kinds]
    .map((kind) => [kind, median(runs.map((r) => r?.[kind] ?? 0))])
    .filter(([, grew]) => grew > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
  const head = ['Kept by the relaunch beyond the warm start (median)', 'KB']
  const table = rows.map(([kind, grew]) => [kind, (grew / 1000).toFixed(1)])
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)))
  const line = (r) => r.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ')
  console.log([line(head), line(widths.map((w) => '-'.repeat(w))), ...table.map(line)].join('\n'))
}
