import { reactive } from 'vue'
import { getStorage, removeStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import type { StoredLogin, UserInfo } from '@/types/user'

// Who is logged in, for the whole app, in memory only. The remembered login under
// `qz_userinfo` is what outlives the process; start-up reads it, the login paths write it.

export const LOGIN_KEY = 'qz_userinfo'

/** How long a remembered login stays valid after it was written, in seconds. */
export const LOGIN_LIFETIME = 172800

export interface LoginState {
  hasLogin: boolean
  /** "weixin" or "bj" (phone and SMS code). */
  loginProvider: string
  userInfo: UserInfo | null
}

export interface LoginStore extends LoginState {
  doLogin(login: { provider: string; userInfo: UserInfo }): void
  /** Keeps `loginProvider`: it still names the last login. */
  logout(): void
  /** Commits a changed record while logged in. */
  setOpenid(userInfo: UserInfo): void
}

function createLoginStore(): LoginStore {
  // One reactive object: the state and the actions that change it (no store library needed).
  const store: LoginStore = reactive({
    hasLogin: false,
    loginProvider: '',
    userInfo: null,
    doLogin({ provider, userInfo }: { provider: string; userInfo: UserInfo }) {
      store.hasLogin = true
      store.loginProvider = provider
      store.userInfo = userInfo
    },
    logout() {
      store.hasLogin = false
      store.userInfo = null
    },
    setOpenid(userInfo: UserInfo) {
      store.userInfo = userInfo
    },
  }) as LoginStore
  return store
}

let loginStore = createLoginStore()

export function useLoginStore(): LoginStore {
  return loginStore
}

/** Test hook: a fresh store, nobody logged in. */
export function resetLoginStore(): void {
  loginStore = createLoginStore()
}

/** Unix seconds, rounded up, as the remembered login counts them. */
export function nowSeconds(now = Date.now()): number {
  return Math.ceil(now / 1000)
}

/** Fields of an Alipay binding: the ID-card number, the payment account and the payee's name. */
const PAYMENT_FIELDS = ['alipay_card', 'alipay_no', 'alipay_name'] as const

/**
 * Writes the remembered login for the record just passed to `doLogin`; nothing waits for it.
 * The Alipay binding (ID-card number, account and payee name) stays in memory only: storage is
 * readable to anyone with the phone, and the server sends it again with the user record.
 */
export function rememberLogin(userInfo: UserInfo): void {
  const kept: Record<string, unknown> = { ...userInfo }
  // An empty one tells nothing and stays, so such a record reads back as it was.
  for (const field of PAYMENT_FIELDS) {
    const value = kept[field]
    if (value !== undefined && value !== null && value !== '') delete kept[field]
  }
  const stored: StoredLogin = { time: nowSeconds(), info: JSON.stringify(kept) }
  setStorageSync(LOGIN_KEY, stored)
}

export function forgetLogin(): void {
  removeStorageSync(LOGIN_KEY)
}

export function hasUserId(value: unknown): value is UserInfo {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const id = (value as { id?: unknown }).id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

export type RememberedLogin =
  | { state: 'absent' }
  /** Present but unusable: does not decode, no numeric `time`, or `info` without an `id`. */
  | { state: 'broken' }
  | { state: 'found'; time: number; user: UserInfo }

/** Reads the remembered login as start-up needs it. */
export async function readRememberedLogin(): Promise<RememberedLogin> {
  const stored = await getStorage(LOGIN_KEY)
  // Storage reads a value that does not decode as absent, but the key is still there.
  if (stored === undefined)
    return storageKeys().includes(LOGIN_KEY) ? { state: 'broken' } : { state: 'absent' }
  if (!stored || typeof stored !== 'object') return { state: 'broken' }
  const { time, info } = stored as Partial<Record<keyof StoredLogin, unknown>>
  if (typeof time !== 'number' || !Number.isFinite(time) || typeof info !== 'string')
    return { state: 'broken' }
  let user: unknown
  try {
    user = JSON.parse(info)
  } catch {
    return { state: 'broken' }
  }
  return hasUserId(user) ? { state: 'found', time, user } : { state: 'broken' }
}

let loginCheck: Promise<void> | null = null

/** Start-up is checking the remembered login with the server until `check` settles. */
export function checkingLogin(check: Promise<void>): void {
  const mine: Promise<void> = check.then(
    () => undefined,
    () => undefined,
  )
  loginCheck = mine
  void mine.then(() => {
    if (loginCheck === mine) loginCheck = null
  })
}

/** Whether the remembered login is still being checked. */
export function loginCheckPending(): boolean {
  return loginCheck !== null
}

/** Settles once the remembered login has been checked (at once when no check is running). */
export function whenLoginChecked(): Promise<void> {
  return loginCheck ?? Promise.resolve()
}
