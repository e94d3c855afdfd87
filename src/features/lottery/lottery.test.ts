/*
 * Pins down the lottery's pure helpers: the address form check, the entry button, the code labels
 * and the masking of winners' data. Most cases are table rows that pair an input with the exact
 * text or object expected, so a changed caption or message has to change here too. The helpers are
 * called directly with literal values, with no shared mutable state, so the cases can run in any
 * order.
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
import type { LotteryItem } from './types'

/**
 * Passes every check, so a row that spreads it and breaks one field gets that field's message and
 * no other.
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
  // Rows with several faults fix the order of the checks: phone "139" with an empty area must
  // report the phone. Blanks pass because the required fields are compared with the empty text,
  // untrimmed.
  it.each([
    ['nothing filled: the name first', emptyAddress(), '请输入收货人'],
    ['no phone', { ...full, phone: '' }, '请输入手机号'],
    ['ten digits', { ...full, phone: '1391234567' }, '手机号格式错误'],
    ['eleven digits from 2', { ...full, phone: '23912345678' }, '手机号格式错误'],
    ['twelve digits', { ...full, phone: '139123456789' }, '手机号格式错误'],
    ['eleven digits after a letter', { ...full, phone: 'x13912345678' }, '手机号格式错误'],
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
  // Status counts the same as number or text. `last_num` matters only when status is neither 0 nor
  // -1: "3" gives "继续参与", 0 gives "等待开奖".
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
    // Only the empty text is void: an absent code (a reply without the field) shows the winner.
    expect(
      [{ act_prize_code: '' }, {}, { act_prize_code: null }, { act_prize_code: '10000012' }].map((item) =>
        isVoid(item as LotteryItem),
      ),
    ).toEqual([true, false, false, false])
  })
})

describe('what others see of a winner', () => {
  // A suffix alone does not make a level. After "浙江省杭州市" the county pattern matches "金桂小区", but
  // "小区" is on the list of non-levels, so the output stops at the city. "城南农贸市" is dropped because
  // "场" follows it.
  it.each([
    [
      'a municipality',
      '北京市北京市朝阳区建国路88号 陈大大 13912340000',
      '北京市北京市朝阳区*** 139****0000',
    ],
    ['a municipality, its district at once', '上海市浦东新区世纪大道100号环球金融中心', '上海市浦东新区***'],
    [
      'a municipality with its county stand-in',
      '重庆市县石柱土家族自治县南宾街道',
      '重庆市县石柱土家族自治县***',
    ],
    [
      'province, city and district',
      '浙江省杭州市西湖区文三路268号 王小明 13812345678',
      '浙江省杭州市西湖区*** 138****5678',
    ],
    ['a county', '湖南省湘西土家族苗族自治州凤凰县沱江镇虹桥路5号', '湖南省湘西土家族苗族自治州凤凰县***'],
    ['a county-level city under its prefecture', '浙江省金华市义乌市稠州北路12号', '浙江省金华市义乌市***'],
    ['a county-level city alone', '浙江省义乌市稠州北路12号', '浙江省义乌市***'],
    ['a county-level city under the province', '湖北省仙桃市干河街道仙桃大道1号', '湖北省仙桃市***'],
    [
      'a city without districts: never its street or estate',
      '广东省东莞市南城街道宏图路88号金桂小区 李四 13800001111',
      '广东省东莞市*** 138****1111',
    ],
    ['a city without districts, an estate right after it', '广东省中山市金桂小区3栋', '广东省中山市***'],
    ['an estate where the district would be', '浙江省杭州市金桂小区8幢2单元', '浙江省杭州市***'],
    ['a market where the district would be', '湖北省仙桃市城南农贸市场12号', '湖北省仙桃市***'],
    [
      'an autonomous region',
      '广西壮族自治区南宁市青秀区民族大道1号 李师傅 13700001111',
      '广西壮族自治区南宁市青秀区*** 137****1111',
    ],
    [
      'an autonomous region with a league and a banner',
      '内蒙古自治区锡林郭勒盟正蓝旗上都镇',
      '内蒙古自治区锡林郭勒盟正蓝旗***',
    ],
    ['a province without its suffix', '浙江杭州市余杭区五常大道', '浙江杭州市余杭区***'],
    ['no marker at all', '宏图路88号金桂小区 王先生 13812345678', '*** 138****5678'],
    ['no marker and no phone', '金桂小区3栋', '***'],
    ['a phone only', '13812345678', '138****5678'],
    [
      'a longer run of digits is not a phone',
      '浙江省杭州市西湖区文三路213812345678号',
      '浙江省杭州市西湖区***',
    ],
    ['nothing', '', ''],
  ])('%s', (_, address, shown) => {
    // The phone is cut out before the levels are read, then appended masked after a space. With
    // nothing else left, as in the phone-only row, the stars are omitted too.
    expect(maskAddress(address)).toBe(shown)
  })

  // A single character is not repeated after the stars, and an empty nickname stays empty.
  it('keeps only the first and last character of a nickname', () => {
    // Two characters are exactly first and last: both show, the stars stand for the rest.
    expect(['王小明', '阿杰', '晴', '', 'Lily张'].map(maskNick)).toEqual([
      '王***明',
      '阿***杰',
      '晴***',
      '',
      'L***张',
    ])
  })
})
