// Whether the app runs inside the native shell. Capacitor's bridge marks the window before any
// script of ours runs, so this reads the same marks its core reads, without loading the core:
// the first screen of a browser build never needs it.

interface ShellWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

export function isNativeShell(win: unknown = globalThis): boolean {
  const w = (win ?? {}) as ShellWindow
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web'
  return !!(w.androidBridge || w.webkit?.messageHandlers?.bridge)
}
