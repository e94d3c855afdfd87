import { getResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, clearReceived, ok, received, receivedOf } from './api'
import { server } from './node'

const SERVICE = 'http://127.0.0.1:8787/'

describe('endpoint matching', () => {
  // SERVICE already ends in "/", so the second path goes out as "//App/…"; the log keeps that
  // spelling and case.
  it.each([
    ['as written', 'App/Me/getUserInfo', '/App/Me/getUserInfo'],
    ['with the leading "/" of some call sites', '/App/Me/getUserInfo', '//App/Me/getUserInfo'],
    ['in another letter case', 'app/me/GETUSERINFO', '/app/me/GETUSERINFO'],
  ])('answers a path %s through a plain fetch and records it as sent', async (_, path, recorded) => {
    const reply = await fetch(`${SERVICE}${path}?uid=10086`)

    expect(await reply.json()).toMatchObject({ status: 1, data: { id: 10086 } })
    expect(received()).toEqual([{ method: 'GET', path: recorded, query: { uid: '10086' }, body: null }])
  })

  it('answers on any origin', async () => {
    const reply = await fetch('https://operator.example.com//App/Me/getUserInfo?uid=10086')
    expect(await reply.json()).toMatchObject({ status: 1 })
  })

  // With three slashes, the base path takes one and the matcher drops one more; the "/" still left
  // makes it refuse.
  it.each([
    ['three slashes', 'http://127.0.0.1:8787///App/Me/getUserInfo'],
    ['a longer action', 'http://127.0.0.1:8787/App/Me/getUserInfoX'],
    ['a path under another prefix', 'http://127.0.0.1:8787/Api/App/Me/getUserInfo'],
  ])('leaves %s unanswered', async (_, url) => {
    const handler = api.get('App/Me/getUserInfo', () => ok('matched'))
    expect(await getResponse([handler], new Request(url))).toBeUndefined()
  })

  it('keeps the method of the declaration', async () => {
    const handler = api.post('/App/Login/wxLogin', () => ok('matched'))
    const url = `${SERVICE}/App/Login/wxLogin`
    expect(await getResponse([handler], new Request(url))).toBeUndefined()
    expect(await getResponse([handler], new Request(url, { method: 'POST' }))).toBeDefined()
  })
})

describe('recording', () => {
  // Form values stay strings, so `wxInfo` is not parsed further, while the JSON body keeps `uid`
  // as a number.
  it('decodes the query and parses form and JSON bodies', async () => {
    server.use(api.post('App/Test/echo', () => ok(null)))
    await fetch(`${SERVICE}App/Test/echo?keyword=${encodeURIComponent('连衣裙 夏&新款')}&page=2`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code: 'abc', wxInfo: '{"nickName":"阿花"}' }),
    })
    await fetch(`${SERVICE}App/Test/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: 10086, list: [1, 2] }),
    })

    expect(received()).toEqual([
      {
        method: 'POST',
        path: '/App/Test/echo',
        query: { keyword: '连衣裙 夏&新款', page: '2' },
        body: { code: 'abc', wxInfo: '{"nickName":"阿花"}' },
      },
      { method: 'POST', path: '/App/Test/echo', query: {}, body: { uid: 10086, list: [1, 2] } },
    ])
  })

  it('finds an endpoint however it was written, and forgets on clearing', async () => {
    await fetch(`${SERVICE}App/Me/getUserInfo?uid=1`)
    await fetch(`${SERVICE}/App/Me/getUserInfo?uid=2`)
    await fetch(`${SERVICE}App/index/getBanner?position=index`)

    // The two requests were logged as "/App/…" and "//App/…"; both match this lower-case spelling,
    // and the banner request is filtered out.
    expect(receivedOf('/app/me/getUserInfo').map((entry) => entry.query.uid)).toEqual(['1', '2'])
    clearReceived()
    expect(received()).toEqual([])
  })

  it('does not record a request its handler passed on', async () => {
    // Returning undefined lets msw try the next handler, which answers. Both handlers record the
    // request, but the first withdraws its entry, so one remains instead of two.
    server.use(api.get('App/Me/getUserInfo', () => undefined))
    await fetch(`${SERVICE}App/Me/getUserInfo?uid=10086`)
    expect(received()).toHaveLength(1)
  })
})
