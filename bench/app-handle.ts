// What the benchmark's driver may call in a bench build (VITE_BENCH=1): the app's own
// navigation, so a deep page stack is built the way the app builds it.
import { dumpUrl } from '@/common/util'
import { getCurrentPages, isRoutable, reLaunch, routerIdle } from '@/platform/router'

export { dumpUrl, isRoutable, reLaunch, routerIdle }

/** The routes of the page stack, bottom first. */
export function stackRoutes(): string[] {
  return getCurrentPages().map((page) => page.fullPath)
}
