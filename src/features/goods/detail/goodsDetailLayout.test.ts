/*
 * Opens four detail pages for one mock item whose detail reply carries a stored video, and checks
 * what each carousel draws. The setup registers the page routes and overrides the detail endpoint,
 * so it has to run before a page is opened. Each row then says whether its route adds a video
 * slide to the item's pictures or draws the pictures alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, ok } from '~mock/api'
import { taobaoOffers } from '~mock/data/goods/goods'
import { detailOf } from '~mock/data/goods/goodsDetail'
import { resetGroupOrders } from '~mock/data/groupOrders/groupOrders'
import { vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { usePages } from '@/platform/router'
import { namedPage, openAs } from '@test/harness'

// Which goods-detail pages show the item's video as the first slide and which its pictures only.

const offer = taobaoOffers[2]
const VIDEO = 'http://127.0.0.1:8787/stand-in/video/stored-item.mp4'
const PICTURES = offer.small_images.map((s) => s.pic_url)

beforeEach(() => {
  resetGroupOrders()
  usePages({
    '/pages/index/pintuanOffer': () => import('@/pages/index/pintuanOffer.vue'),
    '/pages/index/kanjiaOffer': () => import('@/pages/index/kanjiaOffer.vue'),
    '/pages/index/gfbutieoffer': () => import('@/pages/index/gfbutieoffer.vue'),
    '/pages/index/oneBuyOffer': () => import('@/pages/index/oneBuyOffer.vue'),
    '/pages/me/login': namedPage('login'),
  })
  // The item comes with a stored video.
  server.use(api.get('App/OneBuy/getOfferById', () => ok({ ...detailOf(offer), video_url: VIDEO })))
})
// Empties the page table, so these routes do not carry over to later tests.
afterEach(() => usePages({}))

describe('the goods-detail carousel', () => {
  it.each([
    ['group-buy item: pictures only', '/pages/index/pintuanOffer', false],
    ['help-for-free item: pictures only', '/pages/index/kanjiaOffer', false],
    ['subsidy item: pictures only', '/pages/index/gfbutieoffer', false],
    ['one-yuan item: the video first', '/pages/index/oneBuyOffer', true],
  ])('%s', async (_, route, video) => {
    const page = await openAs(vipUser, `${route}?num_iid=${offer.num_iid}&cid=${offer.cid}`)
    const slides = page.findAll('.goods-detail__banner .van-swipe-item')
    // The video takes a slide of its own, so with three pictures a page that plays it has four
    // slides. The picture check below expects the same addresses either way.
    expect(slides).toHaveLength(PICTURES.length + (video ? 1 : 0))
    expect(page.find('.goods-detail__banner video')?.getAttribute('src') ?? null).toBe(video ? VIDEO : null)
    if (video) expect(slides[0].querySelector('video')).not.toBeNull()
    expect(
      page.findAll<HTMLImageElement>('.goods-detail__banner img').map((img) => img.getAttribute('src')),
    ).toEqual(PICTURES)
  })
})
