/*
 * Pins down which addresses and package names pass the checks, and what a refusal leaves in the
 * console. One table drives both forms of isOpenableUrl, so each address is judged with and
 * without the app schemes. The allowOpen test then covers the logging wrapped around the same
 * decision.
 */
import { describe, expect, it, vi } from 'vitest'
import { APP_SCHEMES, allowOpen, isOpenableUrl, isPackageName } from './urls'

describe('isOpenableUrl', () => {
  // Relative rows fail because the URL parser is given no base and throws. Padded, tabbed and
  // upper-case spellings are normalised by that parser before the protocol is compared, so they
  // get the verdict of the plain spelling.
  const table: [string, boolean, boolean][] = [
    // address, without app schemes, with the app schemes
    ['http://127.0.0.1:8787/stand-in/item?id=1', true, true],
    ['https://s.click.taobao.com/t?e=abc', true, true],
    ['HTTPS://EXAMPLE.COM/', true, true],
    ['  https://example.com/a', true, true],
    ['taobao://s.taobao.com/search?q=%E9%9E%8B', false, true],
    ['TAOBAO://item.taobao.com/item.htm?id=1', false, true],
    ['alipayqr://platformapi/startapp?saId=10000007', false, true],
    ['javascript:alert(1)', false, false],
    ['  JavaScript:alert(1)', false, false],
    ['\tjava\tscript:alert(1)', false, false],
    ['JAVASCRIPT:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['vbscript:msgbox(1)', false, false],
    ['weixin://dl/scan', false, false],
    ['taobao:', false, true],
    ['/pages/index/offer?id=1', false, false],
    ['pages/index/offer', false, false],
    ['//evil.example.com/x', false, false],
    ['www.taobao.com', false, false],
    ['', false, false],
    ['   ', false, false],
  ]
  it.each(table)('%j: %s, with app schemes %s', (url, plain, withApps) => {
    expect(isOpenableUrl(url)).toBe(plain)
    expect(isOpenableUrl(url, { appSchemes: APP_SCHEMES })).toBe(withApps)
  })

  it('refuses what is not text', () => {
    expect(isOpenableUrl(undefined)).toBe(false)
    expect(isOpenableUrl(null)).toBe(false)
    expect(isOpenableUrl(42)).toBe(false)
  })
})

describe('isPackageName', () => {
  // A name needs at least two dot-separated parts, each starting with a letter: "taobao" has one
  // part, and "com..taobao" has an empty one in the middle.
  it.each([
    ['com.taobao.taobao', true],
    ['com.eg.android.AlipayGphone', true],
    ['taobao', false],
    ['taobao://x', false],
    ['javascript:alert(1)', false],
    ['com..taobao', false],
    ['', false],
  ])('%j: %s', (name, ok) => expect(isPackageName(name)).toBe(ok))
})

describe('allowOpen', () => {
  it('logs a refusal with the scheme only', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(allowOpen('javascript:steal("secret-value")', 'webWindow.open')).toBe(false)
    expect(allowOpen('https://example.com/', 'webWindow.open')).toBe(true)
    // Two calls, one warning: the accepted https address must leave no line.
    expect(warn).toHaveBeenCalledTimes(1)
    const line = warn.mock.calls[0].join(' ')
    expect(line).toContain('webWindow.open')
    expect(line).toContain('javascript:')
    expect(line).not.toContain('secret-value')
  })
})
