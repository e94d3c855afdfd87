/*
 * Checks that either way of granting Taobao authorisation is remembered for the user, then samples
 * the video, picture and people helpers. The authorisation cases share one user and need its state
 * reset between them: the token case leaves it authorised, while the wrong-code cases expect 0.
 */
import { describe, expect, it } from 'vitest'
import { STAND_IN_ACCESS_TOKEN, STAND_IN_TAOBAO_USER_ID } from '../../data/goods/purchase'
import { pictureSvg } from '../../data/world/pictures'
import { codeOf, digitCodeOf, maskedNick } from '../../data/world/people'
import { standInUser, vipUser } from '../../data/world/users'

const SERVICE = 'http://127.0.0.1:8787/'

/**
 * Resolves to the reply's status number: 1 when the user is authorised, 0 when not.
 */
const hasTbAuth = (uid: number) =>
  fetch(`${SERVICE}App/Login/hasTbAuth?uid=${uid}`)
    .then((r) => r.json())
    .then((j: { status: number }) => j.status)

describe('Taobao authorisation is remembered per user', () => {
  it('after the token hand-over', async () => {
    // Asking before the hand-over proves that the 1 seen later comes from the hand-over itself.
    expect(await hasTbAuth(standInUser.id)).toBe(0)
    const q = new URLSearchParams({
      uid: String(standInUser.id),
      access_token: STAND_IN_ACCESS_TOKEN,
      taobao_user_id: STAND_IN_TAOBAO_USER_ID,
    })
    const reply = await fetch(`${SERVICE}Index/Auth/specialIdByToken?${q}`).then((r) => r.json())
    expect(reply).toMatchObject({ status: 1, msg: '授权成功' })
    expect(await hasTbAuth(standInUser.id)).toBe(1)
    // No hand-over is made for this user here, so its authorisation must already be in place.
    expect(await hasTbAuth(vipUser.id)).toBe(1)
  })

  it.each([
    ['the right code', standInUser.verify_code, 200, 1],
    ['a wrong code', 'XXXXXX', 403, 0],
    ['no code', '', 403, 0],
  ])('after the authorisation page opened with %s', async (_, code, status, authorised) => {
    const page = await fetch(`${SERVICE}Index/Auth/taobaoOauth?uid=${standInUser.id}&code=${code}`)
    expect(page.status).toBe(status)
    expect(await page.text()).toContain(status === 200 ? '授权成功' : '授权失败')
    // The state is asked for separately, so a refused page is also shown to leave no authorisation
    // behind.
    expect(await hasTbAuth(standInUser.id)).toBe(authorised)
  })
})

describe('stand-in media and people', () => {
  it('serves a real MP4 for every video address', async () => {
    const reply = await fetch(`${SERVICE}stand-in/video/lijin-guide.mp4`)
    const bytes = new Uint8Array(await reply.arrayBuffer())
    expect(reply.headers.get('content-type')).toBe('video/mp4')
    // In an MP4 the first four bytes give the size of the first box and the next four its type,
    // hence the slice from 4 to 8.
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp')
    expect(bytes.length).toBeGreaterThan(1000)
  })

  it('draws avatars as faces and banners with their Chinese headline', () => {
    expect(pictureSvg('avatar-face-3')).toContain('<ellipse')
    expect(pictureSvg('banner-yiyuangou')).toContain('一元购')
  })

  it('masks nicknames and makes codes that are not zeros', () => {
    expect(maskedNick('小鹿爱省钱')).toBe('小***钱')
    expect(codeOf(1)).toMatch(/^[A-Z2-9]{8}$/)
    expect(codeOf(1)).not.toBe(codeOf(2))
    // A first digit other than 0 keeps all eight digits if the code is ever turned into a number.
    expect(digitCodeOf(3)).toMatch(/^[1-9]\d{7}$/)
  })
})
