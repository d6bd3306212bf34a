import { computed, markRaw, reactive } from 'vue'
import { uploadSucceeded, _uploadWorkFile } from '@/api/uploadApi'
import type { OrderAttachment } from '@/api/copyrightApi'
import type { UploadTask } from '@/common/request'
import { platform } from '@/platform'
import { exceedsKindLimit, MAX_WORK_FILES } from './depositLimits'
import { READ_FAILED_TEXT } from './depositPick'
import { tilePicture } from './kindPictures'
import type { UploadStatus, WorksEntry } from './worksEntry'

/** A file of the list: its stored fields, its progress text and tile picture, and its running upload. */
export interface QueueEntry extends Omit<WorksEntry, 'uploadTask' | 'type'> {
  /** Who the entry is, whatever moves around it in the list. */
  readonly key: number
  /** The percent and "%" while uploading, "点击重新上传" after a failure. */
  uploadScheduleStr: string
  placeHolderImg: string
  uploadTask: UploadTask | ''
  /** The device no longer holds the file (the app was reloaded since it was picked): it can only be removed. */
  fileLost: boolean
}

export type EntryState = 'waiting' | 'uploading' | 'uploaded' | 'failed' | 'retrying' | 'unreadable'

export const RETRY_TEXT = '点击重新上传'
const OVER_LIMIT_TEXT = '存证文件超出特定范围，请重新选择'
const OVER_LIMIT_MS = 3000
/** States the queue passes by when it looks for the next file to upload. */
const DONE: readonly EntryState[] = ['uploaded', 'unreadable']

export function entryState(entry: QueueEntry): EntryState {
  const running = entry.uploadTask !== ''
  if (entry.uploadStatus === 'true') return 'uploaded'
  if (entry.fileLost) return 'unreadable'
  if (entry.uploadStatus === 'failed') return running ? 'retrying' : 'failed'
  return running ? 'uploading' : 'waiting'
}

/** The service's own word on an upload it refused, such as a file too large. */
function refusalText(reply: unknown): string {
  // Stryker disable next-line ConditionalExpression: a reply that is no object has no message either
  if (typeof reply !== 'object') return ''
  if (reply === null || uploadSucceeded(reply)) return ''
  const { message } = reply as { message?: unknown }
  return typeof message === 'string' ? message : ''
}

/** Whether an upload reply stored the file: code 200 and an address to find it at. */
function storedFileUrl(reply: unknown): { fileUrl: string; format?: string } | undefined {
  if (!uploadSucceeded(reply) || typeof reply.fileUrl !== 'string' || !reply.fileUrl) return undefined
  return { fileUrl: reply.fileUrl, format: typeof reply.format === 'string' ? reply.format : undefined }
}

/**
 * The files of one deposit, uploading themselves one after another. Uploads report to the entry that started
 * them, found by its key, so deletions meanwhile never make one entry's upload land on another.
 */
export function createUploadQueue() {
  const entries = reactive<QueueEntry[]>([])
  // Each batch is the keys of one hand-over or pick whose uploads have not all finished.
  const batches: Set<number>[] = []
  let nextKey = 1

  const find = (key: number) => entries.find((entry) => entry.key === key)
  const indexOf = (key: number) => entries.findIndex((entry) => entry.key === key)

  function toEntry(
    file: WorksEntry | Omit<WorksEntry, 'uploadTask' | 'type'>,
    status: UploadStatus,
  ): QueueEntry {
    const entry: QueueEntry = {
      // Stryker disable next-line UpdateOperator: counting down gives keys as distinct
      key: nextKey++,
      fileName: file.fileName,
      filePath: file.filePath,
      fileSize: Number(file.fileSize) || 0,
      fileType: file.fileType,
      uploadStatus: status,
      uploadSchedule: 0,
      fileMd5: file.fileMd5,
      fileUrl: status === 'true' ? file.fileUrl : '',
      uploadScheduleStr: '',
      placeHolderImg: tilePicture(file.fileType),
      uploadTask: '',
      fileLost: false,
    }
    return entry
  }

  /** A handed-over file: uploaded ones keep their address; one the device no longer holds says so. */
  function handedOver(file: WorksEntry): QueueEntry {
    if (file.uploadStatus === 'true' && file.fileUrl) return toEntry(file, 'true')
    // Stryker disable next-line StringLiteral: only the mark 'true' is ever read
    const entry = toEntry(file, 'false')
    if (!platform().files.get(file.filePath)) {
      entry.fileLost = true
      entry.uploadScheduleStr = READ_FAILED_TEXT
    }
    return entry
  }

  function checkSizeOnceUploaded() {
    for (const batch of [...batches]) {
      // Stryker disable next-line MethodExpression,ConditionalExpression: a removed key leaves its batch first
      const remaining = [...batch].map(find).filter((entry) => entry !== undefined)
      if (remaining.length && !remaining.every((entry) => entry.uploadStatus === 'true')) continue
      batches.splice(batches.indexOf(batch), 1)
      if (remaining.length && exceedsKindLimit(entries)) {
        platform().ui.showToast({ title: OVER_LIMIT_TEXT, icon: 'none', duration: OVER_LIMIT_MS })
      }
    }
  }

  /** Starts the next file after a place in the list, when it is waiting; uploaded and lost files are passed by. */
  function startAfter(index: number) {
    const next = entries.slice(index + 1).find((entry) => !DONE.includes(entryState(entry)))
    if (next && entryState(next) === 'waiting') upload(next.key)
  }

  function upload(key: number) {
    const entry = find(key)
    // Stryker disable next-line ConditionalExpression,LogicalOperator: callers start only a listed entry not running
    if (!entry || entry.uploadTask !== '') return
    entry.uploadSchedule = 0
    entry.uploadScheduleStr = ''
    const task = _uploadWorkFile(entry.filePath, (percent) => {
      const current = find(key)
      if (!current) return
      current.uploadSchedule = percent
      current.uploadScheduleStr = `${percent}%`
    })
    entry.uploadTask = markRaw(task)
    task.result.then(
      (reply) => {
        const refusal = refusalText(reply)
        // Stryker disable next-line ConditionalExpression: a toast without a title shows nothing
        if (refusal) platform().ui.showToast({ title: refusal, icon: 'none' })
        finish(key, task, storedFileUrl(reply))
      },
      () => finish(key, task, undefined),
    )
  }

  function finish(key: number, task: UploadTask, stored: ReturnType<typeof storedFileUrl>) {
    const entry = find(key)
    // A deleted entry's upload was cancelled; the deletion has carried the queue on.
    // Stryker disable next-line ConditionalExpression: without it a deleted entry's late end only throws, unseen
    if (!entry || entry.uploadTask !== task) return
    entry.uploadTask = ''
    if (stored) {
      entry.uploadStatus = 'true'
      entry.fileUrl = stored.fileUrl
      entry.placeHolderImg = tilePicture(stored.format ?? entry.fileType)
      entry.uploadScheduleStr = ''
    } else {
      entry.uploadStatus = 'failed'
      entry.uploadScheduleStr = RETRY_TEXT
    }
    startAfter(indexOf(key))
    // Stryker disable next-line ConditionalExpression: a failed file keeps its batch unfinished
    if (stored) checkSizeOnceUploaded()
  }

  function start() {
    const first = entries.find((entry) => ['waiting', 'uploading'].includes(entryState(entry)))
    // Stryker disable next-line ConditionalExpression: upload() itself leaves a running entry alone
    if (first && entryState(first) === 'waiting') upload(first.key)
  }

  function addBatch(added: QueueEntry[]) {
    // Stryker disable next-line ConditionalExpression: an empty batch starts and checks nothing
    if (!added.length) return
    entries.push(...added)
    batches.push(new Set(added.map((entry) => entry.key)))
    start()
  }

  return {
    entries,
    /** The add tile shows while there is room. */
    hasRoom: computed(() => entries.length < MAX_WORK_FILES),

    /** The files handed over by the start page, or stored by this page before a reload: one batch. */
    takeHandOver(files: WorksEntry[]) {
      addBatch(files.map(handedOver))
    },

    /** The list as the hand-over stores it, so that a reload finds what was uploaded and what was added. */
    handOver(): WorksEntry[] {
      return entries.map((entry) => ({
        fileName: entry.fileName,
        filePath: entry.filePath,
        fileSize: entry.fileSize,
        fileType: entry.fileType,
        type: '',
        uploadStatus: entry.uploadStatus === 'true' ? 'true' : 'false',
        uploadSchedule: 0,
        fileMd5: entry.fileMd5,
        fileUrl: entry.fileUrl,
        uploadTask: '',
      }))
    },

    /** The files of a rejected order: uploaded already, kept with their addresses and digests. */
    takeKept(attachments: OrderAttachment[]) {
      for (const attachment of attachments) {
        entries.push(
          toEntry(
            {
              fileName: attachment.attachmentName,
              filePath: attachment.attachmentUrl,
              fileSize: 0,
              fileType: attachment.attachmentType,
              // Stryker disable next-line StringLiteral: toEntry takes the mark from its argument
              uploadStatus: 'true',
              uploadSchedule: 0,
              fileMd5: attachment.attachmentMd5,
              fileUrl: attachment.attachmentUrl,
            },
            'true',
          ),
        )
      }
    },

    /** Digests already listed, lower-cased; a missing digest is never one. */
    listedDigests(): Set<string> {
      const digests = entries.map((entry) => (typeof entry.fileMd5 === 'string' ? entry.fileMd5 : ''))
      return new Set(digests.map((digest) => digest.toLowerCase()).filter(Boolean))
    },

    /** A pick's files after the listed ones, as one batch; gives how many found a place. */
    add(files: WorksEntry[]): number {
      const placed = files.slice(0, Math.max(0, MAX_WORK_FILES - entries.length))
      // Stryker disable next-line StringLiteral: only the mark 'true' is ever read
      addBatch(placed.map((file) => toEntry(file, 'false')))
      return placed.length
    },

    /** A tap on a failed file's overlay; a running retry is left alone. */
    retry(key: number) {
      const entry = find(key)
      if (entry && entryState(entry) === 'failed') upload(key)
    },

    remove(key: number) {
      const index = indexOf(key)
      if (index < 0) return
      const entry = entries[index]
      const running = entry.uploadTask
      entries.splice(index, 1)
      for (const batch of batches) batch.delete(key)
      if (running) {
        running.abort()
        // The file that followed takes the cancelled one's turn.
        startAfter(index - 1)
      }
      checkSizeOnceUploaded()
    },
  }
}

export type UploadQueue = ReturnType<typeof createUploadQueue>
