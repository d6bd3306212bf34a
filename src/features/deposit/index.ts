/** Depositing works: picking and hashing files, the upload queue, deposit orders, lists and certificates. */
export { useCertificateDownload } from './certificates'
export { PICK_LIMIT_MB } from './depositLimits'
export {
  DEPOSIT_FILTERS,
  depositCard,
  type DepositCard,
  type FilterOption,
  type ListFilter,
} from './depositListRows'
export { orderBody, orderIdOf, submitRefusal } from './depositOrder'
export { hashPick, serviceKindOf, tellReadFailed, type WorkPick } from './depositPick'
export { depositRing } from './depositRing'
export { detailView } from './orderStatus'
export { usePagePrompt } from './pagePrompt'
export { default as PickSheet } from './pickSheet.vue'
export { splitRepeats } from './repeatCheck'
export { default as RingChart } from './ringChart.vue'
export { createUploadQueue } from './uploadQueue'
export { usePickSheet } from './usePickSheet'
export { default as WarmPrompt } from './warmPrompt.vue'
export { default as WorkGrid } from './workGrid.vue'
export { readWorkDatas, removeWorkDatas, storeWorkDatas, type WorksEntry } from './worksEntry'
