import { _getVersionInfo, _touristsLogin, type VersionRecord } from '@/api/appVersionApi'
import { _getUserInfo } from '@/api/userApi'
import { setStore } from '@/common/storage'
import { readUserInfo, storeUserInfo } from '@/features/accounts/userInfo'
import { checkPlatform, getAppKey } from '@/common/utils'
import { compareVersionNames } from '@/features/home/versionName'
import { platform } from '@/platform'

/**
 * The app object's launch: asks for the published versions and, on iOS, opens visitor access while the
 * service lists no version newer than the installed one. It runs beside the entry page and says nothing of its
 * own; whatever fails leaves things as they were.
 */
export async function onLaunch(): Promise<void> {
  try {
    const installed = platform().device.appVersion()
    const reply = await _getVersionInfo({
      platform: checkPlatform() === 'ios' ? 'ios' : 'android',
      versionCode: installed,
    })
    if (reply?.code === 200) await versionManager(Array.isArray(reply.result) ? reply.result : [], installed)
  } catch {
    // Start-up is silent; the service client has shown what it shows.
  }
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
  let token: unknown
  try {
    token = await platform().storage.get('accessToken')
  } catch {
    token = ''
  }
  if (!token) {
    await signInAsVisitor()
    return
  }
  // A token kept without its user record (that request failed before) would leave the visitor signed out.
  if (!readUserInfo()) await fetchUserRecord()
}

async function signInAsVisitor(): Promise<void> {
  const reply = await _touristsLogin({ username: platform().device.deviceId(), appKey: getAppKey() })
  if (reply?.code !== 200) return
  setStore('accessToken', reply.result)
  await fetchUserRecord()
}

async function fetchUserRecord(): Promise<void> {
  const reply = await _getUserInfo()
  if (reply?.code === 200) storeUserInfo(reply.result)
}
