// What a reply could hide to run script, and how the checks look for it in a drawn page.
// happy-dom runs no handler of a picture, so the checks read the DOM rather than wait for
// script to run; a trap at window.__canary catches what would run all the same.

/** What a script from a reply would call; the checks set it as a trap. */
export const CANARY = '__canary'

export const HOSTILE_HTML =
  `<img src=x onerror="window.${CANARY}('img')"><script>window.${CANARY}('script')</script>` +
  `<a href="javascript:window.${CANARY}('a')">x</a>`
export const HOSTILE_LINK = `javascript:window.${CANARY}('link')`

const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'poster'])

/** Browsers ignore blanks and control characters in a scheme, and its case. */
export function isScriptUrl(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  return /^(javascript|vbscript):/i.test(value.replace(/[\u0000-\u0020]/g, ''))
}

/** What in the drawn page could run script: handler attributes, script elements, script links. */
export function scriptsIn(root: Element): string[] {
  const found: string[] = []
  // A plain walk: happy-dom's querySelectorAll('*') takes seconds on a page of 5,000 cards.
  const visit = (el: Element): void => {
    const tag = el.localName
    if (tag === 'script') found.push('<script> element')
    for (const name of el.getAttributeNames()) {
      const value = el.getAttribute(name) ?? ''
      if (/^on/i.test(name) || (URL_ATTRIBUTES.has(name.toLowerCase()) && isScriptUrl(value)))
        found.push(`<${tag} ${name}="${value.slice(0, 60)}">`)
    }
    for (let child = el.firstElementChild; child; child = child.nextElementSibling) visit(child)
  }
  visit(root)
  return found
}
