import { settings } from '@/config/settings'
import { flagOn } from './serverValues'
import { device } from '@/platform/device'
import type { WechatProfile } from '@/platform/plugins'
import {
  decodeOnce,
  getCurrentPages,
  navigateTo,
  reLaunch,
  redirectTo,
  type RouteUrl,
} from '@/platform/router'
import { hideToast, showModal } from '@/platform/ui'
import { hasUserId, rememberLogin, useLoginStore } from '@/store'
import type { UserInfo } from '@/types/user'
import type { TbAuthResult } from '@/types/tbAuth'
import { get, isOk, post } from './request'
import { toastReply } from './replyToast'

// Navigation and login helpers every page shares.

export { decodeOnce }

/** The server base URL (ends with "/"). */
export const serviceUrl = settings.serviceUrl
/**
 * The installed version, as the me tab and the version check show it: what the platform reports
 * at start (`loadAppVersion`, before the launch handler), the build's version until then.
 */
export let appVersion = settings.appVersion

/** Boot: takes the installed version from the platform; keeps the build's when it cannot tell. */
export async function loadAppVersion(): Promise<string> {
  appVersion = (await device.app.version().catch(() => '')) || settings.appVersion
  return appVersion
}

export const LOGIN_PAGE = '/pages/me/login'

/** From this many stacked pages on, an open relaunches instead, so the stack stays small. */
const STACK_LIMIT = 9

/** Opens `route` on the page stack, or relaunches on it when 9 or more pages are stacked. */
export async function dumpUrl<S extends string>(route: RouteUrl<S>): Promise<void> {
  const url: string = route
  if (getCurrentPages().length >= STACK_LIMIT) await reLaunch(url)
  else await navigateTo(url)
}

/** The login page's route; after the login it relaunches `returnRoute` (encoded here once, as a whole). */
export function loginRoute<S extends string>(returnRoute?: RouteUrl<S>): string {
  return returnRoute === undefined ? LOGIN_PAGE : `${LOGIN_PAGE}?backurl=${encodeURIComponent(returnRoute)}`
}

export interface LoginGateOptions {
  /** 'redirect' replaces the page with the login page (default); 'stack' opens it through `dumpUrl`. */
  open?: 'redirect' | 'stack'
  /** Also require the user record and its id, not only `hasLogin`. */
  needUser?: boolean
}

/**
 * The login gate: true when a user is there. Otherwise sends the user to the login page,
 * which returns to `returnRoute` (the page's own route and the query that shows the same
 * content again), and answers false: the page then stops and loads nothing.
 */
export function loginGate<S extends string>(
  returnRoute: RouteUrl<S>,
  options: LoginGateOptions = {},
): boolean {
  const store = useLoginStore()
  if (store.hasLogin && (!options.needUser || hasUserId(store.userInfo))) return true
  const url = loginRoute<string>(returnRoute)
  void (options.open === 'stack' ? dumpUrl(url) : redirectTo(url))
  return false
}

export interface LoginCaller {
  /** Where to go after the login: a route, URI-component-encoded once or plain. */
  backurl: string
}

/**
 * The WeChat login: sends the code and profile, records the login and relaunches the
 * caller's `backurl`; a rejected login shows the "登录提示" dialog; no reply shows nothing.
 */
export async function login(
  caller: LoginCaller,
  code: string,
  profile: WechatProfile,
  puid: string | number = '',
): Promise<void> {
  const reply = await post<UserInfo>(
    '/App/Login/wxLogin',
    { code, wxInfo: JSON.stringify(profile), puid, platform: 'App' },
    { toastOnFail: false },
  )
  if (!reply) return
  // A passing reply without a user record would leave the store logged in with nobody.
  if (isOk(reply) && hasUserId(reply.data)) {
    useLoginStore().doLogin({ provider: 'weixin', userInfo: reply.data })
    rememberLogin(reply.data)
    hideToast()
    await reLaunch(decodeOnce(caller.backurl))
    return
  }
  await showModal({ title: '登录提示', content: '登录失败' + (reply.msg ?? ''), showCancel: false })
}

/**
 * Asks the server whether the logged-in user has authorised Taobao. A user the server does not
 * know as logged in sees its message and `answer` is not called; no reply calls nothing. The
 * returned promise ends once the answer has done its work, so a guarded control stays guarded.
 */
export async function tbAuth(answer: (result: TbAuthResult) => void | Promise<void>): Promise<void> {
  const user = useLoginStore().userInfo
  if (!hasUserId(user)) return
  const reply = await get<{ nologin?: unknown } | null>(
    'App/Login/hasTbAuth',
    { uid: user.id },
    { toastOnFail: false },
  )
  if (!reply) return
  if (isOk(reply)) {
    await answer({ isauth: true })
    return
  }
  const data = reply.data
  if (data && typeof data === 'object' && flagOn(data.nologin)) {
    toastReply(reply)
    return
  }
  await answer({
    isauth: false,
    url: `${serviceUrl}Index/Auth/taobaoOauth?uid=${user.id}&code=${user.verify_code ?? ''}`,
  })
}
