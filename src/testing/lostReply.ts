import { TransferError } from '@/platform/http'
import type { AppHarness } from './mountApp'

/**
 * Replies lost after the back end has acted on the request, as when a connection drops on the way back: the app
 * sees a failed transfer. The next reply of the first path is lost, then the next of the second one after it,
 * and so on.
 */
export function loseRepliesOf(app: Pick<AppHarness, 'platform'>, ...paths: string[]): void {
  const { handlers } = app.platform
  const answer = handlers.request
  const left = [...paths]
  handlers.request = async (request) => {
    const response = await answer(request)
    if (left.length && new URL(request.url).pathname === `/vltvip${left[0]}`) {
      left.shift()
      throw new TransferError('network')
    }
    return response
  }
}
