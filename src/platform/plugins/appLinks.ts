import { registerPlugin } from '@capacitor/core'
import { guardAppLinks } from './guards'
import { appLinksStandIn } from './standIn'
import type { AppLinksPlugin } from './types'

// The app-link plug-in (an Android intent for the named package on the native side).

export { guardAppLinks }

const AppLinks = registerPlugin<AppLinksPlugin>('AppLinks', { web: appLinksStandIn })

export const appLinks: AppLinksPlugin = guardAppLinks(AppLinks)
