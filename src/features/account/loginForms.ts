import { onScopeDispose, ref, type Ref } from 'vue'
import { plugins, type WechatLoginAnswer, type WechatProfile } from '@/platform/plugins'
import { decodeOnce, isRoutable, onUnload, redirectTo, usePageContext } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { rememberLogin, useLoginStore } from '@/store'
import type { ReplyEnvelope } from '@/types/reply'
import { exclusive } from '@/common/inFlight'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { isOk } from '@/common/request'
import { toastReply } from '@/common/replyToast'

// What the login and binding pages share: the SMS code step with its resend countdown, the
// WeChat authorisation step, the route a login returns to, and recording a bound number.

/** Where a login goes when it was given nowhere to return to. */
export const ME_TAB = '/pages/tabBar/me/me'

/** Shown when a binding or reset got no reply at all. */
export const NO_REPLY = '网络请求失败，请稍后重试'

export const RESEND_SECONDS = 90

/** Our plug-in answers the profile with the code; this is why a profile can be missing. */
const PROFILE_MISSING = '未取得微信用户资料'

export function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** 11 digits beginning with 1. */
export function isPhoneNumber(phone: string): boolean {
  return /^1\d{10}$/.test(phone)
}

/** The toast that stops a code request for `phone`, or null when it may be sent. */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号'
  if (!isPhoneNumber(phone)) return '手机号格式错误'
  return null
}

export interface SmsFormOptions {
  /** Sends the code request for a checked number; null when no reply came. */
  request: (phone: string) => Promise<ReplyEnvelope | null>
  /** 'ok': only a passing reply starts the countdown; 'any': every reply does. */
  countdownOn: 'ok' | 'any'
  seconds?: number
  /** The wait after the first one has run out (default: `seconds` again). */
  laterSeconds?: number
}

export interface SmsForm {
  /** A code was sent and the resend countdown runs. */
  isSend: Ref<boolean>
  /** Seconds left before "获取验证码" comes back. */
  sendtime: Ref<number>
  sendCode(phone: string): Promise<void>
}

/**
 * The SMS code step of a form page. One countdown at most: a later reply starts it again
 * from the top rather than running a second timer, and it stops when the page unloads.
 */
export function useSmsForm(options: SmsFormOptions): SmsForm {
  const seconds = options.seconds ?? RESEND_SECONDS
  const laterSeconds = options.laterSeconds ?? seconds
  const isSend = ref(false)
  const sendtime = ref(seconds)
  /** Where the next countdown starts. */
  let from = seconds
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }

  const start = () => {
    stop()
    isSend.value = true
    sendtime.value = from
    timer = setInterval(() => {
      sendtime.value -= 1
      if (sendtime.value > 0) return
      stop()
      isSend.value = false
      from = laterSeconds
      sendtime.value = from
    }, 1000)
  }

  // A second tap while the code request is out would text a second code.
  const sendCode = exclusive(async (phone: string): Promise<void> => {
    const problem = phoneProblem(phone)
    if (problem) return toast(problem)
    const reply = await options.request(phone)
    if (!reply) return
    toastReply(reply)
    if (options.countdownOn === 'any' || isOk(reply)) start()
  })

  if (usePageContext()) onUnload(stop)
  onScopeDispose(stop)

  return { isSend, sendtime, sendCode }
}

/**
 * The route a login relaunches: `backurl` decoded once (a plain route stays as it is). A
 * `backurl` that names no page gives the me tab, so a logged-in user is never left on a form.
 */
export function returnRoute(backurl: string): string {
  const route = decodeOnce(backurl)
  return route !== '' && isRoutable(route) ? route : ME_TAB
}

/** The platform's WeChat login: the code and profile, or null when it was refused or failed. */
export async function wechatLogin(): Promise<WechatLoginAnswer | null> {
  try {
    const answer = await plugins.wechat.login()
    return answer && typeof answer.code === 'string' && answer.code !== '' ? answer : null
  } catch {
    return null
  }
}

/** The profile of a WeChat login, or null after telling the user it could not be had. */
export function profileOf(answer: WechatLoginAnswer): WechatProfile | null {
  const profile: unknown = answer.userInfo
  if (profile && typeof profile === 'object' && !Array.isArray(profile)) return profile as WechatProfile
  void showModal({ title: '获取用户信息失败', content: '错误原因' + PROFILE_MISSING, showCancel: false })
  return null
}

/**
 * The WeChat step of the two WeChat buttons: busy from the tap, free again when WeChat answers
 * nothing; a tap while busy does nothing. Resolves the code's answer with its profile, or null.
 */
export function useWechatStep() {
  const loading = ref(false)
  const disabled = ref(false)
  async function begin(): Promise<{ answer: WechatLoginAnswer; profile: WechatProfile } | null> {
    if (disabled.value) return null
    loading.value = true
    disabled.value = true
    const answer = await wechatLogin()
    if (!answer) {
      loading.value = false
      disabled.value = false
      return null
    }
    // Busy still, but a new tap may start over (after a refused profile or server login).
    disabled.value = false
    const profile = profileOf(answer)
    return profile ? { answer, profile } : null
  }
  return { loading, disabled, begin }
}

/**
 * Records a number just bound to the logged-in account: the store's own record changes in
 * place and is committed again, and the remembered login is written anew.
 */
export function recordBoundPhone(replyData: unknown, typed: string): void {
  const store = useLoginStore()
  const user = store.userInfo
  if (!user) return
  const sent = (replyData as { phone?: unknown } | null)?.phone
  // A reply without the number keeps the one the user has just verified.
  user.phone = typeof sent === 'string' || typeof sent === 'number' ? String(sent) : typed
  store.doLogin({ provider: 'weixin', userInfo: user })
  rememberLogin(user)
}

export interface BindPhoneOptions {
  /** Sends the SMS code to the number. */
  sendCode: SmsFormOptions['request']
  /** Sends the binding: the number, the code, the user's id and the invite code. */
  bind: (fields: {
    phone: string
    code: string
    uid: string | number
    invateCode: string
  }) => Promise<ReplyEnvelope | null>
}

/**
 * The two phone-binding pages: the form's values, the SMS step, and the binding that records
 * the new number and then leaves for the me tab.
 */
export function useBindPhone(options: BindPhoneOptions) {
  const store = useLoginStore()
  const phone = ref('')
  const verifyCode = ref('')
  const invateCode = ref('')
  const leaveLater = useLeaveLater()
  const sms = useSmsForm({ request: options.sendCode, countdownOn: 'any' })

  const bindPhone = exclusive(async (): Promise<void> => {
    const user = store.userInfo
    if (!store.hasLogin || !user) return toast('请先登录')
    if (phone.value === '') return toast('请输入手机号!')
    if (verifyCode.value === '') return toast('请输入验证码')
    const typed = phone.value
    const reply = await options.bind({
      phone: typed,
      code: verifyCode.value,
      uid: user.id,
      invateCode: invateCode.value,
    })
    if (!reply) return toast(NO_REPLY)
    if (!isOk(reply)) return toastReply(reply)
    recordBoundPhone(reply.data, typed)
    leaveLater(() => void redirectTo(ME_TAB))
  })

  return { phone, verifyCode, invateCode, ...sms, bindPhone }
}
