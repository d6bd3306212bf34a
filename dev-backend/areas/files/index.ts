import { defineArea } from '../../area'
import { registerFileRoutes } from './routes'
import { filesSlice } from './state'

/** The service's file store. */
export const filesArea = defineArea({ name: 'files', state: [filesSlice], routes: registerFileRoutes })
