/*
 * Opens a small host page whose button shows the popup `fx-tan`, hands the popup a payload through
 * the `shareData` event and then presses its share buttons. The results are read from the fakes,
 * which record share calls, loading titles and modals, and from `callbacks`, which collects the
 * `shareCallback` events. `fill` has to run first, because the popup helpers read the page it
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { $emit, $on } from '@/platform/events'
import { usePageContext, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { openPage, type PageDriver } from '@test/harness'

/** A route that declares the popup `fx-tan`. */
const HOST = '/pages/index/pintuanOffer'

const web = {
  title: '一起拼更便宜',
  desc: '邀请好友，一起拼团',
  imageUrl: 'https://img.example.com/p.jpg',
  href: 'https://www.example.com/Web/Share/pintuan?oid=1',
}

const hostPage = defineComponent({
  setup() {
    const ctx = usePageContext()
    return () =>
      h('button', {
        class: 'show',
        onClick: () => ctx?.showPopup('fx-tan'),
      })
  },
})

let callbacks: unknown[][] = []

beforeEach(() => {
  usePages({
    [HOST]: () => Promise.resolve({ default: hostPage }),
    '/pages/index/fenxiangModel': () => import('./fenxiangModel.vue'),
  })
  callbacks = []
  // Keeps the whole argument list of each event, so one comparison covers both how often it fired
  // and what it carried.
  $on('shareCallback', (...args) => callbacks.push(args))
})
afterEach(() => usePages({}))

async function fill(payload: unknown): Promise<PageDriver> {
  const d = await openPage(HOST)
  // Sent while the popup is still hidden: the payload has to be taken in before the tap that shows
  // it.
  $emit('shareData', payload as never)
  await d.tap('.show')
  return d
}

const popup = (d: PageDriver) => d.find<HTMLElement>('[data-popup="fx-tan"]')!
/**
 * Closing is read from the inline `display` style, as the element is expected to stay in the page.
 */
const shown = (d: PageDriver) => popup(d).style.display !== 'none'
const shares = () => fakes.plugins.callsOf('wechat.share')

describe('fx-tan', () => {
  it('without content or shareType shows the default line and shares the web page', async () => {
    const d = await fill({ shareInfo: web })
    expect(popup(d).querySelector('.fx-tan__line')?.textContent).toBe('邀请好友，即可优惠下单')
    await d.tap({ text: '微信朋友' })
    expect(shares()).toEqual([
      {
        type: 'web',
        scene: 'session',
        title: web.title,
        summary: web.desc,
        href: web.href,
        imageUrl: web.imageUrl,
      },
    ])
    expect(fakes.ui.loadingTitles).toEqual(['正在处理图片...'])
    expect(fakes.ui.loading).toBeNull()
  })

  it('shares a text to Moments with the line it was given; a finished share is told once, with the page id', async () => {
    const d = await fill({ content: '邀请1位好友拼团', shareInfo: web, shareType: 1 })
    expect(popup(d).textContent).toContain('邀请1位好友拼团')
    await d.tap({ text: '朋友圈' })
    expect(shares()).toEqual([{ type: 'text', scene: 'timeline', text: web.desc }])
    expect(shown(d)).toBe(false)
    expect(callbacks).toEqual([[{ errMsg: 'share:ok' }, d.page.id]])
  })

  it('a cancelled share shows "分享失败用户取消" and tells nothing', async () => {
    // An `Error` as the answer makes the share fail; the modal must show its own wording, not this
    // message.
    fakes.plugins.answers.wechat.share = new Error('User canceled')
    const d = await fill({ shareInfo: web, shareType: 0 })
    await d.tap({ text: '微信朋友' })
    expect(fakes.ui.modals).toEqual([{ title: '提示', content: '分享失败用户取消' }])
    expect(callbacks).toEqual([])
    expect(shown(d)).toBe(false)
  })

  it('keeps the last payload; one that is not a record leaves a plain web share', async () => {
    const d = await fill({ shareInfo: web, shareType: 1 })
    // The second payload replaces the first completely. `shareType: 1` is lost too, so the share
    // goes out as `web` with empty fields instead of as a text.
    $emit('shareData', 'nonsense' as never)
    await d.tap('.show')
    await d.tap({ text: '微信朋友' })
    expect(shares()).toEqual([
      { type: 'web', scene: 'session', title: '', summary: '', href: '', imageUrl: '' },
    ])
  })
})
