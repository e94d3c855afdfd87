import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

// The pages check runs in several files at once (one worker each); each writes what it did
// here, and the end of the run adds them up into one line. This file is the run's global
// setup (vitest.config.ts); the check's files only call `recordTally`.

export interface Tally {
  routes: number
  shapes: number
  logins: number
  runs: number
  /** Taps of the hands runs (a double tap counts two). */
  taps: number
  failures: number
  /** What differs from the full product, e.g. a shape tried logged in only. */
  note: string
}

/** The lifetime pass: routes left with replies held, how often, and the routes that failed. */
export interface LifetimeTally {
  routes: number
  logins: number
  leavings: number
  failures: number
}

export function lifetimeLine(t: LifetimeTally): string {
  return (
    `reliability, pages left with replies held: ${t.routes} routes × ${t.logins} logins` +
    ` = ${t.leavings} leavings, ${t.failures} failures`
  )
}

declare module 'vitest' {
  export interface ProvidedContext {
    reliabilityTallyDir: string
  }
}

export function tallyLine(t: Tally): string {
  return (
    `reliability: ${t.routes} routes × (${t.shapes} reply shapes + hands) × ${t.logins} logins${t.note}` +
    ` = ${t.runs} runs, ${t.taps} taps, ${t.failures} failures`
  )
}

/** Worker side: leaves this file's tally for the end of the run; false when nobody collects. */
export function recordTally(dir: string | undefined, name: string, t: Tally | LifetimeTally): boolean {
  if (!dir) return false
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, `${name.replace(/[^\w-]/g, '_')}.json`), JSON.stringify(t))
  return true
}

export function setup(project: TestProject): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'pelmavo-reliability-'))
  project.provide('reliabilityTallyDir', dir)
  return () => {
    const files = readdirSync(dir).filter((f) => f.endsWith('.json'))
    const read = files.map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as Tally | LifetimeTally)
    const left = read.filter((p): p is LifetimeTally => 'leavings' in p)
    const parts = read.filter((p): p is Tally => !('leavings' in p))
    if (parts.length) {
      const sum = (k: 'routes' | 'runs' | 'taps' | 'failures') => parts.reduce((n, p) => n + p[k], 0)
      // The storage check's file has no shapes of its own: they come from a pages file.
      const pages = parts.find((p) => p.shapes > 0) ?? parts[0]
      console.log(
        tallyLine({
          routes: sum('routes'),
          shapes: pages.shapes,
          logins: pages.logins,
          runs: sum('runs'),
          taps: sum('taps'),
          failures: sum('failures'),
          note: pages.note,
        }),
      )
    }
    if (left.length) {
      const sum = (k: 'routes' | 'leavings' | 'failures') => left.reduce((n, p) => n + p[k], 0)
      console.log(
        lifetimeLine({
          routes: sum('routes'),
          logins: left[0].logins,
          leavings: sum('leavings'),
          failures: sum('failures'),
        }),
      )
    }
    rmSync(dir, { recursive: true, force: true })
  }
}
