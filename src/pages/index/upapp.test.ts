/*
 * Checks the page that downloads an app package, verifies its signature and installs it, and above
 * all the cases in which it must stop. A test opens the version page, may offer an address, and
 * then pushes the download page on top, so that going back has somewhere to land. The fake
 * plug-ins record their calls and can be told how to answer, which lets a test hold a step open
 * while the user leaves. Which plug-in calls took place, and the page stack afterwards, tell how
 * far the flow got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { packageUrl } from '~mock/data/appUpdate/appUpdate'
import { NOT_OFFERED, offerPackage, resetAppUpdate } from '@/features/appUpdate/appUpdate'
import type { AppUpdateDownload, AppUpdateDownloaded } from '@/platform/plugins'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '@test/fakes'
import { mountHost, namedPage, openPage, pressBackKey, pushPage, settle } from '@test/harness'

const SELF = '/pages/index/upapp'
const VERSION = '/pages/me/banbengengxin'
const OFFERED = packageUrl()
/**
 * The address has its own query, so it is encoded to stay one value inside the page's route.
 */
const routeOf = (url: string) => `${SELF}?url=${encodeURIComponent(url)}`

beforeEach(() => {
  // The offer lives in the module and not in a page; without the reset it would carry over into
  // the next test.
  resetAppUpdate()
  usePages({ [SELF]: () => import('./upapp.vue'), [VERSION]: namedPage('banbengengxin') })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)
const calls = () => fakes.plugins.calls.map((c) => c.name)

/** The version page offered `offered` (none: null), then the download page opens with `query`. */
async function openDownload(query: string, offered: string | null = OFFERED) {
  mountHost()
  await openPage(VERSION)
  // The offer must be made before the page is pushed, because the page compares its address with
  // the offer on opening.
  if (offered !== null) offerPackage(offered)
  const page = await pushPage(`${SELF}${query}`)
  await settle()
  return page
}

/** Downloads that answer only when the test says so; each hears its signal. */
function holdDownloads() {
  // Keeps the options next to the resolver, so a test can look at a download's abort signal and
  // choose when it ends.
  const held: { options: AppUpdateDownload; answer: (file: AppUpdateDownloaded) => void }[] = []
  fakes.plugins.answers.appUpdate.download = (options: AppUpdateDownload) =>
    new Promise<AppUpdateDownloaded>((resolve) => held.push({ options, answer: resolve }))
  return held
}

describe('the download page', () => {
  it('downloads the offered address, checks it, installs with force and goes back', async () => {
    await openDownload(`?url=${encodeURIComponent(OFFERED)}`)
    expect(fakes.plugins.callsOf('appUpdate.download')).toEqual([{ url: OFFERED, timeoutMs: 60000 }])
    expect(fakes.plugins.callsOf('appUpdate.install')).toEqual([
      { path: 'file:///cache/update.apk', force: true },
    ])
    expect(fakes.device.orientationCalls).toEqual(['lockPortrait'])
    // The page closes itself after the install call, which leaves the version page on top.
    expect(routes()).toEqual([VERSION])
  })

  it('a package that fails the signature check is not installed; the page stays at its progress', async () => {
    fakes.plugins.downloadProgress = [0, 40, 100]
    fakes.plugins.answers.appUpdate.checkSignature = { sameSigner: false }
    const page = await openDownload(`?url=${encodeURIComponent(OFFERED)}`)
    expect(fakes.plugins.callsOf('appUpdate.install')).toEqual([])
    expect(routes()).toEqual([VERSION, routeOf(OFFERED)])
    expect(page.text()).toContain('正在下载中,请稍候！')
    // The last of the reported values 0, 40 and 100 stays visible after the refused check, and the
    // page does not close.
    expect(page.find('.van-progress__pivot')?.textContent).toBe('100%')
  })

  it('a download that ends with another status stays where it got to', async () => {
    fakes.plugins.downloadProgress = [0, 30]
    // A path is given here as well, so it is the status that keeps the file from being checked and
    // installed.
    fakes.plugins.answers.appUpdate.download = { status: 500, path: 'file:///cache/update.apk' }
    const page = await openDownload(`?url=${encodeURIComponent(OFFERED)}`)
    expect(fakes.plugins.callsOf('appUpdate.checkSignature')).toEqual([])
    expect(page.find('.van-progress__pivot')?.textContent).toBe('30%')
    expect(routes()).toHaveLength(2)
  })

  it('without an address it closes at once', async () => {
    await openDownload('')
    expect(routes()).toEqual([VERSION])
    expect(calls()).toEqual([])
  })
})

describe('only the package offered in this run', () => {
  // The full address must equal the offer. In the last row only a further query parameter differs,
  // and that is enough to refuse it.
  it.each([
    ['nothing was offered (a push payload, a banner or a task link)', OFFERED, null],
    ['another address than the offer', packageUrl('pelmavo-2.3.0'), OFFERED],
    ['the offer with another query', `${OFFERED}&x=1`, OFFERED],
  ])('%s: says so, goes back and downloads nothing', async (_, url, offered) => {
    await openDownload(`?url=${encodeURIComponent(url)}`, offered)
    expect(calls()).toEqual([])
    // The refusal comes before any preparation: even the orientation lock is not requested.
    expect(fakes.device.orientationCalls).toEqual([])
    expect(fakes.ui.lastToast()).toBe(NOT_OFFERED)
    expect(routes()).toEqual([VERSION])
  })

  it('a second visit with the same address, while the first downloads, starts nothing beside it', async () => {
    const held = holdDownloads()
    await openDownload(`?url=${encodeURIComponent(OFFERED)}`)
    await pushPage(routeOf(OFFERED))
    await settle()
    expect(held).toHaveLength(1)
    expect(fakes.ui.lastToast()).toBe(NOT_OFFERED)
    // The second visit has closed itself, while the first page stays open with its download still
    // running.
    expect(routes()).toEqual([VERSION, routeOf(OFFERED)])
  })
})

describe('leaving the page', () => {
  it('while downloading: the download is stopped and nothing is checked or installed', async () => {
    const held = holdDownloads()
    await openDownload(`?url=${encodeURIComponent(OFFERED)}`)
    expect(held).toHaveLength(1)
    expect(held[0].options.signal?.aborted).toBe(false)
    await pressBackKey()
    expect(routes()).toEqual([VERSION])
    expect(held[0].options.signal?.aborted).toBe(true)
    // The plug-in ends the file late all the same.
    held[0].answer({ status: 200, path: 'file:///cache/update.apk' })
    await settle()
    expect(calls()).toEqual(['appUpdate.download'])
  })

  it('while the package is checked: it is not installed', async () => {
    let pass: (v: { sameSigner: boolean }) => void = () => {}
    fakes.plugins.answers.appUpdate.checkSignature = () => new Promise((resolve) => (pass = resolve))
    await openDownload(`?url=${encodeURIComponent(OFFERED)}`)
    // Makes sure the check is already waiting; before that, pass would still be the empty function
    // and the test would prove nothing.
    expect(calls()).toEqual(['appUpdate.download', 'appUpdate.checkSignature'])
    await pressBackKey()
    // The signature is good, so only the fact that the page was left can keep the package from
    // being installed.
    pass({ sameSigner: true })
    await settle()
    expect(calls()).not.toContain('appUpdate.install')
    expect(routes()).toEqual([VERSION])
  })

  it('a new offer after leaving downloads again, once the stopped one has ended', async () => {
    const held = holdDownloads()
    await openDownload(`?url=${encodeURIComponent(OFFERED)}`)
    await pressBackKey()
    offerPackage(OFFERED)
    await pushPage(routeOf(OFFERED))
    await settle()
    expect(held).toHaveLength(2)
    // The first download is never answered in this test, so leaving the page is enough to make
    // room for the next. Each download has its own signal: the abort of the first does not touch
    // the second.
    expect(held.map((h) => h.options.signal?.aborted)).toEqual([true, false])
  })
})
