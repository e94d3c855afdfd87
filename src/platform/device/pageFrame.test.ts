// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FRAME_SANDBOX, showInFrame } from './pageFrame'

// The in-app frame of an outside page (the live chat): which addresses it draws, and what the
// page inside may do.

let host: HTMLElement
// The span stands for content the page already had: it survives a refusal and is replaced by a
// drawn frame. Hosts pile up in the body, but lookups stay within the current one.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  host = document.createElement('div')
  host.append(document.createElement('span'))
  document.body.append(host)
})

const frame = () => host.querySelector('iframe')

describe('the in-app page frame', () => {
  // The last three have no scheme of their own; a frame would resolve them against our page's
  // address.
  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<script>parent.x=1</script>'],
    ['file:///sdcard/chat.html'],
    ['taobao://item.taobao.com/item.htm?id=1'],
    ['//chat.example.com/mobile'],
    ['/pages/me/kefu'],
    [''],
  ])('refuses %j: no frame, the host untouched', (url) => {
    expect(showInFrame(host, url)).toBeNull()
    expect(frame()).toBeNull()
    expect(host.querySelector('span')).not.toBeNull()
  })

  it('draws an https page sandboxed, without the referrer, camera, microphone or position; removal takes it away', () => {
    const remove = showInFrame(host, 'https://chat.example.com/mobile?account=kf01')
    const el = frame()!
    // The attribute holds the address as given, whereas the `src` property would return it
    // resolved.
    expect(el.getAttribute('src')).toBe('https://chat.example.com/mobile?account=kf01')
    expect(el.getAttribute('sandbox')).toBe(FRAME_SANDBOX)
    // Compared as a whole list, so any added permission fails here, even one not named below.
    const granted = el.getAttribute('sandbox')!.split(/\s+/)
    expect(granted).toEqual(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups'])
    for (const never of ['allow-top-navigation', 'allow-popups-to-escape-sandbox', 'allow-modals'])
      expect(granted).not.toContain(never)
    expect(el.getAttribute('referrerpolicy')).toBe('no-referrer')
    const allow = el.getAttribute('allow')!
    for (const feature of ['camera', 'microphone', 'geolocation'])
      expect(allow).toContain(`${feature} 'none'`)
    // One child means the frame took the span's place; removal later does not bring the span back.
    expect(host.children).toHaveLength(1)
    remove!()
    expect(frame()).toBeNull()
  })
})
