/** A web-page link shared to WeChat. */
export interface WeChatWebPageShare {
  /** "WXSceneSession" is a chat with one friend or group. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareService {
  /** Resolves once shared; rejects when sharing failed or the user cancelled. */
  shareToWeChat(share: WeChatWebPageShare): Promise<void>
}

/** A desktop browser has no WeChat: the tester sees what would be shared and sends it or cancels. */
export function createWebShare(): ShareService {
  return {
    async shareToWeChat(share) {
      const { pickFromSheet } = await import('./standIn/sheet')
      const picked = await pickFromSheet(`模拟分享到微信：${share.title}\n${share.href}`, [
        { name: '发送给朋友' },
      ])
      if (picked === undefined) throw new Error('share cancelled')
    },
  }
}
