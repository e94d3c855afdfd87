// npm test: every check CI runs, in order, stopping at the first that fails; then one
// closing line with the test counts of the unit and end-to-end runs.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const results = 'test-results'
// A run that stops early writes no new counts, so files left from the last run would be added up
// as if they belonged to this one. `force` lets the removal pass when there is no such file.
rmSync(`${results}/unit.json`, { force: true })
rmSync(`${results}/e2e-counts.json`, { force: true })
mkdirSync(results, { recursive: true })

const steps = [
  ['typecheck', ['npm', 'run', 'typecheck']],
  ['lint', ['npm', 'run', 'lint']],
  [
    'unit',
    [
      'npx',
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${results}/unit.json`,
    ],
  ],
  ['build', ['npm', 'run', 'build']],
  ['native', ['npm', 'run', 'native', '--', '--check']],
  ['e2e', ['npm', 'run', 'test:e2e']],
]

/**
 * Adds up whichever result files exist. A run stopped at lint finds neither and reports 0 passed,
 * 0 failed, 0 skipped.
 */
function counts() {
  const c = { passed: 0, failed: 0, skipped: 0 }
  if (existsSync(`${results}/unit.json`)) {
    const u = JSON.parse(readFileSync(`${results}/unit.json`, 'utf8'))
    c.passed += u.numPassedTests ?? 0
    c.failed += u.numFailedTests ?? 0
    c.skipped += (u.numPendingTests ?? 0) + (u.numTodoTests ?? 0)
  }
  if (existsSync(`${results}/e2e-counts.json`)) {
    const e = JSON.parse(readFileSync(`${results}/e2e-counts.json`, 'utf8'))
    c.passed += e.passed
    c.failed += e.failed
    c.skipped += e.skipped
  }
  return c
}

let failedStep = null
for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n== ${name}: ${[cmd, ...args].join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  // The status is null when the command could not be started or was ended by a signal; comparing
  // with 0 makes that a failure too.
  if (r.status !== 0) {
    failedStep = name
    break
  }
}

const c = counts()
if (failedStep) console.log(`\n${failedStep} failed`)
console.log(`\ntests: ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`)
process.exit(failedStep ? 1 : 0)
