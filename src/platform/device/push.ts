import { createListeners } from './listeners'
import type { Push, PushMessage } from './types'

// The push facility over whatever delivers the messages (the native push service, the
// browser stand-in's drivers, the test fake). A tap that arrives before anybody listens
// (the tap that started the app) is kept and handed to the first click listener. The
// permission is asked by `enable`, which the app calls only after the privacy consent.

export interface PushHub extends Push {
  setClientId(cid: string): void
  click(msg: PushMessage): void
  receive(msg: PushMessage): void
}

export function createPushHub(initialClientId = '', register: () => Promise<void> = async () => {}): PushHub {
  let cid = initialClientId
  let enabled: Promise<void> | undefined
  const ids = createListeners<string>('push client id')
  const clicks = createListeners<PushMessage>('push click')
  const receives = createListeners<PushMessage>('push receive')
  const early: PushMessage[] = []
  return {
    clientId: () => cid,
    setClientId(value) {
      cid = value
      if (value) ids.emit(value)
    },
    whenClientId(fn) {
      if (cid) {
        fn(cid)
        return () => undefined
      }
      const off = ids.add((value) => {
        off()
        fn(value)
      })
      return off
    },
    enable() {
      enabled ??= register().catch((err: unknown) => {
        console.warn('[device] push registration failed:', err instanceof Error ? err.message : err)
      })
      return enabled
    },
    onClick(fn) {
      const off = clicks.add(fn)
      early.splice(0).forEach((msg) => clicks.emit(msg))
      return off
    },
    onReceive: (fn) => receives.add(fn),
    click(msg) {
      if (clicks.size === 0) early.push(msg)
      else clicks.emit(msg)
    },
    receive(msg) {
      receives.emit(msg)
    },
  }
}

/** A push message from what a push service delivers: title, and the payload in `data.payload`. */
export function toPushMessage(n: { title?: unknown; data?: unknown } | null | undefined): PushMessage {
  const data = n?.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {}
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { title: text(n?.title) || text(data.title), payload: text(data.payload) }
}
