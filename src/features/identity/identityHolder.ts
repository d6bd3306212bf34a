import { _findMainObligee, type Obligee } from '@/api/realNameApi'
import { serviceCall } from '@/common/submission'

/**
 * The main rights holder the service keeps for an account, which a resubmission after a rejection starts from;
 * nothing without an account, or when the service has none or cannot be reached (the form then starts empty).
 */
export async function storedHolder(accountId: string | undefined): Promise<Obligee | undefined> {
  if (!accountId) return undefined
  const reply = await serviceCall(() => _findMainObligee({ registerId: accountId }), { quiet: true })
  return reply?.result ?? undefined
}
