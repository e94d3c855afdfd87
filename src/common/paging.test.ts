/*
 * Drives usePaging with mocked replies and judges it by two things: the list's own state and the
 * page numbers that really reached the mock server. Most tests set up replies, build a list over
 * one shared path, then call refresh and loadMore as a page would. A handler added later in a test
 * answers before the earlier ones, which is how a list that has already loaded is made to fail.
 * Where the timing of replies matters, a test passes its own loader and holds the promises itself.
 */
import { delay, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api, fail, ok, queryOf, receivedOf } from '~mock/api'
import { server } from '~mock/node'
import { onLoad, onReachBottom, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { openPage } from '@test/harness'
import { usePaging, type PagingOptions } from './paging'
import { get } from './request'
import type { ReplyEnvelope } from '@/types/reply'

const PATH = 'App/OneBuy/getOffer'

interface Row {
  id: number
}

/** Rows id0..id(n-1) of a page, numbered so pages never repeat unless asked to. */
const rows = (page: number, n: number, from = (page - 1) * 100): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** Serves `sizes[page - 1]` rows for each page, as a PagedList of `pagesize` (page and size as text, as some servers send). */
function serve(sizes: number[], pagesize = 2): void {
  // A page beyond the end of `sizes` gets an empty list, not a failure, so a successful reply with
  // no rows is what the paging sees there.
  server.use(
    api.get(PATH, ({ request }) => {
      const page = Number(queryOf(request).page)
      return ok({
        list: rows(page, sizes[page - 1] ?? 0),
        page: String(page),
        pagesize: String(pagesize),
        pdd: 0,
      })
    }),
  )
}

/**
 * `extra` is spread last, so a test can override the loader as well as add end rules. With nothing
 * passed, the reply's own page and pagesize decide.
 */
function list(extra: Partial<PagingOptions<Row>> = {}) {
  return usePaging<Row>({ load: (page, signal) => get(PATH, { page, pagesize: 2 }, { signal }), ...extra })
}

/**
 * Pages in the order they were requested. A page that appears twice is a retry, and a missing one
 * means loadMore refused to ask.
 */
const pagesAsked = () => receivedOf(PATH).map((r) => Number(r.query.page))

afterEach(() => usePages({}))

describe('the server page rule', () => {
  // Two rows against a pagesize of 2 are not short, so page 2 cannot be recognised as the last
  // one. Page 3 brings 0 rows, 0 < 2 ends the list, and the loadMore after that sends nothing.
  it('asks once more after a last page of exactly pagesize, and ends on the empty page', async () => {
    serve([2, 2, 0])
    const l = list()
    await l.refresh()
    await l.loadMore()
    expect(l.footerText.value).toBe('上拉显示更多')
    await l.loadMore()

    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(l.list.value).toHaveLength(4)
    expect(l.loadingType.value).toBe(2)
    expect(l.footerText.value).toBe('没有更多数据了')
    await l.loadMore()
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('ends on a short page', async () => {
    serve([2, 1])
    const l = list()
    await l.refresh()
    await l.loadMore()
    // Ids of page 2 start at (2 - 1) * 100, so 100 shows that the second page was appended after
    // the first.
    expect(l.list.value.map((r) => r.id)).toEqual([0, 1, 100])
    expect(l.loadingType.value).toBe(2)
  })

  // Page 1 is asked for but the reply says "7", so the next page is 7 + 1 = 8 and not 2.
  it('takes the next page from the reply’s page, not from its own count', async () => {
    server.use(api.get(PATH, () => ok({ list: rows(1, 2), page: '7', pagesize: 2 })))
    const l = list()
    await l.refresh()
    expect(l.page.value).toBe(8)
  })

  it('hands every passing reply to onSuccess (for pdd)', async () => {
    server.use(api.get(PATH, () => ok({ list: rows(1, 2), page: 1, pagesize: 2, pdd: 1 })))
    const seen: unknown[] = []
    const l = list({ onSuccess: (reply) => seen.push((reply.data as { pdd: unknown }).pdd) })
    await l.refresh()
    expect(seen).toEqual([1])
  })
})

describe('a failed page', () => {
  it.each([
    ['a false status', () => fail('系统繁忙')],
    ['no reply', () => HttpResponse.error()],
  ])(
    'after %s the footer shows "上拉显示更多" and the next arrival asks that page again',
    async (_, reply) => {
      // The paging's default onError writes to the console when a loader throws; the spy keeps
      // such output out of the test run.
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      serve([2, 2, 1])
      const l = list()
      await l.refresh()
      server.use(api.get(PATH, reply))
      await l.loadMore()
      expect(l.loadingType.value).toBe(0)
      expect(l.footerText.value).toBe('上拉显示更多')
      expect(l.list.value).toHaveLength(2)

      // Dropping the failing handler also drops the earlier serve, so the pages have to be served
      // again. The page number did not move on failure, which is why 2 is asked twice.
      server.resetHandlers()
      serve([2, 2, 1])
      await l.loadMore()
      expect(pagesAsked()).toEqual([1, 2, 2])
      expect(l.list.value).toHaveLength(4)
    },
  )

  // Under falseStatus 'end' only a reply that arrived with a false status ends the list. Without a
  // reply there is nothing to say the rows have run out, so the footer returns to "more" and page
  // 2 is requested again.
  it.each([
    ['a false status ends it', () => fail('没有了', false), '没有更多数据了', [1, 2]],
    ['no reply is asked again', () => HttpResponse.error(), '上拉显示更多', [1, 2, 2]],
  ] as const)('on a list that ends on a false status, %s', async (_, reply, footer, asked) => {
    serve([2])
    const l = list({ falseStatus: 'end' })
    await l.refresh()
    server.use(api.get(PATH, reply))
    await l.loadMore()
    expect(l.footerText.value).toBe(footer)
    await l.loadMore()
    expect(pagesAsked()).toEqual(asked)
    expect(l.list.value).toHaveLength(2)
  })

  // The short-page rule is consulted only for replies that pass, so shortPage has no say here and
  // the default 'retry' keeps the list on page 1.
  it('never ends a list on a false status: the footer shows "more" and the page is asked again', async () => {
    server.use(api.get(PATH, () => fail('没有了', false)))
    const l = list({ pageFrom: 'count', shortPage: 2 })
    await l.refresh()
    expect(l.footerText.value).toBe('上拉显示更多')
    await l.loadMore()
    expect(pagesAsked()).toEqual([1, 1])
  })

  it('asks again on the next arrival when the list loads until it ends', async () => {
    server.use(api.get(PATH, () => HttpResponse.error()))
    const l = list({ loadWhen: 'notEnded', pageFrom: 'count', shortPage: 2 })
    await l.refresh()
    serve([2])
    await l.loadMore()
    expect(pagesAsked()).toEqual([1, 1])
    expect(l.list.value).toHaveLength(2)
  })
})

describe('self-counted lists', () => {
  // With three rows a page, two pages make 6: that meets a cap of 6 and passes a cap of 5, so both
  // stop there. A cap of 7 lets page 3 through, and 9 rows then end the list.
  it.each([
    ['reaches the cap exactly', 6, [3, 3, 3], [1, 2]],
    ['passes the cap', 5, [3, 3, 3], [1, 2]],
    ['stays under the cap', 7, [3, 3, 3, 0], [1, 2, 3]],
  ])('a fixed cap compared with >= ends the list when it %s', async (_, maxRows, sizes, asked) => {
    server.use(
      api.get(PATH, ({ request }) => {
        const page = Number(queryOf(request).page)
        // No page number in the reply: the list counts itself.
        return ok(rows(page, sizes[page - 1] ?? 0))
      }),
    )
    const l = list({ pageFrom: 'count', shortPage: 3, maxRows })
    await l.refresh()
    // More arrivals than any row needs, so a list that failed to stop would show extra pages in
    // the record.
    for (let i = 0; i < 5; i++) await l.loadMore()
    expect(pagesAsked()).toEqual(asked)
    expect(l.loadingType.value).toBe(2)
  })

  it('can replace its rows with each page', async () => {
    serve([2, 2, 0])
    const l = list({ replace: true })
    await l.refresh()
    await l.loadMore()
    expect(l.list.value.map((r) => r.id)).toEqual([100, 101])
  })

  // Page 2 sends ids 1 and 2, of which 1 is already shown. Only one row is added, yet the two rows
  // sent are what is compared with pagesize 2; counting the added row alone would end the list too
  // early.
  it('can leave out rows already shown, judging the page by what the server sent', async () => {
    server.use(
      api.get(PATH, ({ request }) => {
        const page = Number(queryOf(request).page)
        return ok({ list: page === 1 ? rows(1, 2, 0) : rows(2, 2, 1), page, pagesize: 2 })
      }),
    )
    const l = list({ uniqueBy: (r) => r.id })
    await l.refresh()
    await l.loadMore()
    expect(l.list.value.map((r) => r.id)).toEqual([0, 1, 2])
    expect(l.loadingType.value).toBe(0)
  })

  // Keys join the seen set while the reply is being filtered, so the second 5 is caught although
  // the list was empty before. Three rows against a pagesize of 4 are short.
  it('leaves out a second copy inside one reply, and still ends by the rows as they came', async () => {
    server.use(api.get(PATH, () => ok({ list: [{ id: 5 }, { id: 5 }, { id: 6 }], page: 1, pagesize: 4 })))
    const l = list({ uniqueBy: (r) => r.id })
    await l.refresh()
    expect(l.list.value.map((r) => r.id)).toEqual([5, 6])
    expect(l.loadingType.value).toBe(2)
  })
})

describe('one request at a time', () => {
  // Under 'notEnded' a footer in the loading state would still allow another request, so there the
  // busy flag alone holds the two calls back while the delayed reply is on its way.
  it.each(['more', 'notEnded'] as const)(
    'never has two requests in flight (loadWhen %s)',
    async (loadWhen) => {
      server.use(api.get(PATH, () => delay(20).then(() => ok({ list: rows(1, 2), page: 1, pagesize: 2 }))))
      const l = list({ loadWhen })
      const first = l.refresh()
      await l.loadMore()
      await l.loadMore()
      await first
      expect(pagesAsked()).toEqual([1])
    },
  )

  // Aborting is only a courtesy to the request. When the loader ignores the signal the old reply
  // still arrives, and it is dropped because its controller is no longer the current one.
  it.each([
    ['its request aborted', true],
    ['a loader that ignores the signal', false],
  ])('drops the reply of a list that was reset since (%s)', async (_, passSignal) => {
    server.use(
      api.get(PATH, async ({ request }) => {
        const { keyword, page } = queryOf(request)
        if (keyword === 'old') await delay(30)
        return ok({ list: [{ id: keyword === 'old' ? -1 : Number(page) }], page, pagesize: 1 })
      }),
    )
    // The loader reads `keyword` when it is called, and refresh calls it before returning, so the
    // first request carries 'old' even though the variable changes right after.
    let keyword = 'old'
    const l = usePaging<Row>({
      load: (page, signal) => get(PATH, { page, keyword }, passSignal ? { signal } : {}),
    })
    const stale = l.refresh()
    keyword = 'new'
    await l.refresh()
    await stale
    // Outlasts the 30 ms delay of the old answer, so a late row with id -1 would have shown up by
    // the time of the checks.
    await new Promise((r) => setTimeout(r, 50))

    expect(l.list.value).toEqual([{ id: 1 }])
    expect(l.page.value).toBe(2)
    expect(l.busy.value).toBe(false)
  })

  it('a reset aborts the request on its way', () => {
    const signals: AbortSignal[] = []
    const l = usePaging<Row>({
      load: (_page, signal) => {
        signals.push(signal)
        return new Promise<never>(() => undefined)
      },
    })
    // Not awaited, because this loader's promise does not settle. The signal is already recorded
    // when reset runs, since load is called synchronously.
    void l.loadMore()
    l.reset()
    expect(signals.map((s) => s.aborted)).toEqual([true])
  })

  it('an old reply leaves the newer request in flight: a reach-bottom meanwhile asks nothing', async () => {
    const answers: ((reply: ReplyEnvelope) => void)[] = []
    const asked: number[] = []
    const l = usePaging<Row>({
      load: (page) => {
        asked.push(page)
        return new Promise((resolve) => answers.push(resolve))
      },
    })
    const reply = (page: number): ReplyEnvelope => ({
      status: 1,
      msg: '',
      data: { list: rows(page, 2), page, pagesize: 2 },
    })
    // With markLoading false the footer stays on "more", so loadMore is held back by busy alone.
    // Had the first reply cleared busy on its way out, the loadMore below would send a third
    // request.
    const first = l.refresh({ markLoading: false })
    const second = l.refresh({ markLoading: false })
    answers[0](reply(1))
    await first
    await l.loadMore()
    expect(asked).toEqual([1, 1])
    expect(l.busy.value).toBe(true)
    answers[1](reply(1))
    await second
    expect(l.list.value).toEqual(rows(1, 2))
    expect(l.busy.value).toBe(false)
  })

  // The rejection is caught inside the paging, so refresh itself resolves and the error reaches
  // only onError.
  it('a loader that throws is reported and puts the footer back on "more"', async () => {
    const onError = vi.fn()
    const l = usePaging<Row>({ load: () => Promise.reject(new Error('boom')), onError })
    await l.refresh()
    expect(onError).toHaveBeenCalledOnce()
    expect(l.loadingType.value).toBe(0)
  })
})

describe('on a page', () => {
  it('loads at load, pages on reaching the bottom and shows the footer text', async () => {
    serve([2, 1])
    const page = defineComponent({
      setup() {
        // The refs are used directly in the render function, so a change of rows or footer state
        // redraws the page.
        const { list: offerList, footerText, refresh, loadMore } = list()
        onLoad(() => refresh())
        onReachBottom(() => loadMore())
        return () =>
          h('div', [
            h('p', { class: 'rows' }, offerList.value.length),
            h('p', { class: 'footer' }, footerText.value),
          ])
      },
    })
    usePages({ '/pages/tabBar/hot/hot': () => Promise.resolve({ default: page }) })
    const p = await openPage('/pages/tabBar/hot/hot')
    expect(p.find('.rows')?.textContent).toBe('2')
    expect(p.find('.footer')?.textContent).toBe('上拉显示更多')

    // Page 2 has one row against a pagesize of 2: the count goes from 2 to 3 and the footer to its
    // end text in the same step.
    await p.reachBottom()
    expect(p.find('.rows')?.textContent).toBe('3')
    expect(p.find('.footer')?.textContent).toBe('没有更多数据了')
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('again on failure', () => {
  it.each([
    ['a falsy status', () => fail('稍后再试')],
    ['no reply', () => HttpResponse.error()],
  ])('after %s the footer says "more" and the next arrival asks that page again', async (_, answer) => {
    serve([2])
    const l = list()
    // A new list starts on page 1 with the footer on "more", so loadMore works as the first
    // request without a refresh.
    await l.loadMore()
    server.use(api.get(PATH, answer))
    await l.loadMore()
    expect(l.loadingType.value).toBe(0)
    // This newer handler answers ahead of the failing one, so no reset of handlers is needed
    // before the retry of page 2.
    serve([2, 2])
    await l.loadMore()
    expect(pagesAsked()).toEqual([1, 2, 2])
  })
})
