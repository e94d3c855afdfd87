/*
 * Mounts the goods card lists with fixed records and checks what they draw, which page a tap opens
 * and how much is drawn again when a list grows. Tests mount through show or assign the shared
 * wrapper themselves; tap clicks inside that wrapper, and opened reads the resulting URLs from the
 * page stack. Stub pages and a host are set up before each test, and the wrapper is unmounted
 * afterwards. The expected texts and URLs follow the layout rules in faces.ts.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  defineComponent,
  h,
  nextTick,
  ref,
  resolveComponent,
  type Component,
  type ComponentPublicInstance,
} from 'vue'
import { getCurrentPages, usePages } from '@/platform/router'
import type { LiveGoods, OfferInfo } from '@/types/offer'
import { mountHost, namedPage, settle } from '@test/harness'
import {
  compKanjia2,
  compLive,
  compyiyuangou,
  compyiyuangoudi,
  compyiyuangoufan,
  compyiyuangoupdd,
  compyiyuangouxin,
} from './goodsCards'

/**
 * One stub serves all the routes, since the tests compare URLs and not what the opened page shows.
 */
const stubPage = namedPage('')
const ROUTES = [
  '/pages/index/oneBuyOffer',
  '/pages/index/pinduoduoOffer',
  '/pages/index/xiadanofferfan',
  '/pages/index/xiadanofferdi',
  '/pages/index/xinrenoffer',
  '/pages/index/liveOffer',
  '/pages/tabBar/hezuoshang/hezuoshang',
  '/pages/index/kanjiaOffer',
]

/**
 * A test that mounts without show must assign its wrapper here too, or tap has nothing to click
 * and afterEach leaves the component mounted.
 */
let wrapper: VueWrapper | null = null

beforeEach(() => {
  usePages(Object.fromEntries(ROUTES.map((r) => [r, stubPage])))
  mountHost()
})

// show attaches to document.body, so without the unmount the cards of one test would still be in
// the document during the next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  usePages({})
})

/**
 * `extra` carries further props such as loadingType, which picks the footer's state.
 */
function show(component: Component, offerList: unknown[], extra: Record<string, unknown> = {}): VueWrapper {
  wrapper = mount(component, { props: { offerList, ...extra }, attachTo: document.body })
  return wrapper
}

/** Routes opened since the test began, as they reached the page stack. */
const opened = () => getCurrentPages().map((p) => p.fullPath)

/**
 * Needs a mounted wrapper and clicks the first match. It settles before returning so that opened()
 * can be read right after the await.
 */
async function tap(selector: string): Promise<void> {
  await wrapper!.find(selector).trigger('click')
  await settle()
}

/**
 * act_price, zk_final_price and hand_price hold different amounts, so a face that mixes them up
 * fails. Numbers and strings are mixed on purpose of coverage: rebate 1.2 must come out as "1.2"
 * and volume 1234 as "1234".
 */
const offer: OfferInfo = {
  num_iid: '6001',
  cid: 50010,
  title: '304不锈钢保温杯',
  pict_url: 'https://img.alicdn.com/bao/p.jpg',
  act_price: '9.90',
  rebate: 1.2,
  hand_price: '8.70',
  zk_final_price: '19.90',
  quan_after: '9.90',
  tlj_price: '2.00',
  volume: 1234,
}

/**
 * A feed record is identified by item_id, not num_iid, and nests its picture list under
 * small_images.string.
 */
const live: LiveGoods = {
  item_id: '7001',
  title: '冰丝短袖T恤',
  pict_url: 'https://img.alicdn.com/bao/t.jpg',
  act_price: '29.90',
  rebate: '3.00',
  hand_price: '26.90',
  zk_final_price: '39.90',
  small_images: { string: ['https://img.alicdn.com/bao/t1.jpg'] },
}

describe('card faces', () => {
  // In the expected faces null means the element is absent, which differs from an element with
  // empty text. The PDD row passes rebate 99 and still expects "VIP返1.45", because that badge is a
  // fixed text no field fills.
  it.each<[string, Component, OfferInfo | LiveGoods, Record<string, string | null>]>([
    [
      'Taobao',
      compyiyuangou,
      offer,
      { price: '￥9.90', badge: '预估返1.2', line: null, strip: '￥8.70到手价', sold: null, button: null },
    ],
    [
      'PDD',
      compyiyuangoupdd,
      { ...offer, rebate: 99 },
      {
        price: '￥19.90',
        badge: 'VIP返1.45',
        line: null,
        strip: '￥9.90VIP到手价',
        sold: null,
        button: null,
      },
    ],
    [
      'cash-back',
      compyiyuangoufan,
      { ...offer, rebate: 3 },
      { price: '￥19.90券后', badge: null, line: '返3元红包', strip: null, sold: '已售1234', button: null },
    ],
    [
      'deduction',
      compyiyuangoudi,
      offer,
      {
        price: '￥9.90券后',
        badge: null,
        line: '红包再抵2.00元',
        strip: null,
        sold: '已售1234',
        button: null,
      },
    ],
    [
      'new-user',
      compyiyuangouxin,
      offer,
      {
        price: '￥9.90券后价',
        badge: null,
        line: null,
        strip: null,
        sold: null,
        button: '￥9.90下单，返￥9.90',
      },
    ],
    [
      'material feed',
      compLive,
      live,
      { price: '￥29.90', badge: '预估返3.00', line: null, strip: '￥26.90到手价', sold: null, button: null },
    ],
  ])('%s card', (_, component, goods, face) => {
    const w = show(component, [goods])
    // Whitespace is removed because the strip's "￥", figure and label are separate parts; the
    // comparison then sees "￥8.70到手价" however they are laid out.
    const text = (s: string) => (w.find(s).exists() ? w.find(s).text().replace(/\s+/g, '') : null)
    expect({
      price: text('.goods-card__price'),
      badge: text('.goods-card__price-row .goods-card__badge'),
      line: text('.goods-card__badge-line'),
      strip: text('.goods-card__strip'),
      sold: text('.goods-card__sold'),
      button: text('.goods-card__button'),
    }).toEqual(face)
    expect(w.find('.goods-card__title').text()).toBe(goods.title)
    // These layouts show the thumbnail, the picture URL with "_300x300.jpg" added, not the full
    // picture.
    expect(w.find('.goods-card__pic img').attributes()).toMatchObject({
      src: goods.pict_url + '_300x300.jpg',
      loading: 'lazy',
    })
  })

  it.each([
    [compyiyuangou, false],
    [compyiyuangoufan, true],
    [compyiyuangoudi, true],
    [compyiyuangouxin, true],
  ])(
    'puts the Taobao logo into the title only in the three red-packet and new-user cards',
    (component, logo) => {
      const w = show(component, [offer])
      expect(w.find('.goods-card__title img').exists()).toBe(logo)
    },
  )

  it('draws only the footer for an empty list, in the state it is given', () => {
    const w = show(compyiyuangou, [], { loadingType: 2 })
    expect(w.findAll('.goods-card')).toHaveLength(0)
    expect(w.text()).toBe('没有更多数据了')
  })

  it('shows a missing field as empty text', () => {
    // Absent fields read as "", so the price is left with its fixed "￥" alone, and without a
    // picture URL no img is drawn.
    const w = show(compyiyuangou, [{ num_iid: '1' }])
    expect(w.find('.goods-card__price').text()).toBe('￥')
    expect(w.find('.goods-card__pic img').exists()).toBe(false)
  })
})

describe('taps', () => {
  // The last row covers encoding and the picture's part in the query: "a/b&c%" must become
  // "a%2Fb%26c%25", so that "&" cannot start a new parameter, and the PDD picture host turns isPdd
  // from 0 to 1.
  it.each<[string, Component, OfferInfo | LiveGoods, string]>([
    ['Taobao', compyiyuangou, offer, '/pages/index/oneBuyOffer?num_iid=6001&cid=50010&isPdd=0'],
    ['PDD', compyiyuangoupdd, offer, '/pages/index/pinduoduoOffer?num_iid=6001&cid=50010&isPdd=0'],
    ['cash-back', compyiyuangoufan, offer, '/pages/index/xiadanofferfan?num_iid=6001&cid=50010&isPdd=0'],
    ['deduction', compyiyuangoudi, offer, '/pages/index/xiadanofferdi?num_iid=6001&cid=50010&isPdd=0'],
    ['new-user', compyiyuangouxin, offer, '/pages/index/xinrenoffer?num_iid=6001&cid=50010&isPdd=0'],
    [
      'Taobao, id with "/", "&" and "%", PDD picture',
      compyiyuangou,
      { ...offer, num_iid: 'a/b&c%', pict_url: 'https://t00img.yangkeduo.com/goods/x.jpg' },
      '/pages/index/oneBuyOffer?num_iid=a%2Fb%26c%25&cid=50010&isPdd=1',
    ],
  ])('the picture and the title of the %s card open its detail page', async (_, component, goods, url) => {
    show(component, [goods])
    await tap('.goods-card__pic')
    await tap('.goods-card__title')
    // Each tap adds a page to the stack, so the picture and the title leave the same URL twice.
    expect(opened()).toEqual([url, url])
  })

  it('the feed card opens the coupon-live detail with the record in the query', async () => {
    show(compLive, [live])
    await tap('.goods-card__title')
    const [url] = opened()
    // The title comes first in the query; %E5%86%B0 is the UTF-8 encoding of its first character,
    // 冰.
    expect(url.startsWith('/pages/index/liveOffer?title=%E5%86%B0')).toBe(true)
    expect(url).toContain('&item_id=7001&')
    expect(url).toContain('&bannerLists=https%3A%2F%2Fimg.alicdn.com%2Fbao%2Ft1.jpg&')
    expect(url.endsWith('&isPdd=0')).toBe(true)
  })

  it('the feed card opens a record without small_images with an empty picture list', async () => {
    // The key must stay in the query with an empty value when the record has no picture list.
    show(compLive, [{ ...live, small_images: undefined }])
    await tap('.goods-card__pic')
    expect(opened()[0]).toContain('&bannerLists=&')
  })

  // The Taobao layout sets neither stripRoute nor wholeCard, so these areas take no tap.
  it.each(['.goods-card__strip', '.goods-card__price-row', '.goods-card__badge'])(
    'a tap on the Taobao card’s %s does nothing',
    async (selector) => {
      show(compyiyuangou, [offer])
      await tap(selector)
      expect(opened()).toEqual([])
    },
  )

  it('the PDD card’s in-hand strip opens the partner page, not the goods', async () => {
    show(compyiyuangoupdd, [offer])
    // The strip has a route of its own here; a single URL in the stack also proves that the tap
    // did not open the goods detail as well.
    await tap('.goods-card__strip')
    expect(opened()).toEqual(['/pages/tabBar/hezuoshang/hezuoshang'])
  })

  it('the new-user card’s button opens the detail page like the picture', async () => {
    show(compyiyuangouxin, [offer])
    await tap('.goods-card__button')
    expect(opened()).toEqual(['/pages/index/xinrenoffer?num_iid=6001&cid=50010&isPdd=0'])
  })

  it('a card embedded under another tag name behaves as its own member', async () => {
    // The PDD component is registered under the Taobao card's name. Badge and target must follow
    // the component itself, not the tag it is used under.
    const Page = defineComponent({
      components: { compyiyuangou: compyiyuangoupdd },
      // resolveComponent works only during setup or render, so it is called inside the render
      // function.
      setup: () => () => h(resolveComponent('compyiyuangou'), { offerList: [offer] }),
    })
    wrapper = mount(Page, { attachTo: document.body })
    expect(wrapper.find('.goods-card__badge').text()).toBe('VIP返1.45')
    await tap('.goods-card__pic')
    expect(opened()).toEqual(['/pages/index/pinduoduoOffer?num_iid=6001&cid=50010&isPdd=0'])
  })
})

describe('the help-for-free grid', () => {
  const KANJIA = '/pages/index/kanjiaOffer?num_iid=6001&cid=50010'

  it('shows the full picture, the title, no price and "助力免费拿"', () => {
    show(compKanjia2, [offer], { loadingType: 2 })
    expect(wrapper!.find('.goods-card__pic img').attributes()).toMatchObject({
      src: offer.pict_url,
      loading: 'eager',
    })
    expect(wrapper!.find('.goods-card__title').text()).toBe(offer.title)
    // The price row is still drawn, with empty text, because the layout sets its price to "". The
    // tap test below clicks that row.
    expect(wrapper!.find('.goods-card__price-row').text()).toBe('')
    expect(wrapper!.find('.goods-card__button').text()).toBe('助力免费拿')
    expect(wrapper!.find('.list-footer').text()).toBe('没有更多数据了')
  })

  // The whole card is one tap target, so a click on an inner part also bubbles up to it. Expecting
  // exactly one URL catches a part that opens the page a second time.
  it.each(['.goods-card__pic', '.goods-card__button', '.goods-card__price-row', '.goods-card'])(
    'a tap on %s opens the help-for-free detail once, without isPdd',
    async (selector) => {
      show(compKanjia2, [offer])
      await tap(selector)
      expect(opened()).toEqual([KANJIA])
    },
  )

  it('encodes the item id and copies cid as it is', async () => {
    show(compKanjia2, [{ ...offer, num_iid: 'a&b=c/d', cid: '50%10' }])
    await tap('.goods-card__button')
    // Only the item id is encoded: "a&b=c/d" becomes "a%26b%3Dc%2Fd", while the "%" in cid "50%10"
    // stays as it is.
    expect(opened()).toEqual(['/pages/index/kanjiaOffer?num_iid=a%26b%3Dc%2Fd&cid=50%10'])
  })

  it('an empty list draws only the footer', () => {
    show(compKanjia2, [], { loadingType: 1 })
    expect(wrapper!.findAll('.goods-card')).toHaveLength(0)
    expect(wrapper!.find('.list-footer').text()).toBe('正在加载...')
  })
})

describe('long lists', () => {
  // Builds n records with consecutive ids starting at `from`, so pages that do not overlap never
  // repeat an id.
  const page = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({ ...live, item_id: String(from + i), title: `商品${from + i}` }))

  /** Counts mounts and updates of every card. */
  function counting() {
    const counts = { mounted: 0, updated: 0 }
    // The mixin is installed globally and runs for each component in the tree, so hosts and
    // footers have to be filtered out by name.
    const isCard = (vm: ComponentPublicInstance) => vm.$options.name === 'GoodsCard'
    return {
      counts,
      mixin: {
        mounted(this: ComponentPublicInstance) {
          if (isCard(this)) counts.mounted++
        },
        updated(this: ComponentPublicInstance) {
          if (isCard(this)) counts.updated++
        },
      },
    }
  }

  // Both ways of growing a list must work: a new array changes the prop's identity, while push
  // keeps the array and changes it in place.
  it.each([
    [
      'replaced by a longer array',
      (list: { value: LiveGoods[] }, more: LiveGoods[]) => (list.value = [...list.value, ...more]),
    ],
    ['pushed onto', (list: { value: LiveGoods[] }, more: LiveGoods[]) => list.value.push(...more)],
  ])('a list %s draws only the new cards', async (_, append) => {
    const { counts, mixin } = counting()
    const list = ref<LiveGoods[]>(page(20, 0))
    const Page = defineComponent({
      setup: () => () => h(compLive, { offerList: list.value, loadingType: 0 }),
    })
    wrapper = mount(Page, { global: { mixins: [mixin] } })
    expect(counts).toEqual({ mounted: 20, updated: 0 })

    // Nine appends of 20 take the list from 20 to 200 cards.
    for (let from = 20; from < 200; from += 20) {
      append(list, page(20, from))
      // Waiting after each append forces a separate render; otherwise Vue would batch all nine
      // into one, and redraws between pages would go unseen.
      await nextTick()
    }
    // 200 mounts for 200 cards with no updates means that earlier cards were neither rebuilt nor
    // patched. This depends on keys that stay the same when the list grows.
    expect(counts).toEqual({ mounted: 200, updated: 0 })
    expect(wrapper.findAll('.goods-card')).toHaveLength(200)
    // Every picture waits until its card comes near the screen.
    const pictures = wrapper.findAll('.goods-card__pic img')
    // The length is checked first because `every` is true for an empty array.
    expect(pictures).toHaveLength(200)
    expect(pictures.every((img) => img.attributes('loading') === 'lazy')).toBe(true)
  })

  it('keeps cards of repeated ids apart', async () => {
    // Repeats get their own keys from cardKeys: "i:7001" and "r1:7001", then "r2:7001" for the
    // record appended below, so the first two keep theirs.
    const list = ref<LiveGoods[]>([live, live])
    const Page = defineComponent({ setup: () => () => h(compLive, { offerList: list.value }) })
    wrapper = mount(Page)
    list.value = [...list.value, live]
    await nextTick()
    expect(wrapper.findAll('.goods-card')).toHaveLength(3)
  })
})
