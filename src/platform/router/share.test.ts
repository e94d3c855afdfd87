/*
 * Opens pages that each register a share handler through onShareAppMessage, then calls
 * requestShareDescriptor and checks which page answered and what came back. Every handler call is
 * pushed to one shared list, so a test sees both the answer and who was asked for it. The list is
 * emptied and a host mounted before each test, and the page table is replaced with an empty one
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  navigateBack,
  navigateTo,
  onShareAppMessage,
  requestShareDescriptor,
  usePages,
  type PageLoader,
  type ShareDescriptor,
  type ShareRequest,
} from '@/platform/router'
import { mountHost, settle } from '@test/harness'

// The platform asks the top page what to share when a share starts.

const A = '/pages/me/shouyi'
const B = '/pages/me/tixian'
const C = '/pages/me/qiandao'
const asked: { page: string; request: ShareRequest }[] = []

function sharingPage(name: string, answer: (r: ShareRequest) => unknown): PageLoader {
  const component = defineComponent({
    setup() {
      onShareAppMessage((request) => {
        asked.push({ page: name, request })
        // The cast lets cases hand back undefined or an object without a path as if it were a
        // descriptor.
        return answer(request) as ShareDescriptor
      })
      return () => h('div', name)
    },
  })
  return () => Promise.resolve({ default: component })
}

const plainPage: PageLoader = () => Promise.resolve({ default: defineComponent({ render: () => h('div') }) })

const descriptorOf = (name: string): ShareDescriptor => ({
  title: `${name} title`,
  path: `/pages/tabBar/index/index?from=${name}`,
  imageUrl: `https://img.example/${name}.png`,
})

beforeEach(() => {
  // Emptied in place, since the handlers push to this same array.
  asked.length = 0
  mountHost()
})
afterEach(() => usePages({}))

describe('share descriptor', () => {
  it('is asked of the top page only, with where the request came from', async () => {
    usePages({
      [A]: sharingPage('A', () => descriptorOf('A')),
      [B]: sharingPage('B', () => descriptorOf('B')),
    })
    await navigateTo(A)
    await navigateTo(B)
    await settle()
    const request: ShareRequest = { from: 'button', target: { item: { num_iid: '1' } } }
    expect(requestShareDescriptor(request)).toEqual(descriptorOf('B'))
    // One entry proves that A, still open underneath B, was not asked.
    expect(asked).toEqual([{ page: 'B', request }])
    await navigateBack()
    expect(requestShareDescriptor()).toEqual(descriptorOf('A'))
    // Called with no argument, the request reaches the handler as from 'menu'; index 1 because B's
    // entry is still at 0.
    expect(asked[1]).toEqual({ page: 'A', request: { from: 'menu' } })
  })

  it.each([
    ['a page without a descriptor', plainPage],
    ['an answer without a path', sharingPage('C', () => ({ title: 'x' }))],
    ['no answer', sharingPage('C', () => undefined)],
    [
      'a descriptor that throws',
      sharingPage('C', () => {
        throw new Error('broken')
      }),
    ],
  ])('is undefined for %s, and nothing throws', async (_, loader) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    usePages({ [C]: loader })
    await navigateTo(C)
    await settle()
    expect(requestShareDescriptor()).toBeUndefined()
  })

  it('is undefined with no page open', () => {
    expect(requestShareDescriptor()).toBeUndefined()
  })
})
