/*
 * Runs the photo compressor component against a fake platform and checks what it exports, emits
 * and shows. The run helper queues the photos or a cancellation, mounts the component and awaits
 * its _changImg method, so events and records are complete when it returns. The cases cover output
 * size, orientation, several photos, an empty choice and failures at different steps.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { FakeImage } from '@/platform/fake/media'
import H5img from './h5img.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * The shared props for the cases. The size rows show that size is compared in kilobytes of file,
 * while maxWidth is in pixels.
 */
const HOST_SETTINGS = {
  number: 1,
  fixOrientation: true,
  size: 500,
  maxWidth: 1000,
  ql: 0.9,
  type: 'url' as const,
}
const KB = 1024

/**
 * The photos must be queued before _changImg runs, since that is what opens the chooser. The cast
 * is needed because the mounted component's type does not expose the method.
 */
async function run(images: FakeImage[] | 'cancel', props: Record<string, unknown> = HOST_SETTINGS) {
  fake.media.handIn(images)
  const wrapper = mount(H5img, { props })
  await (wrapper.vm as unknown as { _changImg(): Promise<void> })._changImg()
  return wrapper
}

describe('the photo compressor', () => {
  // The columns are width, height, bytes, orientation and expected output. 4032 × 3024 becomes
  // 1000 wide and 1000 × 3024 / 4032 = 750 high. The 900 × 1200 photo shrinks at 600 KB but not at
  // 400 KB, because its width stays below 1000 and only the file size can trigger scaling. The 500
  // × 400 photo is heavy enough, yet neither side reaches 1000, so it keeps its size.
  it.each([
    ['a 3 MB photo', 4032, 3024, 3 * 1024 * KB, 1, [1000, 750]],
    ['the same photo turned right', 4032, 3024, 3 * 1024 * KB, 6, [750, 1000]],
    ['a wide photo of 100 KB', 1200, 900, 100 * KB, 1, [1000, 750]],
    ['a tall photo of 600 KB', 900, 1200, 600 * KB, 1, [750, 1000]],
    ['a tall photo under 500 KB', 900, 1200, 400 * KB, 1, [900, 1200]],
    ['a small photo of 600 KB', 500, 400, 600 * KB, 1, [500, 400]],
    ['an odd size, rounded to whole pixels', 3000, 2001, 2 * 1024 * KB, 1, [1000, 667]],
  ])('%s gives a JPEG of the right size', async (_case, width, height, size, orientation, output) => {
    const wrapper = await run([{ name: 'IMG_0001.jpg', size, width, height, orientation }])
    const [exported] = fake.media.record.exports
    expect([exported.destWidth, exported.destHeight]).toEqual(output)
    expect([exported.canvasWidth, exported.canvasHeight]).toEqual(output)
    expect(exported).toMatchObject({ fileType: 'jpg', quality: 0.9, x: 0, y: 0 })
    expect(fake.media.record.choices).toEqual([{ count: 1, compressed: true, sources: ['camera'] }])
    // emitted() lists the calls, each as a list of arguments, so this takes the first argument of
    // the first result event.
    const [[entries]] = wrapper.emitted('result') as unknown as [
      [{ path: string; size: number; fileName: string }[]],
    ]
    // The reported size is that of the chosen file, not of the compressed JPEG, while the path is
    // that of the export.
    expect(entries).toEqual([{ path: exported.path, size, fileName: 'IMG_0001.jpg' }])
    // The mask was shown while it worked and is gone.
    expect(fake.record.loading.map((entry) => entry.shown)).toEqual([true, false])
    expect(fake.record.loading[0]).toEqual({ shown: true, options: { title: '处理中', mask: true } })
  })

  it('draws a sideways photo turned, unless told to keep it as it is', async () => {
    await run([{ name: 'a.jpg', size: 10, width: 400, height: 300, orientation: 'right' }])
    await run([{ name: 'b.jpg', size: 10, width: 400, height: 300, orientation: 'right' }], {
      ...HOST_SETTINGS,
      fixOrientation: false,
    })
    // Both runs use the same fake, so its exports hold the two pictures in the order they were
    // made.
    const [turned, kept] = fake.media.record.exports
    expect([turned.canvasWidth, turned.canvasHeight]).toEqual([300, 400])
    // Turning right takes a rotation and a translation besides the draw; the untouched photo below
    // has the draw alone.
    expect(turned.steps.filter((step) => step.op !== 'draw')).toHaveLength(2)
    expect([kept.canvasWidth, kept.canvasHeight]).toEqual([400, 300])
    expect(kept.steps.map((step) => step.op)).toEqual(['draw'])
  })

  it('gives every photo of a run in order, each named after the first, and data addresses when asked', async () => {
    const wrapper = await run(
      [
        { name: 'first.jpg', data: 'one', width: 10, height: 10 },
        { name: 'second.jpg', data: 'two', width: 10, height: 10 },
      ],
      { ...HOST_SETTINGS, number: 2, type: 'base64' },
    )
    const [[entries]] = wrapper.emitted('result') as unknown as [[{ path: string; fileName: string }[]]]
    // The second entry also carries the first photo's name, so fileName cannot be used to tell the
    // entries of one run apart.
    expect(entries.map((entry) => entry.fileName)).toEqual(['first.jpg', 'first.jpg'])
    expect(entries.every((entry) => entry.path.startsWith('data:image/jpeg;base64,'))).toBe(true)
    // The fake writes the export's format, size and quality as its content, so decoding the
    // address shows that the right picture was encoded.
    expect(atob(entries[0].path.split(',')[1])).toBe('jpg 10x10 q0.9')
  })

  it('a run that brings no photo gives an empty list and shows no mask', async () => {
    const wrapper = await run([])
    // One event with one argument, an empty list: the parent still hears that the run ended.
    expect(wrapper.emitted('result')).toEqual([[[]]])
    expect(fake.record.loading).toEqual([])
  })

  // A cancelled chooser and a failure in each of three later steps must end alike: one err event,
  // no result, no mask left.
  it.each([['cancel' as const], [['imageInfo'] as const], [['fileInfo'] as const], [['export'] as const]])(
    'a failure (%j) emits err and leaves no mask',
    async (failure) => {
      if (failure !== 'cancel') fake.media.failures.add(failure[0])
      const wrapper = await run(failure === 'cancel' ? 'cancel' : [{ name: 'x.jpg', size: 10 }])
      expect(wrapper.emitted('err')).toHaveLength(1)
      expect(wrapper.emitted('result')).toBeUndefined()
      // Looks at the final state rather than the record, so it holds whether or not the mask was
      // ever shown.
      expect(fake.screen.loading).toBe(false)
    },
  )
})
