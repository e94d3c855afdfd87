/*
 * Opens a host page with the search bar and checks its unread badge, the request behind it and the
 * two places a tap leads. A mock server answers the count request, and receivedOf lets a test see
 * what was asked. Tests go through openAs, which logs a user in or not before the page opens. The
 * adding of the two counts is also tested directly through unreadTotal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { api, fail, raw, receivedOf } from '~mock/api'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages, type PageLoader } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, openPage, type PageDriver } from '@test/harness'
import { unreadTotal } from './compSearch.vue'

const HOST = '/pages/test/host'
const COUNT = 'App/Message/getNotReadCount'

function stub(name: string): PageLoader {
  return () => Promise.resolve({ default: defineComponent({ render: () => h('div', name) }) })
}
const host = defineComponent({ setup: () => () => h(resolveComponent('comp-search')) })
const badge = (page: PageDriver) => page.find('.comp-search__badge')?.textContent ?? null
const routes = () => getCurrentPages().map((p) => p.route)

async function openAs(user?: typeof standInUser): Promise<PageDriver> {
  mountHost()
  // Login comes before the page opens because the count is asked for on mount and needs the user's
  // id by then.
  if (user) useLoginStore().doLogin({ provider: 'weixin', userInfo: user })
  return openPage(HOST)
}

beforeEach(() => {
  usePages(
    {
      [HOST]: () => Promise.resolve({ default: host }),
      '/pages/index/HM-search': stub('search'),
      '/pages/index/xiaoxi': stub('messages'),
    },
    [{ path: HOST, title: 'host' }],
  )
})
afterEach(() => usePages({}))

describe('comp-search', () => {
  it('logged out: asks nothing and shows no badge', async () => {
    const page = await openAs()
    expect(receivedOf(COUNT)).toHaveLength(0)
    expect(badge(page)).toBeNull()
  })

  it('logged in: shows notices plus system messages, added as numbers even when sent as text', async () => {
    const page = await openAs(standInUser)
    // The id is compared as text, since values in a query string have no number type.
    expect(receivedOf(COUNT).map((r) => r.query)).toEqual([{ uid: String(standInUser.id) }])
    expect(badge(page)).toBe('5')
  })

  it('shows no badge when both counts are 0', async () => {
    const page = await openAs(vipUser)
    expect(badge(page)).toBeNull()
  })

  it.each([
    ['a false status', () => fail('用户不存在')],
    ['no reply', () => raw('not json')],
  ])('after %s the badge stays hidden and nothing is said', async (_, reply) => {
    // The override must stand before the page opens, as the only request goes out on mount.
    server.use(api.get(COUNT, reply))
    const page = await openAs(standInUser)
    expect(badge(page)).toBeNull()
    expect(fakes.ui.toasts).toEqual([])
  })

  it('asks once per mount, not again when the page shows again', async () => {
    const page = await openAs(standInUser)
    await page.show()
    expect(receivedOf(COUNT)).toHaveLength(1)
  })

  // Joined as text, '2' and '3' would give 23; as numbers they give 5. An empty, null or
  // non-numeric count adds 0, so 4 and '' give 4, and a null reply gives 0.
  it.each([
    [{ gonggaoMsg: '2', sysMsg: '3' }, 5],
    [{ gonggaoMsg: 4, sysMsg: '' }, 4],
    [{ gonggaoMsg: 'x', sysMsg: null }, 0],
    [null, 0],
  ])('counts %j as %i', (data, total) => {
    expect(unreadTotal(data)).toBe(total)
  })

  it('the input hides the keyboard when focused; a tap on the box opens the keyword search', async () => {
    const page = await openAs()
    // The event goes straight to the input to test its focus handling apart from the tap on the
    // box around it.
    page.find('.comp-search__input')!.dispatchEvent(new Event('focus'))
    expect(fakes.ui.keyboardHidden).toBe(1)
    await page.tap('.comp-search__box')
    expect(routes()).toEqual([HOST, '/pages/index/HM-search'])
  })

  it('the message icon opens the messages', async () => {
    const page = await openAs()
    await page.tap('.comp-search__msg')
    expect(routes()).toEqual([HOST, '/pages/index/xiaoxi'])
  })
})
