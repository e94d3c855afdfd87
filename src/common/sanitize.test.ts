// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/richText.vue'
import { createFakeDevice, useDevice } from '@/platform/device'
import { CANARY, HOSTILE_HTML, HOSTILE_LINK, scriptsIn } from '@test/reliability/dom'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['a picture handler', '<img src=x onerror="window.__ran=1">', 'onerror'],
    ['a script', '<p>a</p><script>window.__ran=1</script>', '<script'],
    ['a script link', '<a href="javascript:window.__ran=1">x</a>', 'javascript:'],
    ['a spaced, mixed-case script link', '<a href=" JaVaScRiPt:window.__ran=1">x</a>', 'javascript'],
    ['a data picture', '<img src="data:text/html,<script>1</script>">', 'data:'],
    ['a frame', '<iframe src="https://example.com"></iframe>', '<iframe'],
    ['an svg handler', '<svg onload="window.__ran=1"></svg>', 'onload'],
    ['a style that loads', '<p style="background:url(https://x/y)">a</p>', 'style'],
    ['a mail link', '<a href="mailto:kefu@example.com">x</a>', 'mailto:'],
    ['a phone link', '<a href="tel:4008001234">x</a>', 'tel:'],
    ['a text-message link', '<a href="sms:10690000?body=TD">x</a>', 'sms:'],
    ['a file-transfer link', '<a href="ftp://files.example.com/a.apk">x</a>', 'ftp:'],
  ])('drops %s', (_, html, gone) => {
    // Both sides are lower-cased, so a scheme written as JaVaScRiPt cannot slip past the
    // comparison.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(gone.toLowerCase())
  })

  it('keeps text, web pictures and web links', () => {
    const out = sanitizeHtml(
      '<p>好物<img src="https://img.example.com/a.jpg"><a href="https://m.example.com/">看</a></p>',
    )
    // Looks for fragments and not the whole output, so the order of attributes does not matter
    // here.
    expect(out).toContain('好物')
    expect(out).toContain('src="https://img.example.com/a.jpg"')
    expect(out).toContain('href="https://m.example.com/"')
  })

  it('keeps plain attribute values that are not addresses', () => {
    // Values without a scheme have to pass the address pattern: "100%" starts with a character
    // that is no letter, and "a.jpg" runs to its end without a colon.
    expect(sanitizeHtml('<img src="a.jpg" width="100%" alt="商品图"><p title="说明">x</p>')).toBe(
      '<img src="a.jpg" width="100%" alt="商品图"><p title="说明">x</p>',
    )
  })

  it.each([[undefined], [null], [5], [{}]])('gives "" for %j', (v) => {
    // Anything but a text returns before the sanitiser is asked.
    expect(sanitizeHtml(v)).toBe('')
  })

  it('runs nothing when drawn', async () => {
    const w = window as unknown as { __ran?: number }
    // The window outlives a case, so a value left there would look like code that ran.
    delete w.__ran
    const wrapper = mount(RichText, {
      props: { html: '<img src=x onerror="window.__ran=1"><a href="javascript:window.__ran=2">a</a>' },
      attachTo: document.body,
    })
    // Events such as a picture's error come after mount has returned, so late handlers get 20 ms
    // before the flag is read.
    await new Promise((r) => setTimeout(r, 20))
    wrapper.find('a').element.dispatchEvent(new MouseEvent('click'))
    // A failure names its source by the value: 1 comes from the picture's handler, 2 from the
    // script link.
    expect(w.__ran).toBeUndefined()
    expect(wrapper.html()).not.toContain('onerror')
    wrapper.unmount()
  })

  it.each([
    ['a web link', 'https://shop.example.test/a?b=1', ['https://shop.example.test/a?b=1']],
    ['a relative link', '/pages/index/offer', []],
    ['a link to another scheme', 'mailto:kefu@example.com', []],
  ])('opens %s only through the device layer, never in place of the app', (_, href, opened) => {
    // The fake device keeps the addresses it is told to open in browserUrls, so the test can
    // compare them with the expected list.
    const device = createFakeDevice()
    useDevice(device)
    const wrapper = mount(RichText, { props: { html: `<p><a href="${href}"><b>看看</b></a></p>` } })
    // The click lands on the <b> inside the link and has to bubble up to be handled. Without
    // cancelable, preventDefault would have no effect and defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('b').element.dispatchEvent(click)
    // Holds for the rows that open nothing too: a relative link must not move the app's own page
    // either.
    expect(click.defaultPrevented).toBe(true)
    expect(device.browserUrls).toEqual(opened)
    wrapper.unmount()
  })

  // What the page-wide check looks for in a drawn page must never come out of this view.
  it.each([
    ['the check’s hostile reply text', HOSTILE_HTML],
    ['a script link as text', HOSTILE_LINK],
    ['a link with an entity in its scheme', `<a href="&#106;avascript:window.${CANARY}(1)">x</a>`],
    ['a link with a tab in its scheme', `<a href="java\tscript:window.${CANARY}(1)">x</a>`],
    ['a picture with a script address', `<img src="javascript:window.${CANARY}(1)">`],
    ['a video poster with a script address', `<video poster="javascript:window.${CANARY}(1)"></video>`],
    ['a form posting to a script', `<form action="javascript:window.${CANARY}(1)"><button>x</button></form>`],
    ['a button posting to a script', `<button formaction="javascript:window.${CANARY}(1)">x</button>`],
    ['an svg link', `<svg><a xlink:href="javascript:window.${CANARY}(1)"><text>x</text></a></svg>`],
    ['a handler on a block', `<details open ontoggle="window.${CANARY}(1)"><summary>x</summary></details>`],
    ['a handler on body', `<body onload="window.${CANARY}(1)">x</body>`],
    ['a script hidden in a comment break', `<!--<img src="--><img src=x onerror=window.${CANARY}(1)//">`],
  ])('draws %s with nothing that could run', async (_, html) => {
    // The HTML parser turns &#106; into j, and a tab inside a scheme is dropped when the address
    // is read, so both disguised links would otherwise act as javascript: links.
    const w = window as unknown as Record<string, unknown>
    const calls: unknown[] = []
    // Installed before the mount, since a handler may fire as soon as the markup is in the
    // document. Calls are collected, so a failure shows what ran.
    w[CANARY] = (what: unknown) => calls.push(what)
    const wrapper = mount(RichText, { props: { html }, attachTo: document.body })
    await new Promise((r) => setTimeout(r, 20))
    // Two separate checks: the drawn elements must hold nothing scriptsIn reports, and nothing may
    // have called the canary during the wait.
    expect(scriptsIn(wrapper.element)).toEqual([])
    expect(calls).toEqual([])
    wrapper.unmount()
    // Removed after the unmount, so the next row starts without this row's function on the shared
    // window.
    delete w[CANARY]
  })
})
