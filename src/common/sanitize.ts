import DOMPurify from 'dompurify'

// Addresses with a scheme only over http(s). DOMPurify tests every attribute that is not a known
// plain one against this, so values without a scheme ("100%", "a.jpg", a caption) must pass too.
const ALLOWED_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const PROBE = '<img src=x onerror="x()"><script>x()</script><a href="javascript:x()">x</a>'
let works: boolean | undefined

/** Whether the sanitiser really removes what it must here; asked once. */
function sanitizerWorks(): boolean {
  works ??= DOMPurify.isSupported && !/<script|javascript:|onerror/i.test(DOMPurify.sanitize(PROBE))
  return works
}

/**
 * Outside HTML made safe to draw: no scripts, handlers, styles that load, frames or forms,
 * and links or pictures only with web addresses.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // A DOM the sanitiser cannot work in would get the HTML back as it came: it is drawn as text.
  if (!sanitizerWorks()) return escapeHtml(html)
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'svg',
      'math',
    ],
    FORBID_ATTR: ['style'],
  })
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`)
}
