/*
 * Checks that the object `useGoodsDetail` returns can't be assigned to from a member page, and
 * that the helpers beside it build and parse the right text. The first suite registers a small
 * page, opens it with a user and keeps the returned object, so the test can call its actions while
 * the page renders. The other suites call the helpers directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { standInUser } from '~mock/data/world/users'
import { sharePage } from '../goods'
import { settings } from '@/config/settings'
import {
  decodeItemId,
  findVideoId,
  goodsShareLink,
  groupShareLink,
  isPlayableVideo,
  type GoodsDetail,
  useGoodsDetail,
} from './goodsDetail'
import { usePages } from '@/platform/router'
import { openAs, settle } from '@test/harness'

/** Writes a member page might try: none compiles, and none takes when run. */
function writes(detail: GoodsDetail): Record<string, () => void> {
  return {
    pintuanStart: () => {
      // @ts-expect-error an operation is the base's own; a member's way of it is an option
      detail.pintuanStart = async () => undefined
    },
    isAuthed: () => {
      // @ts-expect-error the Taobao login's answer too
      detail.isAuthed = async () => undefined
    },
    getRecomment: () => {
      // @ts-expect-error and the reach-bottom step
      detail.getRecomment = async () => undefined
    },
    bannerShow: () => {
      // @ts-expect-error the join popup opens through showJoin()
      detail.bannerShow = true
    },
    shareInfo: () => {
      // @ts-expect-error the share sheet opens through openShare()
      detail.shareInfo = {}
    },
    offerInfo: () => {
      // @ts-expect-error the item load answers the record and the base stores it
      detail.offerInfo = { title: 'patched' }
    },
  }
}

describe('the base as a member page holds it', () => {
  const MEMBER = '/pages/test/member'

  it('takes no assignment; its state changes through its actions only', async () => {
    let detail: GoodsDetail | undefined
    usePages(
      {
        [MEMBER]: () =>
          Promise.resolve({
            default: defineComponent({
              setup() {
                // With the item load off, no reply fills `offerInfo`, so it stays {} until
                // `markJoined`. The member and share-points checks keep their defaults and still
                // run, but they touch none of the fields asserted here.
                const own = useGoodsDetail({ route: MEMBER, loads: { loading: false, item: false } })
                detail = own
                // Reads the flags inside the render function, so a change made through an action
                // redraws the text.
                return () => h('div', `${own.bannerShow ? 'join' : '-'} ${own.showShare ? 'share' : '-'}`)
              },
            }),
          }),
      },
      [{ path: MEMBER, title: '' }],
    )
    const page = await openAs(standInUser, `${MEMBER}?num_iid=1`)
    const held = detail!
    // Module code is strict, so writing to a getter without a setter, or to a method of the frozen
    // object, throws instead of being ignored.
    for (const [name, write] of Object.entries(writes(held))) expect(write, name).toThrow(TypeError)
    // @ts-expect-error a field of the item changes through markJoined() or updateItem()
    const _fieldWrite = () => (held.offerInfo.yicanyu = 1)
    // Never called: this check is the compile error alone, which is why the item is still empty
    // below.
    void _fieldWrite
    expect(page.text()).toBe('- -')
    expect(held.offerInfo).toEqual({})

    held.showJoin()
    held.openShare({ title: 't' })
    held.markJoined('9')
    // Vue updates the DOM asynchronously, so the text is read only after this wait.
    await settle()
    expect(page.text()).toBe('join share')
    // `markJoined('9')` merges its two fields into the empty item, which gives exactly { yicanyu:
    // 1, oid: '9' }.
    expect([held.shareInfo, held.offerInfo]).toEqual([{ title: 't' }, { yicanyu: 1, oid: '9' }])
    held.hideJoin()
    held.closeShare()
    await settle()
    expect(page.text()).toBe('- -')
  })
})

describe('goods-detail helpers', () => {
  it.each([
    ['an encoded id', '6%2000', '6 00'],
    ['an escaped slash, which stays escaped', 'a%2Fb%20c', 'a%2Fb c'],
    ['a malformed escape, kept raw', '12%E0%A4%A', '12%E0%A4%A'],
    ['nothing', undefined, ''],
  ])('decodes the query item id: %s', (_, raw, id) => {
    // `decodeURI` turns %20 into a space but keeps %2F, and throws on a broken escape, in which
    // case the raw text comes back.
    expect(decodeItemId(raw)).toBe(id)
  })

  it.each([
    ['digits that are not closed by a comma', '"videoId":"222"}', null],
    ['a value that is not digits', '"videoId":"2a2",', null],
    ['a key inside another name', '"xvideoId":"222",', null],
    ['the first of two', '"imgVedioID":"1","imgVedioID":"2",', '1'],
  ])('finds no video id, or the right one, in %s', (_, text, id) => {
    // The last row also shows a second accepted key, and that the first match wins: '1', not '2'.
    expect(findVideoId(text)).toBe(id)
  })

  it.each([
    ['https://v.example.com/a.mp4', true],
    ['http://v.example.com/a.mp4?x=1', true],
    ['https://v.example.com/a.mp4.html', false],
    ['ftp://v.example.com/a.mp4', false],
    ['//v.example.com/a.mp4', false],
    ['', false],
  ])('a stored video %j plays: %s', (url, plays) => {
    // The base shows a stored address only when this is true; an empty one starts a scrape
    // instead.
    expect(isPlayableVideo(url)).toBe(plays)
  })
})

describe('share pages', () => {
  // Read before any case changes the shared setting, so `afterEach` can put it back even when an
  // assertion fails.
  const web = settings.operatorWebUrl
  afterEach(() => {
    settings.operatorWebUrl = web
  })

  it('are all on the web host setting, whatever the service address', () => {
    // The trailing slash must not double up: the links below have a single slash before "Web".
    settings.operatorWebUrl = 'https://web.example.com/'
    expect(goodsShareLink('杯', '7')).toBe(
      'https://web.example.com/Web/Share/shareGoodsInfo?title=%E6%9D%AF&uid=7',
    )
    expect(groupShareLink('6001')).toBe('https://web.example.com/Web/Group/pt_info?num_iid=6001')
    expect(sharePage('Web/Onebuy/onebuytwo?uid=7')).toBe('https://web.example.com/Web/Onebuy/onebuytwo?uid=7')
  })
})
