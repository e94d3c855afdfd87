// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { editorPictures } from './serverHtml'

/**
 * Passed explicitly, so the expected texts do not depend on the configured server. It ends in "/"
 * because base and address are joined as plain text.
 */
const BASE = 'https://api.example.test/'

describe('editor pictures in server HTML', () => {
  it.each([
    [
      'an editor picture',
      '<p><img src="Uploads/a.jpg" data-ke-src="Uploads/a.jpg" alt=""></p>',
      `<p><img src="${BASE}Uploads/a.jpg" width="100%" data-ke-src="Uploads/a.jpg" alt=""></p>`,
    ],
    [
      'capital letters',
      '<IMG SRC="Uploads/b.png" DATA-KE-SRC="x">',
      `<img src="${BASE}Uploads/b.png" width="100%" data-ke-src="x">`,
    ],
    ['a picture without data-ke-src', '<img src="Uploads/c.jpg" alt="">', '<img src="Uploads/c.jpg" alt="">'],
    [
      'two pictures, each its shortest address',
      '<img src="a.jpg" data-ke-src="a"><img src="b.jpg" data-ke-src="b">',
      `<img src="${BASE}a.jpg" width="100%" data-ke-src="a"><img src="${BASE}b.jpg" width="100%" data-ke-src="b">`,
    ],
    [
      'an address broken by a line',
      '<img src="a\n.jpg" data-ke-src="a">',
      '<img src="a\n.jpg" data-ke-src="a">',
    ],
    ['no HTML', undefined, ''],
  ])('%s', (_, html, expected) => {
    // The pattern ignores case but writes its own part in lower case, hence <img src from <IMG
    // SRC. It does not match across a line break, so that picture stays as sent.
    expect(editorPictures(html, BASE)).toBe(expected)
  })

  it('leaves a hostile fragment to the sanitiser, which keeps the picture and drops the rest', () => {
    const hostile =
      '<img src="x.jpg" data-ke-src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">a</a>'
    // The rewrite comes first because it needs src directly followed by data-ke-src in the raw
    // text; sanitising last also covers the address it put in.
    const drawn = sanitizeHtml(editorPictures(hostile, BASE))
    expect(drawn).toContain(`src="${BASE}x.jpg"`)
    expect(drawn).not.toMatch(/onerror|<script|javascript:/i)
  })
})
