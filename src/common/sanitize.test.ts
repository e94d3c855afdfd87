// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'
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
  ])('drops %s', (_, html, gone) => {
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(gone.toLowerCase())
  })

  it('keeps text, web pictures and web links', () => {
    const out = sanitizeHtml('<p>好物<img src="https://img.example.com/a.jpg"><a href="https://m.example.com/">看</a></p>')
    expect(out).toContain('好物')
    expect(out).toContain('src="https://img.example.com/a.jpg"')
    expect(out).toContain('href="https://m.example.com/"')
  })

  it.each([[undefined], [null], [5], [{}]])('gives "" for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })

  it('runs nothing when drawn', async () => {
    const w = window as unknown as { __ran?: number }
    delete w.__ran
    const wrapper = mount(RichText, {
      props: { html: '<img src=x onerror="window.__ran=1"><a href="javascript:window.__ran=2">a</a>' },
      attachTo: document.body,
    })
    await new Promise((r) => setTimeout(r, 20))
    wrapper.find('a').element.dispatchEvent(new MouseEvent('click'))
    expect(w.__ran).toBeUndefined()
    expect(wrapper.html()).not.toContain('onerror')
    wrapper.unmount()
  })
})
