import { onTestFinished } from 'vitest'
import { buildBackend } from '../../dev-backend/app'
import { setStore } from '@/common/storage'
import { installPlatform } from '@/platform'
import type { PlatformName } from '@/platform/device'
import { createFakePlatform } from '@/platform/fake'
import { connectBackend } from './backendBridge'
import { scriptReply, type ScriptedReply } from './scriptReply'

/**
 * A signed-in phone whose requests an in-process back end answers, the replies scripted in order before the test
 * acts; the back end closes when the test ends.
 */
export async function scriptedPhone(platform: PlatformName, scripts: ScriptedReply[] = []) {
  const fake = createFakePlatform({ platform })
  installPlatform(fake)
  const backend = await buildBackend({ mode: 'test' })
  onTestFinished(() => backend.close())
  connectBackend(fake, backend)
  setStore('accessToken', 'tok')
  setStore('userInfo', '{"id":"1006","account":"13700005555"}')
  for (const script of scripts) await scriptReply(backend, script)
  return fake
}
