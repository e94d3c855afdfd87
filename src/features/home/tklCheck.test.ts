/*
 * Runs the clipboard check the way a page uses it: the clipboard text is faked, a host page calls
 * the check when it shows, and a tap on "是" leads to a lookup answered by the mock server and
 * then, if goods came, to a result card. The tests look at the parts marked with data-tkl, the
 * texts written to the clipboard and the route stack. The helper cases at the end call promptText
 * and isFound directly.
 */
import { delay } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api, ok } from '~mock/api'
import { server } from '~mock/node'
import compTkl from './compTkl.vue'
import { getCurrentPages, onShow, reLaunch, usePages, type PageLoader } from '@/platform/router'
import { getStorageSync, hydrateStorage, memoryStore } from '@/platform/storage'
import { fakes } from '@test/fakes'
import { namedPage, openPage, settle, type PageDriver } from '@test/harness'
import { isFound, promptText, TKL_RESULT_ROUTE, useTklCheck, type TklVariant } from './tklCheck'

const HOST = '/pages/test/host'
const LOOKUP = 'Mobile/MIndex/getOfferByTkl'
const TEXT = '【淘宝】304不锈钢保温杯大容量男女学生 复制打开手淘'

// A host page as the home and the help-card list use the check: read on every show.
function hostOf(variant: TklVariant): PageLoader {
  const component = defineComponent({
    setup() {
      const check = useTklCheck(variant)
      onShow(() => void check.clipboardClick())
      return () => h(compTkl, { check, variant })
    },
  })
  return () => Promise.resolve({ default: component })
}

const part = (page: PageDriver, name: string) => page.find(`[data-tkl="${name}"]`)
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * The result route is registered as well, so a navigation there has a page to open and would show
 * up in routes().
 */
function open(variant: TklVariant): Promise<PageDriver> {
  usePages({ [HOST]: hostOf(variant), [TKL_RESULT_ROUTE]: namedPage('result') }, [
    { path: HOST, title: 'host' },
  ])
  return openPage(HOST)
}

beforeEach(() => {
  // Set before a page opens, because the host reads the clipboard at its first show.
  fakes.device.clipboardText = TEXT
})
afterEach(() => usePages({}))

describe('the check on the help-card list', () => {
  it('asks "是否检测商品信息" with the two platform marks', async () => {
    const page = await open('card')
    const prompt = part(page, 'prompt')!
    expect(prompt.textContent).toContain('是否检测商品信息')
    expect(prompt.textContent).toContain('自动识别以下平台')
    expect([...prompt.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/static/images/taobao.png',
      '/static/images/tkl_t.png',
    ])
  })

  it('"否" spends the clipboard, so the text does not prompt again', async () => {
    const page = await open('card')
    await page.tap({ text: '否' })
    // promptText gives null for '0', so writing it over the old text is what keeps the next show
    // quiet.
    expect(fakes.device.copied).toEqual(['0'])
    await page.show()
    expect(part(page, 'prompt')).toBeNull()
  })

  it('shows the coupon as a line and neither price nor shop', async () => {
    const page = await open('card')
    await page.tap({ text: '是' })
    const card = part(page, 'card')!
    expect(card.textContent).toMatch(/\d+元优惠券/)
    expect(card.textContent).not.toContain('券后价')
    expect(card.querySelector('.tkl-card__close svg')).not.toBeNull()
  })
})

describe('the result card', () => {
  it('hides the coupon badge when the coupon is 0', async () => {
    // The amount is the string '0', which is truthy in JavaScript, so a plain truth test would
    // still draw the badge.
    server.use(
      api.post(LOOKUP, () =>
        ok({ offer: { title: '好物', isFind: true, coupon_amount: '0', quan_after: '9.90' } }),
      ),
    )
    const page = await open('home')
    await page.tap({ text: '是' })
    expect(part(page, 'card')!.querySelector('.tkl-card__coupon')).toBeNull()
    expect(part(page, 'card')!.textContent).toContain('¥9.90券后价')
  })

  it('a passing reply without goods opens no card', async () => {
    server.use(api.post(LOOKUP, () => ok(null)))
    const page = await open('home')
    await page.tap({ text: '是' })
    expect(part(page, 'card')).toBeNull()
    // The text is spent even though no goods came, so it does not prompt again.
    expect(fakes.device.copied).toEqual(['0'])
  })

  it('keeps the card open and opens nothing when the goods cannot be kept', async () => {
    // Durable storage refuses the write (a full disk): the real storage must say so.
    const full = memoryStore()
    // The refusal arrives as a rejected promise, so the outcome of the write has to be awaited
    // before the card closes or the result page opens.
    full.set = () => Promise.reject(new Error('disk full'))
    await hydrateStorage(full)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = await open('home')
    await page.tap({ text: '是' })
    await page.tap({ text: '查看宝贝' })
    expect(part(page, 'card')).not.toBeNull()
    expect(routes()).toEqual([HOST])
    expect(getStorageSync('tklData')).toBeUndefined()
  })
})

describe('the countdown', () => {
  afterEach(() => vi.useRealTimers())

  it('stops when its page goes while the lookup is still out', async () => {
    // Only the countdown's own clock is fake, so the count of timers is the countdown alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The reply never comes, so no answer can end the countdown; what stops it here is the page
    // going away.
    server.use(api.post(LOOKUP, () => delay('infinite').then(() => ok(null))))
    const page = await open('home')
    await page.tap({ text: '是' })
    expect(part(page, 'timer')).not.toBeNull()
    expect(vi.getTimerCount()).toBe(1)
    const other: string = '/pages/test/other'
    // The new page has to be registered before reLaunch, which closes the host page and opens this
    // one in its place.
    usePages({ [HOST]: hostOf('home'), [other]: namedPage('other') }, [
      { path: HOST, title: 'host' },
      { path: other, title: 'other' },
    ])
    await reLaunch(other)
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('helpers', () => {
  // The text must be longer than 10 UTF-16 units: ten digits give null, eleven pass. Six emoji
  // pass because each takes two units, 12 in all.
  it.each([
    [undefined, null],
    ['', null],
    ['0', null],
    ['1234567890', null],
    ['12345678901', '12345678901'],
    ['😀'.repeat(6), '😀'.repeat(6)],
  ])('promptText(%j) is %j', (text, shown) => {
    expect(promptText(text)).toBe(shown)
  })

  // The flag may be a boolean, a number or a string; '0' is truthy in JavaScript, so it has to be
  // told from '1' by its value.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('isFind %j counts as found: %j', (isFind, found) => {
    expect(isFound({ isFind } as never)).toBe(found)
  })
})
