import { defineArea } from '../../area'
import { registerRecordRoutes } from './routes'
import { recordsState } from './state'

/** The signed-in user's copyright registrations and web evidence. */
export const recordsArea = defineArea({ name: 'records', state: recordsState, routes: registerRecordRoutes })
