/*
 * Joins upload settings, stored files and certificate answers into one area, and passes on the
 * store functions that other areas call. The routes find their state through the slices listed
 * here.
 */
import { defineArea } from '../../area'
import { certificateAnswerSlice, registerCertificateControls } from './certificateAnswer'
import { registerFileControls } from './devRoutes'
import { registerFileRoutes } from './routes'
import { filesSlice } from './state'
import { uploadSettingsSlice } from './uploadSettings'

export { sendCertificate, type CertificateFile } from './certificateAnswer'
export { filesSlice, type FileFormat } from './state'
export {
  fieldOf,
  fileUrlOf,
  keepUpload,
  refuseUpload,
  storedFileAt,
  tooLargeMessage,
  UPLOAD_CAP_BYTES,
} from './store'

/** The service's file store, and how its certificate addresses answer. */
export const filesArea = defineArea({
  name: 'files',
  state: [filesSlice, uploadSettingsSlice, certificateAnswerSlice],
  routes: registerFileRoutes,
  // Both sets of controls share one prefix, so their paths, `/uploads` and `/certificates`, must
  // stay distinct.
  devRoutes(controls) {
    registerFileControls(controls)
    registerCertificateControls(controls)
  },
})
