/*
 * Opens the tab at `ME` with mock replies and checks what it draws, which endpoints it asks, and
 * where its links lead, both logged out and logged in. Most tests start with `open`, which mounts
 * the host, logs a user in if one is given, and only then opens the page, so the first load
 * already sees the login. Replies that differ from the defaults have to be set before that call.
 * The login lives in two places, the store and the storage under `LOGIN_KEY`, and several tests
 * check that a reply changes one, both or neither.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, envelope, fail, ok, received, receivedOf } from '~mock/api'
import { LATEST_VERSION, pointsGoods } from '~mock/data/account/me'
import { standInUser, vipUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { settings } from '@/config/settings'
import { getCurrentPages, usePages } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { LOGIN_KEY, rememberLogin, useLoginStore } from '@/store'
import type { UserInfo } from '@/types/user'
import { currentPage, mountHost, openPage, settle, type PageDriver, namedPage } from '@test/harness'
import { VIP_DONE, VIP_READY } from '@/features/account/me'

const ME = '/pages/tabBar/me/me'
const LOGIN = '/pages/me/login'

/** Every route the tab opens, as a page that only names itself. */
const TARGETS = [
  '/pages/index/duihuan',
  '/pages/me/huiyuan',
  '/pages/me/myyhdingdan',
  '/pages/me/tixian',
  '/pages/me/myPintuan2',
  '/pages/me/myhongbaoRecord',
  '/pages/me/kaquan',
  '/pages/me/help',
  '/pages/me/lianxiwomen',
  '/pages/me/setting',
  '/pages/tabBar/cashGift/index',
  '/pages/index/jifenOffer',
  '/pages/me/banbengengxin',
]

beforeEach(() => {
  usePages({
    [ME]: () => import('./me.vue'),
    // The login page is the real one, because a test logs in through its button and follows the
    // way back; the other targets only have to show up on the stack.
    [LOGIN]: () => import('@/pages/me/login.vue'),
    ...Object.fromEntries(TARGETS.map((route) => [route, namedPage(route)])),
  })
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * Paths of all requests, not of one endpoint, so a comparison with it also proves that nothing
 * else was asked.
 */
const asked = () => received().map((r) => r.path)
const vipCard = (page: PageDriver) => page.find('.me__vip')?.textContent?.trim()
const figures = (page: PageDriver) => page.findAll('.me__figure-value').map((e) => e.textContent?.trim())

/**
 * Opens the tab for `user`, or for a visitor when it is null. The login goes into both the store
 * and the remembered record, as the tests on expiry need to see both removed.
 */
async function open(user: UserInfo | null = standInUser): Promise<PageDriver> {
  mountHost()
  if (user) {
    useLoginStore().doLogin({ provider: 'weixin', userInfo: user })
    rememberLogin(user)
  }
  return openPage(ME)
}

/** The user-data reply carries this record. */
function userDataIs(uinfo: Record<string, unknown>): void {
  // The given fields are laid over the default user, so a test names only what differs. A field
  // passed as undefined overrides the default and is then dropped from the JSON, which is how a
  // missing level or avatar is made.
  server.use(
    api.get('App/Me/getUserData', () => ok({ uinfo: { ...standInUser, ...uinfo }, fans_money: '0' })),
  )
}

describe('logged out', () => {
  it('draws every block with the "登录" row as header and asks only the version and the points goods', async () => {
    const page = await open(null)
    expect(page.find('.me__login')?.textContent?.trim()).toBe('登录')
    expect(page.find('.me__profile')).toBeNull()
    expect(figures(page)).toEqual(['0元', '0元', '0元'])
    expect(page.findAll('.me__tool-text').map((e) => e.textContent)).toEqual([
      '订单',
      '助力免单',
      '红包记录',
      '我的卡券',
      '帮助中心',
      '联系我们',
      '设置',
    ])
    expect(page.find('.me__banner')).not.toBeNull()
    expect(page.findAll('.me__goods-cell')).toHaveLength(pointsGoods.length)
    expect(page.find('.me__version')?.textContent).toContain(settings.appVersion)
    // Sorted because the order in which the two requests arrive does not matter. The endpoints
    // that take a uid must not appear for a visitor.
    expect(asked().sort()).toEqual(['/App/Index/getVersion', '/App/Me/getPointsOfferByme'])
  })

  it('"登录" opens the login page on the stack, and a login there without backurl lands on this tab', async () => {
    const page = await open(null)
    await page.tap('.me__login')
    expect(routes()).toEqual([ME, LOGIN])

    // The tap goes to `currentPage()`, since the login page now lies on top of the tab. Without a
    // backurl the login ends on this tab, and the stack is back to one entry.
    await currentPage()!.tap({ text: '微信登录' })
    expect(routes()).toEqual([ME])
    expect(currentPage()!.find('.me__nick')?.textContent).toBe(standInUser.wx_nick)
    // No user data was asked while logged out, so this single request comes from the return to the
    // tab after the login.
    expect(receivedOf('App/Me/getUserData').map((r) => r.query)).toEqual([{ uid: String(standInUser.id) }])
  })
})

describe('logged in', () => {
  it('shows the profile, points and figures from the replies, and asks each user endpoint once with uid', async () => {
    const page = await open()
    expect(page.find('.me__nick')?.textContent).toBe(standInUser.wx_nick)
    expect(page.find('.me__level')?.textContent?.trim()).toBe(standInUser.level)
    expect(page.find('.me__points-num')?.textContent).toBe(String(standInUser.points))
    // The last two figures come from the user-data reply. The first has its own source, as the
    // test with a false user-data reply shows.
    expect(figures(page)).toEqual([
      '5.20元',
      `${standInUser.wait_balance}元`,
      `${standInUser.total_balance}元`,
    ])
    for (const path of ['App/Me/getUserData', 'App/me/waitSettlement', 'App/me/surplusOrder'])
      expect(receivedOf(path).map((r) => r.query)).toEqual([{ uid: String(standInUser.id) }])
    // The points goods are asked without a uid, even when someone is logged in.
    expect(receivedOf('App/Me/getPointsOfferByme').map((r) => r.query)).toEqual([{}])
  })

  // The count of missing orders matters at level 1 alone: 3 is shown as it is, while 0, '0' and -2
  // all mean ready. Without a usable count the line falls back to 10. Level 2 gets the done text
  // without the compare button, and level 3 or no level leaves the line empty. Levels and counts
  // may come as text.
  it.each([
    ['level 1, 3 orders missing', 1, ok(3), '再有3笔订单就可以升级为VIP', true],
    ['level 1, none missing', 1, ok(0), VIP_READY, true],
    ['level 1, fewer than none', 1, ok(-2), VIP_READY, true],
    ['level "1" with "0" as text', '1', ok('0'), VIP_READY, true],
    ['level 1, failed count', 1, fail('查询失败'), '再有10笔订单就可以升级为VIP', true],
    ['level 1, no reply', 1, HttpResponse.error(), '再有10笔订单就可以升级为VIP', true],
    ['level 2', 2, ok(0), VIP_DONE, false],
    ['level "2" as text', '2', ok(5), VIP_DONE, false],
    ['level 3', 3, ok(0), '', false],
    ['no level', undefined, ok(0), '', false],
  ])('VIP line, %s', async (_, level, surplus, text, compare) => {
    userDataIs({ fans_level_id: level })
    // Each reply in the table is built once, and a response body can be read only once, so every
    // request gets a clone.
    server.use(api.get('App/me/surplusOrder', () => surplus.clone()))
    const page = await open()
    // `vipCard` reads the text of the whole card, so the label of the compare button follows the
    // line directly when the button is there.
    expect(vipCard(page)).toBe(compare ? `${text}查看区别` : text)
    expect(page.find('.me__vip-button') !== null).toBe(compare)
  })

  it("a refreshed record replaces the store's, without rewriting the remembered login", async () => {
    userDataIs({ points: 999, wx_nick: '新昵称' })
    mountHost()
    useLoginStore().doLogin({ provider: 'bj', userInfo: standInUser })
    // The time 1 is a marker: if the page wrote the remembered login again, the time or the record
    // would change and the last check would fail.
    setStorageSync(LOGIN_KEY, { time: 1, info: JSON.stringify(standInUser) })
    const page = await openPage(ME)
    expect(page.find('.me__points-num')?.textContent).toBe('999')
    const store = useLoginStore()
    // The provider was 'bj' at login and is 'weixin' after the refresh, so the refreshed record
    // goes in as a new login of that provider.
    expect([store.loginProvider, store.userInfo?.wx_nick]).toEqual(['weixin', '新昵称'])
    expect(getStorageSync(LOGIN_KEY)).toEqual({ time: 1, info: JSON.stringify(standInUser) })
  })

  it('a false user-data reply removes the remembered login and logs out; the other figures still arrive', async () => {
    server.use(api.get('App/Me/getUserData', () => fail('登录已过期')))
    const page = await open()
    // A false status counts as the end of the login, so the store and the remembered record both
    // go, and the header returns to its login row.
    expect(useLoginStore().hasLogin).toBe(false)
    expect(getStorageSync(LOGIN_KEY)).toBeUndefined()
    expect(page.find('.me__login')).not.toBeNull()
    // The first figure does not depend on the user-data reply, so it arrives in spite of the
    // logout.
    expect(figures(page)[0]).toBe('5.20元')
  })

  it('a passing user-data reply without a user record changes nothing', async () => {
    server.use(api.get('App/Me/getUserData', () => ok({ uinfo: null })))
    const page = await open()
    expect(useLoginStore().userInfo).toEqual(standInUser)
    // The store still holds a user with balances, yet both figures stay at zero: they are filled
    // from the reply and not from the store.
    expect(figures(page).slice(1)).toEqual(['0元', '0元'])
    expect(getStorageSync(LOGIN_KEY)).toBeDefined()
  })

  it.each([
    ['missing', undefined],
    ['a script address', 'javascript:alert(1)'],
  ])(
    'leaves out an avatar that is %s and a missing nickname, and keeps the rest of the header',
    async (_, avatar) => {
      // An avatar with a script address is treated like a missing one, and an empty nickname
      // leaves its element out instead of drawing it blank.
      userDataIs({ wx_avatar: avatar, wx_nick: '' })
      const page = await open()
      expect([page.find('.me__avatar'), page.find('.me__nick')]).toEqual([null, null])
      expect(page.find('.me__level')?.textContent?.trim()).toBe(standInUser.level)
    },
  )

  it('follows a login that completes while the tab is open, with its figures still empty', async () => {
    const page = await open(null)
    // The login happens without a new show of the tab. The header follows the store at once, but
    // the figures wait for a load, and none is started here.
    useLoginStore().doLogin({ provider: 'weixin', userInfo: vipUser })
    await settle()
    expect(page.find('.me__profile')).not.toBeNull()
    expect(figures(page)).toEqual(['0元', '0元', '0元'])
    expect(receivedOf('App/Me/getUserData')).toEqual([])
  })
})

describe('red dots', () => {
  // The three counts are added as numbers, so '1', 2 and '0' make 3 and light the dots. The status
  // has to be 200, as number or text; `ok` carries another truthy status and is not enough. Counts
  // that are not numbers light nothing.
  it.each([
    ['counts as text and numbers, added', envelope(200, '', { m: '1', z: 2, t: '0' }), true],
    ['"200" as text', envelope('200', '', { m: 0, z: 0, t: '1' }), true],
    ['nothing unseen', envelope(200, '', { m: 0, z: 0, t: 0 }), false],
    ['a truthy status that is not 200', ok({ m: 1, z: 1, t: 1 }), false],
    ['counts that are not numbers', envelope(200, '', { m: 'x', z: null, t: [] }), false],
  ])('finished activity orders: %s', async (_, reply, dots) => {
    server.use(api.get('App/OneBuy/orderIsCheck', () => reply.clone()))
    const page = await open()
    // The dots come in pairs: one result marks two tools, or none.
    expect(page.findAll('.me__tool-dot')).toHaveLength(dots ? 2 : 0)
  })

  // The row compares for difference and not for order, so a lower version lights the dot too. The
  // status plays no part, as the reply with status 0 and a version shows; without a version there
  // is no dot.
  it.each([
    ['a newer version', ok({ version: LATEST_VERSION }), true],
    ['a lower version', ok({ version: '2.3.9' }), true],
    ['a failed status with a version', fail('x'), false],
    ['a failed status carrying a newer version', envelope(0, '', { version: '9.0.0' }), true],
    ['the installed version', ok({ version: settings.appVersion }), false],
    ['no version', ok({}), false],
    ['no reply', HttpResponse.error(), false],
  ])('version row with %s', async (_, reply, dot) => {
    server.use(api.get('App/Index/getVersion', () => reply.clone()))
    const page = await open(null)
    expect(page.find('[data-test="new-version"]') !== null).toBe(dot)
  })
})

describe('links', () => {
  it.each([
    ['.me__points-button', '/pages/index/duihuan'],
    ['.me__points-num', '/pages/index/duihuan'],
    ['.me__vip-button', '/pages/me/huiyuan'],
    ['.me__more', '/pages/index/duihuan'],
    ['.me__banner', '/pages/tabBar/cashGift/index'],
    ['.me__version', '/pages/me/banbengengxin'],
    ['.me__links .me__link:nth-child(1)', '/pages/me/myyhdingdan'],
    ['.me__links .me__link:nth-child(2)', '/pages/me/tixian'],
  ])('%s opens %s on the stack', async (selector, route) => {
    // Opened as a logged-in user because some of these targets, such as the VIP button, are not
    // drawn for a visitor.
    const page = await open()
    await page.tap(selector)
    expect(routes()).toEqual([ME, route])
  })

  it.each([
    ['订单', '/pages/me/myyhdingdan'],
    ['助力免单', '/pages/me/myPintuan2'],
    ['红包记录', '/pages/me/myhongbaoRecord'],
    ['我的卡券', '/pages/me/kaquan'],
    ['帮助中心', '/pages/me/help'],
    ['联系我们', '/pages/me/lianxiwomen'],
    ['设置', '/pages/me/setting'],
  ])('the tool "%s" opens %s, logged out too', async (text, route) => {
    const page = await open(null)
    await page.tap({ text })
    expect(routes()).toEqual([ME, route])
  })

  it('a points goods opens its detail with the id as sent and an empty cid; its picture is the thumbnail', async () => {
    server.use(
      api.get('App/Me/getPointsOfferByme', () =>
        ok([{ num_iid: 123, pict_url: 'https://img.example/p.jpg', points: 50, act_price: '1.00' }, 'junk']),
      ),
    )
    const page = await open(null)
    const cells = page.findAll('.me__goods-cell')
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['50积分+1.00元'])
    // The thumbnail address is the picture address with the size suffix added after its own
    // extension.
    expect(cells[0].querySelector('img')?.getAttribute('src')).toBe('https://img.example/p.jpg_200x200.jpg')
    await page.tap('.me__goods-cell')
    expect(routes()).toEqual([ME, '/pages/index/jifenOffer?num_iid=123&cid='])
  })

  it('a points goods id cannot add fields to the detail route', async () => {
    server.use(api.get('App/Me/getPointsOfferByme', () => ok([{ num_iid: '9&cid=7' }])))
    const page = await open(null)
    await page.tap('.me__goods-cell')
    // The ampersand and equals sign in the id are encoded, so the route keeps its own empty `cid`
    // and gains no second one.
    expect(routes()).toEqual([ME, '/pages/index/jifenOffer?num_iid=9%26cid%3D7&cid='])
  })

  it('opens through dumpUrl: with nine pages stacked a tap relaunches', async () => {
    const page = await open(null)
    const { navigateTo } = await import('@/platform/router')
    // The tab and eight help pages make nine entries. At that depth a tap no longer adds a page
    // but clears the stack, so the target is left alone on it.
    for (let i = 0; i < 8; i++) await navigateTo('/pages/me/help')
    await settle()
    expect(getCurrentPages()).toHaveLength(9)
    page.find<HTMLElement>('.me__version')!.click()
    await settle()
    expect(routes()).toEqual(['/pages/me/banbengengxin'])
  })
})
