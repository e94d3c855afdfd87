/*
 * Checks the goods endpoints through fetch, so that paths, handlers and goods data are tested
 * together. Several checks read the picture address, because it carries both the PDD mark and the
 * price of the goods.
 */
import { describe, expect, it } from 'vitest'
import { PDD_WORD, taobaoOffers } from '../../data/goods/goods'

const ORIGIN = 'http://127.0.0.1:8787'

async function getJson(
  path: string,
): Promise<{ status: unknown; data: { list: Record<string, unknown>[] } }> {
  return (await fetch(ORIGIN + path)).json()
}

describe('stand-in goods', () => {
  it('draws the size-suffixed thumbnails the cards ask for', async () => {
    const feed = await getJson('/App/OneBuy/liveGoodsList?material_id=3756&page=1&pagesize=20')
    const reply = await fetch(`${feed.data.list[0].pict_url}_300x300.jpg`)
    expect(reply.headers.get('content-type')).toContain('image/svg+xml')
    // This name still fits the thumbnail path, so the 404 comes from the failed drawing and not
    // from an unmatched route.
    expect((await fetch(`${ORIGIN}/pics/nokind-x.svg_300x300.jpg`)).status).toBe(404)
  })

  it('mixes PDD goods into the feed and answers the PDD categories with PDD goods', async () => {
    const feed = await getJson('/App/OneBuy/liveGoodsList?material_id=3756&page=1&pagesize=20')
    const pdd = feed.data.list.filter((g) => String(g.pict_url).includes(PDD_WORD))
    expect(pdd.length).toBeGreaterThan(0)
    // Together with the check above this proves a mixture: a feed made up wholly of PDD goods
    // would fail here.
    expect(pdd.length).toBeLessThan(feed.data.list.length)
    const list = await getJson('/App/OneBuy/getOffer?page=1&mid=20100')
    expect(list.data).toMatchObject({ pdd: true, page: '1', pagesize: 20 })
    expect(list.data.list.every((g) => String(g.pict_url).includes(PDD_WORD))).toBe(true)
  })

  it.each([1, 3, 5, 7, 9])(
    'lists goods of its own price in the one-yuan tier %i, and their detail agrees',
    async (tier) => {
      const list = await getJson(`/App/OneBuy/getOffer?page=1&pagesize=100&goodsType=${tier}`)
      const rows = list.data.list
      expect(rows.length).toBeGreaterThan(40)
      for (const g of rows) {
        const price = Number(g.act_price)
        expect(price).toBeGreaterThanOrEqual(tier)
        // Tier 5, for example, accepts prices from 5 to 5.9.
        expect(price).toBeLessThanOrEqual(tier + 0.9)
        expect(Number(g.zk_final_price)).toBeGreaterThanOrEqual(price)
        // A price of 5.9 must appear in the picture address as "-5_9-", which ties the drawn price
        // to the listed one.
        expect(String(g.pict_url)).toContain(`-${String(g.act_price).replace('.', '_')}-`)
      }
      // The detail is asked for by id alone, without the tier, so num_iid by itself must lead back
      // to the same title and tier price.
      const detail = await getJson(`/App/OneBuy/getOfferById?iid=${String(rows[7].num_iid)}`)
      expect(detail.data).toMatchObject({ title: rows[7].title, act_price: rows[7].act_price })
    },
  )

  it.each([0, 1, 37])('the detail of Taobao item %i is that item', async (n) => {
    const offer = taobaoOffers[n]
    const detail = await getJson(`/App/Offer/getOfferById?iid=${offer.num_iid}`)
    expect(detail.data).toMatchObject({
      num_iid: offer.num_iid,
      title: offer.title,
      pict_url: offer.pict_url,
    })
  })

  it('refuses a feed without material', async () => {
    // Without material_id the handler's Number gives NaN, which it refuses before any paging.
    expect(await getJson('/App/OneBuy/liveGoodsList?page=1')).toMatchObject({ status: 0 })
  })
})
