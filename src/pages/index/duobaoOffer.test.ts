/*
 * Covers the page where a user joins a lottery item: loading, the paged table of codes, the
 * address sheets, the join itself and sharing. Most joining tests first give the user a set of
 * addresses, since these decide whether the bar opens a sheet or joins at once. Replies can be
 * held back and released later, which puts answers in an order that would expose stale data or
 * double requests. What was joined with is read from the requests the server received, and the
 * toasts, share calls and dialogs from the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok, receivedOf } from '~mock/api'
import {
  giveAddresses,
  JOINED_INDEX,
  lotteryItems,
  resetLottery,
  type SampleLotteryItem,
} from '~mock/data/lottery/lottery'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { namedPage, openAs, pressBackKey, settle, type PageDriver } from '@test/harness'

const ROUTE = '/pages/index/duobaoOffer'
const LOGIN = '/pages/me/login'
const UID = String(standInUser.id)

/**
 * The two addresses carry no id and no is_default. Each test adds these, because the default flag
 * is what decides the path through the sheets.
 */
const home = {
  real_name: '林晓',
  phone: '13912345678',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路268号',
}
const work = {
  real_name: '林晓',
  phone: '13912345678',
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  address: '世纪大道100号',
}

beforeEach(() => {
  resetLottery()
  usePages({ [ROUTE]: () => import('./duobaoOffer.vue'), [LOGIN]: namedPage('login') })
})
afterEach(() => usePages({}))

const open = (item: SampleLotteryItem = lotteryItems()[0], user: typeof standInUser | null = standInUser) =>
  openAs(user, `${ROUTE}?num_iid=${encodeURIComponent(item.num_iid)}&offer_id=${item.id}`)

const barText = (page: PageDriver) => page.find('.lottery-bar__button')?.textContent?.trim()
/**
 * Names the sheet on show, or 'none'. The first match wins, so if two were in the document at once
 * only the earlier in this order would be reported.
 */
const sheet = (page: PageDriver) =>
  page.find('.address-sheet--confirm')
    ? 'confirm'
    : page.find('.address-sheet--list')
      ? 'list'
      : page.find('.address-sheet--form')
        ? 'form'
        : 'none'
const joins = () => receivedOf('App/Duobao/duobao').map((r) => r.query)
/**
 * One array per row with the trimmed text of its cells: the code first, then where it came from.
 */
const codeRows = (page: PageDriver) =>
  page
    .findAll('.lottery-codes__row')
    .map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent?.trim()))

/** A reply held until `release` is called. */
function held<T>(answer: () => T) {
  // Set inside the promise callback, which runs at once, so it is ready when held returns. The
  // answer is built only after release, and a call to reply made after that resolves without
  // waiting.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { release, reply: async () => (await gate, answer()) }
}

async function type(page: PageDriver, selector: string, value: string) {
  const el = page.find<HTMLInputElement | HTMLTextAreaElement>(selector)!
  el.value = value
  // Setting value from code raises no event, so the form would not notice the text without this
  // one.
  el.dispatchEvent(new Event('input'))
  await settle()
}

/** Opens the region picker (fetched on first use) and confirms where it starts. */
async function pickRegion(page: PageDriver) {
  await page.tap('.address-field[role="button"]')
  const confirm = await vi.waitFor(() => {
    const button = document.querySelector<HTMLElement>('.van-picker__confirm')
    // Throwing makes waitFor try again until the picker has loaded. The search covers the whole
    // document and not just the page's own elements.
    if (!button) throw new Error('no picker yet')
    return button
  })
  confirm.click()
  await settle()
}

describe('loading', () => {
  it('without a user goes to the login page and back to the same item', async () => {
    const item = lotteryItems()[0]
    await open(item, null)
    const back = `${ROUTE}?num_iid=${item.num_iid}&offer_id=${item.id}`
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([`${LOGIN}?backurl=${encodeURIComponent(back)}`])
  })

  it('loads the item and the addresses, then codes and participants; the bar joins', async () => {
    const item = lotteryItems()[0]
    const page = await open(item)
    expect(receivedOf('App/Duobao/getDuobaoOfferInfo').map((r) => r.query)).toEqual([
      { id: String(item.id), iid: item.num_iid, uid: UID },
    ])
    expect(receivedOf('App/Duobao/getAddr').map((r) => r.query)).toEqual([{ uid: UID }])
    expect(receivedOf('App/Duobao/getDuobaoCode').map((r) => r.query)).toEqual([
      { id: String(item.id), iid: item.num_iid, uid: UID, page: '1' },
    ])
    expect(receivedOf('/App/Duobao/getduobaoUserByiid')).toHaveLength(1)
    expect(page.findAll('.lottery-joiners__row')).toHaveLength(1)
    // The bar text stands for the state of the item: "0元夺宝" can be joined, "明日0点开始" is closed,
    // "邀请" has been joined already.
    expect(barText(page)).toBe('0元夺宝')
    expect(page.text()).toContain('还没有夺宝码，赶快去参与“0元夺宝”领取吧')
    // A user without codes gets the hint alone, with no pager under an empty table.
    expect(page.find('.lottery-codes__pager')).toBeNull()
    expect(receivedOf('/App/Duobao/getDuobaoOffer')).toEqual([])
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
  })

  it("shows tomorrow's item without participants, and a joined one with 邀请", async () => {
    const tomorrow = lotteryItems().find((i) => !i.is_today)!
    const page = await open(tomorrow)
    expect(barText(page)).toBe('明日0点开始')
    expect(receivedOf('/App/Duobao/getduobaoUserByiid')).toEqual([])
    expect(page.find('.lottery-joiners')).toBeNull()
    // Opens a second page within the same test; each driver reads its own page, so the first
    // result does not disturb this one.
    const joined = await open(lotteryItems()[JOINED_INDEX])
    expect(barText(joined)).toBe('邀请')
  })

  it('a refused item leaves the frame with the closed bar and asks for no codes', async () => {
    server.use(api.get('App/Duobao/getDuobaoOfferInfo', () => fail('商品不存在')))
    const page = await open()
    expect(barText(page)).toBe('明日0点开始')
    // The codes are requested only after the item has loaded, so a refused item must end the chain
    // there.
    expect(receivedOf('App/Duobao/getDuobaoCode')).toEqual([])
  })
})

describe('codes', () => {
  it('pages the code table: a page replaces the rows shown, friends’ codes marked', async () => {
    const page = await open(lotteryItems()[JOINED_INDEX])
    expect(codeRows(page)).toHaveLength(10)
    expect(codeRows(page)[0]?.[1]).toBe('好友助力')
    expect(page.find('.van-pagination__page-desc')?.textContent).toContain('1/3')
    await page.tap('.van-pagination__item--next button')
    expect(receivedOf('App/Duobao/getDuobaoCode').at(-1)?.query.page).toBe('2')
    expect(page.find('.van-pagination__page-desc')?.textContent).toContain('2/3')
    await page.tap('.van-pagination__item--next button')
    const last = codeRows(page)
    // A full page has 10 rows and the third has 3. Rows that were added and not replaced would
    // make this count larger.
    expect(last).toHaveLength(3)
    expect(last.at(-1)?.slice(0, 2)).toEqual(['10000099', '0元夺宝'])
  })

  it('drops a codes reply for a page the user has already left', async () => {
    const page = await open(lotteryItems()[JOINED_INDEX])
    const slow = held(() =>
      ok({ list: [{ prize_code: 'OLD', is_zhuli: 0, create_time: '' }], totalPage: 3, total: 23 }),
    )
    server.use(
      api.get('App/Duobao/getDuobaoCode', ({ request }) =>
        new URL(request.url).searchParams.get('page') === '2' ? slow.reply() : undefined,
      ),
    )
    // The pager moves on without waiting for rows, so two taps leave page 2 pending while page 3
    // loads. The reply released afterwards belongs to a page no longer selected.
    await page.tap('.van-pagination__item--next button')
    await page.tap('.van-pagination__item--next button')
    slow.release()
    await settle()
    expect(codeRows(page).map((r) => r[0])).not.toContain('OLD')
    expect(codeRows(page)).toHaveLength(3)
  })
})

describe('joining', () => {
  // Each row gives the name, the user's addresses, the sheet expected after tapping the bar and
  // the number of joins sent. The default flag is the text '1' here and the number 1 in later
  // tests, and both must count as default.
  it.each([
    ['a default address opens the confirm sheet', [{ ...home, id: '11', is_default: '1' }], 'confirm', 0],
    ['no address opens the new-address sheet', [], 'form', 0],
    [
      'addresses without a default join at once',
      [
        { ...home, id: '11', is_default: 0 },
        { ...work, id: '12', is_default: 0 },
      ],
      'none',
      1,
    ],
  ])('%s', async (_name, addresses, expected, sent) => {
    giveAddresses(UID, addresses)
    const page = await open()
    await page.tap('.lottery-bar__button')
    expect(sheet(page)).toBe(expected)
    expect(joins()).toHaveLength(sent)
    if (expected === 'confirm') expect(page.find('.address-sheet--confirm')?.textContent).toContain('默认')
    if (sent) {
      // Having addresses but no default does not open a sheet: the join goes out with an empty
      // addr_id, and the user is then told to choose an address.
      expect(joins()[0]?.addr_id).toBe('')
      expect(fakes.ui.lastToast()).toBe('请选择收货地址')
    }
  })

  it('moves between the sheets as the user taps', async () => {
    giveAddresses(UID, [
      { ...home, id: '11', is_default: 1 },
      { ...work, id: '12', is_default: 0 },
    ])
    const page = await open()
    await page.tap('.lottery-bar__button')
    await page.tap('.address-sheet--confirm .address-row')
    expect(sheet(page)).toBe('list')
    // One request on loading and one on opening the list, which refreshes the addresses each time
    // it is entered from the confirm sheet here.
    expect(receivedOf('App/Duobao/getAddr')).toHaveLength(2)
    await page.tap('.address-sheet--list [aria-label="返回"]')
    expect(sheet(page)).toBe('confirm')
    expect(page.find('.address-sheet--confirm')?.textContent).toContain('浙江省杭州市西湖区')
    await page.tap('.address-sheet--confirm .address-row')
    await page.tap('.address-sheet__new')
    expect(sheet(page)).toBe('form')
    // Leaves unfinished text in the form. The edit below must show the chosen address and not this
    // text.
    await type(page, '.address-field__name', '张三')
    await page.tap('.address-sheet--form [aria-label="返回"]')
    expect(sheet(page)).toBe('list')
    // The second row is the work address, so the prefilled region proves that the form took the
    // row tapped and not the default.
    await page.findAll<HTMLElement>('.address-sheet--list .address-row__edit')[1]!.click()
    await settle()
    expect(page.find<HTMLInputElement>('.address-field__name')?.value).toBe('林晓')
    expect(page.find<HTMLInputElement>('.address-field__region')?.value).toBe('上海市上海市浦东新区')
    await page.tap('.address-sheet--form [aria-label="关闭"]')
    expect(sheet(page)).toBe('none')
    await page.tap('.lottery-bar__button')
    // A tap on the sheet's head closes it as well, not just the close button.
    await page.tap('.address-sheet__head')
    expect(sheet(page)).toBe('none')
    expect(joins()).toEqual([])
    // The back key leaves the page; the sheets do not hold it.
    expect(await pressBackKey()).not.toBe('kept')
  })

  it('a picked address is joined with, even when the reload answers after the pick', async () => {
    giveAddresses(UID, [
      { ...home, id: '11', is_default: 1 },
      { ...work, id: '12', is_default: 0 },
    ])
    const page = await open()
    await page.tap('.lottery-bar__button')
    const slow = held(() =>
      ok({
        list: [
          { ...home, id: '11', is_default: 1 },
          { ...work, id: '12', is_default: 0 },
        ],
        default: { ...home, id: '11', is_default: 1 },
      }),
    )
    // Installed after the first load, so only the reload started by opening the list is held. The
    // list can already be used, because it shows the addresses from the first load.
    server.use(api.get('App/Duobao/getAddr', () => slow.reply()))
    await page.tap('.address-sheet--confirm .address-row')
    await page.findAll<HTMLElement>('.address-sheet--list .address-row__text')[1]!.click()
    await settle()
    // The late reply still names address 11 as default. It may refresh the list but must not undo
    // the pick of 12, which both the sheet and the join have to keep.
    slow.release()
    await settle()
    expect(page.find('.address-sheet--confirm')?.textContent).toContain('世纪大道100号')
    await page.tap({ text: '确认' })
    expect(joins().map((q) => q.addr_id)).toEqual(['12'])
    expect(page.text()).toContain('恭喜，参与成功')
  })

  it('a new address is saved and joined with at once; the new code heads the codes shown', async () => {
    const item = lotteryItems()[0]
    server.use(
      api.get('App/Duobao/getDuobaoCode', () =>
        ok({
          list: [{ prize_code: '10000050', is_zhuli: '1', create_time: '2026-12-27 10:00:00' }],
          totalPage: 1,
          total: 1,
        }),
      ),
    )
    const page = await open(item)
    await page.tap('.lottery-bar__button')
    await type(page, '.address-field__name', '林晓')
    await type(page, '.address-field__phone', '13912345678')
    await pickRegion(page)
    expect(page.find<HTMLInputElement>('.address-field__region')?.value).toBe('北京市北京市西城区')
    await type(page, '.address-field__street', '金融街7号')
    await page.tap('.address-sheet--form .address-sheet__confirm')

    const saved = receivedOf('App/Duobao/saveAddr').map((r) => r.body)
    // The empty id marks an address that does not exist yet; the mock gives it 301 on saving, and
    // the join must use that id without a further choice by the user.
    expect(saved).toEqual([
      {
        id: '',
        uid: UID,
        real_name: '林晓',
        phone: '13912345678',
        province: '北京市',
        city: '北京市',
        area: '西城区',
        address: '金融街7号',
        is_default: '0',
      },
    ])
    expect(joins()).toEqual([{ num_iid: item.num_iid, uid: UID, addr_id: '301', id: String(item.id) }])
    expect(sheet(page)).toBe('none')
    const code = page.find('.lottery-success__code')?.textContent
    expect(code).toMatch(/^\d{8}$/)
    // The new row carries the same code as the popup and counts as the user's own entry, above the
    // row fetched from the server.
    expect(codeRows(page).map((r) => r.slice(0, 2))).toEqual([
      [code, '0元夺宝'],
      ['10000050', '好友助力'],
    ])
    expect(barText(page)).toBe('邀请')
    // The back key closes the success popup first.
    expect(await pressBackKey()).toBe('kept')
    expect(page.find('.lottery-success')).toBeNull()
  })

  it('a failing check stops the save; a refused save keeps the sheet open and joins nothing', async () => {
    const page = await open()
    await page.tap('.lottery-bar__button')
    await type(page, '.address-field__name', '林晓')
    // Ten digits where eleven are needed. Region and street are still empty too, but the phone
    // message is the one shown, so that check comes before theirs.
    await type(page, '.address-field__phone', '1391234567')
    await page.tap('.address-sheet--form .address-sheet__confirm')
    expect(fakes.ui.lastToast()).toBe('手机号格式错误')
    expect(receivedOf('App/Duobao/saveAddr')).toEqual([])
    server.use(api.post('App/Duobao/saveAddr', () => fail('地址保存失败')))
    await type(page, '.address-field__phone', '13912345678')
    await pickRegion(page)
    await type(page, '.address-field__street', '金融街7号')
    await page.tap('.address-sheet--form .address-sheet__confirm')
    expect(fakes.ui.lastToast()).toBe('地址保存失败')
    // The form stays open with what was typed, so the user can try again. Joining depends on the
    // id of a saved address, so it must not start after a refusal.
    expect(sheet(page)).toBe('form')
    expect(joins()).toEqual([])
  })

  it('a second tap while the join is out sends nothing', async () => {
    // An address without a default makes the bar join directly, with no sheet in between that
    // could catch the second tap.
    giveAddresses(UID, [{ ...home, id: '11', is_default: 0 }])
    const page = await open()
    const slow = held(() => ok({ prize_code: '10000077', create_time: '2026-12-28 09:00:00' }))
    server.use(api.get('App/Duobao/duobao', () => slow.reply()))
    // Plain clicks in a row, with no waiting between them as page.tap would bring, so both fall
    // before the held reply.
    page.find<HTMLElement>('.lottery-bar__button')!.click()
    page.find<HTMLElement>('.lottery-bar__button')!.click()
    await settle()
    slow.release()
    await settle()
    expect(joins()).toHaveLength(1)
    expect(page.find('.lottery-success__code')?.textContent).toBe('10000077')
  })
})

describe('sharing', () => {
  it('shares the help link straight to a WeChat chat; a cancel says so', async () => {
    const item = lotteryItems()[JOINED_INDEX]
    const page = await open(item)
    // Set before the tap, because the joined item's bar calls the share plug-in directly, without
    // a menu to choose a target from.
    fakes.plugins.answers.wechat.share = new Error('User canceled')
    await page.tap('.lottery-bar__button')
    // The link carries the item, the draw and the sharing user's id, so all three must match the
    // page that was opened.
    expect(fakes.plugins.callsOf('wechat.share')).toEqual([
      {
        type: 'web',
        scene: 'session',
        title: '我很喜欢这个商品，0元夺宝，帮帮忙！！',
        summary: 'Pelmavo0元夺宝，机会不容错过!',
        href: `http://127.0.0.1:8787/Web/Duobao/showInfo?iid=${item.num_iid}&uid=${UID}&id=${item.id}`,
        imageUrl: item.pict_url,
      },
    ])
    expect(fakes.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '分享失败用户取消']])
  })
})
