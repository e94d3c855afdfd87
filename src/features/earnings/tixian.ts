import { asText } from '@/common/serverValues'

// The checks a withdrawal passes on the phone before it is sent; the server judges the rest
// (the balance, and whether it pays at once).

export const NEED_ACCOUNT = '请先绑定支付宝!'
export const NOT_AN_AMOUNT = '请输入正确的提现金额'
export const NEGATIVE_AMOUNT = '提现金额不能为负数'
export const TOO_MANY_DECIMALS = '提现金额最多两位小数'

/** A decimal amount as a user types it: digits, an optional point, an optional minus. */
const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/

/** The typed amount as a number: the empty text reads 0, anything that is no decimal NaN. */
export function amountOf(typed: string): number {
  const text = typed.trim()
  if (text === '') return 0
  return DECIMAL.test(text) ? Number(text) : NaN
}

/** The limit as a number; a missing or unreadable one sets none (null). */
function limitOf(limit: unknown): number | null {
  const n = typeof limit === 'number' || typeof limit === 'string' ? amountOf(String(limit)) : NaN
  return Number.isFinite(n) ? n : null
}

/**
 * The toast that stops a withdrawal, or null when it may be sent: no account first, then the
 * limit (compared as numbers), then what is no amount at all. The whole withdrawable balance
 * (what "全部提现" puts in) is an amount however many decimals the server gave it.
 */
export function withdrawalProblem(
  account: unknown,
  typed: string,
  limit: unknown,
  balance?: unknown,
): string | null {
  if (asText(account) === '') return NEED_ACCOUNT
  const amount = amountOf(typed)
  const min = limitOf(limit)
  if (min !== null && amount < min) return `满${asText(limit)}元可提现!`
  if (Number.isNaN(amount)) return NOT_AN_AMOUNT
  if (amount < 0) return NEGATIVE_AMOUNT
  const whole = typed.trim() !== '' && typed.trim() === asText(balance).trim()
  if (!whole && (typed.trim().split('.')[1] ?? '').length > 2) return TOO_MANY_DECIMALS
  return null
}
