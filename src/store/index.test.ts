/*
 * Checks the in-memory login store and the login record kept in storage. The store tests drive
 * login, logout and record replacement, then read the state back, once through a mounted
 * component. The storage tests write with `rememberLogin` or hydrate raw text, then read through
 * `readRememberedLogin` or straight from the key. Only the store is reset before each test, so
 * each storage test puts its own value in place first.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { getStorageSync, hydrateStorage, memoryStore } from '@/platform/storage'
import type { UserInfo } from '@/types/user'
import { LOGIN_KEY, readRememberedLogin, rememberLogin, resetLoginStore, useLoginStore } from '.'

const user: UserInfo = { id: 10086, user_name: '小鹿爱省钱', phone: '13812346721', fans_level_id: 1 }

beforeEach(() => resetLoginStore())
// Runs after a failed test too, so the frozen date of the rounding test cannot leak into later
// ones.
afterEach(() => vi.useRealTimers())

describe('the login store', () => {
  it('starts logged out', () => {
    const store = useLoginStore()
    expect([store.hasLogin, store.loginProvider, store.userInfo]).toEqual([false, '', null])
  })

  it('logs in with the record itself and keeps the provider after logout', () => {
    const store = useLoginStore()
    store.doLogin({ provider: 'bj', userInfo: user })
    expect(store.hasLogin).toBe(true)
    // Compared by content, since the store hands back a reactive proxy and not the very object
    // passed in.
    expect(store.userInfo).toEqual(user)

    store.logout()
    expect([store.hasLogin, store.loginProvider, store.userInfo]).toEqual([false, 'bj', null])
  })

  it('setOpenid replaces the record and leaves hasLogin alone', () => {
    const store = useLoginStore()
    store.setOpenid({ ...user, alipay_no: '13812346721' })
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo?.alipay_no).toBe('13812346721')
  })

  it('redraws what shows a field changed in place and committed again', async () => {
    const store = useLoginStore()
    // A copy goes in because the test changes the phone in place, which would otherwise alter the
    // `user` the other tests share.
    store.doLogin({ provider: 'weixin', userInfo: { ...user } })
    const view = mount(defineComponent({ render: () => h('p', store.userInfo?.phone) }))
    expect(view.text()).toBe('13812346721')

    // The write goes through the reactive proxy, so it already schedules a redraw. The `setOpenid`
    // after it assigns the object the store holds, which Vue counts as no change.
    store.userInfo!.phone = '15900001111'
    store.setOpenid(store.userInfo!)
    await nextTick()
    expect(view.text()).toBe('15900001111')
  })
})

describe('the remembered login', () => {
  it('is written as a record with a whole number of seconds rounded up and the record as JSON text', () => {
    // Only `Date` is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One millisecond past a whole second: 1700000000.001 rounds up to 1700000001, where rounding
    // down or to the nearest would give 1700000000.
    vi.setSystemTime(1_700_000_000_001)
    rememberLogin(user)
    expect(getStorageSync(LOGIN_KEY)).toEqual({ time: 1_700_000_001, info: JSON.stringify(user) })
  })

  it('keeps every field but those of an Alipay binding: ID-card number, account and payee name', async () => {
    const bound = {
      ...user,
      alipay_no: 'linxiao.pay@163.com',
      alipay_name: '林晓',
      alipay_card: '11010519900307231X',
    }
    rememberLogin(bound)
    // Takes the three binding fields out, so `kept` is what must survive the round trip.
    const { alipay_card: _card, alipay_no: _no, alipay_name: _name, ...kept } = bound
    expect(await readRememberedLogin()).toEqual({ state: 'found', time: expect.any(Number), user: kept })
    const text = JSON.stringify(getStorageSync(LOGIN_KEY))
    // Searches the whole stored text for the values, so a copy under another field name would be
    // caught as well.
    for (const value of [bound.alipay_card, bound.alipay_no, bound.alipay_name])
      expect(text).not.toContain(value)
  })

  it('reads back what was written', async () => {
    rememberLogin(user)
    expect(await readRememberedLogin()).toEqual({ state: 'found', time: expect.any(Number), user })
  })

  it.each([
    ['absent', {}, 'absent'],
    ['text that does not decode', { [LOGIN_KEY]: '{"time":17' }, 'broken'],
    ['a plain text', { [LOGIN_KEY]: '"hello"' }, 'broken'],
    [
      'time as text',
      { [LOGIN_KEY]: JSON.stringify({ time: '1700000000', info: JSON.stringify(user) }) },
      'broken',
    ],
    ['no time', { [LOGIN_KEY]: JSON.stringify({ info: JSON.stringify(user) }) }, 'broken'],
    [
      'info that does not decode',
      { [LOGIN_KEY]: JSON.stringify({ time: 1700000000, info: '{id:1' }) },
      'broken',
    ],
    [
      'info without an id',
      { [LOGIN_KEY]: JSON.stringify({ time: 1700000000, info: '{"user_name":"a"}' }) },
      'broken',
    ],
    [
      'info as a record, not text',
      { [LOGIN_KEY]: JSON.stringify({ time: 1700000000, info: user }) },
      'broken',
    ],
  ])('%s reads as %s', async (_, durable, state) => {
    // Each row's text goes in as durable storage, so decoding is tested along with the checks on
    // `time`, `info` and the id.
    await hydrateStorage(memoryStore(durable))
    expect((await readRememberedLogin()).state).toBe(state)
  })
})
