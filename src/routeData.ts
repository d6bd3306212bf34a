// Data of pages that depends on nothing but their query: navigation asks for it while the page's chunk downloads.
import { dynamicDetail } from '@/api/contentApi'
import { defineRouteData } from '@/framework'

export const articleDetail = defineRouteData('/pages/dynamic/dynamicDetail', (query) =>
  query.id ? dynamicDetail(query.id) : undefined,
)
