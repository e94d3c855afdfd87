import { describe, expect, it } from 'vitest'
import { standInUser } from '../data/world/users'
import { STAND_IN_WX_CODE } from './account/login'

const SERVICE = 'http://127.0.0.1:8787/'

/**
 * SERVICE already ends in a slash, so the path sent is //App/Login/wxLogin, and the login handler
 * has to match it with both slashes.
 */
function wxLogin(fields: Record<string, string>): Promise<unknown> {
  return fetch(`${SERVICE}/App/Login/wxLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  }).then((reply) => reply.json())
}

describe('WeChat login', () => {
  const profile = JSON.stringify({
    openId: 'oX1',
    nickName: '阿花',
    avatarUrl: 'http://127.0.0.1:8787/pics/avatar-wechat.svg',
  })

  it('answers the stand-in code with the user, named as in the WeChat profile', async () => {
    const reply = await wxLogin({ code: STAND_IN_WX_CODE, wxInfo: profile, puid: '', platform: 'App' })
    expect(reply).toMatchObject({
      status: 1,
      data: { id: standInUser.id, verify_code: standInUser.verify_code, wx_nick: '阿花' },
    })
  })

  it('binds the number that the binding page sends', async () => {
    const reply = await wxLogin({ code: STAND_IN_WX_CODE, wxInfo: profile, phone: '13900001111' })
    expect(reply).toMatchObject({ status: 1, data: { phone: '13900001111' } })
  })

  // Each row spoils one thing: the code is wrong, the code is absent, or the profile is absent.
  // The pattern /\S/ also rejects a blank message.
  it.each([
    ['another code', { code: 'expired-code', wxInfo: profile }],
    ['no code', { wxInfo: profile }],
    ['no profile', { code: STAND_IN_WX_CODE }],
  ])('refuses %s with status 0 and a message', async (_, fields) => {
    const reply = await wxLogin(fields)
    expect(reply).toMatchObject({ status: 0, msg: expect.stringMatching(/\S/) })
  })

  // Values that pass as a form must fail as JSON, so the handler may read the body only as form
  // fields.
  it('does not take the login as JSON', async () => {
    const reply = await fetch(`${SERVICE}/App/Login/wxLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: STAND_IN_WX_CODE, wxInfo: profile }),
    }).then((r) => r.json())
    expect(reply).toMatchObject({ status: 0 })
  })
})

describe('start-up', () => {
  it.each([
    ['a known user', '10086', 1],
    ['an unknown user', '99999', 0],
    ['no user', '', 0],
  ])('"App/Me/getUserInfo" for %s answers status %i', async (_, uid, status) => {
    const reply = await fetch(`${SERVICE}App/Me/getUserInfo?uid=${uid}`).then((r) => r.json())
    expect(reply.status).toBe(status)
  })

  it('lists the home banners with a picture and a colour each', async () => {
    const reply = await fetch(`${SERVICE}App/index/getBanner?position=index`).then((r) => r.json())
    expect(reply.status).toBe(1)
    // An empty list would pass the loop below without a single check.
    expect(reply.data.length).toBeGreaterThan(0)
    for (const banner of reply.data) {
      // toEqual also fails on an extra key, so a banner is exactly these two fields.
      expect(banner).toEqual({
        path: expect.stringMatching(/^http:.*\.svg$/),
        backgroundColor: expect.any(String),
      })
    }
  })
})

describe('pictures', () => {
  it.each([
    ['goods-dress', 400, 400],
    ['banner-index-1', 750, 300],
  ])('draws %s as a %ix%i SVG', async (name, width, height) => {
    const reply = await fetch(`http://127.0.0.1:8787/pics/${name}.svg`)
    expect(reply.headers.get('content-type')).toContain('image/svg+xml')
    const svg = await reply.text()
    expect(svg).toContain(`width="${width}" height="${height}"`)
  })

  it("draws an item's description pictures as its numbered detail pages", async () => {
    // The address ends in .jpg but the reply is SVG, and the last number of the name, 2, becomes
    // the page number in the drawing.
    const reply = await fetch('http://127.0.0.1:8787/pics/goods-desc-6001-2.jpg')
    expect(reply.headers.get('content-type')).toContain('image/svg+xml')
    expect(await reply.text()).toContain('商品详情 2')
  })

  it('has no picture of an unknown kind', async () => {
    expect((await fetch('http://127.0.0.1:8787/pics/poster-1.svg')).status).toBe(404)
  })
})
