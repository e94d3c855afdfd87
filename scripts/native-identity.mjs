// The app's identity in the native projects: the identifier from the settings (VITE_APP_ID),
// the version name from package.json and its version code (2.4.0 → 240). Applied on every `npm run native`, so the projects follow the settings.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'

export function versionCode(version) {
  const [major, minor, patch] = version.split('.').map((n) => Number(n) || 0)
  return major * 100 + minor * 10 + patch
}

export function appIdentity(root) {
  // As a production build reads it (the same as capacitor.config does).
  const appId = loadEnv('production', root, 'VITE_').VITE_APP_ID
  if (!appId || !/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId)) {
    throw new Error('VITE_APP_ID must be set to a reverse-domain identifier such as com.example.app')
  }
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  return { appId, appName: 'Pelmavo', versionName: version, versionCode: versionCode(version) }
}

function patch(path, edits) {
  const before = readFileSync(path, 'utf8')
  let after = before
  for (const [pattern, replacement] of edits) {
    if (!pattern.test(after)) throw new Error(`${path}: no match for ${pattern}`)
    after = after.replace(pattern, replacement)
  }
  if (after !== before) writeFileSync(path, after)
}

export function applyAndroidIdentity(root, id) {
  patch(join(root, 'android/app/build.gradle'), [
    [/applicationId "[^"]*"/, `applicationId "${id.appId}"`],
    [/versionCode \d+/, `versionCode ${id.versionCode}`],
    [/versionName "[^"]*"/, `versionName "${id.versionName}"`],
  ])
  patch(join(root, 'android/app/src/main/res/values/strings.xml'), [
    [/(<string name="app_name">)[^<]*/, `$1${id.appName}`],
    [/(<string name="package_name">)[^<]*/, `$1${id.appId}`],
    [/(<string name="custom_url_scheme">)[^<]*/, `$1${id.appId}`],
  ])
}

export function applyIosIdentity(root, id) {
  patch(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), [
    [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${id.appId};`],
    [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${id.versionName};`],
    [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${id.versionCode};`],
  ])
}
