import { settings } from '@/config/settings'
import { plugins, type TaobaoOpenOptions } from '@/platform/plugins'
import { get } from './request'
import { toastReply } from './replyToast'

// The bridge to the Taobao e-commerce plug-in: the Taobao login, the buy hand-off with the
// operator's affiliate identifiers, and the OAuth token handed to the operator's server.
// Nothing of a token answer is ever written to the console.

/** What a caller of `baiChuanLogin` offers: the plug-in login hands it the Taobao identity. */
export interface TaobaoAuthPage {
  isAuthed(userid: string | undefined, nick: string | undefined, taobao_open_uid: string | undefined): unknown
}

function report(where: string, err: unknown): void {
  // The error's kind only: a plug-in's message may quote what it was given.
  console.warn(`[baichuan] ${where} failed: ${err instanceof Error ? err.name : typeof err}`)
}

/** The options every link is opened with: the same affiliate PID, ad-zone id and app key. */
export function openOptions(link: string): TaobaoOpenOptions {
  return {
    // Coupon links often come scheme-relative ("//uland..."); the plug-in takes only web addresses.
    url: link.startsWith('//') ? 'https:' + link : link,
    linkkey: 'taobao',
    adzoneid: settings.taobaoAdzoneId,
    pid: settings.taobaoPid,
    // When the Taobao app cannot open it, the plug-in offers its download.
    nativeFailedMode: 'download',
    appkey: settings.taobaoAppKey,
    opentype: 'native',
  }
}

/** The OAuth authorize address the plug-in runs for the token; values as the authorize page expects them. */
export function oauthAuthorizeUrl(): string {
  return (
    `${settings.taobaoOauthUrl}?response_type=token&client_id=${settings.taobaoAppKey}&view=web` +
    `&redirect_uri=${settings.taobaoOauthRedirect}&state=${settings.taobaoOauthState}`
  )
}

/** Logs the user in to Taobao; an answer with the identity goes on to the page's `isAuthed`. */
export async function baiChuanLogin(page: TaobaoAuthPage): Promise<void> {
  let answer
  try {
    answer = await plugins.taobao.login()
  } catch (err) {
    report('login', err)
    return
  }
  const data = answer?.data
  if (!data) return
  await page.isAuthed(data.userid, data.nick, data.taobao_open_uid)
}

export async function baiChuanLogout(): Promise<void> {
  try {
    const answer = await plugins.taobao.logout()
    if (answer && typeof answer === 'object' && (answer as { status?: unknown }).status) {
      console.log('[baichuan] logged out of Taobao')
    }
  } catch (err) {
    report('logout', err)
  }
}

/** The buy hand-off: opens `link` in the Taobao app. The plug-in takes http/https links only. */
export async function baiChuanOpenurl(link: string | undefined): Promise<void> {
  try {
    await plugins.taobao.openurl(openOptions(link ?? ''))
  } catch (err) {
    report('openurl', err)
  }
}

/** Runs the OAuth page for a token and hands it to the server; does nothing unless `go`. */
export async function baiChuanGetBytoken(
  page: TaobaoAuthPage,
  uid: string | number | undefined,
  go: boolean,
): Promise<void> {
  if (!go) return
  let answer
  try {
    answer = await plugins.taobao.getpublisher({ url: oauthAuthorizeUrl() })
  } catch (err) {
    report('getpublisher', err)
    return
  }
  if (!answer?.status) return
  const token = answer.data ?? {}
  await get_special_id(
    page,
    token.access_token,
    token.taobao_user_nick,
    token.refresh_token,
    token.taobao_user_id,
    token.taobao_open_uid,
    uid,
  )
}

/**
 * Hands the Taobao token to the server, in the GET form the server takes; the user sees the
 * server's `msg` whatever it says. The request helper logs paths only, never the query.
 */
export async function get_special_id(
  _page: TaobaoAuthPage,
  access_token: string | undefined,
  taobao_user_nick: string | undefined,
  refresh_token: string | undefined,
  taobao_user_id: string | undefined,
  taobao_open_uid: string | undefined,
  uid: string | number | undefined,
): Promise<void> {
  const reply = await get(
    'Index/Auth/specialIdByToken',
    { uid, access_token, taobao_user_nick, refresh_token, taobao_user_id, taobao_open_uid },
    { toastOnFail: false },
  )
  toastReply(reply)
}
