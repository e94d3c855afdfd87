/*
 * Tests the search page, which takes a typed, past, hot or suggested word, saves it to the history
 * and opens the results page with the word in q. open seeds the stored history, mounts the host
 * and opens the page; small helpers then read the route stack, the words on screen and the words
 * in storage. Suggestions travel from the device's fake HTTP client through fetch to the mock
 * service unless a test swaps httpReply, which must happen before the input it is meant to answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEARCH_HISTORY_KEY } from '@/features/search/searchHistory'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { getStorageSync, hydrateStorage, memoryStore } from '@/platform/storage'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, type PageDriver, settle } from '@test/harness'

const HM = '/pages/index/HM-search'
const RESULTS = '/pages/tabBar/index/search'

const plain = namedPage('results')

beforeEach(() => {
  usePages({ [HM]: () => import('./HM-search.vue'), [RESULTS]: plain })
  // The suggestion service goes through the device's HTTP client; here it reaches the stand-in.
  fakes.device.httpReply = async (url) => {
    const reply = await fetch(url)
    // The body is passed on as text because decoding it is the page's task; the failure cases
    // below rely on that.
    return { status: reply.status, data: await reply.text() }
  }
})
afterEach(() => usePages({}))

/** Opens the page over a stored history: a list (kept as its JSON text) or raw text. */
async function open(history?: string[] | string) {
  if (history !== undefined) {
    // A string is stored as it stands, so a test can plant text that is not valid JSON. The outer
    // encoding on the next line keeps the store's entry valid, and only the decoding of the
    // history itself fails.
    const text = typeof history === 'string' ? history : JSON.stringify(history)
    await hydrateStorage(memoryStore({ [SEARCH_HISTORY_KEY]: JSON.stringify(text) }))
  }
  mountHost()
  return openPage(HM)
}

const routes = () => getCurrentPages().map((p) => p.fullPath)
const historyWords = (page: PageDriver) =>
  page.findAll('.hm-search__history .hm-search__word').map((e) => e.textContent?.trim())
const box = (page: PageDriver) => page.find<HTMLInputElement>('.hm-search__input')!
/**
 * getStorageSync undoes the store's encoding and JSON.parse the history's own. A missing key reads
 * as null, which differs from an empty list.
 */
const stored = () => JSON.parse(getStorageSync<string>(SEARCH_HISTORY_KEY) ?? 'null') as unknown

describe('searching', () => {
  it('with an empty box searches "春季新品", puts it in the box and the history', async () => {
    const page = await open()
    expect(box(page).placeholder).toBe('春季新品')
    expect(page.find('.hm-search__history')).toBeNull()
    await page.tap({ text: '搜索' })
    expect(box(page).value).toBe('春季新品')
    expect(stored()).toEqual(['春季新品'])
    expect(fakes.ui.toasts).toEqual([{ title: '春季新品', icon: 'none', duration: 2000 }])
    expect(routes().at(-1)).toBe(`${RESULTS}?q=${encodeURIComponent('春季新品')}`)
  })

  it('sends the typed keyword encoded, so "&" and "#" stay in it', async () => {
    const page = await open()
    await page.input('.hm-search__input', 'T恤 & 裤#1')
    // Goes through the form's submit event, where the test above taps the button.
    page.find('form')!.dispatchEvent(new Event('submit'))
    await settle()
    expect(routes().at(-1)).toBe(`${RESULTS}?q=${encodeURIComponent('T恤 & 裤#1')}`)
  })

  it('a history word moves to the front when searched again; a hot word joins in front', async () => {
    const page = await open(['鼠标', '键盘', '耳机'])
    expect(historyWords(page)).toEqual(['鼠标', '键盘', '耳机'])
    // The third word moves to the front and the other two keep their order: 鼠标, 键盘, 耳机 becomes 耳机,
    // 鼠标, 键盘.
    await page.tap({ text: '耳机' })
    expect(stored()).toEqual(['耳机', '鼠标', '键盘'])
    // The same driver is used after the results page has opened, and the history block must show
    // the new order without the page being opened again.
    await page.tap({ text: '显示器' })
    expect(historyWords(page)).toEqual(['显示器', '耳机', '鼠标', '键盘'])
    expect(routes().at(-1)).toBe(`${RESULTS}?q=${encodeURIComponent('显示器')}`)
  })

  it('a stored history that does not decode shows no history, and the next search starts one', async () => {
    const page = await open('{broken')
    expect(page.find('.hm-search__history')).toBeNull()
    await page.tap({ text: '键盘' })
    // The unreadable text is overwritten: it neither blocks the save nor leaves anything in the
    // new list.
    expect(stored()).toEqual(['键盘'])
  })
})

describe('clearing the history', () => {
  it.each([
    ['confirmed removes the key and the block', true],
    ['cancelled keeps everything', false],
  ])('%s', async (_, confirm) => {
    const page = await open(['鼠标', '键盘'])
    // The answer is queued before the tap because the tap opens the modal that uses it.
    fakes.ui.modalAnswers.push({ confirm, cancel: !confirm })
    await page.tap('.hm-search__history .hm-search__icon')
    expect(fakes.ui.modals).toEqual([{ content: '确定清除历史搜索记录？' }])
    if (confirm) {
      expect(page.find('.hm-search__history')).toBeNull()
      // The key itself is gone; an empty list left in storage would fail here.
      expect(getStorageSync(SEARCH_HISTORY_KEY)).toBeUndefined()
    } else {
      expect(historyWords(page)).toEqual(['鼠标', '键盘'])
      expect(stored()).toEqual(['鼠标', '键盘'])
    }
  })
})

describe('hot words', () => {
  it('hide and show again, and every visit opens with them shown', async () => {
    const page = await open()
    // A function, not a stored list, because the words leave the page when hidden and must be
    // looked up again after the tap.
    const hot = () => page.findAll('.hm-search__hot .hm-search__word').map((e) => e.textContent?.trim())
    expect(hot()).toEqual([
      '键盘',
      '鼠标',
      '显示器',
      '电脑主机',
      '蓝牙音箱',
      '笔记本电脑',
      '鼠标垫',
      'USB',
      'USB3.0',
    ])
    await page.tap('.hm-search__hot .hm-search__icon')
    expect(hot()).toEqual([])
    expect(page.text()).toContain('当前搜热门搜索已隐藏')
    // A second visit in the same session shows the words again, so the hidden state belongs to one
    // opened page and is not stored.
    const again = await openPage(HM)
    expect(again.text()).not.toContain('当前搜热门搜索已隐藏')
  })
})

describe('suggestions', () => {
  const lines = (page: PageDriver) => page.findAll('.suggest-list__word')

  it("show the service's phrases with the typed text grey, as plain text", async () => {
    const page = await open(['鼠标'])
    await page.input('.hm-search__input', '<b>蓝牙')
    expect(fakes.device.httpRequests.map((r) => r.url)).toEqual([
      `${settings.suggestUrl}/sug?code=utf-8&q=${encodeURIComponent('<b>蓝牙')}`,
    ])
    // The history block gives way to the suggestions while the box has text.
    expect(page.find('.hm-search__history')).toBeNull()
    expect(lines(page)[0]?.querySelector('.suggest-list__typed')?.textContent).toBe('<b>蓝牙')
    // No b element exists, so the typed text was inserted as text and not parsed as HTML.
    expect(page.find('b')).toBeNull()

    await page.input('.hm-search__input', '蓝牙')
    expect(lines(page).length).toBeGreaterThan(1)
    const first = lines(page)[0]
    expect(first.querySelector('.suggest-list__typed')?.textContent).toBe('蓝牙')
    await page.input('.hm-search__input', '')
    expect(lines(page)).toEqual([])
    // Emptying the box brings the block back with the same word: typing alone saves nothing.
    expect(historyWords(page)).toEqual(['鼠标'])
  })

  it('a tapped phrase searches it; the fill icon puts it in the box without a search or a request', async () => {
    const page = await open()
    await page.input('.hm-search__input', '蓝牙')
    const phrase = lines(page)[1].textContent!
    // CSS counts children from one, so the second line here is lines(page)[1], whose text was read
    // above.
    await page.tap('.suggest-list__line:nth-child(2) .suggest-list__fill')
    expect(box(page).value).toBe(phrase)
    // Filling the box does not count as typing: no new request goes out, and the list stays so
    // that a phrase can still be tapped.
    expect(fakes.device.httpRequests).toHaveLength(1)
    expect(routes()).toEqual([HM])
    expect(lines(page).length).toBeGreaterThan(1)
    lines(page)[0].click()
    await settle()
    expect(routes().at(-1)).toBe(`${RESULTS}?q=${encodeURIComponent(lines(page)[0].textContent!)}`)
  })

  it('a reply for a text no longer in the box is dropped', async () => {
    // Holds, for each typed text, the function that completes its request, so the test decides the
    // order of the replies.
    const answers: Record<string, (body: string) => void> = {}
    fakes.device.httpReply = (url) =>
      new Promise((resolve) => {
        const q = decodeURIComponent(new URL(url).searchParams.get('q') ?? '')
        answers[q] = (data) => resolve({ status: 200, data })
      })
    const page = await open()
    await page.input('.hm-search__input', '鼠')
    await page.input('.hm-search__input', '鼠标')
    // The newer request is answered first. The late reply for "鼠" then finds "鼠标" in the box and
    // must not replace its phrases.
    answers['鼠标'](JSON.stringify({ result: [['鼠标无线', '1']] }))
    await settle()
    answers['鼠'](JSON.stringify({ result: [['鼠年礼物', '1']] }))
    await settle()
    expect(lines(page).map((e) => e.textContent)).toEqual(['鼠标无线'])
  })

  // The replies fail at three different points: the status, the shape of the decoded body, and the
  // decoding itself.
  it.each([
    ['a failed request', { status: 0, data: '' }],
    ['a reply without a result list', { status: 200, data: '{"result":null}' }],
    ['a reply that is not JSON', { status: 200, data: '<html>' }],
  ])('%s keeps the last good suggestions', async (_, reply) => {
    const page = await open()
    await page.input('.hm-search__input', '蓝牙')
    const before = lines(page).map((e) => e.textContent)
    // Swapped after the first phrases have arrived; before that there would be nothing to keep.
    fakes.device.httpReply = () => reply
    await page.input('.hm-search__input', '蓝牙耳')
    expect(lines(page).map((e) => e.textContent)).toEqual(before)
  })
})
