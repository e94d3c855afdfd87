// A small listener list: add returns the unsubscribe; a listener that throws does not stop
// the others.

export interface Listeners<T> {
  add(fn: (value: T) => void): () => void
  emit(value: T): void
  readonly size: number
}

export function createListeners<T>(name: string): Listeners<T> {
  const list: ((value: T) => void)[] = []
  return {
    add(fn) {
      list.push(fn)
      return () => {
        const i = list.indexOf(fn)
        if (i >= 0) list.splice(i, 1)
      }
    },
    emit(value) {
      for (const fn of [...list]) {
        try {
          fn(value)
        } catch (err) {
          console.error(`[device] ${name} listener failed`, err)
        }
      }
    },
    get size() {
      return list.length
    },
  }
}
