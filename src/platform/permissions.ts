/** Raw iOS authorisation values; the app turns them into its own texts. */
export const IOS_AUTHORIZATION = { notDetermined: 0, restricted: 1, denied: 2, authorized: 3 } as const
export const IOS_RECORD_PERMISSION = {
  undetermined: 1970168948,
  denied: 1684369017,
  granted: 1735552628,
} as const

export interface PermissionService {
  cameraStatus(): Promise<number>
  photoLibraryStatus(): Promise<number>
  recordPermission(): Promise<number>
}

/** A browser asks at the moment of use, so nothing has been decided yet. */
export function createWebPermissions(): PermissionService {
  return {
    cameraStatus: async () => IOS_AUTHORIZATION.notDetermined,
    photoLibraryStatus: async () => IOS_AUTHORIZATION.notDetermined,
    recordPermission: async () => IOS_RECORD_PERMISSION.undetermined,
  }
}
