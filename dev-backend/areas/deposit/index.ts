/*
 * Joins this folder's route groups and state slices into one area and re-exports what other areas
 * may use. The handlers reach both slices through app.db, so each has to be listed under state.
 */
import { defineArea } from '../../area'
import { registerDepositDevControls } from './devControls'
import {
  enquiriesSlice,
  registerEnquiryControls,
  registerEnquiryRoutes,
  registerPartnerRoutes,
} from './enquiries'
import { registerMemberRightsRoutes } from './memberRights'
import { depositSlice } from './orders'
import { registerDepositRoutes } from './routes'

export { stampedOrder, timeStampOf, type StampedRecord } from './certificates'
export { depositSlice } from './orders'
export { depositorOf } from './routes'

/** Deposits: orders, their audits and certificates, and the enquiry and partner forms of the deposit pages. */
export const depositArea = defineArea({
  name: 'deposit',
  state: [depositSlice, enquiriesSlice],
  // Paths here are written without the "/vltvip" prefix under which they are called; the
  // development routes likewise answer under "/__dev".
  routes(service) {
    registerDepositRoutes(service)
    registerEnquiryRoutes(service)
    registerMemberRightsRoutes(service)
  },
  hostRoutes: registerPartnerRoutes,
  devRoutes(controls) {
    registerDepositDevControls(controls)
    registerEnquiryControls(controls)
  },
})
