import { holdersSlice, makeObligee, type DevObligee } from '../../dev-backend/areas/identity/state'
import type { AppHarness } from './mountApp'

/** Gives an account a main rights holder, as a real-name submission would have left it. */
export function seedMainHolder(
  backend: AppHarness['backend'],
  registerId: string,
  fields: Partial<DevObligee> & Pick<DevObligee, 'obligeeType'>,
): void {
  const holders = backend.db.of(holdersSlice)
  const main = makeObligee({ registerId, ...fields })
  holders.set(registerId, { ...(holders.get(registerId) ?? { added: [] }), main })
}

/** Gives an account added rights holders, the first one the newest. */
export function seedAddedHolders(
  backend: AppHarness['backend'],
  registerId: string,
  added: DevObligee[],
): void {
  const holders = backend.db.of(holdersSlice)
  holders.set(registerId, { ...(holders.get(registerId) ?? {}), added })
}
