/*
 * Opens the sample lottery page for one Taobao item and checks its fixed figures and its coupon
 * button. The item is requested on opening and its reply supplies only what the button needs, so a
 * refused reply leaves the figures standing but the button without effect. The fake device records
 * which app was opened and with which link.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, fail, receivedOf } from '~mock/api'
import { taobaoOffers } from '~mock/data/goods/goods'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs } from '@test/harness'

const ROUTE = '/pages/index/db-mysqOffer'
const tb = taobaoOffers[0]!
const open = () => openAs(standInUser, `${ROUTE}?num_iid=${encodeURIComponent(tb.num_iid)}&cid=${tb.cid}`)

beforeEach(() =>
  usePages({ [ROUTE]: () => import('./db-mysqOffer.vue'), '/pages/me/login': namedPage('login') }),
)
afterEach(() => usePages({}))

describe('sample lottery item', () => {
  it('shows the fixed figures and takes the coupon in the Taobao app', async () => {
    const page = await open()
    expect(receivedOf('App/OneBuy/getOfferById').map((r) => r.query)).toEqual([
      { iid: tb.num_iid, uid: String(standInUser.id) },
    ])
    const text = page.text().replace(/\s+/g, '')
    expect(text).toContain('200份申请')
    expect(text).toContain('本期2份奖品满200份开奖')
    // No goods list may be requested: the page asks for its one item and nothing more.
    expect(receivedOf('/App/OneBuy/getOffer')).toEqual([])
    await page.tap({ text: '免费领取' })
    // The link goes to the Taobao app by its package name and carries the id of the loaded item.
    expect(fakes.device.appsOpened).toEqual([
      { packageName: 'com.taobao.taobao', url: `http://127.0.0.1:8787/stand-in/coupon?id=${tb.num_iid}` },
    ])
  })

  it('a refused item keeps the figures and the button opens nothing', async () => {
    // The override must precede open(), since the item is requested as the page opens. The figures
    // still appear, so they cannot come from the reply.
    server.use(api.get('App/OneBuy/getOfferById', () => fail('商品已下架')))
    const page = await open()
    expect(page.text()).toContain('200份申请')
    await page.tap({ text: '免费领取' })
    expect(fakes.device.appsOpened).toEqual([])
  })
})
