/*
 * Checks the browsing history page against real storage writes: each test stores entries through
 * writeHistory under a user's id, opens the page as some user and reads the cards back. The
 * storage key is the user id as a string, and that is what keeps one user's history apart from
 * another's. Entries must be written before the page opens, because the tests expect them in the
 * first rendering. Navigation is judged by the page on top of the router's stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standInUser, vipUser } from '~mock/data/world/users'
import { writeHistory } from '@/features/goods/browseHistory'
import { getCurrentPages, usePages } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { fakes } from '@test/fakes'
import { namedPage, openAs, settle, type PageDriver } from '@test/harness'

const ROUTE = '/pages/me/historyList'

/**
 * Has a numeric coupon and no status, so it stands for an ordinary goods entry.
 */
const A = {
  num_iid: '600000000001',
  cid: 50001,
  title: '纯棉短袖T恤',
  pict_url: '',
  zk_final_price: '39.90',
  volume: 120,
  coupon_amount: 5,
}
/**
 * The coupon is the string '0', which is truthy in JavaScript; the page must compare it as a
 * number to hide the coupon. Status 2 marks the group-buy entry.
 */
const B = {
  num_iid: '600000000002',
  cid: 50002,
  title: '陶瓷马克杯',
  pict_url: '',
  zk_final_price: '19.90',
  volume: 86,
  coupon_amount: '0',
  status: 2,
}

beforeEach(() => {
  usePages({
    [ROUTE]: () => import('./historyList.vue'),
    '/pages/index/offer': namedPage('offer'),
    '/pages/index/pintuanOffer': namedPage('pintuanOffer'),
  })
})
afterEach(() => usePages({}))

const titles = (page: PageDriver) => page.findAll('.history-card__title').map((e) => e.textContent)
const top = () => getCurrentPages().at(-1)?.fullPath

describe('the browsing history', () => {
  it('lists the visits oldest first, with price, sales and a coupon above 0 only', async () => {
    await writeHistory(String(standInUser.id), A.num_iid, A)
    await writeHistory(String(standInUser.id), B.num_iid, B)
    const page = await openAs(standInUser, ROUTE)
    expect(titles(page)).toEqual([A.title, B.title])
    // Stripping whitespace lets one string span the price, sales and coupon elements, whatever the
    // template puts between them.
    const text = page.text().replace(/\s+/g, '')
    expect(text).toContain('￥39.90月销售120件5元券')
    expect(text).not.toContain('0元券')
    expect(fakes.ui.loadingTitles).toEqual(['正在加载...'])
    expect(fakes.ui.loading).toBeNull()
  })

  it('a group-buy entry (status 2) opens the group-buy item, any other the goods detail', async () => {
    await writeHistory(String(standInUser.id), A.num_iid, A)
    await writeHistory(String(standInUser.id), B.num_iid, B)
    const page = await openAs(standInUser, ROUTE)
    page.findAll('.history-card__info')[0].click()
    await settle()
    expect(top()).toBe(`/pages/index/offer?num_iid=${A.num_iid}&cid=${A.cid}`)
    // The page driver still refers to the history page although the offer page now lies on top, so
    // its second card can be clicked without going back.
    page.findAll('.history-card__info')[1].click()
    await settle()
    expect(top()).toBe(`/pages/index/pintuanOffer?num_iid=${B.num_iid}&cid=${B.cid}`)
  })

  it('shares an entry as a goods poster', async () => {
    await writeHistory(String(standInUser.id), A.num_iid, A)
    const page = await openAs(standInUser, ROUTE)
    await page.tap('.history-card__share')
    expect(page.find('.share')).not.toBeNull()
  })

  it('"全部清空" empties the list and removes the key; each user sees only their own', async () => {
    await writeHistory(String(standInUser.id), A.num_iid, A)
    await writeHistory(String(vipUser.id), B.num_iid, B)
    const page = await openAs(standInUser, ROUTE)
    expect(titles(page)).toEqual([A.title])
    await page.tap({ text: '全部清空' })
    expect(titles(page)).toEqual([])
    // Clearing removes the key itself and does not leave an empty record; the other user's key
    // must survive.
    expect(getStorageSync(String(standInUser.id))).toBeUndefined()
    expect(getStorageSync(String(vipUser.id))).toBeDefined()
  })

  it('logged out: nothing read, and "全部清空" does nothing', async () => {
    await writeHistory(String(standInUser.id), A.num_iid, A)
    const page = await openAs(null, ROUTE)
    expect(titles(page)).toEqual([])
    await page.tap({ text: '全部清空' })
    expect(getStorageSync(String(standInUser.id))).toBeDefined()
    // Without a user the page does not even start loading, so no loading title is recorded,
    // although an entry of another user exists in storage.
    expect(fakes.ui.loadingTitles).toEqual([])
  })
})
