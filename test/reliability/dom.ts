// What a reply could hide to run script, and how the checks look for it in a drawn page.
// happy-dom runs no reply script at all (no picture handler fires, no script link is
// followed), so a trap that waits for script to run could never report here: the checks
// read the DOM instead, and the trap at window.__canary is sprung in Chromium (e2e).

/** What a script from a reply would call. */
export const CANARY = '__canary'

export const HOSTILE_HTML =
  `<img src=x onerror="window.${CANARY}('img')"><script>window.${CANARY}('script')</script>` +
  `<a href="javascript:window.${CANARY}('a')">x</a>` +
  `<a href="&#106;ava&#x73;cript:window.${CANARY}('entity')">x</a>` +
  `<a href=" JaVa&#9;ScRiPt:window.${CANARY}('tab')">x</a>`
/** Blanks, a tab and mixed case: browsers still read the scheme. */
export const HOSTILE_LINK = ` JaVa\tScRiPt:window.${CANARY}('link')`

const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'poster'])

const NAMED: Record<string, string> = { tab: '\t', newline: '\n', colon: ':', nbsp: ' ' }

/** Character references decoded, as an HTML parser would before the scheme is read. */
function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref.toLowerCase()] ?? whole
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
    return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole
  })
}

/** Browsers ignore blanks and control characters in a scheme, and its case; entities are read first. */
export function isScriptUrl(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  return /^(javascript|vbscript):/i.test(decodeEntities(value).replace(/[\u0000-\u0020]/g, ''))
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
