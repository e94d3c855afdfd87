/*
 * Opens seven pages that draw pictures, each fed a good row, a null and another good row, and
 * compares the addresses of the slides drawn with the two good ones. A case's prepare step puts
 * the list where its page gets it: in a mock server reply, or in an offer saved before the page
 * opens. The test then opens the route as a logged-in user and reads the images from the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, ok } from '~mock/api'
import { bigCoupons } from '~mock/data/channels/bigCoupons'
import { adInfo, taobaoOffers } from '~mock/data/goods/goods'
import { detailItemPage, detailOf } from '~mock/data/goods/goodsDetail'
import { offerDetailOf } from '~mock/data/goods/offer'
import { tklOfferOf } from '~mock/data/goods/purchase'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { saveDaeOffer } from '@/features/channels/daeoffer'
import { saveTklOffer } from '@/features/goods/goods'
import { usePages } from '@/platform/router'
import type { TklOffer } from '@/types/offer'
import { fakes } from './fakes'
import { openAs } from './harness'
import { queryFor } from './reliability/queries'
import { builtPages } from './reliability/runner'

// One bad row among a page's pictures costs that row only: the carousel draws the others.

const tb = taobaoOffers[1]
const pic = (name: string) => ({ pic_url: `http://127.0.0.1:8787/pics/goods-${name}.svg` })
const a = pic('cup-1')
const b = pic('cup-2')
/**
 * The null sits in the middle, so a page that stops at it loses the second cup, and one that draws
 * it shows a third image.
 */
const pictures = [a, null, b]

type Case = [route: string, prepare: () => Promise<unknown> | void]

const cases: Case[] = [
  [
    '/pages/index/oneBuyOffer',
    () =>
      server.use(api.get('App/OneBuy/getOfferById', () => ok({ ...detailOf(tb), small_images: pictures }))),
  ],
  [
    '/pages/index/offer',
    () =>
      server.use(
        api.get('App/Offer/getOfferById', () => ok({ ...offerDetailOf(tb), small_images: pictures })),
      ),
  ],
  [
    '/pages/index/hotoffer',
    () =>
      server.use(api.get('App/OneBuy/getOfferById', () => ok({ ...detailOf(tb), small_images: pictures }))),
  ],
  [
    '/pages/tabBar/index/search',
    () => server.use(api.get('Mobile/Index/getAdvMobile', () => ok({ ...adInfo, adlist: [a, null, b] }))),
  ],
  ['/pages/index/daeoffer', () => saveDaeOffer({ ...bigCoupons[2], small_images: pictures } as never)],
  [
    '/pages/index/pddItemOffer',
    () => server.use(api.get('App/Offer/getOfferById', () => ok({ goods_url: '', small_images: pictures }))),
  ],
  [
    '/pages/index/tklOffer',
    () => saveTklOffer({ ...(tklOfferOf(tb) as TklOffer), small_images: pictures as never }),
  ],
]

beforeEach(() => {
  usePages(builtPages)
  // The fakes are new for each test, so the reply has to be set here each time. It answers with a
  // detail page for the id in the asked URL, or for an empty id when the URL has none.
  fakes.device.httpReply = (url) => ({
    status: 200,
    data: detailItemPage(new URL(url).searchParams.get('id') ?? '', 'none'),
  })
})
afterEach(() => usePages({}))

describe('a null among the pictures', () => {
  it.each(cases)('%s draws the two good slides', async (route, prepare) => {
    await prepare()
    const query = queryFor(route)
    const page = await openAs(standInUser, query ? `${route}?${query}` : route)
    const slides = page.findAll<HTMLImageElement>(
      '.banner-img__slide:not(.banner-img__slide--video) img, .picture-gallery__slide img',
    )
    // Comparing the whole list fixes both order and count; the selector leaves video slides out.
    expect(slides.map((img) => img.getAttribute('src'))).toEqual([a.pic_url, b.pic_url])
  })
})
