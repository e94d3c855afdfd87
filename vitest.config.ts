import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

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
      // Only a guard against a test that never ends: on a machine loaded by other runs a page
      // test may take far longer than alone, and that must not turn the run red.
      testTimeout: 120_000,
      // Templates pull in Vant's styles; Node cannot import CSS from an external package.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
