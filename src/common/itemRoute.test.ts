/*
 * Checks the routes built for item pages, both as exact text and by reading them back. Each table
 * row's route is parsed again, its path must be among the configured pages, and its id, decoded
 * once, must equal the text of the id that went in. A separate test fixes the order of the fields.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/config/routes'
import { decodeOnce, parseRoute } from '@/platform/router/query'
import { itemRoute, type ItemRouteFields } from './itemRoute'

/**
 * A row whose route is absent from the route table fails, so a page path changed there must be
 * changed in the rows too.
 */
const paths = new Set<string>(routes.map((row) => row.path))

describe('itemRoute', () => {
  // A row holds its name, route, id, fields, the expected query and the id read back. The id
  // `a&cid=9` is written `a%26cid%3D9`, so its `cid` stays part of the id and the real field is
  // still 1.
  it.each<[string, string, unknown, ItemRouteFields | undefined, string, string]>([
    ['a plain id', '/pages/index/offer', 600123, { cid: 50010 }, 'num_iid=600123&cid=50010', '600123'],
    ['"%" and a space', '/pages/index/offer', '100% 1', { cid: 1 }, 'num_iid=100%25%201&cid=1', '100% 1'],
    ['"&" and "="', '/pages/index/hotoffer', 'a&cid=9', { cid: 1 }, 'num_iid=a%26cid%3D9&cid=1', 'a&cid=9'],
    ['"/"', '/pages/index/jifenOffer', 'a/b', { cid: '' }, 'num_iid=a%2Fb&cid=', 'a/b'],
    ['Chinese', '/pages/index/offer', '商品1', { cid: 2 }, 'num_iid=%E5%95%86%E5%93%811&cid=2', '商品1'],
    ['a missing id and cid', '/pages/index/offer', undefined, { cid: undefined }, 'num_iid=&cid=', ''],
    ['a null id and cid', '/pages/index/offer', null, { cid: null }, 'num_iid=&cid=', ''],
    ['no fields after the id', '/pages/index/xiadanofferdi', 'a b', undefined, 'num_iid=a%20b', 'a b'],
    [
      'the drawn-lottery id',
      '/pages/index/db-lszjOffer',
      'x',
      { offer_id: 12 },
      'num_iid=x&offer_id=12',
      'x',
    ],
    ['the help price category', '/pages/index/kanjiaOffer', 7, { pcid: 3 }, 'num_iid=7&pcid=3', '7'],
    ['PDD 1', '/pages/index/pinduoduoOffer', 88, { cid: 7, isPdd: 1 }, 'num_iid=88&cid=7&isPdd=1', '88'],
    ['PDD 0', '/pages/index/oneBuyOffer', 88, { cid: 7, isPdd: 0 }, 'num_iid=88&cid=7&isPdd=0', '88'],
    ['PDD "1"', '/pages/index/oneBuyOffer', 88, { cid: 7, isPdd: '1' }, 'num_iid=88&cid=7&isPdd=1', '88'],
    ['PDD "0"', '/pages/index/oneBuyOffer', 88, { cid: 7, isPdd: '0' }, 'num_iid=88&cid=7&isPdd=0', '88'],
    [
      'PDD missing',
      '/pages/index/oneBuyOffer',
      88,
      { cid: 7, isPdd: undefined },
      'num_iid=88&cid=7&isPdd=0',
      '88',
    ],
    ['a shared item', '/pages/index/offer', 5, { cid: 1, uid: 42 }, 'num_iid=5&cid=1&uid=42', '5'],
    ['a shared item, logged out', '/pages/index/offer', 5, { cid: 1, uid: '' }, 'num_iid=5&cid=1&uid=', '5'],
  ])('%s', (_, route, id, fields, query, back) => {
    const url = itemRoute(route, id, fields)
    expect(url).toBe(`${route}?${query}`)
    const parsed = parseRoute(url)
    expect(paths.has(parsed.path)).toBe(true)
    // A single decode has to restore the id: `100%25%201` gives `100% 1`.
    expect(decodeOnce(parsed.query.num_iid)).toBe(back)
  })

  // The keys are given in exactly the reverse of the written order, so following the object's own
  // key order would fail.
  it("writes the fields in the pages' order, whatever order they are given in", () => {
    expect(itemRoute('/pages/index/offer', 1, { uid: 9, isPdd: 1, offer_id: 3, pcid: 2, cid: 4 })).toBe(
      '/pages/index/offer?num_iid=1&cid=4&pcid=2&offer_id=3&isPdd=1&uid=9',
    )
  })
})
