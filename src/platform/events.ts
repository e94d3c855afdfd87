// The global event channel between pages, components and popups. Delivery is synchronous.
// A listener is its owner's (the page whose code added it): it hears events as that page, and
// once the page has gone it hears nothing, even where nobody took it off.

import type { TbAuthResult } from '@/types/tbAuth'
import type { ShareInfo, ShareResult } from '@/types/share'
import { currentOwner, runAs, type Owner } from './lifetime'

/** The id of the page that showed a popup (`undefined` outside a page). */
type SenderPage = number | undefined

/** What a page hands the native share popup before it shows it. */
export interface ShareData {
  content?: string
  shareInfo?: ShareInfo
  shareType?: number
}

/** Every global event with the arguments it carries, in order. */
export interface AppEvents {
  /** A page's Taobao-authorisation answer for its `tbOauthModel` popup. */
  authpop: [answer: TbAuthResult]
  /** A group page's answer for its `ptOauthModel` popup, with that page's id. */
  authpop1: [answer: TbAuthResult, page: SenderPage]
  /** `ptOauthModel`'s "暂不授权", back to the page that showed it. */
  popup_data_back: [answer: { noAuth: true }, page: SenderPage]
  /** Fills the native share popup. */
  shareData: [data: ShareData]
  /** A share from the native share popup went through, with the id of its page. */
  shareCallback: [result: ShareResult, page: SenderPage]
}

export type EventName = keyof AppEvents
export type EventListener<K extends EventName> = (...args: AppEvents[K]) => void

// Stored loosely: each list only ever holds listeners of its own name.
type Listener = (...args: unknown[]) => void

const listeners = new Map<EventName, Listener[]>()
const owners = new WeakMap<Listener, Owner>()

export function $on<K extends EventName>(name: K, fn: EventListener<K>): void {
  const list = listeners.get(name) ?? []
  list.push(fn as Listener)
  listeners.set(name, list)
  if (!owners.has(fn as Listener)) owners.set(fn as Listener, currentOwner())
}

export function $once<K extends EventName>(name: K, fn: EventListener<K>): void {
  const wrapper: EventListener<K> = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  $on(name, wrapper)
}

/** Removes one listener; only its owner takes it off. */
export function $off<K extends EventName>(name: K, fn: EventListener<K>): void {
  const list = listeners.get(name)
  if (!list) return
  const i = list.indexOf(fn as Listener)
  if (i >= 0) list.splice(i, 1)
  if (list.length === 0) listeners.delete(name)
}

export function $emit<K extends EventName>(name: K, ...args: AppEvents[K]): void {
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
