import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { packageUrl } from '~mock/data/appUpdate'
import { getCurrentPages, usePages } from '@/platform/router'
import { fakes } from '../../../test/fakes'
import { mountHost, namedPage, openPage, pushPage, settle } from '../../../test/harness'

const SELF = '/pages/index/upapp'
const VERSION = '/pages/me/banbengengxin'

beforeEach(() => {
  usePages({ [SELF]: () => import('./upapp.vue'), [VERSION]: namedPage('banbengengxin') })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => usePages({}))

const routes = () => getCurrentPages().map((p) => p.fullPath)

async function openDownload(query: string) {
  mountHost()
  await openPage(VERSION)
  const page = await pushPage(`${SELF}${query}`)
  await settle()
  return page
}

describe('the download page', () => {
  it('downloads the decoded address, checks it, installs with force and goes back', async () => {
    await openDownload(`?url=${encodeURIComponent(packageUrl())}`)
    expect(fakes.plugins.callsOf('appUpdate.download')).toEqual([{ url: packageUrl(), timeoutMs: 60000 }])
    expect(fakes.plugins.callsOf('appUpdate.install')).toEqual([
      { path: 'file:///cache/update.apk', force: true },
    ])
    expect(fakes.device.orientationCalls).toEqual(['lockPortrait'])
    expect(routes()).toEqual([VERSION])
  })

  it('a package that fails the signature check is not installed; the page stays at its progress', async () => {
    fakes.plugins.downloadProgress = [0, 40, 100]
    fakes.plugins.answers.appUpdate.checkSignature = { sameSigner: false }
    const page = await openDownload(`?url=${encodeURIComponent(packageUrl())}`)
    expect(fakes.plugins.callsOf('appUpdate.install')).toEqual([])
    expect(routes()).toEqual([VERSION, `${SELF}?url=${encodeURIComponent(packageUrl())}`])
    expect(page.text()).toContain('正在下载中,请稍候！')
    expect(page.find('.van-progress__pivot')?.textContent).toBe('100%')
  })

  it('a download that ends with another status stays where it got to', async () => {
    fakes.plugins.downloadProgress = [0, 30]
    fakes.plugins.answers.appUpdate.download = { status: 500, path: 'file:///cache/update.apk' }
    const page = await openDownload(`?url=${encodeURIComponent(packageUrl())}`)
    expect(fakes.plugins.callsOf('appUpdate.checkSignature')).toEqual([])
    expect(page.find('.van-progress__pivot')?.textContent).toBe('30%')
    expect(routes()).toHaveLength(2)
  })

  it('without an address it closes at once', async () => {
    await openDownload('')
    expect(routes()).toEqual([VERSION])
    expect(fakes.plugins.callsOf('appUpdate.download')).toEqual([])
  })
})
