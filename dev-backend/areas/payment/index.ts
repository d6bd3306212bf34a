import { defineArea } from '../../area'
import { registerPaymentControls } from './devRoutes'
import { registerRechargeRoutes } from './recharge'
import { registerPaymentRoutes } from './routes'
import { paymentState } from './state'

export { orderRecord } from './orders'
export { ordersSlice, prepaysSlice, type DevOrder } from './state'

/** Orders with their states, wallet recharges, balance payments, the stand-in payment providers and the check of Apple purchases. */
export const paymentArea = defineArea({
  name: 'payment',
  state: paymentState,
  routes(service) {
    registerPaymentRoutes(service)
    registerRechargeRoutes(service)
  },
  devRoutes: registerPaymentControls,
})
