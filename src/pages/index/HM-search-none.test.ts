/*
 * Tests the page for a search without results: its notice, its own search box, which hands the
 * keyword to the Taobao app, and the suggestions that replace the notice during typing. open can
 * seed the stored history before the page opens; the tests then type, tap or submit and read the
 * opened app addresses, the stored words and the page text. Suggestion replies come from
 * fakes.device.httpReply, which is reset before each test and can be swapped halfway through one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEARCH_HISTORY_KEY } from '@/features/search/searchHistory'
import { settings } from '@/config/settings'
import { usePages } from '@/platform/router'
import { getStorageSync, hydrateStorage, memoryStore } from '@/platform/storage'
import { fakes } from '@test/fakes'
import { mountHost, openPage, settle, type PageDriver } from '@test/harness'

const NONE = '/pages/index/HM-search-none'
const TAOBAO_SEARCH = `taobao://${settings.taobaoSearchHost}/search?q=`

beforeEach(() => {
  usePages({ [NONE]: () => import('./HM-search-none.vue') })
  // The suggestion service, as the device's HTTP client hears it.
  fakes.device.httpReply = (url) => {
    // The phrases are built from the query, so a test can tell which text was asked for: "蓝牙"
    // gives "蓝牙耳机" and "无线蓝牙", in that order.
    const q = new URL(url).searchParams.get('q') ?? ''
    return {
      status: 200,
      data: JSON.stringify({
        result: [
          [`${q}耳机`, '9'],
          [`无线${q}`, '8'],
        ],
      }),
    }
  }
})
afterEach(() => usePages({}))

async function open(history?: string[]): Promise<PageDriver> {
  // The list is encoded twice: the inner JSON text is the stored value itself, the outer layer
  // belongs to the store. Seeding comes before the page opens so that the page finds the words.
  if (history)
    await hydrateStorage(memoryStore({ [SEARCH_HISTORY_KEY]: JSON.stringify(JSON.stringify(history)) }))
  mountHost()
  return openPage(NONE)
}

const box = (page: PageDriver) => page.find<HTMLInputElement>('.search-none__input')!
/**
 * The 'null' fallback lets a missing key read as null; JSON.parse would throw on undefined.
 */
const stored = () => JSON.parse(getStorageSync<string>(SEARCH_HISTORY_KEY) ?? 'null') as unknown
const searched = () => fakes.device.appsOpened.map((t) => t.url)

/**
 * Enters the search through the form's submit event, the second way in beside tapping the button,
 * and settles so that the results can be read at once.
 */
async function submit(page: PageDriver): Promise<void> {
  page.find('form')!.dispatchEvent(new Event('submit'))
  await settle()
}

describe('the page', () => {
  it('shows the not-found notice, the "推荐" tab and an empty help-for-free grid', async () => {
    const page = await open()
    expect(box(page).placeholder).toBe('默认关键字')
    expect(page.text()).toContain('抱歉~~，未找到相关信息商品')
    expect(page.findAll('.top-cate__tab').map((t) => t.textContent)).toEqual(['推荐'])
    expect(page.findAll('.goods-card')).toEqual([])
    expect(page.find('.list-footer')).not.toBeNull()
  })
})

describe('searching', () => {
  it('with an empty box searches "默认关键字" in the Taobao app and keeps it first in the history', async () => {
    const page = await open(['鼠标'])
    await page.tap({ text: '搜索' })
    // An empty box takes its placeholder as the keyword and is filled with it, so box, history and
    // address agree.
    expect(box(page).value).toBe('默认关键字')
    expect(searched()).toEqual([TAOBAO_SEARCH + encodeURIComponent('默认关键字')])
    expect(stored()).toEqual(['默认关键字', '鼠标'])
    expect(fakes.ui.toasts).toEqual([{ title: '默认关键字', icon: 'none', duration: 2000 }])
  })

  it('hands the keyword over as one query value: spaces, Chinese, "&" and "#" reach Taobao whole', async () => {
    const page = await open()
    await page.input('.search-none__input', 'T恤 & 裤#1')
    await submit(page)
    // Spelled out instead of computed: a raw "&" would end the q value and a raw "#" would start a
    // fragment, so they must appear as %26 and %23.
    expect(searched()).toEqual([`${TAOBAO_SEARCH}T%E6%81%A4%20%26%20%E8%A3%A4%231`])
  })

  // The history is newest first, without repeats and at most ten long: adding "new" to 0 to 9
  // pushes out "9", while a repeated word only moves and keeps the length. Words are compared
  // exactly, so "usb " does not replace "USB".
  it.each([
    ['moves a repeated word to the front', ['a', 'b', '键盘', 'c'], '键盘', ['键盘', 'a', 'b', 'c']],
    [
      'drops the oldest of ten for a new word',
      ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
      'new',
      ['new', '0', '1', '2', '3', '4', '5', '6', '7', '8'],
    ],
    ['keeps words that differ in case or spaces apart', ['USB'], 'usb ', ['usb ', 'USB']],
  ])('saves to the shared history like the search page: %s', async (_, before, word, after) => {
    const page = await open(before)
    await page.input('.search-none__input', word)
    await submit(page)
    expect(stored()).toEqual(after)
  })

  it('stays on the page when the Taobao app cannot be opened', async () => {
    fakes.device.appsOpenResult = false
    const page = await open()
    await page.tap({ text: '搜索' })
    expect(page.text()).toContain('抱歉~~，未找到相关信息商品')
    // A search shows its keyword in one toast, so a count of one means the failed opening adds no
    // message.
    expect(fakes.ui.toasts).toHaveLength(1)
  })
})

describe('suggestions', () => {
  it('replace the notice while typing; a phrase searches it, the icon fills the box only', async () => {
    const page = await open()
    await page.input('.search-none__input', '蓝牙')
    const lines = page.findAll('.suggest-list__word')
    expect(lines.map((l) => l.textContent)).toEqual(['蓝牙耳机', '无线蓝牙'])
    expect(page.find('.suggest-list__typed')?.textContent).toBe('蓝牙')
    expect(page.text()).not.toContain('未找到相关信息商品')

    await page.tap('.suggest-list__fill')
    expect(box(page).value).toBe('蓝牙耳机')
    // Still the one request from typing: filling the box does not ask for suggestions again, and
    // the list stays open for the next tap.
    expect(fakes.device.httpRequests).toHaveLength(1)
    expect(searched()).toEqual([])

    await page.tap({ text: '无线蓝牙' })
    expect(searched()).toEqual([TAOBAO_SEARCH + encodeURIComponent('无线蓝牙')])
    expect(stored()).toEqual(['无线蓝牙'])
  })

  it('emptying the box brings the notice back; a failed request keeps the last phrases', async () => {
    const page = await open()
    await page.input('.search-none__input', '蓝牙')
    // Swapped only after the first input, so there are phrases to keep when the second request
    // fails.
    fakes.device.httpReply = () => ({ status: 500, data: '' })
    await page.input('.search-none__input', '蓝牙耳')
    // These belong to "蓝牙"; an answered request for "蓝牙耳" would have given "蓝牙耳耳机" first.
    expect(page.findAll('.suggest-list__word').map((l) => l.textContent)).toEqual(['蓝牙耳机', '无线蓝牙'])
    await page.input('.search-none__input', '')
    expect(page.find('.suggest-list')).toBeNull()
    expect(page.text()).toContain('抱歉~~，未找到相关信息商品')
  })
})
