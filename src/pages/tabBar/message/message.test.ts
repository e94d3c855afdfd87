// @vitest-environment jsdom
import { delay, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { resetMessages } from '~mock/data/service/service'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, pushPage, settle, type PageDriver } from '@test/harness'

const HUB = '/pages/index/xiaoxi'
const LIST = '/pages/tabBar/message/message'
const DETAIL = '/pages/tabBar/message/messageDetail'
const LOGIN = '/pages/me/login'

// Reading messages changes the mock data, so it is put back before each test; otherwise the badge
// counts would depend on the order of the tests.
beforeEach(() => {
  resetMessages()
  usePages({
    [HUB]: () => import('@/pages/index/xiaoxi.vue'),
    [LIST]: () => import('./message.vue'),
    [DETAIL]: () => import('./messageDetail.vue'),
    [LOGIN]: namedPage('login'),
  })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * Reduces each row to what a reader sees; `intro` is null when the line is not drawn at all, which
 * differs from an empty line.
 */
const rows = (page: PageDriver) =>
  page.findAll('.message-row').map((row) => ({
    dot: row.querySelector('.message-row__dot') !== null,
    title: row.querySelector('.message-row__title')?.textContent,
    intro: row.querySelector('.message-row__intro')?.textContent ?? null,
  }))
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const badges = (page: PageDriver) => page.findAll('.message-hub__badge').map((b) => b.textContent)
/**
 * Unread by default, so a test has to set `is_read` to get a row without a dot.
 */
const message = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `消息${id}`,
  create_time: '2026-12-01 10:00:00',
  intro: `摘要${id}`,
  is_read: 0,
  ...extra,
})
/**
 * Page and size may be given as text or number, since the list has to cope with both forms.
 */
const pageOf = (list: unknown[], page: number | string, pagesize: number | string = 10) =>
  ok({ list, page, pagesize })

describe('the message hub', () => {
  it('shows each unread count as its badge, asked again at every show', async () => {
    const hub = await openAs(standInUser, HUB)
    expect(badges(hub)).toEqual(['2', '3'])
    // A count of 0 draws no badge, so one badge remains of two; the other count comes as text and
    // is shown as it is.
    server.use(api.get('App/Message/getNotReadCount', () => ok({ gonggaoMsg: 0, sysMsg: '1' })))
    await hub.show()
    expect(badges(hub)).toEqual(['1'])
    // One request belongs to the opening and one to the second show.
    expect(receivedOf('App/Message/getNotReadCount')).toHaveLength(2)
  })

  it('asks nothing for a visitor, and each entry opens its kind of list', async () => {
    const hub = await openAs(null, HUB)
    expect(receivedOf('App/Message/getNotReadCount')).toEqual([])
    expect(badges(hub)).toEqual([])
    await hub.tap({ text: '系统消息' })
    // The visitor passes through the list page, which sends him on to the login, so the top of the
    // stack is already the login page.
    expect(routes().at(-1)).toBe(`${LOGIN}?backurl=${encodeURIComponent(LIST)}`)
  })
})

describe('the message list', () => {
  // Without a query the list asks kind 1, so only an explicit `isgg=0` leads to the other kind.
  it.each([
    ['no query', '', '1'],
    ['isgg=1', '?isgg=1', '1'],
    ['isgg=0', '?isgg=0', '0'],
  ])('with %s asks isgonggao %s', async (_, query, kind) => {
    await openAs(standInUser, LIST + query)
    expect(receivedOf('App/Message/getMessage').map((r) => r.query)).toEqual([
      { page: '1', uid: String(standInUser.id), isgonggao: kind },
    ])
    expect(fakes.ui.loadingTitles).toEqual(['加载中'])
    // The title proves that the loading box was shown, and null that it was closed again after the
    // reply.
    expect(fakes.ui.loading).toBeNull()
  })

  it('draws a red dot on unread rows and an intro line only where there is one', async () => {
    server.use(
      api.get('App/Message/getMessage', () =>
        pageOf([message(1), message(2, { is_read: '1', intro: '' }), message(3, { is_read: 1 })], '1'),
      ),
    )
    const page = await openAs(standInUser, LIST)
    expect(rows(page)).toEqual([
      { dot: true, title: '消息1', intro: '摘要1' },
      { dot: false, title: '消息2', intro: null },
      { dot: false, title: '消息3', intro: '摘要3' },
    ])
    // Three rows against a page size of 10 make a short page, which ends the list at once.
    expect(footer(page)).toBe('没有更多数据了')
  })

  it("pages on by the reply's page (sent as text) until a short page, then asks nothing", async () => {
    const full = Array.from({ length: 10 }, (_, i) => message(i + 1))
    server.use(
      api.get('App/Message/getMessage', ({ request }) => {
        const n = new URL(request.url).searchParams.get('page')
        // Page and size are text here: the next page after '1' must be 2 and not '11', and ten
        // rows must count as full against '10'.
        return n === '1' ? pageOf(full, '1', '10') : pageOf([message(99)], '2', '10')
      }),
    )
    const page = await openAs(standInUser, LIST)
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    // The first reach loads the single row of page 2, which is short, so this one must send
    // nothing: 10 + 1 = 11 rows.
    await page.reachBottom()
    expect(receivedOf('App/Message/getMessage').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(rows(page)).toHaveLength(11)
    expect(footer(page)).toBe('没有更多数据了')
  })

  it('opens a row only once its mark has a reply, and then without its dot', async () => {
    // The handler calls `answer` afresh for each request, so the test changes the reply by
    // assigning to it.
    let answer: () => Promise<Response | undefined> = async () => undefined
    server.use(
      api.get('App/Message/getMessage', () => pageOf([message(7)], 1)),
      api.post('App/Message/setUserGonggao', () => answer()),
    )
    const page = await openAs(standInUser, LIST)

    // Without a reply the message may not have been marked, so the row neither opens nor loses its
    // dot.
    answer = async () => HttpResponse.error()
    await page.tap('.message-row')
    expect(routes()).toEqual([LIST])
    expect(rows(page)[0].dot).toBe(true)

    // Any reply counts, a false status too.
    answer = async () => {
      // The delay keeps the mark request out long enough for the second tap to land before its
      // reply.
      await delay(20)
      return fail('')
    }
    await page.tap('.message-row')
    await page.tap('.message-row')
    // The reply is late on purpose, so the test waits for the stack to grow before it lets the
    // page settle.
    await vi.waitFor(() => expect(routes()).toHaveLength(2))
    await settle()
    // Three taps make two requests: the one that got no reply, and one for the double tap, whose
    // second tap is ignored while the first is out.
    expect(receivedOf('App/Message/setUserGonggao').map((r) => r.body)).toEqual([
      { id: '7', uid: String(standInUser.id) },
      { id: '7', uid: String(standInUser.id) },
    ])
    expect(routes()).toEqual([LIST, `${DETAIL}?id=7`])
    expect(rows(page)[0].dot).toBe(false)
  })

  it('"已读" marks all, toasts and reloads from page 1; a false status does nothing', async () => {
    const page = await openAs(standInUser, LIST + '?isgg=0')
    await page.reachBottom()
    // Looked up anew at each click, from the document, because the button sits in the title bar.
    const button = () => document.querySelector<HTMLElement>('.title-bar__button')!
    server.use(api.get('Mobile/MMessage/set_all_read', () => fail('')))
    button().click()
    await settle()
    expect(fakes.ui.toasts).toEqual([])

    // Drops the failing override, so the second click reaches the default handler, which really
    // marks the messages in the mock data.
    server.resetHandlers()
    button().click()
    await settle()
    expect(fakes.ui.lastToast()).toBe('全部已读')
    // The first '1' is the opening load and the second the reload after the success. Neither the
    // reach of the bottom on this short list nor the false status added a request.
    expect(receivedOf('App/Message/getMessage').map((r) => r.query.page)).toEqual(['1', '1'])
    expect(rows(page).map((r) => r.dot)).toEqual([false, false, false])
  })

  it('sends a visitor to the login page, which brings back the notices', async () => {
    await openAs(null, LIST + '?isgg=0')
    // In its place: Back from the login page must not show an empty list.
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(LIST)}`])
    // The backurl drops `isgg=0`, and the list without a query asks kind 1, so the visitor comes
    // back to the notices. No message request goes out before the login.
    expect(receivedOf('App/Message/getMessage')).toEqual([])
  })
})

describe('the message detail', () => {
  it('shows the message with its neighbours, editor pictures drawn from the server', async () => {
    server.use(
      api.get('Mobile/MMessage/getMessageInfoById', () =>
        ok({
          info: {
            id: 5,
            title: '返利到账',
            create_time: '2026-12-12 21:14:36',
            contents:
              '<p>到账</p><IMG SRC="Uploads/x.png" data-ke-src="Uploads/x.png"><img src="https://cdn.test/y.png">',
          },
          prveInfo: { id: 4, title: '上一条' },
          nextInfo: null,
        }),
      ),
    )
    const page = await openAs(standInUser, `${DETAIL}?id=5`)
    expect(receivedOf('Mobile/MMessage/getMessageInfoById').map((r) => r.query)).toEqual([
      { id: '5', uid: String(standInUser.id) },
    ])
    expect(page.text()).toContain('发表于 2026-12-12 21:14:36')
    const pictures = page.findAll<HTMLImageElement>('.rich-text img')
    // A relative picture address gets the service address in front and full width, even with the
    // tag in capitals. An absolute one is left as it was, without a width.
    expect(pictures.map((p) => [p.getAttribute('src'), p.getAttribute('width')])).toEqual([
      [`${settings.serviceUrl}Uploads/x.png`, '100%'],
      ['https://cdn.test/y.png', null],
    ])
    // `nextInfo` is null, so only the link to the previous message is drawn.
    expect(page.findAll('.message-detail__link').map((l) => l.textContent?.trim())).toEqual([
      '上一篇：上一条',
    ])
    await page.tap('.message-detail__link')
    // The neighbour opens on top of the current message, so Back returns to the one read before.
    expect(routes()).toEqual([`${DETAIL}?id=5`, `${DETAIL}?id=4`])
  })

  it.each([
    ['a false status', () => fail('消息不存在')],
    ['no reply', () => HttpResponse.error()],
  ])('stays empty on %s', async (_, reply) => {
    server.use(api.get('Mobile/MMessage/getMessageInfoById', reply))
    const page = await openAs(standInUser, `${DETAIL}?id=5`)
    // With no message even the title element is left out, and the failure is not announced by a
    // toast.
    expect(page.find('.message-detail__title')).toBeNull()
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('reading a message on the stand-in', () => {
  it("brings the hub's count down on the next show", async () => {
    const hub = await openAs(standInUser, HUB)
    expect(badges(hub)).toEqual(['2', '3'])
    // The hub stays on the stack below the list, so its next show can ask for the counts again.
    const list = await pushPage(`${LIST}?isgg=0`)
    await list.tap('.message-row')
    // The id depends on the mock data, so any number is accepted; the question mark is escaped
    // because the pattern is built from a string.
    expect(routes().at(-1)).toMatch(new RegExp(`^${DETAIL}\\?id=\\d+$`))
    await hub.show()
    // The message was opened from the `isgg=0` list, so the second badge falls from 3 to 2 while
    // the first keeps its 2.
    expect(badges(hub)).toEqual(['2', '2'])
  })
})
