/*
 * Opens a page that holds the banner, drags its frame with synthetic pointer events or lets fake
 * time pass, and checks what is drawn: band colours and opacity, pictures and dots. The clock is
 * faked before a page opens, so autoplay and animation frames move when a test advances it. After
 * a drag or a time step, settle() runs before the DOM is read. The last case mounts the banner
 * directly, with values as a reply could bring them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { firstScreenDrawn, holdUntilFirstScreen, resetFirstScreen } from '@/platform/firstScreen'
import { usePages } from '@/platform/router'
import { openPage, settle, type PageDriver } from '@test/harness'
import gradientBanner from './gradientBanner.vue'

const HOST = '/pages/test/host'
const list = [
  { path: '/a.svg', backgroundColor: 'red' },
  { path: '/b.svg', backgroundColor: 'blue' },
  { path: '/c.svg', backgroundColor: 'green' },
]
const host = defineComponent({ setup: () => () => h(gradientBanner, { list }) })

/**
 * The under band has the colour of the slide the position starts from, the over band that of the
 * next; the over band's opacity is the fraction between them.
 */
function bands(page: PageDriver) {
  const [under, over] = page.findAll('.gradient-banner__band')
  return {
    under: under.style.backgroundColor,
    over: over.style.backgroundColor,
    opacity: Number(over.style.opacity),
  }
}

function pointer(el: Element, type: string, clientX: number): void {
  el.dispatchEvent(
    new PointerEvent(type, { pointerId: 1, clientX, clientY: 100, bubbles: true, pointerType: 'touch' }),
  )
}

beforeEach(() => {
  // Date stays real, so the release speed is measured in real time; the drag below turns by its
  // distance alone. performance is faked together with requestAnimationFrame because the animation
  // subtracts performance.now() from the frame's timestamp.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  })
  usePages({ [HOST]: () => Promise.resolve({ default: host }) }, [{ path: HOST, title: 'host' }])
})
afterEach(() => {
  vi.useRealTimers()
  usePages({})
})

describe('gradientBanner', () => {
  it('blends the band into the next colour while the pictures are dragged, and settles on a slide', async () => {
    const page = await openPage(HOST)
    const frame = page.find('.gradient-banner__frame')!
    // A drag is divided by clientWidth, or by 1 when that is 0, so a fixed 300 turns pixels into
    // known parts of a slide.
    Object.defineProperty(frame, 'clientWidth', { value: 300 })
    expect(bands(page)).toMatchObject({ under: 'red', opacity: 0 })

    pointer(frame, 'pointerdown', 250)
    // These 10 px pass the 6 px slop and make the press a drag; at 100 the pointer is 150 px left
    // of its start, so the position is 150 / 300 = 0.5.
    pointer(frame, 'pointermove', 240)
    pointer(frame, 'pointermove', 100)
    await settle()
    expect(bands(page)).toEqual({ under: 'red', over: 'blue', opacity: 0.5 })

    pointer(frame, 'pointerup', 100)
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(bands(page)).toMatchObject({ under: 'blue', opacity: 0 })
    expect(page.find('.gradient-banner__dot--on')).toBe(page.findAll('.gradient-banner__dot')[1])
  })

  it('dragging back from the first slide blends towards the last one', async () => {
    const page = await openPage(HOST)
    const frame = page.find('.gradient-banner__frame')!
    Object.defineProperty(frame, 'clientWidth', { value: 300 })
    pointer(frame, 'pointerdown', 50)
    pointer(frame, 'pointermove', 60)
    // 75 px to the right gives position -0.25: its floor, -1, wraps to slide 2 (green), and 0.75
    // of the way to slide 0 (red) is done.
    pointer(frame, 'pointermove', 125)
    await settle()
    expect(bands(page)).toEqual({ under: 'green', over: 'red', opacity: 0.75 })
  })

  it('turns by itself every 5000 ms, wrapping from the last slide to the first', async () => {
    const page = await openPage(HOST)
    const on = () =>
      page.findAll('.gradient-banner__dot').findIndex((d) => d.matches('.gradient-banner__dot--on'))
    // The next turn is scheduled when the last one settles, so a round takes the pause plus up to
    // 600 ms of motion; position 3 wraps to 0.
    for (const expected of [1, 2, 0]) {
      await vi.advanceTimersByTimeAsync(5000 + 600)
      await settle()
      expect(on()).toBe(expected)
    }
  })
})

describe('gradientBanner at start-up', () => {
  afterEach(() => resetFirstScreen())

  it('draws the first slide alone until the first screen is painted, then the others, the dots and the turns', async () => {
    holdUntilFirstScreen()
    const page = await openPage(HOST)
    const shown = () => [
      page.findAll('.gradient-banner__pic').length,
      page.findAll('.gradient-banner__dot').length,
    ]
    expect(shown()).toEqual([1, 0])
    expect(page.find('.gradient-banner__pic')?.getAttribute('fetchpriority')).toBe('high')
    firstScreenDrawn()
    await vi.advanceTimersByTimeAsync(50)
    await settle()
    expect(shown()).toEqual([3, 3])
    await vi.advanceTimersByTimeAsync(5000 + 600)
    await settle()
    expect(page.find('.gradient-banner__dot--on')).toBe(page.findAll('.gradient-banner__dot')[1])
  })
})

describe('gradientBanner with outside values', () => {
  it('sets only the band colour from a reply and shows only checked picture addresses', async () => {
    const { mount } = await import('@vue/test-utils')
    const wrapper = mount(gradientBanner, {
      props: {
        list: [
          { path: 'javascript:alert(1)', backgroundColor: 'url(https://tracker.example/p.gif)' },
          { path: 'https://img.example/b.png', backgroundColor: '#3f3' },
        ],
      },
    })
    const [under] = wrapper.findAll('.gradient-banner__band')
    // No picture is fetched through the colour: only `background-color` is set, and a URL is no colour.
    expect(under.element.getAttribute('style') ?? '').not.toContain('tracker')
    // The refused address keeps its slide, with an empty src, so pictures and list items still
    // match by index.
    expect(wrapper.findAll('img').map((i) => i.attributes('src') ?? '')).toEqual([
      '',
      'https://img.example/b.png',
    ])
    wrapper.unmount()
  })
})
