// A control that writes on the server does nothing while its request is out: a second tap,
// however fast, must not send the same order, code or binding again.

/** `action`, except that a call while the previous one has not finished does nothing. */
export function exclusive<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let out = false
  return async (...args) => {
    if (out) return
    out = true
    try {
      await action(...args)
    } finally {
      out = false
    }
  }
}
