import { defineArea } from '../../area'
import { registerVerificationRoutes } from './routes'

/** Certificate verification: the records behind a certificate number and their codes on the court's chain. */
export const verificationArea = defineArea({
  name: 'verification',
  state: [],
  routes: registerVerificationRoutes,
})
