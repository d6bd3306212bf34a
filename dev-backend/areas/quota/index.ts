export { registerQuotaRoutes } from './routes'
export { spendServiceUse } from './spend'
export { quotaOf, quotasSlice, type DevGiftBag, type ServiceCode, type UserQuota } from './state'
