/*
 * Checks the shared plug-in holder, the login providers derived from it, the recording fake and
 * the loading on first call. Calls through `plugins` pass the owner wrapper before they reach the
 * fake; calls made on the fake itself go to its recorder, then to its link guard where there is
 * one, and last to the answer set for them. `usePlugins` changes an object the whole module shares
 * and nothing here puts it back, so a case that goes through `plugins` first puts in a fake of its
 * own.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlugins, lazyPlugins, loginProviders, plugins, usePlugins, type Plugins } from '.'

describe('plugins holder', () => {
  it('swaps in place: the calls reach the plug-ins put in use', async () => {
    const held = plugins
    const fake = createFakePlugins()
    usePlugins(fake)
    // Importers hold this very object, so a swap has to replace its members and not the object. A
    // member taken out of it before the swap would still lead to the old plug-ins.
    expect(plugins).toBe(held)
    await plugins.taobao.login()
    await plugins.wechat.isAvailable()
    expect(fake.calls.map((c) => c.name)).toEqual(['taobao.login', 'wechat.isAvailable'])
  })
})

describe('loginProviders', () => {
  it('answers weixin while the WeChat plug-in is available, else nothing', async () => {
    const fake = createFakePlugins()
    usePlugins(fake)
    expect(await loginProviders()).toEqual(['weixin'])
    // No second `usePlugins` is needed: the fake looks its answer up at each call, so a change
    // made here shows in the next one.
    fake.answers.wechat.isAvailable = false
    expect(await loginProviders()).toEqual([])
    // An Error as the answer makes the call reject; `loginProviders` catches that, so a device
    // without the plug-in looks the same as one where WeChat is unavailable.
    fake.answers.wechat.isAvailable = new Error('"Wechat" plugin is not implemented on android')
    expect(await loginProviders()).toEqual([])
  })
})

describe('createFakePlugins', () => {
  it('records every call with its argument', async () => {
    const fake = createFakePlugins()
    const o = {
      url: 'https://s.click.taobao.com/t?e=1',
      linkkey: 'taobao',
      adzoneid: '300',
      pid: 'mm_100_200_300',
      nativeFailedMode: 'download',
      appkey: '10000001',
    }
    await fake.taobao.login()
    await fake.taobao.openurl(o)
    await fake.taobao.getpublisher({ url: 'https://example.com/authorize' })
    await fake.taobao.logout()
    await fake.wechat.isAvailable()
    await fake.wechat.login()
    await fake.wechat.share({ type: 'image', scene: 'session', imageUrl: '/tmp/a.png' })
    expect(fake.calls.map((c) => c.name)).toEqual([
      'taobao.login',
      'taobao.openurl',
      'taobao.getpublisher',
      'taobao.logout',
      'wechat.isAvailable',
      'wechat.login',
      'wechat.share',
    ])
    // The fake records a shallow copy of the argument, hence a comparison by content and not by
    // identity.
    expect(fake.callsOf('taobao.openurl')).toEqual([o])
    expect(fake.callsOf('wechat.share')).toEqual([
      { type: 'image', scene: 'session', imageUrl: '/tmp/a.png' },
    ])
  })

  it('answers as the test says: a value, a function of the argument, or an Error', async () => {
    const fake = createFakePlugins()
    expect((await fake.taobao.login()).data?.userid).toBe('2200000000001')
    fake.answers.taobao.login = { status: false }
    expect(await fake.taobao.login()).toEqual({ status: false })
    // The function gets the call's own argument, here an address of 18 characters, so the status
    // is true. It is asked only after the address has passed the guard.
    fake.answers.taobao.getpublisher = (o: { url: string }) => ({ status: o.url.length > 0 })
    expect(await fake.taobao.getpublisher({ url: 'https://x.example/' })).toEqual({ status: true })
    fake.answers.wechat.login = new Error('User canceled')
    await expect(fake.wechat.login()).rejects.toThrow('User canceled')
    // The call is recorded before its answer is worked out, so one that rejects still counts.
    expect(fake.callsOf('wechat.login')).toHaveLength(1)
  })

  it('refuses the links the real plug-in refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fake = createFakePlugins()
    const bad = {
      url: 'javascript:alert(1)',
      linkkey: 'taobao',
      adzoneid: '300',
      pid: 'mm_100_200_300',
      nativeFailedMode: 'download',
      appkey: '10000001',
    }
    expect(await fake.taobao.openurl(bad)).toMatchObject({ status: false })
    expect(fake.refused).toEqual(['javascript:alert(1)'])
    expect(fake.callsOf('taobao.openurl')).toEqual([bad])
  })
})

describe('the app-link plug-in', () => {
  // The last row passes the address check and fails on the package name, yet what lands in
  // `refused` is its address, as for the other refusals.
  it.each([
    [
      'an https link for the Taobao app',
      { url: 'https://s.click.taobao.com/t?e=1', packageName: 'com.taobao.taobao' },
      true,
    ],
    ['an https link for the default handler', { url: 'https://p.pinduoduo.com/x' }, true],
    ['a script address', { url: 'javascript:alert(1)', packageName: 'com.taobao.taobao' }, false],
    ['an app scheme it has no use for', { url: 'intent://x#Intent;end' }, false],
    [
      'a package that is no package name',
      { url: 'https://s.click.taobao.com/t', packageName: 'com.taobao; rm' },
      false,
    ],
  ])('%s: opened %s', async (_, target, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fake = createFakePlugins()
    expect(await fake.appLinks.open(target)).toEqual({ opened })
    expect(fake.refused).toEqual(opened ? [] : [target.url])
    expect(fake.callsOf('appLinks.open')).toEqual([target])
  })
})

describe('lazily loaded plug-ins', () => {
  it('load on the first call and run the calls made meanwhile in their order', async () => {
    // The executor runs only when `load` is called, so `resolve` is unset until the first plug-in
    // call below has started the loading.
    let resolve!: (p: Plugins) => void
    const load = vi.fn(() => new Promise<Plugins>((res) => (resolve = res)))
    const lazy = lazyPlugins(load)
    expect(load).not.toHaveBeenCalled()
    const opened = lazy.taobao.openurl({
      url: 'https://item.taobao.com/item.htm?id=1',
      linkkey: 'taobao',
      adzoneid: '1',
      pid: 'mm_1_2_1',
      nativeFailedMode: 'tb_h5',
      appkey: 'k',
    })
    const shared = lazy.wechat.share({ type: 'text', scene: 'session', text: 't' })
    const refused = lazy.appLinks.open({ url: 'javascript:alert(1)' })
    const fake = createFakePlugins()
    resolve(fake)
    await Promise.all([opened, shared])
    expect(load).toHaveBeenCalledTimes(1)
    // None of the three calls had an implementation when it was made, yet they arrive in the order
    // asked. The refused link is among them because the check sits in the fake, behind its
    // recorder, and not in the lazy layer.
    expect(fake.calls.map((c) => c.name)).toEqual(['taobao.openurl', 'wechat.share', 'appLinks.open'])
    expect(await refused).toEqual({ opened: false })
  })
})
