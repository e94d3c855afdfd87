/*
 * Runs the three masking functions over one table and compares the exact text returned. The rows
 * sit on both sides of the seven-character limit where stars give way to visible ends, then cover
 * mail accounts, an empty string and undefined.
 */
import { describe, expect, it } from 'vitest'
import { maskAccount, maskIdNumber, maskPhone } from './masking'

// What an identifier shows on screen: its ends, never the whole of it.

describe('masking', () => {
  // A row holds its title, the function, the input and the expected text. With ends of 3 + 4,
  // seven characters become seven stars and eight leave one star between the ends; a mail name
  // gets three stars whatever its length.
  it.each([
    // 3 + 4 characters and no more: none of it is shown.
    ['an ID number exactly as long as both ends', maskIdNumber, '1101051', '*******'],
    ['one character more shows the ends', maskIdNumber, '11010519', '110*0519'],
    ['an ID number', maskIdNumber, '11010519900307231X', '110***********231X'],
    ['shorter than both ends', maskIdNumber, '1234', '****'],
    ['a phone number', maskPhone, '13812346721', '138****6721'],
    ['a phone exactly as long as both ends', maskPhone, '1381234', '*******'],
    ['an account number exactly as long as both ends', maskAccount, '6222021', '*******'],
    ['an account number', maskAccount, '13812346721', '138****6721'],
    [
      'a mail account keeps the start of its name and its domain',
      maskAccount,
      'linxiao.pay@163.com',
      'lin***@163.com',
    ],
    [
      'a mail account with a short name shows all but its last character',
      maskAccount,
      'ab@qq.com',
      'a***@qq.com',
    ],
    ['nothing', maskIdNumber, '', ''],
    ['no text', maskIdNumber, undefined, ''],
  ])('%s', (_, mask, value, shown) => {
    expect(mask(value)).toBe(shown)
  })
})
