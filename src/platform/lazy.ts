// A module loaded on first use, whose calls take effect in the order they were made: calls
// made while it loads wait in one queue and run in turn once it is there; later calls run at
// once. A call may also withdraw queued calls (a hide cancelling a show not yet run).

export interface LazyCall<M> {
  run: (module: M) => void
  /** A tag the call can be withdrawn by ("loading", "toast"). */
  tag?: string
  /** Told when the module could not be loaded. */
  fail?: (err: unknown) => void
}

export interface LazyModule<M> {
  /** Runs `run` with the module, after every call made before it. */
  call(run: (module: M) => void, tag?: string, fail?: (err: unknown) => void): void
  /** Like `call`, for a call whose answer the caller waits for. */
  ask<T>(run: (module: M) => T | Promise<T>): Promise<T>
  /** Drops the queued calls of `tag` that have not run yet; answers how many were dropped. */
  withdraw(tag: string): number
  /** Whether the module has loaded. */
  loaded(): boolean
}

export function lazyModule<M>(load: () => Promise<M>, name = 'module'): LazyModule<M> {
  let module: M | undefined
  let loading: Promise<void> | undefined
  let queue: LazyCall<M>[] = []

  const runSafely = (c: LazyCall<M>, m: M) => {
    try {
      c.run(m)
    } catch (err) {
      console.error(`[lazy] ${name} call failed`, err)
    }
  }

  const start = () => {
    loading ??= load().then(
      (m) => {
        module = m
        const waiting = queue
        queue = []
        for (const c of waiting) runSafely(c, m)
      },
      (err: unknown) => {
        console.error(`[lazy] ${name} did not load`, err)
        const waiting = queue
        queue = []
        for (const c of waiting) c.fail?.(err)
        // The next call tries again (a flaky network on the first use).
        loading = undefined
      },
    )
  }

  const lazy: LazyModule<M> = {
    call(run, tag, fail) {
      if (module !== undefined) {
        runSafely({ run, tag }, module)
        return
      }
      queue.push({ run, tag, fail })
      start()
    },
    ask(run) {
      return new Promise((resolve, reject) => {
        lazy.call(
          (m) => {
            try {
              Promise.resolve(run(m)).then(resolve, reject)
            } catch (err) {
              reject(err)
            }
          },
          undefined,
          reject,
        )
      })
    },
    withdraw(tag) {
      const before = queue.length
      queue = queue.filter((c) => c.tag !== tag)
      return before - queue.length
    },
    loaded: () => module !== undefined,
  }
  return lazy
}
