// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import pkg from '../../package.json'

// The native projects must carry what the app relies on at run time: without a <queries> entry
// Android 11+ hides the Taobao app from the opener, without a usage text iOS kills the app on its
// first camera use. A regenerated project that lost an entry fails here.

const root = join(__dirname, '..', '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
/**
 * Parsed as XML, not HTML, so tag names keep their case and attributes can be looked up by
 * namespace.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml')
const ANDROID = 'http://schemas.android.com/apk/res/android'

/**
 * Turns a property list into plain values by walking its elements: a dict becomes an object, an
 * array an array, true and false booleans. Anything else, numbers included, stays trimmed text, so
 * compare those with strings.
 */
function plist(path: string): Record<string, unknown> {
  const toValue = (el: Element): unknown => {
    switch (el.tagName) {
      case 'dict': {
        const out: Record<string, unknown> = {}
        const kids = [...el.children]
        // A dict lists its keys and values as alternating siblings: kids[0] is a key and kids[1]
        // its value, kids[2] the next key. Hence the step of two. children skips white space and
        // comments, which would upset the pairing.
        for (let i = 0; i < kids.length; i += 2) out[kids[i].textContent ?? ''] = toValue(kids[i + 1])
        return out
      }
      case 'array':
        return [...el.children].map(toValue)
      case 'true':
        return true
      case 'false':
        return false
      default:
        return el.textContent?.trim()
    }
  }
  return toValue(xml(path).querySelector('plist > dict')!) as Record<string, unknown>
}

describe('Android project', () => {
  // Read while the tests are being collected, so a missing manifest fails the whole file and not
  // one test.
  const manifest = xml('android/app/src/main/AndroidManifest.xml')
  // Looks the attribute up by namespace and local name, whatever prefix the manifest uses. A
  // missing element or attribute gives null, so the expectation fails with a readable difference
  // and no exception.
  const attr = (el: Element | null, name: string) => el?.getAttributeNS(ANDROID, name) ?? null

  it('has the identity of the settings', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`applicationId "${settings.appId}"`)
    expect(gradle).toContain(`versionCode ${settings.versionCode}`)
    expect(gradle).toContain(`versionName "${settings.appVersion}"`)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${settings.appName}</string>`,
    )
  })

  it('is portrait, https-only in release, with a light status bar on the app blue', () => {
    const activity = manifest.querySelector('activity')
    expect(attr(activity, 'screenOrientation')).toBe('portrait')
    // The attribute has to be written out: left to the platform's default it reads as null here
    // and fails.
    expect(attr(manifest.querySelector('application'), 'usesCleartextTraffic')).toBe('false')
    const styles = read('android/app/src/main/res/values/styles.xml')
    expect(styles).toContain(`<item name="android:statusBarColor">${settings.themeColor}</item>`)
    expect(styles).toContain('<item name="android:windowLightStatusBar">true</item>')
  })

  it('may see the apps it opens', () => {
    const packages = [...manifest.querySelectorAll('queries > package')].map((p) => attr(p, 'name'))
    // Further packages may be listed; only the absence of one of these fails. The permissions
    // below are compared exactly instead.
    expect(packages).toEqual(
      expect.arrayContaining(['com.taobao.taobao', 'com.eg.android.AlipayGphone', 'com.tencent.mm']),
    )
    const schemes = [...manifest.querySelectorAll('queries > intent > data')].map((d) => attr(d, 'scheme'))
    expect(schemes).toEqual(expect.arrayContaining(['taobao', 'alipayqr', 'weixin']))
  })

  it('asks for the permissions the plug-ins need and no others', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) => attr(p, 'name')).sort()
    // Both sides are sorted, so order in the manifest does not matter, but a missing, additional
    // or repeated permission fails. A new plug-in that needs another permission means extending
    // this list.
    expect(permissions).toEqual(
      [
        'INTERNET',
        'ACCESS_NETWORK_STATE',
        'POST_NOTIFICATIONS',
        'CAMERA',
        'READ_MEDIA_IMAGES',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
      ]
        .map((p) => `android.permission.${p}`)
        .sort(),
    )
  })
})

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist')

  it('has the identity of the settings', () => {
    expect(info.CFBundleDisplayName).toBe(settings.appName)
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // The closing semicolon is part of the match, so a longer identifier that merely starts with
    // the app's id does not pass.
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${settings.appId};`)
    expect(project).toContain(`MARKETING_VERSION = ${settings.appVersion};`)
    expect(project).toContain(`CURRENT_PROJECT_VERSION = ${settings.versionCode};`)
  })

  it('is portrait only, on phones and tablets', () => {
    // A plist array arrives as an array of strings, so a second orientation beside portrait fails.
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait'])
  })

  it('may open the Taobao, Alipay and WeChat apps', () => {
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['taobao', 'alipayqr', 'weixin', 'weixinULAPI']),
    )
  })

  // One Chinese character anywhere in the text is enough. A missing key gives undefined, which
  // toMatch rejects, so this also proves that the entry exists.
  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('says in Chinese why it needs %s', (key) => expect(info[key]).toMatch(/[\u4e00-\u9fff]/))
})

describe('plug-ins', () => {
  // Taken from the dependencies in package.json, so a newly added official plug-in is checked
  // below without a change here. The core and the two platform packages are not plug-ins and are
  // not registered like them.
  const plugins = Object.keys(pkg.dependencies).filter(
    (name) =>
      name.startsWith('@capacitor/') &&
      !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
  )

  it('are all at the Capacitor major of the core', () => {
    // Drops a range sign before taking the first number: '^1.2.3' becomes '1.2.3', then '1'.
    const major = (v: string) => v.replace(/^\D*/, '').split('.')[0]
    const core = major(pkg.dependencies['@capacitor/core'])
    for (const name of [...plugins, '@capacitor/android', '@capacitor/ios']) {
      // The name is compared along with the version so that a failure shows which package is out
      // of step.
      expect([name, major((pkg.dependencies as Record<string, string>)[name])]).toEqual([name, core])
    }
  })

  it('are registered in both projects', () => {
    const gradle = read('android/capacitor.settings.gradle')
    const swift = read('ios/App/CapApp-SPM/Package.swift')
    for (const name of plugins) {
      // What follows the name closes it: with '/android' here and the quote in the Swift line, a
      // plug-in whose name only begins the same does not count as registered.
      expect(gradle).toContain(`node_modules/${name}/android`)
      expect(swift).toContain(`node_modules/${name}"`)
    }
  })
})
