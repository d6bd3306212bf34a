import { defineArea } from '../../area'
import { registerMonitoringControls } from './devRoutes'
import { registerMonitoringRoutes } from './routes'
import { outboxSlice, tasksSlice } from './state'

export { TASK_RUN_MS, makeTask, tasksSlice, type DevTask, type TaskFields } from './state'

/** Monitoring: scopes, tasks that run on the service's clock, their hits per platform and the report mails. */
export const monitoringArea = defineArea({
  name: 'monitoring',
  state: [tasksSlice, outboxSlice],
  routes: registerMonitoringRoutes,
  devRoutes: registerMonitoringControls,
})
