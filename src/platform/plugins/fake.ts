import { guardAppLinks } from './appLinks'
import { standInTaobaoLogin, standInTaobaoToken, standInWechatLogin } from './standIn'
import { guardTaobao } from './taobao'
import type { AppLinksPlugin, Plugins, TaobaoPlugin, WechatPlugin } from './types'

// The recording fake of our plug-ins for tests: every call with its argument, answers that a
// test may replace, and the same address check as the real Taobao plug-in.

/** An answer: a value, an Error (the call rejects with it) or a function of the call's argument. */
export type FakeAnswer<T> = T | Error | ((arg: never) => T | Promise<T>)

type Answers<P> = {
  [K in keyof P]: P[K] extends (...args: never[]) => Promise<infer R> ? FakeAnswer<R> : never
}

export type PluginCallName =
  `taobao.${keyof TaobaoPlugin}` | `wechat.${keyof WechatPlugin}` | `appLinks.${keyof AppLinksPlugin}`

export interface FakePlugins extends Plugins {
  /** Every call, in order; a refused Taobao link is recorded too (and in `refused`). */
  calls: { name: PluginCallName; arg: unknown }[]
  /** The arguments of every call of one operation. */
  callsOf(name: PluginCallName): unknown[]
  /** Addresses the Taobao or the app-link plug-in refused to open. */
  refused: unknown[]
  readonly answers: {
    taobao: Answers<TaobaoPlugin>
    wechat: Answers<WechatPlugin>
    appLinks: Answers<AppLinksPlugin>
  }
}

async function answer<T>(a: FakeAnswer<T>, arg: unknown): Promise<T> {
  if (a instanceof Error) throw a
  if (typeof a === 'function') return (a as (arg: unknown) => T | Promise<T>)(arg)
  return a
}

export function createFakePlugins(): FakePlugins {
  const calls: FakePlugins['calls'] = []
  const refused: unknown[] = []
  const answers: FakePlugins['answers'] = {
    taobao: {
      login: standInTaobaoLogin(),
      logout: { status: true },
      openurl: { status: true },
      getpublisher: standInTaobaoToken(),
    },
    wechat: { isAvailable: true, login: standInWechatLogin(), share: undefined },
    appLinks: { open: { opened: true } },
  }
  const record = (name: PluginCallName, arg: unknown) => void calls.push({ name, arg })
  const taobao = guardTaobao(
    {
      login: () => answer(answers.taobao.login, undefined),
      logout: () => answer(answers.taobao.logout, undefined),
      openurl: (o) => answer(answers.taobao.openurl, o),
      getpublisher: (o) => answer(answers.taobao.getpublisher, o),
    },
    (url) => refused.push(url),
  )
  const appLinks = guardAppLinks({ open: (t) => answer(answers.appLinks.open, t) }, (url) =>
    refused.push(url),
  )
  return {
    calls,
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.arg),
    refused,
    answers,
    taobao: {
      login: () => (record('taobao.login', undefined), taobao.login()),
      logout: () => (record('taobao.logout', undefined), taobao.logout()),
      openurl: (o) => (record('taobao.openurl', { ...o }), taobao.openurl(o)),
      getpublisher: (o) => (record('taobao.getpublisher', { ...o }), taobao.getpublisher(o)),
    },
    wechat: {
      isAvailable: () => (
        record('wechat.isAvailable', undefined),
        answer(answers.wechat.isAvailable, undefined)
      ),
      login: () => (record('wechat.login', undefined), answer(answers.wechat.login, undefined)),
      share: (s) => (record('wechat.share', { ...s }), answer(answers.wechat.share, s)),
    },
    appLinks: {
      open: (t) => (record('appLinks.open', { ...t }), appLinks.open(t)),
    },
  }
}
