import { plugins, type WechatScene, type WechatShare } from '@/platform/plugins'
import { showModal } from '@/platform/ui'

// What a host of the share sheet hands in and hears back, and the WeChat share both share
// controls (the sheet and the native popup) make.

export type { ShareInfo, ShareResult } from '@/types/share'
import type { ShareInfo, ShareResult } from '@/types/share'

/** The scene names the platform and the poster endpoint know ("WXSenceTimeline" as they spell it). */
export type SceneName = 'WXSceneSession' | 'WXSenceTimeline'

export const SCENES: Record<SceneName, WechatScene> = {
  WXSceneSession: 'session',
  WXSenceTimeline: 'timeline',
}

/** A text share (type 1) or, for any other type, the web page or picture of `info` as it stands. */
export function plainShare(shareType: number | undefined, info: ShareInfo, scene: WechatScene): WechatShare {
  if (shareType === 1) return { type: 'text', scene, text: info.desc ?? '' }
  if (shareType === 2) return { type: 'image', scene, imageUrl: info.imageUrl ?? '' }
  return {
    type: 'web',
    scene,
    title: info.title ?? '',
    summary: info.desc ?? '',
    href: info.href ?? '',
    imageUrl: info.imageUrl ?? '',
  }
}

/**
 * Hands the share to WeChat. A refused or cancelled share shows "分享失败" (with "用户取消"
 * on a cancel) and answers null; a share that went through answers the platform's result.
 */
export async function deliverShare(share: WechatShare): Promise<ShareResult | null> {
  try {
    await plugins.wechat.share(share)
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err)
    await showModal({
      title: '提示',
      content: '分享失败' + (message.includes('User canceled') ? '用户取消' : ''),
    })
    return null
  }
  return { errMsg: 'share:ok' }
}
