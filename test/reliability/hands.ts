// What a user's hands find on a page: the controls that can be tapped, told apart by what
// they look like, and a seeded random order to tap them in.

// Touch listeners alone (the page frame's pull-down) do nothing on a tap.
const TAP_EVENTS = ['onClick', 'onTap']

/** Vue keeps a node's listeners under a symbol named "_vei"; a control is anything listening for a tap. */
function vueListeners(el: Element): Record<string, unknown> | undefined {
  const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
  return key ? ((el as unknown as Record<symbol, Record<string, unknown>>)[key] ?? undefined) : undefined
}
const TAPPABLE = new Set(['button', 'a', 'label', 'summary'])
const TAPPABLE_ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem'])

function listensForTap(el: Element): boolean {
  const vei = vueListeners(el)
  if (vei && TAP_EVENTS.some((name) => vei[name])) return true
  if (TAPPABLE.has(el.localName)) return true
  if (el.localName === 'input')
    return ['checkbox', 'radio', 'button', 'submit'].includes((el as HTMLInputElement).type)
  return TAPPABLE_ROLES.has(el.getAttribute('role') ?? '')
}

/** Hidden by v-show, `hidden` or a closed popup: happy-dom has no layout, inline styles tell. */
function hiddenIn(el: Element, root: Element): boolean {
  for (let node: Element | null = el; node && node !== root.parentElement; node = node.parentElement) {
    if (node instanceof HTMLElement && (node.hidden || node.style.display === 'none')) return true
  }
  return false
}

/** What a control looks like: its tag, classes and a little of its text. */
export function describeControl(el: Element): string {
  const classes = [...el.classList].slice(0, 3).join('.')
  const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 16)
  return `<${el.localName}${classes ? '.' + classes : ''}>${text ? ` "${text}"` : ''}`
}

/** The kind of a control: controls of one kind (the cards of a list) are tried a few times, not each. */
function kindOf(el: Element): string {
  return `${el.localName}.${[...el.classList].join('.')}`
}

/** Controls that can be tapped, innermost first in document order, under `roots`. */
export function visibleControls(roots: Element[]): Element[] {
  const out: Element[] = []
  for (const root of roots) {
    const visit = (el: Element): void => {
      if (el instanceof HTMLElement && (el.hidden || el.style.display === 'none')) return
      if (listensForTap(el) && !(el as HTMLButtonElement).disabled) out.push(el)
      for (let child = el.firstElementChild; child; child = child.nextElementSibling) visit(child)
    }
    if (!hiddenIn(root, root)) visit(root)
  }
  return out
}

/** Per kind, how many controls one run taps in its first round. */
export const TAPS_PER_KIND = 2

/** The controls of the first round: each look once, at most TAPS_PER_KIND of one kind. */
export function firstRound(
  controls: Element[],
  done: Set<string>,
  kinds: Map<string, number>,
): Element | null {
  for (const el of controls) {
    const key = describeControl(el)
    if (done.has(key)) continue
    const kind = kindOf(el)
    if ((kinds.get(kind) ?? 0) >= TAPS_PER_KIND) continue
    done.add(key)
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1)
    return el
  }
  return null
}

/** A small seeded generator (mulberry32): the same seed taps in the same order. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A seed per route and login unless RELIABILITY_SEED fixes one, so a failure can be replayed. */
export function seedFor(route: string, login: string): number {
  const fixed = Number(process.env.RELIABILITY_SEED)
  if (Number.isInteger(fixed) && fixed > 0) return fixed
  let h = 2166136261
  for (const c of `${route} ${login}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return h >>> 0
}

/** What a user types, by what a field asks for (its placeholder, or the text of its row). */
export interface Typing {
  phone: string
  smsCode: string
  idNumber: string
  alipay: string
  /** An amount of money (a withdrawal); unset, such a field gets the plain text as any other. */
  amount?: string
}

function valueFor(hint: string, typing: Typing): string {
  if (/手机|电话|phone|tel/i.test(hint)) return typing.phone
  if (/验证码|code/i.test(hint)) return typing.smsCode
  if (/身份证/.test(hint)) return typing.idNumber
  if (/支付宝|帐号|账号/.test(hint)) return typing.alipay
  if (/密码|password/i.test(hint)) return 'n3wPass8'
  if (/姓名|名字|收货人|联系人/.test(hint)) return '林晓'
  if (/地址/.test(hint)) return '浙江省杭州市西湖区文三路90号'
  if (/QQ/i.test(hint)) return '10086001'
  if (typing.amount !== undefined && /金额/.test(hint)) return typing.amount
  return '质量很好，物流也快'
}

const TYPED = new Set(['', 'text', 'tel', 'number', 'password', 'search', 'email'])

/** Fills every empty visible text field under `roots` as a user would; answers how many. */
export function fillFields(roots: Element[], typing: Typing): number {
  let filled = 0
  for (const root of roots) {
    for (const el of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (el.value || el.disabled || el.readOnly || hiddenIn(el, root)) continue
      if (el instanceof HTMLInputElement && !TYPED.has(el.type)) continue
      const row = el.closest('.van-cell, .van-field, label, li, div')
      const hint = `${el.placeholder} ${el.name} ${row?.textContent ?? ''}`
      el.value = valueFor(hint, typing)
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      filled++
    }
  }
  return filled
}

/** A control's text as a user reads it: blanks run together. */
function textOf(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/**
 * The control a step names among `controls`: the first whose text is `name`, or else the first
 * that matches `name` as a selector (a control with no text: ".van-picker__confirm").
 */
export function controlNamed(controls: Element[], name: string): Element | undefined {
  const byText = controls.find((el) => textOf(el) === name)
  if (byText) return byText
  try {
    return controls.find((el) => el.matches(name))
  } catch {
    // Not a selector: no control has that text.
    return undefined
  }
}
