// npm run test:e2e: Playwright against the built app; its exit code is ours.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

if (!existsSync('dist/index.html')) {
  console.error('e2e: no build found (dist/index.html); run "npm run build" first.')
  process.exit(1)
}

const run = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' })
run.on('error', (error) => {
  console.error(`e2e: could not start Playwright: ${error.message}`)
  process.exit(1)
})
run.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
