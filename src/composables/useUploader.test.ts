/*
 * Runs the uploader component inside a small host page, with the device, the network and the
 * preview replaced by fakes. A test opens the page with props, picks pictures through the source
 * sheet, then moves each upload forward by hand with `progress` and `answer`. Results are read
 * from the tiles drawn, from the fake's records of choices, uploads and releases, and from the
 * lists the host heard. The last block calls `serverPictureOf` directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { standInUser } from '~mock/data/world/users'
import { settings } from '@/config/settings'
import type { HttpReply } from '@/platform/device'
import { usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, pressBackKey, settle, type PageDriver } from '@test/harness'
import shangchuantupian from '../components/shangchuantupian.vue'
import { serverPictureOf, type PictureEntry } from './useUploader'

// The picture uploader on a page of its own: choices from the device fake, uploads held by the
// fake until the test answers them, as a slow network would.

const HOST = '/pages/test/uploaderHost'
const OTHER = '/pages/test/other'
/**
 * The host page's render reads this object, so setting `shown` to false unmounts the uploader
 * while its page stays open.
 */
const host = reactive({ props: {} as Record<string, unknown>, heard: [] as PictureEntry[][], shown: true })

const hostPage = defineComponent({
  setup: () => () =>
    host.shown
      ? h(shangchuantupian, { ...host.props, onOnUpImg: (list: PictureEntry[]) => host.heard.push(list) })
      : h('div', 'no uploader'),
})

// `host` is shared by all tests, so lists heard or props left by one test would otherwise show up
// in the next.
beforeEach(() => {
  host.props = {}
  host.heard = []
  host.shown = true
  usePages({ [HOST]: () => Promise.resolve({ default: hostPage }), [OTHER]: namedPage('other') }, [
    { path: HOST, title: '' },
    { path: OTHER, title: '' },
  ])
})
afterEach(() => usePages({}))

/**
 * The props are set before the page opens, so the uploader has them from its first render. The
 * login supplies the user id that each upload sends as `uid`.
 */
async function open(props: Record<string, unknown>): Promise<PageDriver> {
  host.props = props
  mountHost()
  useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
  return openPage(HOST)
}

const pictures = (...names: string[]) => names.map((n) => ({ path: `blob:local/${n}` }))
/**
 * A status and a body, spread into `answer`. The body is text because `serverPictureOf` parses it
 * itself.
 */
const okReply = (n: string): [number, string] => [
  200,
  JSON.stringify({ status: 1, msg: '', data: { imgUrl: `https://img.example.com/up/${n}.jpg` } }),
]

/** Taps the add tile and picks a source from the sheet; the fake answers `names`. */
async function choose(page: PageDriver, names: string[], source = '从相册选择'): Promise<void> {
  // The answer is queued before the source is tapped, since that tap is what asks the device for
  // pictures.
  fakes.device.pictureChoices.push(pictures(...names))
  await page.tap('.uploader__add')
  await page.tap({ text: source })
}

/**
 * The add tile shares the tile class and is left out. `cover` is null when a picture has no cover,
 * and otherwise holds the percentage or the failure text.
 */
const tiles = (page: PageDriver) =>
  page.findAll('.uploader__tile:not(.uploader__add)').map((t) => ({
    src: t.querySelector('img')?.getAttribute('src'),
    cover: t.querySelector('.uploader__percent')?.textContent?.trim() ?? null,
  }))
const uploadedPaths = () => fakes.device.uploads.map((u) => u.upload.path)

describe('limited mode', () => {
  it('count 1: one picture uploads at once with its progress, hides the add tile and tells the page', async () => {
    const page = await open({ count: 1 })
    await choose(page, ['a'])
    // `compressed` is false because neither `bothSizes` nor `upreduce` is given.
    expect(fakes.device.choices).toEqual([{ source: 'album', count: 1, compressed: false }])
    expect(page.find('.uploader__add')).toBeNull()
    expect(fakes.device.uploads).toHaveLength(1)
    const [up] = fakes.device.uploads
    expect(up.upload).toMatchObject({
      url: `${settings.serviceUrl}Index/Upload/index`,
      path: 'blob:local/a',
      fileField: 'file',
      fields: { num: '0', uid: String(standInUser.id) },
      timeoutMs: 60000,
    })
    expect(tiles(page)).toEqual([{ src: 'blob:local/a', cover: '0%' }])
    up.progress(42)
    await settle()
    expect(tiles(page)).toEqual([{ src: 'blob:local/a', cover: '42%' }])
    expect(page.find<HTMLElement>('.uploader__bar i')?.style.width).toBe('42%')
    // Everything sent, no reply yet: the local picture stays under its cover.
    up.progress(100)
    await settle()
    expect(tiles(page)).toEqual([{ src: 'blob:local/a', cover: '100%' }])
    expect(host.heard).toEqual([])
    up.answer(...okReply('a'))
    await settle()
    expect(tiles(page)).toEqual([{ src: 'https://img.example.com/up/a.jpg', cover: null }])
    // The page hears three fields only; `entries` leaves out the internal `key` and `state`, and
    // `toEqual` would fail if they came along.
    expect(host.heard).toEqual([
      [{ path: 'blob:local/a', upload_percent: 100, path_server: 'https://img.example.com/up/a.jpg' }],
    ])
  })

  it('count 3: two pictures wait; two more keep the first of them and all three upload', async () => {
    const page = await open({ count: 3, upreduce: true })
    await choose(page, ['a', 'b'])
    // Limited mode starts uploading only when the list is exactly full, and 2 of 3 is not.
    expect(fakes.device.uploads).toEqual([])
    expect(tiles(page).map((t) => t.cover)).toEqual(['0%', '0%'])
    expect(page.find('.uploader__add')).not.toBeNull()
    await choose(page, ['c', 'd'])
    // The number held does not lower what the chooser may return.
    expect(fakes.device.choices.map((c) => [c.count, c.compressed])).toEqual([
      [3, true],
      [3, true],
    ])
    // Four pictures are held for a moment: a, b, c, d. `splice(3)` cuts d and releases it, the
    // length is then 3, equal to the limit, and the uploads start.
    expect(tiles(page).map((t) => t.src)).toEqual(['blob:local/a', 'blob:local/b', 'blob:local/c'])
    expect(fakes.device.released).toEqual(['blob:local/d'])
    expect(uploadedPaths()).toEqual(['blob:local/a', 'blob:local/b', 'blob:local/c'])
    expect(fakes.device.uploads.map((u) => u.upload.fields.num)).toEqual(['0', '1', '2'])
    expect(page.find('.uploader__add')).toBeNull()
  })

  it('without a count shows no add tile', async () => {
    const page = await open({})
    // A missing count makes the limit 0, and 0 pictures held is not fewer than 0.
    expect(page.find('.uploader__add')).toBeNull()
  })
})

describe('unlimited mode', () => {
  it('every choice uploads at once and the list never holds more than nine', async () => {
    const page = await open({ notli: true })
    await choose(page, ['a', 'b'])
    expect(uploadedPaths()).toEqual(['blob:local/a', 'blob:local/b'])
    await choose(page, ['c'], '拍照')
    expect(fakes.device.choices.map((c) => [c.source, c.count])).toEqual([
      ['album', 9],
      ['camera', 1],
    ])
    // The second choice walks the whole list again, but a and b are already 'uploading' and only
    // 'waiting' pictures are sent.
    expect(uploadedPaths()).toEqual(['blob:local/a', 'blob:local/b', 'blob:local/c'])
    await choose(page, ['d', 'e', 'f', 'g', 'h', 'i', 'j', 'k'])
    expect(tiles(page)).toHaveLength(9)
    // 3 held plus 8 chosen makes 11; the cut at 9 drops the last two, j and k.
    expect(fakes.device.released).toEqual(['blob:local/j', 'blob:local/k'])
    expect(uploadedPaths()).toHaveLength(9)
    // The add tile stays in unlimited mode.
    expect(page.find('.uploader__add')).not.toBeNull()
  })

  it('a failed and a non-JSON reply mark their own pictures failed; the third uploads and is told', async () => {
    const page = await open({ notli: true })
    await choose(page, ['a', 'b', 'c'])
    const [a, b, c] = fakes.device.uploads
    // The two failures take different routes: status 500 is refused before the body is looked at,
    // while the HTML body passes the status test and fails in `JSON.parse`.
    a.answer(500, 'Internal Server Error')
    b.answer(200, '<html>upload ok</html>')
    await settle()
    expect(tiles(page).map((t) => t.cover)).toEqual(['上传失败', '上传失败', '0%'])
    expect(host.heard).toEqual([])
    c.answer(...okReply('c'))
    await settle()
    expect(tiles(page).map((t) => t.cover)).toEqual(['上传失败', '上传失败', null])
    // Failed pictures keep their rows with an empty address, so the page gets three rows and not
    // just the uploaded one.
    expect(host.heard.at(-1)!.map((p) => p.path_server)).toEqual(['', '', 'https://img.example.com/up/c.jpg'])
    // A failed picture is not sent again by the next choice.
    await choose(page, ['d'])
    expect(uploadedPaths()).toEqual(['blob:local/a', 'blob:local/b', 'blob:local/c', 'blob:local/d'])
  })

  it('removing a picture while uploads are out keeps every progress and address on its own picture', async () => {
    const page = await open({ notli: true })
    await choose(page, ['a', 'b', 'c'])
    const [a, b, c] = fakes.device.uploads
    a.progress(30)
    b.progress(60)
    await settle()
    // The tap lands on a's delete button. With a gone, b and c move to places 0 and 1 while their
    // uploads still run.
    await page.tap('.uploader__tile .uploader__delete')
    expect(a.aborted()).toBe(true)
    expect(fakes.device.released).toEqual(['blob:local/a'])
    // The removed picture's late reports and reply land nowhere.
    a.progress(90)
    c.progress(10)
    a.answer(...okReply('a'))
    await settle()
    // Progress finds its picture by key. Looked up by the old place, c's 10% would go to index 2,
    // which no longer exists in a list of two.
    expect(tiles(page)).toEqual([
      { src: 'blob:local/b', cover: '60%' },
      { src: 'blob:local/c', cover: '10%' },
    ])
    b.answer(...okReply('b'))
    await settle()
    expect(tiles(page)).toEqual([
      { src: 'https://img.example.com/up/b.jpg', cover: null },
      { src: 'blob:local/c', cover: '10%' },
    ])
    // Removing sends nothing and tells nothing; the next finished upload tells the list as it is.
    expect(host.heard).toHaveLength(1)
    expect(host.heard[0].map((p) => p.path)).toEqual(['blob:local/b', 'blob:local/c'])
  })
})

describe('when the uploader goes away', () => {
  // Both ways of leaving unmount the uploader, and its cleanup runs from `onBeforeUnmount`. `void`
  // discards the assigned value, so the case returns nothing to await.
  it.each([
    ['its page stays (the control is no longer drawn)', () => void (host.shown = false)],
    ['its page is closed', () => openPage(OTHER)],
  ])(
    '%s: every upload still out is aborted, its pictures released, late replies land nowhere',
    async (_, away) => {
      const page = await open({ notli: true })
      await choose(page, ['a', 'b', 'c'])
      const [a, b, c] = fakes.device.uploads
      // Finishing a first takes its controller out of the open uploads. That is why a is not
      // aborted below, yet is still released, as it remains in the list.
      a.answer(...okReply('a'))
      await settle()
      await away()
      await settle()
      expect([a, b, c].map((u) => u.aborted())).toEqual([false, true, true])
      expect(fakes.device.released).toEqual(['blob:local/a', 'blob:local/b', 'blob:local/c'])
      b.answer(...okReply('b'))
      await settle()
      // The one list heard is from a. Unmounting does not empty the list, so b is still found when
      // its reply comes, and only the `gone` flag stops it from being told to the page.
      expect(host.heard).toHaveLength(1)
    },
  )
})

describe('keeping the pictures on the phone', () => {
  it('uploads nothing; each picture shows at once without a cover and previews', async () => {
    const page = await open({ notli: true, keepLocal: true })
    await choose(page, ['a', 'b'])
    // Kept pictures get the state 'kept', and `chooseImage` returns before it reaches the uploads.
    expect(fakes.device.uploads).toEqual([])
    expect(tiles(page)).toEqual([
      { src: 'blob:local/a', cover: null },
      { src: 'blob:local/b', cover: null },
    ])
    await page.tap('.uploader__tile:nth-child(2) .uploader__picture')
    // `nth-child` counts from 1 and `start` from 0, so the second tile gives 1.
    expect(fakes.ui.previews[0]).toMatchObject({ urls: ['blob:local/a', 'blob:local/b'], start: 1 })
  })

  it.each([
    ['compressed unless asked', false, true],
    ['full size with "原图"', true, false],
  ])('offering both sizes: %s', async (_, full, compressed) => {
    const page = await open({ notli: true, keepLocal: true, bothSizes: true })
    // The steps of `choose` are written out here because 原图 has to be tapped between opening the
    // sheet and picking the source.
    await page.tap('.uploader__add')
    if (full) await page.tap({ text: '原图' })
    fakes.device.pictureChoices.push(pictures('a'))
    await page.tap({ text: '从相册选择' })
    // With `bothSizes` the size follows the user's pick alone, as the reverse of `full`;
    // `upreduce` is not consulted.
    expect(fakes.device.choices).toEqual([{ source: 'album', count: 9, compressed }])
  })
})

describe('choosing and preview', () => {
  it('a cancelled choice changes nothing; the back key closes the source sheet first', async () => {
    const page = await open({ count: 2 })
    await page.tap('.uploader__add')
    expect(document.body.textContent).toContain('从相册选择')
    await pressBackKey()
    // The closed sheet stays in the document, hidden by an inline style on itself or an ancestor.
    // If the sheet were missing altogether, `?? null` would turn undefined into null and the
    // assertion would fail too.
    expect(
      document.querySelector('.van-action-sheet')?.closest('[style*="display: none"]') ?? null,
    ).not.toBeNull()
    // No pictures are queued this time, which stands for the user cancelling the chooser.
    await page.tap('.uploader__add')
    await page.tap({ text: '从相册选择' })
    expect(tiles(page)).toEqual([])
    expect(fakes.device.uploads).toEqual([])
  })

  it('a tap on a cover previews the local pictures from that one; the back key closes the preview', async () => {
    const page = await open({ count: 3 })
    // Two of three places are taken, so nothing uploads and both covers remain to be tapped.
    await choose(page, ['a', 'b'])
    await page.tap('.uploader__tile:nth-child(2) .uploader__cover')
    expect(fakes.ui.previews).toEqual([{ urls: ['blob:local/a', 'blob:local/b'], start: 1, open: true }])
    await pressBackKey()
    expect(fakes.ui.previews[0].open).toBe(false)
  })
})

describe('the upload reply', () => {
  // Wraps a body as a reply with status 200, so these cases are decided by the body alone. The
  // cases written without it need another status or text that is not an object.
  const json = (body: unknown): HttpReply => ({ status: 200, data: JSON.stringify(body) })
  it.each([
    ['the stored address', json({ status: 1, data: { imgUrl: 'https://x/p.jpg' } }), 'https://x/p.jpg'],
    [
      'a false status with an address (the status is not tested)',
      json({ status: 0, data: { imgUrl: '/u/p.jpg' } }),
      '/u/p.jpg',
    ],
    ['no address', json({ status: 1, data: {} }), null],
    ['an empty address', json({ status: 1, data: { imgUrl: ' ' } }), null],
    ['an address that is not text', json({ status: 1, data: { imgUrl: 7 } }), null],
    ['data that is not a record', json({ status: 1, data: 'https://x/p.jpg' }), null],
    ['a body that is not JSON', { status: 200, data: 'ok' }, null],
    ['JSON null', { status: 200, data: 'null' }, null],
    [
      'an HTTP error with an address',
      { status: 502, data: JSON.stringify({ data: { imgUrl: 'https://x/p.jpg' } }) },
      null,
    ],
    ['no reply', { status: 0, data: '' }, null],
  ])('%s', (_name, reply, address) => {
    // Status 502 and status 0 both lie outside 200 to 299, so they give null before any parsing,
    // even where the body holds an address.
    expect(serverPictureOf(reply)).toBe(address)
  })
})
