/*
 * Pins what the browser versions of the Taobao and WeChat plug-ins answer and the traces they
 * leave. An opened link's options and each share are kept in lists on `window`, and a share also
 * puts a note into the page. The lists outlast a case, so they are deleted after each one; the
 * cases that expect an exact list, or none, rely on that. The last case collects what reaches the
 * console and searches it for tokens and codes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../config/settings'
import { wechatNoteLines, WECHAT_NOTE_MS } from './standIn'
import { taobao } from './taobao'
import type { TaobaoOpenOptions } from './types'
import { wechat } from './wechat'

// The stand-ins as the browser reaches them: through the registered plug-ins.

const options = (url: string): TaobaoOpenOptions => ({
  url,
  linkkey: 'taobao',
  adzoneid: settings.taobaoAdzoneId,
  pid: settings.taobaoPid,
  nativeFailedMode: 'download',
  appkey: settings.taobaoAppKey,
  opentype: 'native',
})

afterEach(() => {
  // Deleted and not emptied, since the refusal case expects the list to be undefined.
  delete window.__pelmavoTaobao
  delete window.__pelmavoWechat
})

describe('Taobao stand-in', () => {
  it('answers login and token with stand-in values', async () => {
    expect(await taobao.login()).toEqual({
      status: true,
      data: { userid: '2200000000001', nick: 'stand-in', taobao_open_uid: 'AAHstandin' },
    })
    await expect(taobao.logout()).resolves.toBeTruthy()
    const token = await taobao.getpublisher({ url: `${settings.taobaoOauthUrl}?response_type=token` })
    expect(token).toEqual({
      status: true,
      data: {
        access_token: 'stand-in-token',
        taobao_user_id: '2200000000001',
        refresh_token: 'stand-in-refresh',
        taobao_open_uid: 'AAHstandin',
        taobao_user_nick: 'stand-in',
      },
    })
  })

  it('opens an http(s) link in a new tab and keeps its options for e2e', async () => {
    // Null is also what a real `window.open` returns when it is given `noopener`, so the plug-in
    // sees the usual result while no tab opens.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await taobao.openurl(options('https://s.click.taobao.com/t?e=1'))
    expect(open).toHaveBeenCalledWith('https://s.click.taobao.com/t?e=1', '_blank', 'noopener')
    expect(window.__pelmavoTaobao).toEqual([options('https://s.click.taobao.com/t?e=1')])
  })

  it('refuses a javascript: link and a token page that is not http(s)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await taobao.openurl(options('javascript:alert(document.cookie)'))).toMatchObject({
      status: false,
    })
    // Browsers drop the leading space and ignore the case of a scheme, so this is still a script
    // address; comparing the start of the raw text with `javascript:` would miss it.
    expect(await taobao.openurl(options(' JavaScript:alert(1)'))).toMatchObject({ status: false })
    expect(await taobao.getpublisher({ url: 'data:text/html,x' })).toMatchObject({ status: false })
    expect(open).not.toHaveBeenCalled()
    // A refused link leaves no entry here, unlike in the recording fake, which lists refused calls
    // too.
    expect(window.__pelmavoTaobao).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(3)
  })
})

describe('WeChat stand-in', () => {
  it('is available and logs in with a code and a profile the stand-in server serves', async () => {
    expect(await wechat.isAvailable()).toBe(true)
    expect(await wechat.login()).toEqual({
      code: 'stand-in-code',
      userInfo: {
        openId: 'o-stand-in-openid',
        nickName: '体验用户',
        avatarUrl: `${settings.serviceUrl}pics/avatar.svg`,
      },
    })
  })

  it('shows a short note of each share (where, title or text, link) that takes no taps and goes by itself', async () => {
    // Faked before the share, so that the timer which removes the note is set on the fake clock
    // and the case need not wait for it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await wechat.share({
      type: 'web',
      scene: 'session',
      title: '这个宝贝9.90元包邮',
      summary: 's',
      href: 'http://127.0.0.1:8787/Web/Share/shareGoodsInfo?id=1',
      imageUrl: 'https://example.com/a.png',
    })
    const note = document.querySelector<HTMLElement>('.stand-in-wechat')!
    expect([...note.children].map((line) => line.textContent)).toEqual([
      '已分享到微信好友（体验版微信）',
      '这个宝贝9.90元包邮',
      'http://127.0.0.1:8787/Web/Share/shareGoodsInfo?id=1',
    ])
    // Without this the note would catch taps meant for the page beneath it.
    expect(note.style.pointerEvents).toBe('none')
    // A text share has no link, so it gives two lines where the web share above gave three: the
    // place, then the text. The summary and the picture's address of the web share appear in no
    // line.
    expect(wechatNoteLines({ type: 'text', scene: 'timeline', text: '好物分享' })).toEqual([
      '已分享到朋友圈（体验版微信）',
      '好物分享',
    ])
    vi.advanceTimersByTime(WECHAT_NOTE_MS)
    expect(document.querySelector('.stand-in-wechat')).toBeNull()
    vi.useRealTimers()
  })

  it('records shares', async () => {
    await wechat.share({ type: 'text', scene: 'session', text: '好物分享' })
    await wechat.share({
      type: 'web',
      scene: 'timeline',
      title: 't',
      summary: 's',
      href: 'https://example.com/',
      imageUrl: 'https://example.com/a.png',
    })
    // Type and scene joined show in one comparison that both shares were kept, in the order made.
    expect(window.__pelmavoWechat?.map((s) => `${s.type}/${s.scene}`)).toEqual([
      'text/session',
      'web/timeline',
    ])
  })
})

describe('console', () => {
  it('never shows a token or a code', async () => {
    const lines: unknown[][] = []
    // Each level is replaced by a collector that keeps the arguments of every call, so a value
    // logged at a low level such as debug is found as well.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    vi.spyOn(window, 'open').mockReturnValue(null)
    await taobao.login()
    await taobao.getpublisher({ url: 'https://example.com/authorize' })
    // This address is refused and itself contains the token's text, so the case fails if the
    // refusal's warning prints the address.
    await taobao.getpublisher({ url: 'javascript:stand-in-token' })
    await taobao.openurl(options('https://s.click.taobao.com/t'))
    await wechat.login()
    // Turned into one text so that a value nested inside a logged object is found too.
    const text = JSON.stringify(lines)
    for (const secret of ['stand-in-token', 'stand-in-refresh', 'stand-in-code'])
      expect(text).not.toContain(secret)
  })
})
