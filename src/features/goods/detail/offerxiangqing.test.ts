// @vitest-environment jsdom
// jsdom, not happy-dom: the hostile-description cases must run in a DOM that parses and runs
// handlers the way a browser does.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { raw, receivedOf, recording } from '~mock/api'
import { server } from '~mock/node'
import { descPictures, readDescReply } from './itemDesc'
import { settings } from '@/config/settings'
import Offerxiangqing from './offerxiangqing.vue'

const DESC = '/stand-in/desc/h5/mtop.taobao.detail.getdesc/6.0/'
/**
 * Host, port and a path prefix in one text, used both in the descriptions sent and in the
 * addresses expected back.
 */
const H = '127.0.0.1:8787/pics'
// The stand-in's picture host has no https.
const S = settings.pictureScheme

let wrapper: VueWrapper | null = null

// The component is attached to the real document, so one left mounted would be counted by the
// document-wide query below. The mark on window goes too, or one case could read what another set.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  delete (window as { __hit?: unknown }).__hit
})

/**
 * A symbol cannot equal a body that a case wants sent, so it can stand for a failed request.
 */
const NO_REPLY = Symbol('no reply')

/** The description service answers `body` (an object as JSON, a text as it is) every time. */
function answerDesc(body: unknown): void {
  server.use(
    http.get(
      ({ request }) => new URL(request.url).pathname === DESC,
      recording(() => (body === NO_REPLY ? HttpResponse.error() : raw(body))),
    ),
  )
}

const success = (pcDescContent: string) => ({ ret: ['SUCCESS::调用成功'], data: { pcDescContent } })
/**
 * The request log is searched by paths without their leading slash.
 */
const asked = () => receivedOf(DESC.slice(1))

function show(iid: string | number = '6001'): VueWrapper {
  wrapper = mount(Offerxiangqing, { props: { iid }, attachTo: document.body })
  return wrapper
}

/** Taps the header and waits until the reply (if one was asked) has been drawn. */
async function tapHeader(): Promise<void> {
  await wrapper!.find('.offerxiangqing__header').trigger('click')
  // With no load running aria-busy is already "false", so a tap that asks nothing passes at once.
  // The flush afterwards lets pending updates reach the DOM.
  await vi.waitFor(() => expect(wrapper!.attributes('aria-busy')).toBe('false'))
  await flushPromises()
}

const pictures = () => wrapper!.findAll('.offerxiangqing__pic img').map((img) => img.attributes('src'))
/**
 * The closed area stays in the DOM and is hidden by its inline display, so looking for the element
 * would not tell open from closed.
 */
const areaShown = () =>
  (wrapper!.find('.offerxiangqing__area').element as HTMLElement).style.display !== 'none'

describe('the item description', () => {
  it('is closed at first and asks the service with the item id as JSON', async () => {
    show(6001)
    expect(wrapper!.text()).toContain('点击查看详情')
    expect(areaShown()).toBe(false)
    expect(asked()).toHaveLength(0)
    await tapHeader()
    expect(areaShown()).toBe(true)
    // The id is mounted as a number but arrives quoted, because descUrl turns it into text before
    // building the JSON.
    expect(asked().map((r) => r.query)).toEqual([{ data: '{"id":"6001"}' }])
    expect(pictures()).toEqual([1, 2, 3].map((i) => `${S}//${H}/goods-desc-6001-${i}.jpg`))
  })

  it('asks once: closing and opening again after a load sends nothing', async () => {
    show()
    await tapHeader()
    await tapHeader()
    expect(areaShown()).toBe(false)
    await tapHeader()
    expect(areaShown()).toBe(true)
    expect(asked()).toHaveLength(1)
    expect(pictures()).toHaveLength(3)
  })

  it('sends one request for taps made while it is on its way, and draws its pictures once', async () => {
    answerDesc(success(`<img src="//${H}/a.jpg">`))
    show()
    // Awaiting a trigger waits for Vue's next tick, not for the reply, so the later taps can fall
    // while the request is still running. Four taps must still give one request.
    const header = wrapper!.find('.offerxiangqing__header')
    await header.trigger('click')
    await header.trigger('click')
    await header.trigger('click')
    await tapHeader()
    expect(asked()).toHaveLength(1)
    expect(pictures()).toEqual([`${S}//${H}/a.jpg`])
  })

  // The pattern stops at the nearest ".jpg", which splits the fused pair into two. It cannot cross
  // white space, so "a b.jpg" never reaches its ending and only "d" is left.
  it.each([
    ['two neighbouring pictures', `<p><img src="//${H}/a.jpg"><img src="//${H}/b.jpg"></p>`, ['a', 'b']],
    ['two pictures fused without a gap', `//${H}/a.jpg//${H}/b.jpg`, ['a', 'b']],
    [
      'a picture on another host',
      `<img src="//${H}/a.jpg"><img src="//img.other.example/z.jpg"><img src="//${H}/b.jpg">`,
      ['a', 'b'],
    ],
    ['an http address', `<img src="http://${H}/c.jpg">`, ['c']],
    ['pictures separated by white space', `//${H}/a b.jpg //${H}/d.jpg`, ['d']],
  ])('draws %s as https pictures in the order of the text', async (_, html, names) => {
    answerDesc(success(html))
    show()
    await tapHeader()
    expect(pictures()).toEqual(names.map((n) => `${S}//${H}/${n}.jpg`))
  })

  it('runs nothing from a hostile description, and draws nothing of its HTML', async () => {
    // The first address ends at its first ".jpg", before the quote, so x.jpg is drawn. In the last
    // one a quote comes before any ".jpg", so nothing matches; the middle part names no picture
    // host.
    answerDesc(
      success(
        `<img src="//${H}/x.jpg'onerror='window.__hit=1'.jpg">` +
          `<img src=x onerror="window.__hit=2"><script>window.__hit=3</script>` +
          `<a href="javascript:window.__hit=4">//${H}/y'onerror=window.__hit=5//.jpg</a>`,
      ),
    )
    show()
    await tapHeader()
    // Error handlers of images run later than the drawing, so the mark is read only after a short
    // wait.
    await new Promise((r) => setTimeout(r, 20))
    expect((window as { __hit?: unknown }).__hit).toBeUndefined()
    expect(document.querySelectorAll('[onerror], script, a').length).toBe(0)
    expect(pictures()).toEqual([`${S}//${H}/x.jpg`])
    expect(wrapper!.find('.offerxiangqing__area').text()).toBe('')
  })

  it('shows a service error as plain text, exactly as sent, and asks no more', async () => {
    answerDesc({ ret: ['FAIL_SYS_TOKEN_EXOIRED::令牌过期<b>!</b>'], data: {} })
    show()
    await tapHeader()
    expect(wrapper!.find('.offerxiangqing__failure').text()).toBe(
      '宝贝数据调用失败，原因：FAIL_SYS_TOKEN_EXOIRED::令牌过期<b>!</b>',
    )
    // The sent text holds a tag; finding no such element shows that it was drawn as text and not
    // parsed.
    expect(wrapper!.find('.offerxiangqing__area b').exists()).toBe(false)
    await tapHeader()
    await tapHeader()
    expect(asked()).toHaveLength(1)
  })

  it.each([
    ['a reply without ret', { data: { pcDescContent: `//${H}/a.jpg` } }],
    ['a reply that is not JSON', 'mtopjsonp1({"ret":'],
    ['only .png pictures', success(`<img src="//${H}/a.png"><img src="//${H}/b.png">`)],
    ['no reply', NO_REPLY],
  ])('shows nothing for %s, and the next opening asks again', async (_, body) => {
    // fetchItemDesc warns when the body is not JSON or the request fails; the spy keeps that out
    // of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    answerDesc(body)
    show()
    await tapHeader()
    expect(areaShown()).toBe(true)
    expect(wrapper!.find('.offerxiangqing__area').text()).toBe('')
    expect(pictures()).toEqual([])
    await tapHeader()
    await tapHeader()
    // The first and third taps open the area. Unlike a refusal, an empty result is not kept, so
    // both openings ask.
    expect(asked().length).toBeGreaterThanOrEqual(2)
    warn.mockRestore()
  })
})

describe('picture addresses', () => {
  // The look-alike address does match the pattern, since it begins with the host's text; comparing
  // the parsed host drops it. The suffix row stops at the first ".jpg", and the pattern is
  // case-sensitive, so ".JPG" finds nothing.
  it.each([
    ['a look-alike host', '<img src="//img.alicdn.com.evil.example/a.jpg">', []],
    [
      'a picture with a size suffix',
      '//img.alicdn.com/i1/a.jpg_400x400.jpg',
      ['https://img.alicdn.com/i1/a.jpg'],
    ],
    ['upper-case .JPG', '//img.alicdn.com/a.JPG', []],
  ])('%s', (_, html, expected) => {
    expect(descPictures(html, 'img.alicdn.com', 'https:')).toEqual(expected)
  })

  it.each([
    ['https:', 'https://img.alicdn.com/a.jpg'],
    ['http:', 'http://img.alicdn.com/a.jpg'],
  ] as const)(
    'puts the picture scheme %s before every address, whatever the text wrote',
    (scheme, expected) => {
      // A match begins at "//", so the scheme written in the text stays outside it and both
      // addresses come out alike.
      const html = '<img src="http://img.alicdn.com/a.jpg"><img src="https://img.alicdn.com/a.jpg">'
      expect(descPictures(html, 'img.alicdn.com', scheme)).toEqual([expected, expected])
    },
  )

  it('reads no pictures without a description or a host', () => {
    expect(descPictures(undefined, 'img.alicdn.com')).toEqual([])
    expect(descPictures('//img.alicdn.com/a.jpg', '')).toEqual([])
  })

  // An array passes the object check but has no ret, and a ret given as text is refused even when
  // it spells success.
  it.each([null, 'text', [], { ret: 'SUCCESS::调用成功' }, { ret: [] }])('reads %j as no reply', (body) => {
    expect(readDescReply(body)).toEqual({ kind: 'none' })
  })
})
