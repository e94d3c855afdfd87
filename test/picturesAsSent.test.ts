/*
 * Gives four pages a goods picture from a host outside the marketplace and checks that the image's
 * address is the very string they were given. The picture comes from the stored browsing history
 * in one case and from a mock server reply in the others. Each case brings its route, the selector
 * of its picture and the step that puts the data in place, which has to run before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, ok } from '~mock/api'
import { helpGoods } from '~mock/data/helpFree/helpRequests'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { writeHistory } from '@/features/goods/browseHistory'
import { usePages } from '@/platform/router'
import { namedPage, openAs } from './harness'

// Pages that draw a goods picture exactly as the server or the history holds it: a size suffix
// is the marketplace's picture service only and breaks every other host.

const PICTURE = 'https://img.pddpic.example/goods/2026/cup.jpeg'
/**
 * The reply shape the two order lists share: one page of rows with its number and size.
 */
const page = (list: unknown[]) => ok({ list, page: 1, pagesize: 10 })

type Case = [name: string, route: string, picture: string, prepare: () => Promise<unknown> | void]

const cases: Case[] = [
  [
    'browsing history',
    '/pages/me/historyList',
    '.history-card__pic',
    () =>
      writeHistory(String(standInUser.id), '6001', { num_iid: '6001', title: '保温杯', pict_url: PICTURE }),
  ],
  [
    'rebate orders',
    '/pages/me/myyhdingdan',
    '.rebate-order__pic',
    () =>
      server.use(
        api.get('App/OneBuy/getOrder', () =>
          page([{ item_title: '保温杯', pict_url: PICTURE, alipay_total_price: '39.90', rebate: '1.20' }]),
        ),
      ),
  ],
  [
    'my help requests',
    '/pages/me/myKanjia',
    '.order-card__pic',
    () =>
      server.use(
        api.get('App/Bargain/getBargainOrder', () =>
          page([{ order_id: '3026100', status: 1, djs: '结束', title: '保温杯', pict_url: PICTURE }]),
        ),
      ),
  ],
  [
    'help-for-free buy page item',
    `/pages/index/kanjiaBuy?iid=${helpGoods[0].num_iid}`,
    '.kanjia-buy__pic',
    () => server.use(api.get('App/Offer/getOfferById', () => ok({ ...helpGoods[0], pict_url: PICTURE }))),
  ],
]

// Only the pages under test are real. The login route shows just its name, so going there would
// need no real login page.
beforeEach(() => {
  usePages({
    '/pages/me/historyList': () => import('@/pages/me/historyList.vue'),
    '/pages/me/myyhdingdan': () => import('@/pages/me/myyhdingdan.vue'),
    '/pages/me/myKanjia': () => import('@/pages/me/myKanjia.vue'),
    '/pages/index/kanjiaBuy': () => import('@/pages/index/kanjiaBuy.vue'),
    '/pages/me/login': namedPage('login'),
  })
})
afterEach(() => usePages({}))

describe('goods pictures drawn as sent', () => {
  it.each(cases)('%s', async (_, route, picture, prepare) => {
    // Awaited because writing the history may be asynchronous; the page would otherwise open
    // before the record is there.
    await prepare()
    const shown = await openAs(standInUser, route)
    const img = shown.find<HTMLImageElement>(picture)
    // Reads the attribute as written, not the src property, which the DOM resolves to a full URL.
    // An added suffix, as in 'cup.jpeg_300x300.jpg', fails, and so does a missing image, which
    // gives undefined.
    expect(img?.getAttribute('src')).toBe(PICTURE)
  })
})
