/*
 * Pins the lottery helpers through tables of input and expected result: the first problem in an
 * address form, the caption and drawn state of an entry, the source of a code, and the masking of
 * a winner's address and nickname.
 */
import { describe, expect, it } from 'vitest'
import {
  addressProblem,
  codeSource,
  emptyAddress,
  entryAction,
  isVoid,
  maskAddress,
  maskNick,
} from './lottery'

/**
 * A form that passes; the rows below blank or spoil fields of a copy, so the message comes from
 * that change.
 */
const full = {
  ...emptyAddress(),
  real_name: '林晓',
  phone: '13912345678',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路268号',
}

describe('address checks', () => {
  // Problems are reported one at a time, in the order name, phone, region, street. With phone
  // `139` and no area, the phone message wins. A field of blanks counts as filled.
  it.each([
    ['nothing filled: the name first', emptyAddress(), '请输入收货人'],
    ['no phone', { ...full, phone: '' }, '请输入手机号'],
    ['ten digits', { ...full, phone: '1391234567' }, '手机号格式错误'],
    ['eleven digits from 2', { ...full, phone: '23912345678' }, '手机号格式错误'],
    ['a blank among the digits', { ...full, phone: '139 2345678' }, '手机号格式错误'],
    ['the phone before the region', { ...full, phone: '139', area: '' }, '手机号格式错误'],
    ['no region', { ...full, province: '', city: '', area: '' }, '请选择地址'],
    ['no street', { ...full, address: '' }, '请输入详细地址'],
    ['blanks pass', { ...full, real_name: ' ', address: '  ' }, null],
    ['all filled', full, null],
  ])('%s', (_name, form, problem) => {
    expect(addressProblem(form)).toBe(problem)
  })
})

describe('entries and codes', () => {
  // Numbers and their texts must act alike; with status 1, `last_num` picks the caption.
  it.each([
    [{ status: 0 }, '查看公布名单', true],
    [{ status: '0' }, '查看公布名单', true],
    [{ status: -1 }, '商品已流拍', true],
    [{ status: '-1' }, '商品已流拍', true],
    [{ status: 1, last_num: '3' }, '继续参与', false],
    [{ status: 1, last_num: 0 }, '等待开奖', false],
  ])('%j shows %s', (entry, caption, drawn) => {
    expect(entryAction(entry)).toEqual({ caption, drawn })
  })

  it('tells a friend’s code from a joining code, and a void draw from a won one', () => {
    expect([1, '1', 0, '0', undefined].map(codeSource)).toEqual([
      '好友助力',
      '好友助力',
      '0元夺宝',
      '0元夺宝',
      '0元夺宝',
    ])
    expect([isVoid({ act_prize_code: '' }), isVoid({}), isVoid({ act_prize_code: '10000012' })]).toEqual([
      true,
      true,
      false,
    ])
  })
})

describe('what others see of a winner', () => {
  // The address is cut after the district, or after the city when no district is given, and a
  // phone keeps its first three and last four digits.
  it.each([
    ['浙江省杭州市西湖区文三路268号 王小明 13812345678', '浙江省杭州市西湖区*** 138****5678'],
    ['北京市北京市朝阳区建国路88号 陈大大 13912340000', '北京市北京市朝阳区*** 139****0000'],
    ['广西壮族自治区南宁市青秀区民族大道1号 李师傅 13700001111', '广西壮族自治区南宁市青秀区*** 137****1111'],
    ['浙江省义乌市稠州北路12号', '浙江省义乌市***'],
    ['', ''],
  ])('%s', (address, shown) => {
    expect(maskAddress(address)).toBe(shown)
  })

  it('keeps only the first and last character of a nickname', () => {
    // Three stars stand in whatever the length, even after a single character; an empty name stays
    // empty.
    expect(['王小明', '晴', '', 'Lily张'].map(maskNick)).toEqual(['王***明', '晴***', '', 'L***张'])
  })
})
