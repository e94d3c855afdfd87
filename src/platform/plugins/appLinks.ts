import { registerPlugin } from '@capacitor/core'
import { allowOpen, isPackageName } from '../device/urls'
import { appLinksStandIn } from './standIn'
import type { AppLinksPlugin } from './types'

// The app-link plug-in (an Android intent for the named package on the native side).

/**
 * The plug-in with the checks in front: only http/https links, and a package only when it is a
 * package name, so a link from a reply or a setting can open nothing else.
 */
export function guardAppLinks(
  inner: AppLinksPlugin,
  onRefused: (url: unknown) => void = () => {},
): AppLinksPlugin {
  return {
    open(target) {
      const url = target?.url
      const pkg = target?.packageName
      if (!allowOpen(url, 'appLinks.open')) {
        onRefused(url)
        return Promise.resolve({ opened: false })
      }
      if (pkg !== undefined && !isPackageName(pkg)) {
        console.warn('[open] appLinks.open: not a package name')
        onRefused(url)
        return Promise.resolve({ opened: false })
      }
      return inner.open(pkg === undefined ? { url } : { url, packageName: pkg })
    },
  }
}

const AppLinks = registerPlugin<AppLinksPlugin>('AppLinks', { web: appLinksStandIn })

export const appLinks: AppLinksPlugin = guardAppLinks(AppLinks)
