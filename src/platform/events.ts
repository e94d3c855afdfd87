// The global event channel between pages, components and popups. Delivery is synchronous.
// A listener is its owner's (the page whose code added it): it hears events as that page, and
// once the page has gone it hears nothing, even where nobody took it off.

import { currentOwner, runAs, type Owner } from './lifetime'

type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Listener[]>()
const owners = new WeakMap<Listener, Owner>()

export function $on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
  if (!owners.has(fn)) owners.set(fn, currentOwner())
}

export function $once(name: string, fn: Listener): void {
  const wrapper: Listener = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  $on(name, wrapper)
}

/** Removes one listener; without `fn`, every listener of the event. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const i = list.indexOf(fn)
  if (i >= 0) list.splice(i, 1)
  if (list.length === 0) listeners.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  // A listener may remove itself while we deliver: walk a copy.
  for (const fn of [...(listeners.get(name) ?? [])]) {
    const owner = owners.get(fn)
    if (owner?.ended) continue
    try {
      if (owner) runAs(owner, () => fn(...args))
      else fn(...args)
    } catch (err) {
      console.error(`[events] listener of "${name}" failed`, err)
    }
  }
}

/** Test hook: forget every listener. */
export function resetEvents(): void {
  listeners.clear()
}
