/*
 * Drives the share sheet from a host page and checks what reaches WeChat, what the host hears and
 * what the user is shown. The reactive host object is the shared state: its flag and props feed
 * the sheet, and the handlers record events in order. A test usually calls showSheet, taps a
 * target, then compares the recorded shares, toasts, dialogs and loading titles. Goods posters add
 * a request and a picture download before the share, so their tests also replace server replies to
 * reach each failure.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { api, fail, receivedOf } from '~mock/api'
import { standInUser } from '~mock/data/world/users'
import { server } from '~mock/node'
import { getCurrentPages, usePages, type PageLoader } from '@/platform/router'
import { useLoginStore } from '@/store'
import type { OfferInfo } from '@/types/offer'
import { fakes } from '@test/fakes'
import { openPage, pressBackKey, pushPage, settle, type PageDriver } from '@test/harness'
import compShare from './compShare.vue'
import type { ShareInfo, ShareResult } from './share'

const HOST = '/pages/test/shareHost'
const UNDER = '/pages/test/under'

/** The host's side: its flag, what it hands in, and what it heard, in order. */
const host = reactive({
  showShare: true,
  props: {} as Record<string, unknown>,
  heard: [] as string[],
  results: [] as ShareResult[],
})

const hostPage = defineComponent({
  setup() {
    return () =>
      h(compShare, {
        ...host.props,
        showShare: host.showShare,
        // The sheet only asks to be hidden; it disappears because the host lowers its own flag
        // here. Without that line it would stay on screen after the event.
        onHideShare: () => {
          host.heard.push('hideShare')
          host.showShare = false
        },
        onCallback: (result: ShareResult) => {
          host.heard.push('callback')
          host.results.push(result)
        },
      })
  },
})

const plain: PageLoader = () =>
  Promise.resolve({ default: defineComponent({ render: () => h('div', 'under') }) })

const webInfo: ShareInfo = {
  title: '这个宝贝9.90元包邮，限时促销！！',
  desc: '万件商品，一元包邮',
  imageUrl: 'https://img.example.com/p.jpg',
  href: 'https://www.example.com/Web/Share/shareGoodsInfo?title=%E6%9D%AF&uid=10086',
}

const offer: OfferInfo = { num_iid: '600000007919', title: '304不锈钢保温杯大容量', act_price: '9.90' }

beforeEach(() => {
  usePages({ [HOST]: () => Promise.resolve({ default: hostPage }), [UNDER]: plain }, [
    { path: HOST, title: '' },
    { path: UNDER, title: '' },
  ])
  // The same reactive object is refilled rather than replaced, because hostPage's render reads it.
  // New arrays keep events of one test out of the next.
  Object.assign(host, { showShare: true, props: {}, heard: [], results: [] })
})

afterEach(() => usePages({}))

async function showSheet(props: Record<string, unknown>, login = true): Promise<PageDriver> {
  // Props are set before the page opens so the first render has them. The flag is left alone,
  // which lets a test lower it beforehand.
  host.props = props
  const page = await openPage(HOST)
  // Login happens after the page is open, so the sheet must look up the user at the tap and not
  // when it is created.
  if (login) useLoginStore().doLogin({ provider: 'weixin', userInfo: standInUser })
  return page
}

const shares = () => fakes.plugins.callsOf('wechat.share')

describe('what a tap shares', () => {
  it('a logged-out user sees "请登录" and the sheet stays open', async () => {
    const page = await showSheet({ shareType: 0, shareInfo: webInfo }, false)
    await page.tap({ text: '微信朋友' })
    expect(fakes.ui.toasts).toEqual([{ title: '请登录', icon: 'none' }])
    // Neither a hide request nor a share may follow: the login check comes before both.
    expect([host.heard, shares()]).toEqual([[], []])
    expect(page.text()).toContain('朋友圈')
  })

  it('a text share sends only desc, although a picture and a link are filled', async () => {
    const page = await showSheet({ shareType: 1, shareInfo: webInfo })
    await page.tap({ text: '微信朋友' })
    expect(shares()).toEqual([{ type: 'text', scene: 'session', text: webInfo.desc }])
    // The order matters: the sheet asks to be hidden first, and the callback follows once the
    // share went through.
    expect(host.heard).toEqual(['hideShare', 'callback'])
    expect(host.results).toEqual([{ errMsg: 'share:ok' }])
  })

  it.each([
    [
      0,
      '朋友圈',
      {
        type: 'web',
        scene: 'timeline',
        title: webInfo.title,
        summary: webInfo.desc,
        href: webInfo.href,
        imageUrl: webInfo.imageUrl,
      },
    ],
    [2, '微信朋友', { type: 'image', scene: 'session', imageUrl: webInfo.imageUrl }],
  ])('share type %i to %s hands over the remote picture itself', async (shareType, target, share) => {
    // The centred layout is used here, so both layouts are seen to share the same way.
    const page = await showSheet({ shareType, shareInfo: webInfo, middle: 'center' })
    await page.tap({ text: target })
    expect(shares()).toEqual([share])
    // The list of titles keeps what was shown, while loading holds the current state. Together
    // they prove the indicator came up and was taken down again.
    expect(fakes.ui.loadingTitles).toEqual(['正在处理图片...'])
    expect(fakes.ui.loading).toBeNull()
    expect(page.text()).not.toContain('朋友圈')
  })

  it.each([
    ['a cancel', new Error('User canceled'), '分享失败用户取消'],
    ['any other failure', new Error('share failed'), '分享失败'],
  ])('after %s shows the "提示" dialog and raises no callback', async (_, error, content) => {
    // An Error as the answer makes the fake share fail. Only a message containing "User canceled"
    // adds the cancel wording to the dialog.
    fakes.plugins.answers.wechat.share = error
    const page = await showSheet({ shareType: 1, shareInfo: webInfo })
    await page.tap({ text: '朋友圈' })
    expect(fakes.ui.modals).toEqual([{ title: '提示', content }])
    // The sheet is already gone when the share fails, so the host hears the hide request and no
    // result.
    expect(host.heard).toEqual(['hideShare'])
  })
})

describe('the goods poster', () => {
  const posterProps = { shareType: 0, isOffer: true, shareInfo: { offer } }

  it('sends the tapped scene and the offer, and shares the short link, not href', async () => {
    // An href is handed in on purpose, to show that the poster's short link wins over it.
    const page = await showSheet({ ...posterProps, shareInfo: { offer, href: 'https://no.example.com/' } })
    await page.tap({ text: '朋友圈' })

    const [sent] = receivedOf('Mobile/Share/appShareImage')
    // The tapped target decides sceneName: 朋友圈 gives the timeline name, in the spelling the SCENES
    // table uses as its key.
    expect(sent.body).toEqual({
      name: standInUser.user_name,
      uid: standInUser.id,
      sceneName: 'WXSenceTimeline',
      list: [offer],
    })
    const poster = `http://127.0.0.1:8787/pics/goods-poster-${offer.num_iid}.svg`
    expect(shares()).toEqual([
      {
        type: 'web',
        scene: 'timeline',
        title: offer.title,
        summary: offer.title,
        href: `http://127.0.0.1:8787/stand-in/s/${offer.num_iid}`,
        imageUrl: poster,
      },
    ])
    expect(fakes.ui.loading).toBeNull()
    expect(host.heard).toEqual(['hideShare', 'callback'])
  })

  it('asks to be hidden before the poster has come', async () => {
    // The reply is held back: the handler stores its resolver here when the request arrives, and
    // the test releases it later. The empty function only keeps the variable callable until then.
    let answer: () => void = () => {}
    server.use(
      api.post(
        'Mobile/Share/appShareImage',
        () => new Promise<Response>((resolve) => (answer = () => resolve(fail('x')))),
      ),
    )
    const page = await showSheet(posterProps)
    await page.tap({ text: '微信朋友' })
    expect(host.heard).toEqual(['hideShare'])
    expect(fakes.ui.loading).toBe('正在处理图片...')
    // Releasing the reply and settling lets the pending share end inside this test instead of
    // running into the next.
    answer()
    await settle()
  })

  // The three cases break successive steps: a refused poster, a failed request and a failed
  // picture download. Only the refusal carries a message of its own to show; the others fall back
  // to the general text.
  it.each([
    [
      'a reply with a false status',
      () => server.use(api.post('Mobile/Share/appShareImage', () => fail('生成海报失败'))),
      '生成海报失败',
    ],
    [
      'no reply',
      () => server.use(api.post('Mobile/Share/appShareImage', () => HttpResponse.error())),
      '分享失败',
    ],
    [
      'a download that is not 200',
      () => server.use(http.get(/\/pics\/goods-poster-/, () => new HttpResponse('gone', { status: 404 }))),
      '分享失败',
    ],
  ])('after %s takes the indicator down, says so, and shares nothing', async (_, arrange, toast) => {
    // The failing reply has to be in place before the tap sends the request.
    arrange()
    const page = await showSheet(posterProps)
    await page.tap({ text: '微信朋友' })
    expect(fakes.ui.loadingTitles).toEqual(['正在处理图片...'])
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(shares()).toEqual([])
  })
})

describe('layouts', () => {
  // The first line is built from people_num, so 3 gives 邀请3个好友. With noback the close text
  // changes, and a given content replaces the standard line.
  it.each([
    [{ middle: 'kanjia', people_num: 3 }, '邀请3个好友助力免费拿', '关闭'],
    [{ middle: 'center', noback: true }, '邀请好友，即可优惠下单', '狠心离开'],
    [{ middle: 'center', content: '分享给好友一起省' }, '分享给好友一起省', '关闭'],
  ])('%j reads %s and closes with %s', async (props, line, close) => {
    const page = await showSheet(props)
    expect(page.find('.share__line')?.textContent).toBe(line)
    await page.tap({ text: close })
    expect(host.heard).toEqual(['hideShare'])
  })

  it('the bottom sheet has no close text, and its mask does not react', async () => {
    const page = await showSheet({ shareType: 0, shareInfo: webInfo })
    expect(page.find('.share__line')).toBeNull()
    expect(page.text()).not.toMatch(/关闭|狠心离开/)
    await page.tap('.share__mask')
    expect(host.heard).toEqual([])
  })

  it('draws nothing while showShare is false', async () => {
    // Set after beforeEach has raised the flag and before the page opens, so the sheet is hidden
    // from the first render.
    host.showShare = false
    const page = await showSheet({ middle: 'center' })
    expect(page.text()).toBe('')
  })
})

describe('the back key', () => {
  it('while shown, hides the sheet once and does not leave the page; then goes back as usual', async () => {
    // A page underneath gives the second back key somewhere to go.
    await openPage(UNDER)
    host.props = { middle: 'center' }
    await pushPage(HOST)

    // The first press is used up by the sheet, so both pages remain. The hide request lowers the
    // host's flag, and the next press therefore reaches the router.
    await pressBackKey()
    expect(host.heard).toEqual(['hideShare'])
    expect(getCurrentPages().map((p) => p.route)).toEqual([UNDER, HOST])

    await pressBackKey()
    expect(host.heard).toEqual(['hideShare'])
    expect(getCurrentPages().map((p) => p.route)).toEqual([UNDER])
  })
})
