/*
 * Checks the red-packet page from opening to purchase links: the wallet balance, the strip of
 * days, signing in, the rules popup and the paged goods. The page asks for the wallet and the
 * first goods as soon as it opens, so a test that needs a special first reply installs it before
 * calling open(). Signing in changes the mock wallet, and the page shows the result after asking
 * for the wallet again; that stored state is why it is reset before each test. Helpers turn the
 * drawn strip into labels and short words, so that expectations can be plain lists.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, raw, receivedOf } from '~mock/api'
import {
  deductionGoods,
  resetRedPackets,
  SIGN_IN_AMOUNT,
  SIGNED_IN_MSG,
  SOON_EXPIRE,
  WALLET_BALANCE,
} from '~mock/data/redPackets/redPackets'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { useLoginStore } from '@/store'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, settle, type PageDriver } from '@test/harness'

const SELF = '/pages/index/xiadanhongbao'
const LOGIN = '/pages/me/login'
const RECORDS = '/pages/index/xdhb-jilu'
const DETAIL = '/pages/index/xiadanofferdi'

beforeEach(() => {
  // A sign-in raises the mock balance and fills today's column. Without the reset, a later test
  // would find the day already signed for and no picture to tap.
  resetRedPackets()
  usePages({
    [SELF]: () => import('./xiadanhongbao.vue'),
    [LOGIN]: namedPage('login'),
    [RECORDS]: namedPage('records'),
    [DETAIL]: namedPage('detail'),
  })
})
afterEach(() => usePages({}))

async function open(user: typeof standInUser | null = standInUser): Promise<PageDriver> {
  mountHost()
  if (user) useLoginStore().doLogin({ provider: 'weixin', userInfo: user })
  return openPage(SELF)
}

/** A wallet reply written as the server writes it. */
function walletText(day: string, strip: string, extra = '"total_price":"8.80","soon_expire":"0.00"'): string {
  // The arguments are pasted in as JSON source, so a day can be sent as 4 or as "4". It also fixes
  // the key order: a JavaScript object would move integer-like keys such as "10" and "2" to the
  // front, in ascending order.
  return `{"status":1,"msg":"","data":{"day":${day},"weekdata":{${strip}},${extra}}}`
}

/**
 * Has to run before open(), because the page asks for the wallet while it opens.
 */
const wallet = (text: string) => server.use(api.get('App/Me/getDayInfo', () => raw(text)))

const labels = (page: PageDriver) => page.findAll('.xdhb__label').map((e) => e.textContent)
const columns = (page: PageDriver) => page.findAll('.xdhb__day')
const footer = (page: PageDriver) => page.find('.list-footer')?.textContent?.trim()
const routes = () => getCurrentPages().map((p) => p.fullPath)
const compact = (page: PageDriver) => page.text().replace(/\s+/g, '')

/** What a column shows: its amount, or which picture. */
function look(column: HTMLElement): string {
  // An amount wins over a picture. The '?' stands for a column with neither an amount nor a known
  // picture, so an unexpected drawing fails the comparison instead of passing as 'none'.
  if (column.querySelector('.xdhb__amount')) return column.querySelector('.xdhb__amount')!.textContent!.trim()
  if (column.querySelector('.xdhb__sign')) return 'sign'
  return column.querySelector('.xdhb__pic--none') ? 'none' : '?'
}

describe('loading', () => {
  it('without a user goes to the login page, which returns here; nothing is asked', async () => {
    await open(null)
    expect(routes()).toEqual([`${LOGIN}?backurl=${encodeURIComponent(SELF)}`])
    expect(receivedOf('App/Me/getDayInfo')).toEqual([])
    expect(receivedOf('App/OneBuy/getDeductionitem')).toEqual([])
  })

  it('shows 0元, no strip and no expiry line until the wallet answers', async () => {
    // Holds the reply back. answer is a no-op until the request reaches the handler, which then
    // swaps in the function that releases it, so it is called only after open().
    let answer: () => void = () => undefined
    server.use(api.get('App/Me/getDayInfo', () => new Promise((r) => (answer = () => r(fail(''))))))
    const page = await open()
    expect(page.find('.xdhb__total')?.textContent?.replace(/\s+/g, '')).toBe('0元')
    expect(columns(page)).toEqual([])
    expect(page.find('.xdhb__expire')).toBeNull()
    // Releases the held request so that it does not stay pending after the test.
    answer()
    await settle()
  })

  it('shows the balance, the expiry line and the strip in the order of the reply', async () => {
    const page = await open()
    expect(page.find('.xdhb__total')?.textContent?.replace(/\s+/g, '')).toBe(`${WALLET_BALANCE}元`)
    expect(compact(page)).toContain(`您有${SOON_EXPIRE}元红包即将过期查看`)
    // A plainly parsed object would list "1" first and "今天" last. This order shows that the strip
    // follows the text of the reply.
    expect(labels(page)).toEqual(['26', '27', '今天', '29', '30', '31', '1'])
    expect(page.find('.xdhb__label--today')?.textContent).toBe('今天')
    expect(receivedOf('App/Me/getDayInfo').map((r) => r.query)).toEqual([{ uid: '10086' }])
    expect(receivedOf('App/OneBuy/getDeductionitem').map((r) => r.query)).toEqual([
      { act_type: '6', page: '1', action: '0' },
    ])
  })
})

describe('the strip', () => {
  it('keeps number-like and other labels in reply order, shows amounts and picks the pictures', async () => {
    // Each value is a pair of column id and amount, and today is id 3. "1.20" and "2.5" are shown
    // as amounts, 0, "0.00" and "0" get the empty picture, and id 3 without an amount gets the
    // sign-in picture. "x" is not a pair, so it makes no column.
    wallet(
      walletText(
        '3',
        '"周五":[5,"1.20"],"10":[1,0],"2":[2,"0.00"],"今天":[3,""],"9":[4,"2.5"],"x":"not a pair","7":[6,"0"]',
      ),
    )
    const page = await open()
    expect(labels(page)).toEqual(['周五', '10', '2', '今天', '9', '7'])
    expect(columns(page).map(look)).toEqual(['1.20元', 'none', 'none', 'sign', '2.5元', 'none'])
  })

  // Three spellings of "no amount yet". The text "0.00" is truthy in JavaScript, so the amount has
  // to be judged by its numeric value.
  it.each([
    ['the number 0', '0'],
    ['the text 0.00', '"0.00"'],
    ['the empty text', '""'],
  ])("today's packet with %s is still to be signed for", async (_, amount) => {
    wallet(walletText('3', `"a":[1,"1.00"],"b":[3,${amount}]`))
    const page = await open()
    expect(columns(page).map(look)).toEqual(['1.00元', 'sign'])
  })

  it('a day sent as text marks the column whose id is that number', async () => {
    // The inner quotes make the day a JSON string while the ids stay numbers, so a strict
    // comparison of the raw values would mark no column.
    wallet(walletText('"4"', '"a":[3,0],"b":[4,0]'))
    const page = await open()
    expect(page.find('.xdhb__label--today')?.textContent).toBe('b')
    expect(columns(page).map(look)).toEqual(['none', 'sign'])
  })

  it('a failed wallet reply takes only the day', async () => {
    // The refusal carries data with a day but no weekdata or total. The strip therefore stays
    // empty, the total stays at 0, and the empty msg raises no toast.
    server.use(
      api.get('App/Me/getDayInfo', () => HttpResponse.json({ status: 0, msg: '', data: { day: 4 } })),
    )
    const page = await open()
    expect(columns(page)).toEqual([])
    expect(page.find('.xdhb__total')?.textContent?.replace(/\s+/g, '')).toBe('0元')
    expect(fakes.ui.toasts).toEqual([])
  })

  it('hides the expiry line at 0.00', async () => {
    // soon_expire is text, and "0.00" would pass a simple truth test; the line must go by the
    // number.
    wallet(walletText('3', '"a":[3,0]', '"total_price":"2.00","soon_expire":"0.00"'))
    const hidden = await open()
    expect(hidden.find('.xdhb__expire')).toBeNull()
  })
})

describe('signing in', () => {
  it("today's picture signs in, toasts the reply and reloads the wallet", async () => {
    const page = await open()
    await page.tap('.xdhb__sign')
    expect(fakes.ui.lastToast()).toBe(SIGNED_IN_MSG)
    expect(receivedOf('App/Me/hongbaoSignIn').map((r) => r.query)).toEqual([{ uid: '10086' }])
    // One request comes from opening the page and one from the reload after the sign-in.
    expect(receivedOf('App/Me/getDayInfo')).toHaveLength(2)
    expect(page.find('.xdhb__sign')).toBeNull()
    // Index 2 is today's column, the third label in the default strip.
    expect(columns(page).map(look)[2]).toBe(`${SIGN_IN_AMOUNT}元`)
    expect(page.find('.xdhb__total')?.textContent?.replace(/\s+/g, '')).toBe('13.80元')
  })

  it('does nothing more while the sign-in is out', async () => {
    let answer: () => void = () => undefined
    server.use(
      api.get('App/Me/hongbaoSignIn', () => new Promise((r) => (answer = () => r(ok(null, '签到成功'))))),
    )
    const page = await open()
    const sign = page.find<HTMLElement>('.xdhb__sign')!
    // Both clicks run before anything is awaited, so the second one meets a sign-in that is still
    // waiting for its reply.
    sign.click()
    sign.click()
    await settle()
    expect(receivedOf('App/Me/hongbaoSignIn')).toHaveLength(1)
    answer()
    await settle()
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['签到成功'])
  })

  it('a refused sign-in shows the msg and leaves the strip as it was', async () => {
    server.use(api.get('App/Me/hongbaoSignIn', () => fail('今天已经签到过了')))
    const page = await open()
    await page.tap('.xdhb__sign')
    expect(fakes.ui.toasts).toEqual([{ title: '今天已经签到过了', icon: 'none' }])
    // Only the request from opening: a refusal does not reload the wallet, and the picture stays
    // for another try.
    expect(receivedOf('App/Me/getDayInfo')).toHaveLength(1)
    expect(page.find('.xdhb__sign')).not.toBeNull()
  })

  it('a day without a packet that is not today takes no tap', async () => {
    const page = await open()
    page.find<HTMLElement>('.xdhb__pic--none')?.click()
    await settle()
    expect(receivedOf('App/Me/hongbaoSignIn')).toEqual([])
  })
})

describe('links and popup', () => {
  it('"查看" opens the records; the rules popup opens and closes by its icon only', async () => {
    const page = await open()
    await page.tap({ text: '活动规则' })
    expect(page.text()).toContain('4、红包商品不参与返利')
    // A click on the card inside the popup must not count as closing it, so the mask is still
    // expected afterwards.
    page.find<HTMLElement>('.xdhb__card')!.click()
    await settle()
    expect(page.find('.xdhb__mask')).not.toBeNull()
    await page.tap('.mask-popup__close')
    expect(page.find('.xdhb__mask')).toBeNull()
    await page.tap('.xdhb__look')
    expect(routes()).toEqual([SELF, RECORDS])
  })
})

describe('the deduction goods', () => {
  it('pages by the reply until a short page ends the list; a card opens the detail', async () => {
    const page = await open()
    // Queried again on each call, because the grid grows while the test runs.
    const cards = () => page.findAll('.goods-card')
    expect(cards()).toHaveLength(10)
    expect(footer(page)).toBe('上拉显示更多')
    await page.reachBottom()
    await page.reachBottom()
    expect(cards()).toHaveLength(deductionGoods.length)
    expect(footer(page)).toBe('没有更多数据了')
    expect(receivedOf('App/OneBuy/getDeductionitem').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(compact(page)).toContain(`红包再抵${deductionGoods[0].tlj_price}元`)
    page.find<HTMLElement>('.goods-card__title')!.click()
    await settle()
    // Entry 1 is the page on top; the red-packet page stays below it for the way back.
    expect(routes()[1]).toBe(
      `${DETAIL}?num_iid=${deductionGoods[0].num_iid}&cid=${deductionGoods[0].cid}&isPdd=0`,
    )
  })

  it('a failed page puts the footer back on "more" and is asked again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = await open()
    // Page 1 is already loaded here, so the failure hits page 2.
    server.use(http.get(/getDeductionitem/, () => HttpResponse.error()))
    await page.reachBottom()
    expect(footer(page)).toBe('上拉显示更多')
    server.resetHandlers()
    await page.reachBottom()
    // The failed attempt was answered by the plain http handler and is not recorded here. The "2"
    // is the repeat, which shows that the page number did not move on after the failure.
    expect(receivedOf('App/OneBuy/getDeductionitem').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(page.findAll('.goods-card')).toHaveLength(20)
  })
})
