import { describe, expect, it } from 'vitest'
import { bindAccount } from '../data/earnings/earnings'
import { taobaoOffers } from '../data/goods/goods'
import { VIP_REFUSED_MSG } from '../data/account/memberPages'
import { pointsGoods } from '../data/points/points'
import { pricedItems, priceHistoryOf } from '../data/priceComparison/priceComparison'
import { FEEDBACK_REPLY_PUSH } from '../data/world/pushes'
import { saverUser, standInUser, vipUser } from '../data/world/users'
import { STAND_IN_WX_CODE } from './account/login'

// The stand-in as one operator's server: one ledger per user (whatever moves a user's points or
// money shows alike on every endpoint that tells them), searches that find, links that stay on
// the stand-in. (The test set-up puts the ledger back after each test.)

const SERVICE = 'http://127.0.0.1:8787/'

interface Reply {
  status: unknown
  msg: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Query values are turned into text and encoded, so Chinese task names and titles can be passed as
 * they are. The HTTP status is not looked at; the tests compare the status in the JSON.
 */
const get = (path: string, query: Record<string, string | number>): Promise<Reply> =>
  fetch(
    `${SERVICE}${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
  ).then((reply) => reply.json() as Promise<Reply>)

/** The user's points as each page reads them: the me tab, the check-in header, the login. */
async function pointsEverywhere(uid: number): Promise<number[]> {
  // This login signs in standInUser whatever uid is asked for, so its points are added below only
  // for that user, who gives four numbers where others give three.
  const login = await fetch(`${SERVICE}/App/Login/wxLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code: STAND_IN_WX_CODE, wxInfo: '{}' }),
  }).then((r) => r.json() as Promise<Reply>)
  return [
    (await get('App/Me/getUserData', { uid })).data.uinfo.points,
    (await get('App/Me/getUserInfo', { uid })).data.points,
    (await get('App/Me/getPointsData', { uid })).data.points,
    ...(uid === standInUser.id ? [login.data.points] : []),
  ]
}

const logOf = async (uid: number) =>
  (await get('App/Me/getPointsLog', { uid, page: 1 })).data.list as { desc: string; points: number }[]

describe('points', () => {
  it('check-in and exchange move the one balance and are the newest rows of the log', async () => {
    const uid = standInUser.id
    expect(await pointsEverywhere(uid)).toEqual([1260, 1260, 1260, 1260])
    const signed = await get('App/Me/signIn', { uid })
    // 1260 + 15 = 1275, so the check-in reply carries the new balance as well as the gain.
    expect(signed).toMatchObject({ status: 1, msg: '签到成功，积分+15', data: { day: 3, points: 1275 } })
    const cup = pointsGoods[0]
    expect(await get('App/OneBuy/createPointsOrder', { uid, iid: cup.num_iid })).toMatchObject({ status: 1 })
    expect(await pointsEverywhere(uid)).toEqual(Array(4).fill(1275 - cup.points))
    const [exchanged, checkedIn] = await logOf(uid)
    // Points in the log are positive for income and spending alike; operation_type gives the
    // direction.
    expect([exchanged, checkedIn]).toMatchObject([
      { desc: `兑换商品：${cup.title}`, operation_type: '支出', points: cup.points },
      { desc: '签到', operation_type: '收入', points: 15 },
    ])
    const orders = (await get('App/OneBuy/getPointsOrder', { uid, page: 1 })).data.list
    expect(orders[0]).toMatchObject({ title: cup.title, points: cup.points })
  })

  it("an exchange beyond the balance is refused with the server's message and moves nothing", async () => {
    const uid = saverUser.id
    // Needs an item in pointsGoods dearer than the user's balance; without one, dear is undefined
    // and the next line throws.
    const dear = pointsGoods.find((g) => g.points > saverUser.points)!
    expect(await get('App/OneBuy/createPointsOrder', { uid, iid: dear.num_iid })).toMatchObject({
      status: 0,
      msg: '积分不足',
    })
    expect(await pointsEverywhere(uid)).toEqual([saverUser.points, saverUser.points, saverUser.points])
    expect((await logOf(uid))[0].desc).not.toContain(dear.title)
  })

  // The columns are label, path, extra query, task name, award, first message and the message on a
  // repeat.
  it.each([
    [
      'browsing',
      'App/Me/taskComplate',
      { taskName: '浏览商品' },
      '浏览商品',
      2,
      '完成任务「浏览商品」，积分+2',
      '今日已完成',
    ],
    ['sharing', 'App/Me/addShareIntegral', {}, '分享商品', 10, '分享成功，积分+10', '今日分享积分已领完'],
  ])(
    'a task (%s) awards what the task list says, once a day, and the list shows it done',
    async (_, path, query, task, award, msg, again) => {
      const uid = standInUser.id
      // Fetches the list anew on each call, so complate can be seen to change from 0 to 1.
      const row = async () =>
        (
          (await get('App/Me/getTask', { uid })).data as {
            task_name: string
            points: number
            complate: number
          }[]
        ).find((t) => t.task_name === task)!
      expect(await row()).toMatchObject({ points: award, complate: 0 })
      expect(await get(path, { uid, ...query })).toMatchObject({ status: 1, msg })
      expect(await get(path, { uid, ...query })).toMatchObject({ status: 0, msg: again })
      expect(await row()).toMatchObject({ complate: 1 })
      // The refused repeat must not pay: browsing ends at 1262 and sharing at 1270, not 1264 or
      // 1280.
      expect((await pointsEverywhere(uid))[0]).toBe(1260 + award)
      expect((await logOf(uid))[0]).toMatchObject({ desc: task, points: award })
    },
  )

  it('the share check answers no once the share was awarded today', async () => {
    const uid = standInUser.id
    expect(await get('App/Me/queryShareNum', { uid })).toMatchObject({ status: 1 })
    await get('App/Me/addShareIntegral', { uid })
    expect(await get('App/Me/queryShareNum', { uid })).toMatchObject({ status: 0 })
  })
})

describe('money', () => {
  it('a withdrawal takes the amount off the balance the me tab, the earnings and the withdrawal page read, and adds a record', async () => {
    const uid = saverUser.id
    // Written straight into the data module, not over HTTP, so the handlers must run on the same
    // module state as this test.
    bindAccount(uid, {
      alipay_no: 'wangxc.pay@126.com',
      alipay_name: '王小川',
      alipay_card: '31010419880615203X',
    })
    // Counts page 1 only, so before + 1 holds while that page has room for another row.
    const before = (await get('App/Me/getRecord', { uid, page: 1 })).data.list.length
    expect(await get('App/Me/tixian', { uid, money: '20.50' })).toMatchObject({ status: 1 })
    // Balances are text with two decimals and toBe compares them exactly: 100 - 20.5 is 79.5 and
    // must be written "79.50".
    const left = (Number(saverUser.wait_balance) - 20.5).toFixed(2)
    expect((await get('App/Me/getUserData', { uid })).data.uinfo.wait_balance).toBe(left)
    expect((await get('App/Me/getUserInfo', { uid })).data.wait_balance).toBe(left)
    expect((await get('Mobile/Shouyi/getShouyi', { uid })).data.balance).toBe(left)
    const records = (await get('App/Me/getRecord', { uid, page: 1 })).data.list
    expect(records).toHaveLength(before + 1)
    expect(records[0]).toMatchObject({ money: '20.50' })
  })

  it('invalid orders earn nothing', async () => {
    const invalid = (await get('App/Orders/shixiao', { uid: standInUser.id, page: 1 })).data.list
    // every is true for an empty list, so the length has to be checked first.
    expect(invalid.length).toBeGreaterThan(0)
    expect(invalid.every((o: { ygshouru: string }) => o.ygshouru === '0.00')).toBe(true)
    const rebates = (await get('App/OneBuy/getOrder', { uid: standInUser.id, page: 1, orderTypeId: 3 })).data
      .list
    expect(rebates.length).toBeGreaterThan(0)
    expect(rebates.every((o: { rebate: string }) => o.rebate === '0.00')).toBe(true)
  })
})

describe('VIP', () => {
  // Three missing orders must go with a refusal and none missing with an approval; changing the
  // rule of one endpoint alone breaks a row.
  it.each([
    [standInUser.id, 3, 0, VIP_REFUSED_MSG],
    [vipUser.id, 0, 1, '申请成功，VIP权益已开通'],
  ])(
    'user %i: the orders still missing and the application check agree',
    async (uid, missing, status, msg) => {
      expect((await get('App/me/surplusOrder', { uid })).data).toBe(missing)
      expect(await get('App/me/applyMember', { uid })).toMatchObject({ status, msg })
    },
  )
})

describe('pushes', () => {
  it("a feedback's answer is pushed to the device the user registered last, once", async () => {
    const uid = standInUser.id
    await get('App/Me/saveCid', { uid, cid: 'old-phone' })
    await get('App/Me/saveCid', { uid, cid: 'new-phone' })
    const feedback = await get('Mobile/Me/feedback', { id: uid, content: '希望增加更多家居类商品' })
    expect(feedback).toMatchObject({ status: 1, msg: '感谢您的反馈，我们会尽快处理，积分+5' })
    expect((await get('Mobile/Me/feedback', { id: uid, content: '再来一条' })).msg).toBe(
      '感谢您的反馈，我们会尽快处理',
    )
    const poll = (cid: string) => fetch(`${SERVICE}stand-in/push?cid=${cid}`).then((r) => r.json())
    expect(await poll('old-phone')).toEqual([])
    // Two feedbacks queue two equal pushes, the second one too although its message names no
    // points. Reading them empties the queue, so the next poll finds nothing.
    expect(await poll('new-phone')).toEqual([FEEDBACK_REPLY_PUSH, FEEDBACK_REPLY_PUSH])
    expect(await poll('new-phone')).toEqual([])
  })
})

describe('search', () => {
  // Some words lie inside others, such as USB in USB3.0, so goods for the longer word also satisfy
  // the shorter.
  const HOT_WORDS = [
    '键盘',
    '鼠标',
    '显示器',
    '电脑主机',
    '蓝牙音箱',
    '笔记本电脑',
    '鼠标垫',
    'USB',
    'USB3.0',
  ]

  it.each(HOT_WORDS)('the hot word %s finds goods whose titles hold it, and their details', async (word) => {
    const form = new URLSearchParams({ page: '1', q: word })
    const results = await fetch(`${SERVICE}/App/Offer/getOffer`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
    }).then((r) => r.json() as Promise<Reply>)
    expect(results.data.list.length).toBeGreaterThan(0)
    expect(results.data.list.every((g: { title: string }) => g.title.includes(word))).toBe(true)
    // The id from the list must open the details of the same item, so the list and the details
    // have to know the same goods.
    const first = results.data.list[0] as { num_iid: string; title: string }
    expect((await get('App/Offer/getOfferById', { iid: first.num_iid })).data).toMatchObject({
      title: first.title,
    })
    const titled = (await get('App/OneBuy/getSearchTitle', { item_title: word, page: 1, pagesize: 20 })).data
      .list
    expect(titled.length).toBeGreaterThan(0)
    expect(titled.every((g: { title: string }) => g.title.includes(word))).toBe(true)
  })
})

describe('links stay here', () => {
  it.each(pricedItems.map((item) => [item.shop, item] as const))(
    "the %s item's buy link is a page of the stand-in naming its shop",
    async (_, item) => {
      const spurl = priceHistoryOf(item).spurl
      // The host must end in .localhost, so a link to a real shop fails before it is fetched.
      expect(new URL(spurl).hostname).toMatch(/\.localhost$/)
      const reply = await fetch(spurl)
      expect(reply.status).toBe(200)
      const html = await reply.text()
      // A trailing 商城 is cut from the shop's name before the comparison: 某某商城 is looked for as
      // 某某商品页（体验页）.
      expect(html).toContain(`${item.shop.replace(/商城$/, '')}商品页（体验页）`)
      expect(html).toContain(item.name)
    },
  )
})

describe('goods pictures', () => {
  // Reads the price from a picture's address: /pics/goods-mask-39_90- gives "39.90". An address
  // without a price gives undefined.
  const tagOf = (url: string) =>
    /\/pics\/goods-(?:[a-z]+-)?[a-z]+-(\d+)_(\d\d)-/.exec(url)?.slice(1).join('.')
  // Takes the last word before the price, so /pics/goods-home-mask-39_90- and
  // /pics/goods-mask-39_90- both give "mask".
  const shapeOf = (url: string) => /\/pics\/goods-(?:[a-z]+-)?([a-z]+)-\d+_\d\d-/.exec(url)?.[1]

  it.each([
    ['the home feed', 'App/OneBuy/liveGoodsList', { material_id: 3756, page: 1, pagesize: 20 }],
    ['the points shop', 'App/OneBuy/getOffer', { isjf: 1, page: 1 }],
    ['a category', 'App/OneBuy/getOffer', { mid: 20100, page: 1 }],
    ['the hot-word results', 'App/OneBuy/getSearchTitle', { item_title: '鼠标', page: 1, pagesize: 20 }],
  ])("%s: a drawn picture's price tag is the listed price", async (_, path, query) => {
    const list = (await get(path, query)).data.list as { pict_url: string; act_price: string }[]
    // Goods whose picture carries no price are skipped, but at least one must be left, or the loop
    // would check nothing.
    const tagged = list.filter((g) => tagOf(g.pict_url) !== undefined)
    expect(tagged.length).toBeGreaterThan(0)
    // act_price may have fewer decimals than the tag: "39.9" becomes "39.90" before the
    // comparison.
    for (const g of tagged) expect(tagOf(g.pict_url)).toBe(Number(g.act_price).toFixed(2))
  })

  it.each([
    ['玻尿酸面膜', 'mask', '美妆个护官方店'],
    ['连衣裙', 'dress', '潮流服饰专营店'],
    ['蓝牙耳机', 'headphones', '数码配件工厂店'],
  ])(
    'a pasted title with %s finds goods drawn as a %s, sold by a fitting shop (%s)',
    async (word, shape, shop) => {
      // The first offer holding the word is used, and its title is pasted inside other text, so
      // the lookup has to find the title within it.
      const offer = taobaoOffers.find((o) => o.title.includes(word))!
      const reply = await fetch(`${SERVICE}Mobile/MIndex/getOfferByTkl`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ tklstr: `【淘宝】${offer.title} 复制打开` }),
      }).then((r) => r.json() as Promise<Reply>)
      expect(reply.data.offer).toMatchObject({ title: offer.title, shop_title: shop })
      expect(shapeOf(reply.data.offer.pict_url)).toBe(shape)
    },
  )
})
