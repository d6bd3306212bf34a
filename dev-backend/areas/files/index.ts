import { defineArea } from '../../area'
import { registerFileControls } from './devRoutes'
import { registerFileRoutes } from './routes'
import { filesSlice } from './state'
import { uploadSettingsSlice } from './uploadSettings'

/** The service's file store. */
export const filesArea = defineArea({
  name: 'files',
  state: [filesSlice, uploadSettingsSlice],
  routes: registerFileRoutes,
  devRoutes: registerFileControls,
})
