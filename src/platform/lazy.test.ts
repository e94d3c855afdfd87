/*
 * Exercises the queue that lazyModule keeps while its module loads: order, withdrawal, a failed
 * load and a throwing call. The loader's promise is settled by the test itself, so calls can be
 * made while the load is still pending and the log compared afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyModule } from './lazy'

function deferredLoader<M>() {
  let resolve!: (m: M) => void
  let reject!: (err: unknown) => void
  const load = vi.fn(
    () =>
      new Promise<M>((res, rej) => {
        resolve = res
        reject = rej
      }),
  )
  // The arrows look up resolve and reject when called. Both are unassigned until load runs, and
  // each load replaces them, so handing out the variables directly would pass on undefined.
  return { load, resolve: (m: M) => resolve(m), reject: (err: unknown) => reject(err) }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('lazy module', () => {
  it('runs the calls made while it loads in call order, and a hide withdraws the show before it', async () => {
    const log: string[] = []
    const loader = deferredLoader<{ do: (what: string) => void }>()
    const lazy = lazyModule(loader.load)
    lazy.call((m) => m.do('toast A'), 'toast')
    lazy.call((m) => m.do('show loading'), 'loading')
    // Removes only the queued call tagged "loading"; the untagged hide that follows still runs.
    lazy.withdraw('loading')
    lazy.call((m) => m.do('hide loading'))
    lazy.call((m) => m.do('toast B'), 'toast')
    expect(loader.load).toHaveBeenCalledTimes(1)
    loader.resolve({ do: (what) => log.push(what) })
    await flush()
    expect(log).toEqual(['toast A', 'hide loading', 'toast B'])
    // Once loaded, a call takes effect at once.
    lazy.call((m) => m.do('now'))
    expect(log.at(-1)).toBe('now')
  })

  it('rejects the waiting answers when the module does not load, and loads again on the next call', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const loader = deferredLoader<{ answer: () => number }>()
    const lazy = lazyModule(loader.load)
    const first = lazy.ask((m) => m.answer())
    loader.reject(new Error('chunk failed'))
    // By the time this rejection is seen, the failed load has been forgotten, so the next ask
    // calls the loader a second time.
    await expect(first).rejects.toThrow('chunk failed')
    const second = lazy.ask((m) => m.answer())
    expect(loader.load).toHaveBeenCalledTimes(2)
    loader.resolve({ answer: () => 7 })
    await expect(second).resolves.toBe(7)
  })

  it('keeps running the queue when one call throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const ran: number[] = []
    const lazy = lazyModule(async () => ({}))
    lazy.call(() => {
      throw new Error('bad call')
    })
    lazy.call(() => ran.push(2))
    // The loader resolves without help here, and this turn lets the queue run: the first call's
    // error is caught and logged, and the second still runs.
    await flush()
    expect(ran).toEqual([2])
  })
})
