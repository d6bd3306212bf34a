/** Lawyers' services: legal orders, consultation booking and contract upload. */
export { useBooking } from './booking'
export { uploadContract } from './contractUpload'
export { default as LawOrderPage } from './lawOrderPage.vue'
export { lawPages } from './lawPages'
export { type LawOrderOptions } from './useLawOrder'
