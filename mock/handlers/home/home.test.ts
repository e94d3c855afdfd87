/*
 * Checks the clipboard lookup, the unread counts and the splash picture over HTTP. The lookup
 * helper posts a copied text as a form; a hit must carry an offer whose isFind tells whether the
 * very item was found, while a bare link gives status 0 and a message.
 */
import { describe, expect, it } from 'vitest'
import { standInUser } from '../../data/world/users'

const SERVICE = 'http://127.0.0.1:8787/'

function lookup(
  tklstr: string,
): Promise<{ status: unknown; msg: string; data: { offer?: Record<string, unknown> } }> {
  return fetch(`${SERVICE}Mobile/MIndex/getOfferByTkl`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ tklstr, uid: '' }),
  }).then((r) => r.json())
}

describe('clipboard lookups', () => {
  it.each([
    ['a known title', '【淘宝】304不锈钢保温杯大容量男女学生 https://m.tb.cn/h.1', true],
    ['a Taobao password', '复制这条信息￥AbCd1234EfG￥后打开手淘', true],
    ['other Chinese text', '办公室用的那种小风扇静音款式', false],
  ])('%s finds goods (the very item: %j)', async (_, text, isFind) => {
    const reply = await lookup(text)
    expect(reply.status).toBe(1)
    // The third text still gets status 1 and an offer, only with isFind false, so status alone
    // does not tell that the item itself was found.
    expect(reply.data.offer).toMatchObject({
      isFind,
      title: expect.any(String),
      shop_title: expect.any(String),
    })
  })

  it('a bare link finds nothing, with a message', async () => {
    const reply = await lookup('https://example.com/item?id=1')
    expect(reply).toMatchObject({ status: 0, msg: expect.stringMatching(/\S/) })
  })
})

describe('unread counts', () => {
  it('answers a known user, part of it as text', async () => {
    const reply = await fetch(`${SERVICE}App/Message/getNotReadCount?uid=${standInUser.id}`).then((r) =>
      r.json(),
    )
    // Both counts are strings; the number 2 would fail here.
    expect(reply).toMatchObject({ status: 1, data: { gonggaoMsg: '2', sysMsg: '3' } })
  })

  it('refuses an unknown user', async () => {
    const reply = await fetch(`${SERVICE}App/Message/getNotReadCount?uid=1`).then((r) => r.json())
    expect(reply.status).toBe(0)
  })
})

// Bytes 1 to 3 are the letters PNG, so a reply with the right header but another body fails.
it('serves the splash advert picture on the operator web host', async () => {
  const reply = await fetch(`${SERVICE}Public/images/kaiping_ad2.png`)
  expect(reply.headers.get('content-type')).toBe('image/png')
  // The PNG signature.
  expect([...new Uint8Array(await reply.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
})
