/*
 * Logs each share in `shared`, or rejects while `fails` is set, in which case nothing is logged.
 */
import type { ShareService, WeChatWebPageShare } from '../share'

export interface FakeShare extends ShareService {
  shared: WeChatWebPageShare[]
  fails: boolean
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shared: [],
    fails: false,
    async shareToWeChat(share) {
      if (fake.fails) throw new Error('share failed')
      fake.shared.push(share)
    },
  }
  return fake
}
