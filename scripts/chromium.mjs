// Where the browser for end-to-end tests, benchmarks and picture drawing comes from: Debian's
// chromium, or CHROMIUM_PATH. Nothing is downloaded.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Without these, Chromium keeps dialling out to a closed network. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

/** CHROMIUM_PATH when set, else `chromium` on PATH. */
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH
  const candidates = fromEnv
    ? [fromEnv]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .map((dir) => join(dir, 'chromium'))
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // try the next one
    }
  }
  throw new Error(
    fromEnv
      ? `CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file.`
      : 'No "chromium" on PATH: install Debian\'s chromium and fonts-wqy-microhei, or set CHROMIUM_PATH.',
  )
}
