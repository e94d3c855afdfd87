import { guardAppLinks, guardAppUpdate, guardTaobao } from './guards'
import { standInTaobaoLogin, standInTaobaoToken, standInWechatLogin } from './standIn'
import type { AppLinksPlugin, AppUpdatePlugin, Plugins, TaobaoPlugin, WechatPlugin } from './types'

// The recording fake of our plug-ins for tests: every call with its argument, answers that a
// test may replace, and the same address check as the real Taobao plug-in.

/** An answer: a value, an Error (the call rejects with it) or a function of the call's argument. */
export type FakeAnswer<T> = T | Error | ((arg: never) => T | Promise<T>)

type Answers<P> = {
  [K in keyof P]: P[K] extends (...args: never[]) => Promise<infer R> ? FakeAnswer<R> : never
}

export type PluginCallName =
  | `taobao.${keyof TaobaoPlugin}`
  | `wechat.${keyof WechatPlugin}`
  | `appLinks.${keyof AppLinksPlugin}`
  | `appUpdate.${keyof AppUpdatePlugin}`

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
    appUpdate: Answers<AppUpdatePlugin>
  }
  /** Progress the fake download reports before it answers; [0, 50, 100] at first. */
  downloadProgress: number[]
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
    appUpdate: {
      download: { status: 200, path: 'file:///cache/update.apk' },
      checkSignature: { sameSigner: true },
      install: undefined,
    },
  }
  const fake = { downloadProgress: [0, 50, 100] }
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
  const appUpdate = guardAppUpdate({
    download: async (o) => {
      for (const p of fake.downloadProgress) o.onProgress?.(p)
      return answer(answers.appUpdate.download, o)
    },
    checkSignature: (o) => answer(answers.appUpdate.checkSignature, o),
    install: (o) => answer(answers.appUpdate.install, o),
  })
  return {
    get downloadProgress() {
      return fake.downloadProgress
    },
    set downloadProgress(list: number[]) {
      fake.downloadProgress = list
    },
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
    appUpdate: {
      download: (o) => (
        record('appUpdate.download', { url: o?.url, timeoutMs: o?.timeoutMs }),
        appUpdate.download(o)
      ),
      checkSignature: (o) => (record('appUpdate.checkSignature', { ...o }), appUpdate.checkSignature(o)),
      install: (o) => (record('appUpdate.install', { ...o }), appUpdate.install(o)),
    },
  }
}
