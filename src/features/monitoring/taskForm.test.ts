/*
 * Checks the path of a monitoring task from form to request: the preselected scopes, the
 * completeness rule for each type, and the body that is sent. It also covers the pictures of the
 * types, whose addresses are requested from a backend built within the test.
 */
import { describe, expect, it } from 'vitest'
import { buildBackend } from '../../../dev-backend/app'
import { monitorTypes, typePicture } from './monitorTypes'
import { emptyTaskForm, scopesReset, taskBody, taskComplete } from './taskForm'
import musicPicture from '@/static/images/monitor/monitoring/monitor_music.svg'
import textPicture from '@/static/images/monitor/monitoring/monitor_text.svg'
import { hostedAnswer } from '@/testing'

/**
 * Two scopes share a name and the ids mix numbers with text, so the cases can tell the first match
 * from a later one and show that ids keep their type.
 */
const scopes = [
  { id: 11, name: '新闻资讯网站' },
  { id: 'S2', name: '自媒体平台' },
  { id: 13, name: '新闻资讯网站' },
]

describe('the chosen scopes once the list is in', () => {
  it.each([
    ['nothing chosen: the first scope', [], [11]],
    [
      'a task’s names: the first scope of each name, unknown names dropped',
      ['自媒体平台', '新闻资讯网站', '论坛'],
      ['S2', 11],
    ],
  ])('%s', (_case, chosen, ids) => {
    expect(scopesReset(scopes, chosen)).toEqual(ids)
  })

  it('chooses nothing from an empty list', () => {
    expect(scopesReset([], [])).toEqual([])
  })
})

describe('a complete task', () => {
  const form = (fields: Partial<ReturnType<typeof emptyTaskForm>>) => ({ ...emptyTaskForm(), ...fields })

  it.each([
    ['image', { workImage: 'w', monitorName: ' ' }, [1], true],
    ['image', { monitorName: '名' }, [1], false],
    ['music', { musicName: '歌', musicAuthor: '人', monitorName: '名' }, [1], true],
    ['music', { musicName: '歌', monitorName: '名' }, [1], false],
    ['word', { textContent: '词', monitorName: '名' }, [], false],
  ] as const)('%s with %o over %o scopes: %s', (type, fields, ids, complete) => {
    expect(taskComplete(type, form(fields), ids)).toBe(complete)
  })

  // Each entry holds just the required fields of its type, so emptying any one must make the task
  // incomplete. A new required field has to be added here too, or its absence goes untested.
  const filled = {
    image: { workImage: 'w', monitorName: '名' },
    music: { musicName: '歌', musicAuthor: '人', monitorName: '名' },
    word: { textContent: '词', monitorName: '名' },
  }
  // Makes one case for each pair of type and field, seven in all: two for image, three for music
  // and two for word.
  it.each(
    Object.entries(filled).flatMap(([type, fields]) =>
      Object.keys(fields).map((missing) => [type as keyof typeof filled, missing] as const),
    ),
  )('%s without %s is not complete', (type, missing) => {
    expect(taskComplete(type, form({ ...filled[type], [missing]: '' }), [1])).toBe(false)
  })

  it('sends the ids joined by "," and the gift bag only when one pays', () => {
    const body = taskBody('word', form({ textContent: '词', monitorName: '名' }), [11, 'S2', 13], '1002', {})
    expect(body).toEqual({
      scopeIds: '11,S2,13',
      type: 'word',
      dicCode: '',
      dicCert: '',
      workImage: '',
      textContent: '词',
      musicName: '',
      musicAuthor: '',
      monitorName: '名',
      registerId: '1002',
    })
    // A gift id of 0 must reach the body; a truthiness test in place of the spread would lose it.
    expect(taskBody('word', form({}), [], '1002', { activityGiftId: 0 }).activityGiftId).toBe(0)
  })
})

describe('the picture that stands for a task or a hit', () => {
  it.each([
    ['image', true, 'work.png'],
    ['music', false, musicPicture],
    ['word', false, textPicture],
    ['video', true, textPicture],
    ['video', false, ''],
  ])('%s (another type shown as text: %s)', (type, otherText, picture) => {
    expect(typePicture(type, 'work.png', otherText)).toBe(picture)
  })
})

describe('the pictures of the monitoring types', () => {
  it('are asked of the static host by their own names, and the stand-in host has each', async () => {
    const backend = await buildBackend({ mode: 'test' })
    const pictures = Object.values(monitorTypes).map((type) => type.picture)
    // Only the part after the static folder is compared, so the host may vary while the path,
    // spelled "mointor", must match exactly.
    expect(pictures.map((address) => address.split('/viph5/images/')[1])).toEqual([
      'monitor/mointor/photo.png',
      'monitor/mointor/music.png',
      'monitor/mointor/text.png',
    ])
    for (const address of pictures) expect(await hostedAnswer(backend, address)).toBe('200 image/png')
    await backend.close()
  })
})
