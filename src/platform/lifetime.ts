// What a page starts belongs to it: its requests, dialogs, toasts, navigations, timers, device
// and plug-in calls. Once the page is unloaded none of it acts: a call made for it does
// nothing, and an answer that comes later never reaches its code. Work started by no page
// (launch, push handling) belongs to the app, which never ends.
//
// Whose a call is: the owner the runtime names while it runs a page's hooks, timers and
// event listeners; otherwise the page on top, the only one a user can tap.

export interface Owner {
  readonly name: string
  /** Whether it has ended; then nothing more acts for it. */
  readonly ended: boolean
  /** Runs `fn` when it ends. Returns the remover. */
  onEnd(fn: () => void): () => void
}

export interface OwnerLife extends Owner {
  /** Ends it: what waits on its end runs, once. */
  end(): void
}

export function createOwner(name: string): OwnerLife {
  let ended = false
  const waiting = new Set<() => void>()
  return {
    name,
    get ended() {
      return ended
    },
    onEnd(fn) {
      if (ended) return () => undefined
      waiting.add(fn)
      return () => waiting.delete(fn)
    },
    end() {
      if (ended) return
      ended = true
      const all = [...waiting]
      waiting.clear()
      for (const fn of all) {
        try {
          fn()
        } catch (err) {
          console.error(`[lifetime] ending ${name} failed`, err)
        }
      }
    },
  }
}

/** The app itself: work started by no page. It never ends. */
const APP_OWNER: Owner = createOwner('app')

let ambient: Owner | null = null
let fallback: () => Owner | undefined = () => undefined

/** The router names the top page's owner here: what a tap starts is its page's. */
export function setOwnerFallback(fn: () => Owner | undefined): void {
  fallback = fn
}

/** Whose the call being made is. */
export function currentOwner(): Owner {
  return ambient ?? fallback() ?? APP_OWNER
}

/** The owner the runtime names for the code running now (a hook, a timer, a listener); null for a tap. */
export function namedOwner(): Owner | null {
  return ambient
}

/** Runs `fn` as `owner`'s: what it starts synchronously belongs to `owner`. */
export function runAs<T>(owner: Owner, fn: () => T): T {
  const before = ambient
  ambient = owner
  try {
    return fn()
  } finally {
    ambient = before
  }
}

/** Runs `fn` as the app's: launch work, push handling. */
export function asApp<T>(fn: () => T): T {
  return runAs(APP_OWNER, fn)
}

/** The answer an ended owner gets: one that never comes, so nothing after it runs. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/** `work`'s outcome, handed on only while `owner` is there. */
export function whileThere<T>(owner: Owner, work: Promise<T>): Promise<T> {
  if (owner === APP_OWNER) return work
  return new Promise<T>((resolve, reject) => {
    work.then(
      (value) => {
        if (!owner.ended) resolve(value)
      },
      (err: unknown) => {
        if (!owner.ended) reject(err)
      },
    )
  })
}

/**
 * A timer of the current owner: `fn` runs after `ms` as the owner's, unless the owner has
 * ended by then. Returns its cancel.
 */
export function later(fn: () => void, ms: number, owner: Owner = currentOwner()): () => void {
  if (owner.ended) return () => undefined
  const timer = setTimeout(() => {
    stop()
    runAs(owner, fn)
  }, ms)
  const stop = owner.onEnd(() => clearTimeout(timer))
  return () => {
    clearTimeout(timer)
    stop()
  }
}

/**
 * A facility whose calls are their owner's: a call made for an ended owner does nothing, and a
 * promised answer reaches only an owner that is still there. `passThrough` names methods that
 * answer at once (listener registrations, synchronous reads) and run whoever asks.
 */
export function owned<T extends object>(facility: T, passThrough: readonly string[] = []): T {
  const out: Record<string, unknown> = {}
  const members = facility as Record<string, unknown>
  for (const key of Object.keys(facility)) {
    if (typeof members[key] !== 'function') {
      out[key] = members[key]
      continue
    }
    // Looked up at each call: a test may swap one method of a fake for another.
    const call = (args: unknown[]): unknown =>
      (members[key] as (...a: unknown[]) => unknown).apply(facility, args)
    out[key] = passThrough.includes(key)
      ? (...args: unknown[]) => call(args)
      : (...args: unknown[]) => {
          const by = currentOwner()
          if (by.ended) return never()
          const answer = call(args)
          return answer instanceof Promise ? whileThere(by, answer) : answer
        }
  }
  return out as T
}
