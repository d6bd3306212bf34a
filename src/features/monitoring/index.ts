/** Infringement monitoring: the task form, monitor types, task status and the result breakdown. */
export { default as ApplicationScenario, type Scenario } from './applicationScenario.vue'
export { type LegendEntry, legendOf, platformsTitle } from './breakdown'
export { isMonitorType, MONITOR_TYPES, monitorTypeOf, monitorTypes, typePicture } from './monitorTypes'
export { emptyTaskForm, scopesReset, taskBody, taskComplete } from './taskForm'
export { useTaskStatus } from './taskStatus'
export { taskListedCheck } from './taskListed'
