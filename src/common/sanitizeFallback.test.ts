import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// happy-dom is a DOM the sanitiser cannot clean: it hands hostile HTML back untouched there. The
// app must then draw the HTML as text, never as it came.
describe('the sanitiser where it cannot work', () => {
  it('draws hostile HTML as text', () => {
    const drawn = sanitizeHtml('<p>hi</p><script>x()</script><a href="javascript:x()">a</a>')
    const box = document.createElement('div')
    box.innerHTML = drawn
    expect(box.querySelectorAll('script, a, p')).toHaveLength(0)
    expect(box.textContent).toBe('<p>hi</p><script>x()</script><a href="javascript:x()">a</a>')
  })
})
