/** The body every service path answers with. */
export interface ServiceReply<T = unknown> {
  code: number
  message: string
  result: T
}

export function ok<T>(result: T, message = '操作成功'): ServiceReply<T> {
  return { code: 200, message, result }
}

export function fail(code: number, message: string): ServiceReply<null> {
  return { code, message, result: null }
}

/** A paged list: pages past the end are empty. */
export function page<T>(rows: T[], pageNumber: unknown, pageSize: unknown) {
  const size = Math.max(1, Number(pageSize) || 10)
  const current = Math.max(1, Number(pageNumber) || 1)
  return {
    records: rows.slice((current - 1) * size, current * size),
    total: rows.length,
    size,
    current,
    pages: Math.ceil(rows.length / size),
  }
}
