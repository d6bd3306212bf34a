import type { MonitorType } from '@/api/monitorApi'
import { pictureHost } from '@/common/config'
import type { ServiceCode } from '@/features/quota'
import musicPicture from '@/static/images/monitor/monitoring/monitor_music.svg'
import textPicture from '@/static/images/monitor/monitoring/monitor_text.svg'

export type { MonitorType }

/** The text fields of a task a form fills in. */
export type TaskTextField = 'monitorName' | 'musicName' | 'musicAuthor' | 'textContent'

export interface TaskInput {
  field: TaskTextField
  label: string
  maxlength: number
  placeholder: string
}

export interface MonitorTypeRow {
  /** The title bar's and the type row's name. */
  name: string
  /** How the status page names the type. */
  shortName: string
  picture: string
  code: Extract<ServiceCode, '0401' | '0402' | '0403'>
  /** The inputs below the type row, top to bottom; an image task also takes a picture above them. */
  inputs: TaskInput[]
}

export const monitorTypes: Readonly<Record<MonitorType, MonitorTypeRow>> = {
  image: {
    name: '图片监测',
    shortName: '图片',
    picture: `${pictureHost}monitor/mointor/photo.png`,
    code: '0401',
    inputs: [
      {
        field: 'monitorName',
        label: '设定监测关键词：',
        maxlength: 30,
        placeholder: '监测关键词可以区分您多次监听的内容',
      },
    ],
  },
  music: {
    name: '音乐监测',
    shortName: '音乐',
    picture: `${pictureHost}monitor/mointor/music.png`,
    code: '0403',
    inputs: [
      { field: 'musicName', label: '歌曲名称：', maxlength: 30, placeholder: '请输入歌曲名称' },
      { field: 'musicAuthor', label: '歌手姓名：', maxlength: 30, placeholder: '请输入歌手姓名' },
      {
        field: 'monitorName',
        label: '设定监测名称：',
        maxlength: 30,
        placeholder: '监测名称可以区分您多次监测的内容',
      },
    ],
  },
  word: {
    name: '文字监测',
    shortName: '文字',
    picture: `${pictureHost}monitor/mointor/text.png`,
    code: '0402',
    inputs: [
      {
        field: 'textContent',
        label: '设定监测关键词：',
        maxlength: 20,
        placeholder: '请输入监测关键词,限20个字内',
      },
      {
        field: 'monitorName',
        label: '设定监测名称：',
        maxlength: 30,
        placeholder: '监测名称可以区分您多次监听的内容',
      },
    ],
  },
}

/** The types in the order the form offers them. */
export const MONITOR_TYPES: readonly MonitorType[] = ['image', 'music', 'word']

export function isMonitorType(value: unknown): value is MonitorType {
  // Stryker disable next-line ConditionalExpression: a key that is no text is never one of the three names
  return typeof value === 'string' && Object.hasOwn(monitorTypes, value)
}

/** A route's type: anything but the three names is a picture task. */
export function monitorTypeOf(value: unknown): MonitorType {
  return isMonitorType(value) ? value : 'image'
}

/**
 * The picture that stands for a task or a hit: the picture itself for an image (`imageAddress`), the note for
 * music, the page for text; `otherText` says whether a type outside the three gets the page or nothing.
 */
export function typePicture(type: unknown, imageAddress: string | undefined, otherText: boolean): string {
  if (type === 'image') return imageAddress ?? ''
  if (type === 'music') return musicPicture
  return type === 'word' || otherText ? textPicture : ''
}
