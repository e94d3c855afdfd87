import DOMPurify from 'dompurify'

const ALLOWED_URI = /^(?:https?:|\/\/|\/(?!\/)|#)/i

/**
 * Outside HTML made safe to draw: no scripts, handlers, styles that load, frames or forms,
 * and links or pictures only with web addresses.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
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
