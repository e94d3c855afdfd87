/*
 * Tests the group-buy list page: what it requests when opened, how its paging ends, and what it
 * does with adverts, the clipboard and sharing. Anything the page reads at start, such as stored
 * adverts or a replaced reply, is set before openAs, because opening the route already sends the
 * requests. The results are read from the mock's request record, the faked device and the page
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, ok, receivedOf } from '~mock/api'
import { adInfo, taobaoOffers } from '~mock/data/goods/goods'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, requestShareDescriptor, usePages } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { fakes } from '@test/fakes'
import { namedPage, openAs } from '@test/harness'

const ROUTE = '/pages/index/pintuan'
const plain = namedPage('plain')

beforeEach(() => {
  usePages({ [ROUTE]: () => import('./pintuan.vue'), '/pages/index/oneBuyOffer': plain })
})
afterEach(() => usePages({}))

describe('the group-buy list', () => {
  it('asks the goods by material and status with no user, and warms the advert cache once', async () => {
    const page = await openAs(standInUser, ROUTE)
    // A user is logged in, yet the query carries no uid. The empty q is sent as well and belongs
    // to the expectation.
    expect(receivedOf('App/OneBuy/getOffer').map((r) => r.query)).toEqual([
      { page: '1', mid: '13366', status: '15', q: '' },
    ])
    expect(receivedOf('App/Index/getAdvMobile')).toHaveLength(1)
    expect(page.findAll('.goods-card')).toHaveLength(20)
    await page.tap('.goods-card__pic')
    // Compares route and not fullPath, so the query passed to the item page is left open here.
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/index/oneBuyOffer')
  })

  it('with adverts kept, asks for none', async () => {
    // Seeds the cache before opening. With it filled, the page makes no advert request, whereas
    // the test above, without it, counts one.
    setStorageSync('qz_ad', adInfo)
    await openAs(null, ROUTE)
    expect(receivedOf('App/Index/getAdvMobile')).toEqual([])
  })

  it('a short first page ends the list; the bottom asks nothing more', async () => {
    // Three rows against a pagesize of 20 make the first page short, which is enough to end the
    // list without asking for an empty second page.
    server.use(
      api.get('App/OneBuy/getOffer', () => ok({ list: taobaoOffers.slice(0, 3), page: '1', pagesize: 20 })),
    )
    const page = await openAs(null, ROUTE)
    expect(page.find('.list-footer')!.textContent!.trim()).toBe('没有更多数据了')
    await page.reachBottom()
    expect(receivedOf('App/OneBuy/getOffer')).toHaveLength(1)
  })

  it('reads no clipboard when shown, even after the consent', async () => {
    setStorageSync('login_xieyi', '1')
    fakes.device.clipboardText = '【淘宝】复制这段'
    // The spy is set before the page opens, so reads during loading count too. Consent and a
    // clipboard text are both in place, so neither is the reason for a missing read.
    const read = vi.spyOn(fakes.device.clipboard, 'read')
    const page = await openAs(standInUser, ROUTE)
    // Hiding and showing again covers a return to the page as well as its first display.
    await page.hide()
    await page.show()
    expect(read).not.toHaveBeenCalled()
  })

  it('"关注" copies the account name', async () => {
    const page = await openAs(null, ROUTE)
    await page.tap({ text: '关注' })
    expect(fakes.device.clipboardText).toBe('PelmavoAPP')
    expect(fakes.ui.lastToast()).toBe('已复制')
  })

  it('answers the share descriptor with the free-help texts', async () => {
    await openAs(standInUser, ROUTE)
    // The path carries the id of the logged-in user and leads to the index tab, not back to this
    // list.
    expect(requestShareDescriptor({ from: 'menu' })).toEqual({
      title: '5个好友助力就能免费拿了，帮帮忙吧',
      path: `/pages/tabBar/index/index?uid=${standInUser.id}`,
      imageUrl: `${settings.serviceUrl}/Public/images/xcx_share_free.png`,
    })
  })
})
