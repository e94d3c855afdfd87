import { mkdirSync, writeFileSync } from 'node:fs'
import type { FullResult, Reporter, Suite } from '@playwright/test/reporter'

/** One closing line that a log reader (or CI) can find: the overall result and the counts. */
export default class FinalLineReporter implements Reporter {
  private root: Suite | undefined

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite
  }

  onEnd(result: FullResult): void {
    const counts = { expected: 0, unexpected: 0, flaky: 0, skipped: 0 }
    for (const test of this.root?.allTests() ?? []) counts[test.outcome()]++
    const seconds = (result.duration / 1000).toFixed(1)
    console.log(
      `e2e ${result.status}: ${counts.expected} passed, ${counts.unexpected} failed, ` +
        `${counts.flaky} flaky, ${counts.skipped} skipped in ${seconds}s`,
    )
    // Read by scripts/test-all.mjs for the closing line of the whole run.
    mkdirSync('test-results', { recursive: true })
    writeFileSync(
      'test-results/e2e-counts.json',
      JSON.stringify({
        passed: counts.expected,
        failed: counts.unexpected + counts.flaky,
        skipped: counts.skipped,
      }),
    )
  }
}
