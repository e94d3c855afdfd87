/*
 * Mounts two carousel components, the advert banner and the goods gallery, and checks which slides
 * they draw and which pages a tap opens. `show` mounts a component and keeps its wrapper in a
 * shared variable that the slide helpers read, so it has to run before them. The page table holds
 * just two routes, which lets the tests tell a known `app_url` from an unknown one. The wrapper is
 * unmounted and the table emptied after each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { getCurrentPages, usePages } from '@/platform/router'
import { MAX_SLIDES, type BannerItem } from '@/types/carousel'
import { mountHost, namedPage, settle } from '@test/harness'
import Banner from './banner.vue'
import TklBanner from '../features/goods/detail/tkl-banner.vue'

const stubPage = namedPage('')

let wrapper: VueWrapper | null = null

beforeEach(() => {
  usePages({ '/pages/index/huodongye': stubPage, '/pages/index/daejuan': stubPage })
  mountHost()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  usePages({})
})

/**
 * Attached to the document body, so the unmount in `afterEach` is also what removes the component
 * from the page.
 */
function show(component: Component, props: Record<string, unknown>): VueWrapper {
  wrapper = mount(component, { props, attachTo: document.body })
  return wrapper
}

/**
 * Nothing is opened before the taps, so this lists exactly the pages that taps have opened.
 */
const opened = () => getCurrentPages().map((p) => p.fullPath)
const slides = () => wrapper!.findAll('.van-swipe-item')

/**
 * Taps the link element where the slide has one, otherwise the picture. A slide with neither
 * cannot be tapped this way.
 */
async function tapSlide(i: number): Promise<void> {
  const slide = slides()[i]
  await (slide.find('[role="link"]').exists() ? slide.find('[role="link"]') : slide.find('img')).trigger(
    'click',
  )
  await settle()
}

/**
 * The three forms of a target: a route, an empty string, and no field at all.
 */
const adverts: BannerItem[] = [
  { pic_url: 'http://127.0.0.1:8787/pics/banner-ad-1.svg', app_url: '/pages/index/huodongye' },
  { pic_url: 'http://127.0.0.1:8787/pics/banner-ad-2.svg', app_url: '' },
  { pic_url: 'http://127.0.0.1:8787/pics/banner-ad-3.svg' },
]

describe('the advert carousel', () => {
  // A video adds a slide in front of the pictures: 3 adverts make 3 slides without it and 4 with
  // it. The pictures keep their order either way.
  it.each([
    ['', 3],
    ['http://127.0.0.1:8787/stand-in/video/v1.mp4', 4],
  ])('with videoUrl "%s" draws %i slides', (videoUrl, count) => {
    show(Banner, { bannerLists: adverts, isauto: true, isdots: true, videoUrl })
    expect(slides()).toHaveLength(count)
    expect(slides()[0].find('video').exists()).toBe(videoUrl !== '')
    expect(wrapper!.findAll('img').map((img) => img.attributes('src'))).toEqual(adverts.map((a) => a.pic_url))
  })

  it('opens the route of a slide with app_url, and nothing from a slide without', async () => {
    show(Banner, { bannerLists: adverts, isauto: true, isdots: true })
    // The slides without a target go first, while the stack is still empty. The tap on slide 0
    // then proves that tapping works at all.
    await tapSlide(1)
    await tapSlide(2)
    expect(opened()).toEqual([])
    await tapSlide(0)
    expect(opened()).toEqual(['/pages/index/huodongye'])
  })

  // The list is far longer than a carousel needs; the cap keeps its length from deciding how many
  // slides are built.
  it('draws at most MAX_SLIDES slides of a long picture list', () => {
    const many = Array.from({ length: 500 }, (_, i) => ({
      pic_url: `https://img.example/${i}.jpg`,
      app_url: '',
    }))
    show(Banner, { bannerLists: many })
    expect(slides()).toHaveLength(MAX_SLIDES)
  })

  it('loads linked pictures lazily', () => {
    show(Banner, { bannerLists: adverts })
    expect(slides()[0].find('img').attributes('loading')).toBe('lazy')
  })

  // An outside address, a script, a route missing from the page table, and a relative path with
  // `..` in it.
  it.each([
    'https://evil.example/phish',
    'javascript:alert(1)',
    '/pages/index/nosuchpage',
    'pages/me/../index/x',
  ])('opens nothing, silently, for app_url %s', async (app_url) => {
    // Watches the console without replacing it: a refused target must not even cause a warning.
    const warn = vi.spyOn(console, 'warn')
    show(Banner, { bannerLists: [{ pic_url: 'p.svg', app_url }] })
    await tapSlide(0)
    expect(opened()).toEqual([])
    expect(warn).not.toHaveBeenCalled()
  })

  it('applies mystyle and shows dots only when asked', async () => {
    show(Banner, { bannerLists: adverts, isdots: true, mystyle: 'border-radius: 8px;' })
    await nextTick()
    expect(wrapper!.attributes('style')).toContain('border-radius: 8px')
    expect(wrapper!.find('.van-swipe__indicators').exists()).toBe(true)
    // Unmounted by hand because the next `show` overwrites the shared wrapper, and `afterEach`
    // would then reach just the second component.
    wrapper!.unmount()
    show(Banner, { bannerLists: adverts })
    await nextTick()
    expect(wrapper!.find('.van-swipe__indicators').exists()).toBe(false)
  })

  // None of these values is a list. The component must draw nothing for them instead of throwing
  // while it renders.
  it.each([undefined, null, 'not a list'])('draws no slide for bannerLists %j', (bannerLists) => {
    show(Banner, { bannerLists })
    expect(slides()).toHaveLength(0)
  })
})

describe('the goods galleries', () => {
  const pictures: BannerItem[] = [
    { pic_url: 'https://img.alicdn.com/1.jpg', app_url: '/pages/index/daejuan' },
    { pic_url: '' },
    { pic_url: 'https://img.alicdn.com/3.jpg' },
  ]

  it('tkl-banner shows pictures only, even when given a video', () => {
    show(TklBanner, { bannerLists: pictures, isauto: true, isdots: true, videoUrl: 'v.mp4' })
    // Three pictures give three slides: the video adds none, and the item with an empty `pic_url`
    // still keeps its place.
    expect(slides()).toHaveLength(3)
    expect(wrapper!.find('video').exists()).toBe(false)
    // An item without a picture is a blank slide.
    expect(slides().map((s) => s.find('img').exists())).toEqual([true, false, true])
    expect(slides()[0].find('img').attributes('loading')).toBe('lazy')
  })

  it('tkl-banner opens a slide’s app_url when it is a route', async () => {
    show(TklBanner, { bannerLists: pictures })
    await tapSlide(0)
    // This slide has no `app_url`, so the stack must still hold the page from the first tap alone.
    await tapSlide(2)
    expect(opened()).toEqual(['/pages/index/daejuan'])
  })
})
