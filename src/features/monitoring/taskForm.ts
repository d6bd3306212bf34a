import type { MonitorScope, MonitorTask, MonitorType } from '@/api/monitorApi'
import type { GiftBagId } from '@/features/quota'

type ScopeId = MonitorScope['id']

/** What the user typed or uploaded for a task. */
export interface TaskForm {
  monitorName: string
  workImage: string
  musicName: string
  musicAuthor: string
  textContent: string
  dicCode: string
  dicCert: string
}

export function emptyTaskForm(): TaskForm {
  return {
    monitorName: '',
    workImage: '',
    musicName: '',
    musicAuthor: '',
    textContent: '',
    dicCode: '',
    dicCert: '',
  }
}

/** The fields a task of each type must have besides a scope. */
const REQUIRED: Record<MonitorType, (keyof TaskForm)[]> = {
  image: ['workImage', 'monitorName'],
  music: ['musicName', 'musicAuthor', 'monitorName'],
  word: ['textContent', 'monitorName'],
}

/** Whether the type's fields and at least one scope are there; blanks count as filled. */
export function taskComplete(type: MonitorType, form: TaskForm, scopeIds: readonly ScopeId[]): boolean {
  return scopeIds.length > 0 && REQUIRED[type].every((field) => form[field] !== '')
}

/** The new task's body; the gift-bag field only while a gift bag pays. */
export function taskBody(
  type: MonitorType,
  form: TaskForm,
  scopeIds: readonly ScopeId[],
  registerId: string | number,
  giftField: { activityGiftId?: GiftBagId },
): MonitorTask {
  return {
    scopeIds: scopeIds.join(','),
    type,
    dicCode: form.dicCode,
    dicCert: form.dicCert,
    workImage: form.workImage,
    textContent: form.textContent,
    musicName: form.musicName,
    musicAuthor: form.musicAuthor,
    monitorName: form.monitorName,
    registerId,
    ...giftField,
  }
}

/**
 * The chosen scopes once the scope list is in: nothing chosen picks the first scope; chosen names (a task's
 * pre-fill) become the ids of the first scopes of those names, and names without a scope are dropped.
 */
export function scopesReset(list: readonly MonitorScope[], chosen: readonly (ScopeId | string)[]): ScopeId[] {
  if (chosen.length === 0) return list.length ? [list[0].id] : []
  return chosen.flatMap((name) => {
    const scope = list.find((candidate) => candidate.name === name)
    return scope ? [scope.id] : []
  })
}
