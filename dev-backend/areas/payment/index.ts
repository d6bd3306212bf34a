import { defineArea } from '../../area'
import { registerPaymentControls } from './devRoutes'
import { registerPaymentRoutes } from './routes'
import { paymentState } from './state'

export { ordersSlice, type DevOrder } from './state'

/** Orders with their states, balance payments, the stand-in payment providers and the check of Apple purchases. */
export const paymentArea = defineArea({
  name: 'payment',
  state: paymentState,
  routes: registerPaymentRoutes,
  devRoutes: registerPaymentControls,
})
