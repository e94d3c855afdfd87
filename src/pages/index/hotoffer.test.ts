/*
 * Checks the hot-sale detail page in two halves: the item requested on load, and the same-category
 * grid requested only when the bottom is reached. Tests open the page logged in through open,
 * except the visitor test, which calls openPage directly. Replies are overridden per endpoint,
 * ITEM before opening and SAME before the first bottom. Results are read from the page text, the
 * grid cards, the footer, the route stack and the recorded toasts and loading titles.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import { taobaoOffers } from '~mock/data/goods/goods'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { MAX_SLIDES } from '@/types/carousel'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, settle, type PageDriver } from '@test/harness'

const HOTOFFER = '/pages/index/hotoffer'
const LOGIN = '/pages/me/login'
const ITEM = 'App/OneBuy/getOfferById'
const SAME = '/App/OneBuy/getOffer'

const routes = () => getCurrentPages().map((p) => p.fullPath)
const grid = (page: PageDriver) => page.findAll('.comphot__card')
/**
 * Looks inside .comphot only, so the text belongs to the same-category list. The result is
 * undefined while that footer is not rendered.
 */
const footer = (page: PageDriver) => page.find('.comphot .list-footer')?.textContent?.trim()
const flat = (text: string) => text.replace(/\s+/g, '')

const item = taobaoOffers[1]

beforeEach(() => usePages({ [HOTOFFER]: () => import('./hotoffer.vue'), [LOGIN]: namedPage('login') }))

/**
 * The default address carries the id and category of item, the values the later request checks
 * compare with. The login comes before openPage because the page sends a visitor away on load.
 */
async function open(url = `${HOTOFFER}?num_iid=${item.num_iid}&cid=${item.cid}`): Promise<PageDriver> {
  mountHost()
  useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
  return openPage(url)
}

describe('hot-sale detail', () => {
  it('sends a visitor to log in, back here with the id encoded once inside, asking nothing', async () => {
    // The & would cut the query short if it stood unencoded. The id is 12%263 inside the page
    // address and becomes 12%25263 once that whole address is encoded again as backurl, so one
    // decoding at the login page gives back a working address.
    await openPage(`${HOTOFFER}?num_iid=${encodeURIComponent('12&3')}&cid=50001`)
    const back = `${HOTOFFER}?num_iid=${encodeURIComponent('12&3')}&cid=50001`
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(back)}`])
    expect(receivedOf(ITEM)).toEqual([])
  })

  it('shows the item with its own coupon and price, while loading says so', async () => {
    const page = await open()
    expect(receivedOf(ITEM).map((r) => r.query)).toEqual([{ iid: item.num_iid, uid: String(standInUser.id) }])
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
    // The title was recorded, and null here shows that the loading display was closed again once
    // the reply was in.
    expect(fakes.ui.loading).toBeNull()
    const text = flat(page.text())
    for (const part of [
      item.title,
      `￥${item.act_price}劵后价`,
      `${item.coupon_amount}元劵`,
      `已售${item.volume}笔`,
      '关注“Pelmavo公众号”,助力成功免费提醒',
      '全场包邮·消费者保障·7天退换',
      '同款推荐',
      '立即购买',
    ])
      expect(text).toContain(flat(part))
    expect(text).not.toContain('1.55元劵')
    expect(page.findAll('.picture-gallery img, img').length).toBeGreaterThan(0)
  })

  it('an item with thousands of pictures shows only the first few, and the page stays usable', async () => {
    // Far more pictures than the gallery may render; the slide count must stop at MAX_SLIDES
    // however long the reply is.
    const pictures = Array.from({ length: 3000 }, (_, i) => ({
      pic_url: `http://127.0.0.1:8787/pics/goods-p${i}.svg`,
    }))
    server.use(api.get(ITEM, () => ok({ ...item, small_images: pictures })))
    const page = await open()
    expect(page.findAll('.picture-gallery__slide')).toHaveLength(MAX_SLIDES)
    expect(flat(page.text())).toContain(flat(item.title))
  })

  it('a failed item shows the fixed texts with empty values and no message', async () => {
    server.use(api.get(ITEM, () => fail('商品不存在')))
    const page = await open()
    // With no volume the text around it closes up: 已售 + nothing + 笔. The loading display must also
    // end on this failing path.
    expect(flat(page.text())).toContain('已售笔')
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.ui.loading).toBeNull()
  })

  it('asks same-category goods only at the bottom, once while out, and each card opens this page for its item', async () => {
    // Assigned inside the handler, so release() can be called only after a request for SAME has
    // arrived; the bottoms reached before it see to that.
    let release!: () => void
    server.use(
      api.get(
        SAME,
        () =>
          new Promise<Response>(
            (r) => (release = () => r(ok({ list: taobaoOffers.slice(0, 4), page: 1, pagesize: 20 }))),
          ),
      ),
    )
    const page = await open()
    expect(grid(page)).toEqual([])
    await page.reachBottom()
    await page.reachBottom()
    release()
    await settle()
    expect(receivedOf(SAME).map((r) => r.query)).toEqual([
      { page: '1', offer_cid: String(item.cid), status: '15' },
    ])
    // Four goods against a page size of 20 make a short page, so the footer reports the end after
    // a single request.
    expect(grid(page)).toHaveLength(4)
    expect(footer(page)).toBe('没有更多数据了')

    const first = taobaoOffers[0]
    await page.tap('.comphot__card')
    expect(routes().at(-1)).toBe(`${HOTOFFER}?num_iid=${first.num_iid}&cid=${first.cid}`)
  })

  // The first three volumes are falsy and hide the monthly sales. The text "0" is a non-empty
  // string, hence truthy, and is shown although it also means zero.
  it.each([
    ['the number 0', 0, false],
    ['empty text', '', false],
    ['absent', undefined, false],
    ['the text "0"', '0', true],
  ])('a grid card whose volume is %s shows monthly sales: %s', async (_, volume, shown) => {
    server.use(
      api.get(SAME, () =>
        ok({
          list: [{ ...taobaoOffers[2], volume, zk_final_price: '15.90', coupon_amount: 4 }],
          page: 1,
          pagesize: 20,
        }),
      ),
    )
    const page = await open()
    await page.reachBottom()
    const card = flat(grid(page)[0].textContent ?? '')
    expect(card.includes('月销')).toBe(shown)
    expect(card).toContain('原价¥15.90')
    expect(card).toContain('4元劵')
  })

  it('a failed same-category page goes back to "more" and is asked again', async () => {
    server.use(api.get(SAME, () => fail('系统繁忙')))
    const page = await open()
    await page.reachBottom()
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    // The second request shows that a failure neither ends the list nor leaves it marked as
    // loading.
    expect(receivedOf(SAME)).toHaveLength(2)
  })

  it('"关注" copies the official account and says so', async () => {
    const page = await open()
    await page.tap({ text: '关注' })
    expect(fakes.device.copied).toEqual(['PelmavoAPP'])
    // objectContaining lets the toast carry further fields; only its title and icon are fixed
    // here.
    expect(fakes.ui.toasts).toEqual([expect.objectContaining({ title: '已复制', icon: 'none' })])
  })
})
