/*
 * Checks which replies put a toast on the screen and under what title, reading the outcome from
 * the toasts the fakes recorded. The cases run without a fallback, then with one, then with a
 * duration. The exact lists need the record to be empty when a case starts.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@test/fakes'
import { toastReply } from './replyToast'

describe('toastReply', () => {
  it.each<[string, { msg?: unknown } | null | undefined, string[]]>([
    ['a text msg as it came', { msg: '兑换成功' }, ['兑换成功']],
    ['a msg of spaces is still a text', { msg: ' ' }, [' ']],
    ['a number msg: nothing', { msg: 0 }, []],
    ['no msg: nothing', {}, []],
    ['an empty msg: nothing', { msg: '' }, []],
    ['a null reply: nothing', null, []],
  ])('%s', (_, reply, titles) => {
    toastReply(reply)
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(titles)
  })

  it.each<[string, { msg?: unknown } | null | undefined, string]>([
    ['its own msg first', { msg: '余额不足' }, '余额不足'],
    ['a number msg', { msg: 5 }, '注销失败'],
    ['no msg', {}, '注销失败'],
    ['an empty msg', { msg: '' }, '注销失败'],
    ['no reply', undefined, '注销失败'],
  ])('with a fallback: %s', (_, reply, title) => {
    toastReply(reply, { fallback: '注销失败' })
    expect(fakes.ui.toasts).toEqual([{ title, icon: 'none' }])
  })

  it('keeps a duration it is given', () => {
    toastReply({ msg: '已保存' }, { duration: 2000 })
    toastReply({ msg: '已发送' })
    // toStrictEqual tells a missing key from one set to undefined, which toEqual would let
    // through, so the second toast must have no duration key.
    expect(fakes.ui.toasts).toStrictEqual([
      { title: '已保存', icon: 'none', duration: 2000 },
      { title: '已发送', icon: 'none' },
    ])
  })
})
