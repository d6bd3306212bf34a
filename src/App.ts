import { _getVersionInfo, _touristsLogin, type VersionRecord } from '@/api/appVersionApi'
import { _getUserInfo } from '@/api/userApi'
import { readStored, setStore } from '@/common/storage'
import { serviceCall } from '@/common/submission'
import { readUserInfo, storeUserInfo } from '@/features/accounts'
import { checkPlatform, getAppKey } from '@/common/utils'
import { compareVersionNames } from '@/features/home'
import { platform } from '@/platform'
import { recordRows } from '@/common/recordRows'

// Start-up says nothing of its own; the service client has shown what it shows.
const QUIET = { quiet: true }

/**
 * The app object's launch: asks for the published versions and, on iOS, opens visitor access while the
 * service lists no version newer than the installed one; Apple purchases whose check got no answer are asked
 * about again. It runs beside the entry page and says nothing of its own; whatever fails leaves things as they
 * were.
 */
export async function onLaunch(): Promise<void> {
  // Only an iPhone has App Store purchases to ask about; their code comes with them.
  const keptChecks =
    checkPlatform() === 'ios'
      ? import('@/features/payment').then((payment) => payment.retryPendingAppleChecks())
      : undefined
  await Promise.all([keptChecks?.catch(() => undefined), checkVersions()])
}

async function checkVersions(): Promise<void> {
  const installed = platform().device.appVersion()
  const reply = await serviceCall(
    () =>
      _getVersionInfo({ platform: checkPlatform() === 'ios' ? 'ios' : 'android', versionCode: installed }),
    QUIET,
  )
  if (reply) await versionManager(recordRows<VersionRecord>(reply.result), installed)
}

/** Opens visitor access on iOS when no newer version is listed; closes it everywhere else. */
export async function versionManager(list: readonly VersionRecord[], installed: string): Promise<void> {
  const newest = list[0]
  const visitorAccess =
    checkPlatform() === 'ios' && (!newest || compareVersionNames(newest.versionName, installed) < 0)
  setStore('touristsLogin', visitorAccess ? '1' : '0')
  if (visitorAccess) await checkLoginStatus()
}

/** Somebody holding a token is signed in; without one the device signs in as a visitor. */
export async function checkLoginStatus(): Promise<void> {
  const token = await readStored('accessToken')
  if (!token) {
    await signInAsVisitor()
    return
  }
  // A token kept without its user record (that request failed before) would leave the visitor signed out.
  if (!readUserInfo()) await fetchUserRecord()
}

async function signInAsVisitor(): Promise<void> {
  const reply = await serviceCall(
    () => _touristsLogin({ username: platform().device.deviceId(), appKey: getAppKey() }),
    QUIET,
  )
  if (!reply) return
  setStore('accessToken', reply.result)
  await fetchUserRecord()
}

async function fetchUserRecord(): Promise<void> {
  const reply = await serviceCall(_getUserInfo, QUIET)
  if (reply) storeUserInfo(reply.result)
}
