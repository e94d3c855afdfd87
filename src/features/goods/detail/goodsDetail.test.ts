import { afterEach, describe, expect, it } from 'vitest'
import { sharePage } from '../goods'
import { settings } from '@/config/settings'
import { decodeItemId, findVideoId, goodsShareLink, groupShareLink, isPlayableVideo } from './goodsDetail'

describe('goods-detail helpers', () => {
  it.each([
    ['an encoded id', '6%2000', '6 00'],
    ['an escaped slash, which stays escaped', 'a%2Fb%20c', 'a%2Fb c'],
    ['a malformed escape, kept raw', '12%E0%A4%A', '12%E0%A4%A'],
    ['nothing', undefined, ''],
  ])('decodes the query item id: %s', (_, raw, id) => {
    expect(decodeItemId(raw)).toBe(id)
  })

  it.each([
    ['digits that are not closed by a comma', '"videoId":"222"}', null],
    ['a value that is not digits', '"videoId":"2a2",', null],
    ['a key inside another name', '"xvideoId":"222",', null],
    ['the first of two', '"imgVedioID":"1","imgVedioID":"2",', '1'],
  ])('finds no video id, or the right one, in %s', (_, text, id) => {
    expect(findVideoId(text)).toBe(id)
  })

  it.each([
    ['https://v.example.com/a.mp4', true],
    ['http://v.example.com/a.mp4?x=1', true],
    ['https://v.example.com/a.mp4.html', false],
    ['ftp://v.example.com/a.mp4', false],
    ['//v.example.com/a.mp4', false],
    ['', false],
  ])('a stored video %j plays: %s', (url, plays) => {
    expect(isPlayableVideo(url)).toBe(plays)
  })
})

describe('share pages', () => {
  const web = settings.operatorWebUrl
  afterEach(() => {
    settings.operatorWebUrl = web
  })

  it('are all on the web host setting, whatever the service address', () => {
    settings.operatorWebUrl = 'https://web.example.com/'
    expect(goodsShareLink('杯', '7')).toBe(
      'https://web.example.com/Web/Share/shareGoodsInfo?title=%E6%9D%AF&uid=7',
    )
    expect(groupShareLink('6001')).toBe('https://web.example.com/Web/Group/pt_info?num_iid=6001')
    expect(sharePage('Web/Onebuy/onebuytwo?uid=7')).toBe('https://web.example.com/Web/Onebuy/onebuytwo?uid=7')
  })
})
