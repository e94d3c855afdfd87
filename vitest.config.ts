import { availableParallelism, freemem } from 'node:os'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// A page-test worker grows to 2–2.5 GB. As many workers as the cores would let two runs side by
// side exhaust the memory, and the system then kills workers mid-file: the run goes red. So the
// count follows the memory free at the start as well as the cores.
const WORKER_MEMORY = 3.5 * 2 ** 30
const workers = Math.max(2, Math.min(availableParallelism() - 1, Math.floor(freemem() / WORKER_MEMORY)))

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'test/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      // Adds up the page-wide reliability check's files into one line at the end of the run.
      globalSetup: ['test/reliability/tally.ts'],
      restoreMocks: true,
      maxWorkers: workers,
      // Only a guard against a test that never ends: on a machine loaded by other runs a page
      // test may take far longer than alone, and that must not turn the run red.
      testTimeout: 120_000,
      // Templates pull in Vant's styles; Node cannot import CSS from an external package.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
