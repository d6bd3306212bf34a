import { beforeEach, describe, expect, it } from 'vitest'
import { setStore } from '@/common/storage'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { makeWorksEntry, readWorkDatas, removeWorkDatas, storeWorkDatas } from './worksEntry'

beforeEach(() => installPlatform(createFakePlatform()))

const entry = () => makeWorksEntry({ path: 'file:///docs/a.txt', size: 12, digest: 'ab12' }, 'text')

describe('the files handed to the confirmation page', () => {
  it('come back as they were stored, named after their path, and are gone once removed', () => {
    storeWorkDatas([entry()])
    expect(readWorkDatas()).toEqual([
      {
        fileName: 'a.txt',
        filePath: 'file:///docs/a.txt',
        fileSize: 12,
        fileType: 'text',
        type: '',
        uploadStatus: 'false',
        uploadSchedule: 0,
        fileMd5: 'ab12',
        fileUrl: '',
        uploadTask: '',
      },
    ])
    removeWorkDatas()
    expect(readWorkDatas()).toBeUndefined()
  })

  it.each([
    ['text that is not JSON', '[{'],
    ['a record instead of a list', '{"filePath":"x"}'],
    ['an empty text', ''],
  ])('are nothing for %s', (_, text) => {
    setStore('workDatas', text)
    expect(readWorkDatas()).toBeUndefined()
  })

  it('leave out what is no file: the add tile, a pathless entry, a value that is no record', () => {
    const stored = [
      entry(),
      { ...entry(), type: 'add' },
      { ...entry(), filePath: '' },
      { fileName: 'x' },
      null,
      'a',
    ]
    setStore('workDatas', JSON.stringify(stored))
    expect(readWorkDatas()).toEqual([entry()])
  })
})
