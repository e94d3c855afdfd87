/*
 * Follows pictures from the chooser through the grid to a published post. Answers of the picture
 * chooser and of the modal are queued on the fakes before the tap that consumes them. Pictures
 * stay local as blob paths and are never uploaded, so the page owns them and must release those
 * that no longer serve, on publishing as well as on leaving. The published posts sit in one shared
 * array that the author page draws from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { publishedPosts } from '@/features/showOff/showOff'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { mountHost, openPage, settle, type PageDriver } from '@test/harness'

const SELF = '/pages/me/shaidanfabu'
const AUTHOR = '/pages/index/shaidangeren'

beforeEach(() => {
  // Emptied in place: the pages import this same array, so a post of an earlier test would
  // otherwise still come first.
  publishedPosts.splice(0)
  usePages({ [SELF]: () => import('./shaidanfabu.vue'), [AUTHOR]: () => import('../index/shaidangeren.vue') })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
const counts = () => fakes.device.choices.map((c) => c.count)
/**
 * The add tile carries the tile class as well, so it has to be excluded from the count.
 */
const held = (page: PageDriver) => page.findAll('.uploader__tile:not(.uploader__add)').length

/**
 * Queues n pictures and then walks through the add tile and the album entry. With an empty queue
 * and n = 2 the paths are blob:local/0-0 and blob:local/0-1, which later checks name literally.
 */
async function choose(page: PageDriver, n: number): Promise<void> {
  const start = fakes.device.pictureChoices.length
  fakes.device.pictureChoices.push([...Array(n).keys()].map((i) => ({ path: `blob:local/${start}-${i}` })))
  await page.tap('.uploader__add')
  await page.tap({ text: '从相册选择' })
}

async function open(): Promise<PageDriver> {
  mountHost()
  return openPage(SELF)
}

describe('publishing a post', () => {
  // The limit is nine in total, not per choice: 9 - 0 = 9, 9 - 4 = 5, 9 - 8 = 1.
  it('the chooser offers the places left: 9, then 5 with four held, then 1 with eight', async () => {
    const page = await open()
    await choose(page, 4)
    await choose(page, 4)
    await choose(page, 1)
    expect(counts()).toEqual([9, 5, 1])
    expect(held(page)).toBe(9)
  })

  it('at nine the add tile asks to clear; cancel keeps all nine and opens nothing', async () => {
    const page = await open()
    await choose(page, 9)
    fakes.ui.modalAnswers.push({ confirm: false, cancel: true })
    await page.tap('.uploader__add')
    expect(fakes.ui.modals.at(-1)).toMatchObject({ content: '已经有9张图片了,是否清空现有图片？' })
    expect(fakes.ui.modals.at(-1)?.title ?? '').toBe('')
    expect(held(page)).toBe(9)
    // The action sheet may be absent or present but hidden; both count as not opened.
    expect((page.find('.van-action-sheet') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
    expect(counts()).toEqual([9])
  })

  it('at nine, confirming empties the grid and the chooser offers 9 again', async () => {
    const page = await open()
    await choose(page, 9)
    fakes.ui.modalAnswers.push({ confirm: true, cancel: false })
    fakes.device.pictureChoices.push([{ path: 'blob:local/new' }])
    await page.tap('.uploader__add')
    await page.tap({ text: '从相册选择' })
    expect(counts()).toEqual([9, 9])
    // The nine old pictures are gone and only the newly chosen one is held.
    expect(held(page)).toBe(1)
  })

  it('keeps the pictures on the phone: nothing is uploaded; the third of five previews all five from there', async () => {
    const page = await open()
    await choose(page, 5)
    expect(fakes.device.uploads).toEqual([])
    expect(page.findAll('.uploader__cover')).toEqual([])
    await page.tap('.uploader__tile:nth-child(3) .uploader__picture')
    // The preview gets the whole grid, and start counts from zero, so the third tile gives 2.
    expect(fakes.ui.previews[0]).toMatchObject({
      urls: [0, 1, 2, 3, 4].map((i) => `blob:local/0-${i}`),
      start: 2,
    })
  })

  // "原图" is a switch inside the sheet: it must be tapped before the source is picked, and it turns
  // compressed from true to false.
  it.each([
    ['compressed pictures at first', false, true],
    ['full-size ones with "原图"', true, false],
  ])('the chooser offers both sizes: %s', async (_, full, compressed) => {
    const page = await open()
    await page.tap('.uploader__add')
    if (full) await page.tap({ text: '原图' })
    await page.tap({ text: '从相册选择' })
    expect(fakes.device.choices).toEqual([{ source: 'album', count: 9, compressed }])
  })

  it('puts the post first on the author page with its first picture; a double tap publishes once', async () => {
    const page = await open()
    await page.input('.fabu__text', '保温杯很好用\n第二行')
    await choose(page, 2)
    const submit = page.find<HTMLElement>('.fabu__submit')!
    // Two clicks without an await between them, so the second arrives before the first publish
    // could have left the page.
    submit.click()
    submit.click()
    await settle()
    expect(fakes.device.uploads).toEqual([])
    expect(routes()).toEqual([`${AUTHOR}?num_iid=&cid=`])
    expect(publishedPosts).toHaveLength(1)
    // The title is the text up to the first line break, and the cover is the first picture chosen.
    expect(publishedPosts[0]).toMatchObject({ title: '保温杯很好用', cover: 'blob:local/0-0' })
    // The cover stays for the run; the other picture is let go.
    expect(fakes.device.released).toEqual(['blob:local/0-1'])
    // The lookup is limited to the layer of this page id, so a title drawn by another layer can't
    // satisfy it.
    const author = getCurrentPages()[0]
    await settle()
    const first = document.querySelector(`.page-layer[data-page-id="${author.id}"] .water__title`)
    expect(first?.textContent).toBe('保温杯很好用')
  })

  // Nothing was published, so no picture is needed as a cover and both are released, unlike the
  // publish case, which keeps the first.
  it('pictures of a page left without publishing are let go', async () => {
    const page = await open()
    await choose(page, 2)
    await openPage(AUTHOR)
    expect(fakes.device.released).toEqual(['blob:local/0-0', 'blob:local/0-1'])
  })
})
