import type { DictEntry } from '@/api/copyrightApi'

/** The dictionary of the users' latest enquiries. */
export const ENQUIRY_DICTIONARY = 'copyright_register_user_list'

const SAMPLE_USERS = 'DKMQWZHTLBRCNXFJPGSV'
const SAMPLE_WORKS = 'PLHSYMQWTBKDNRCFGJXZ'

/** What the bar runs through until the dictionary answers: twenty masked sample lines. */
export const SAMPLE_NOTICES: readonly string[] = Array.from(
  { length: 20 },
  (_, i) => `用户 ${SAMPLE_USERS[i]}***${i % 10} 提交了 ${SAMPLE_WORKS[i]}***O的版权查询${i + 1}`,
)

/** The notice lines of the dictionary's entries, in the order received; their words are shown as text. */
export function noticeLines(entries: readonly DictEntry[]): string[] {
  return entries.map((entry) => `    用户 ${String(entry?.value ?? '')} 提交了 ${String(entry?.label ?? '')}`)
}

/** The kinds of works that may be registered, each with its picture's number. */
export const WORK_KINDS: readonly string[] = [
  '文学作品',
  '口述作品',
  '音乐作品',
  '戏剧作品',
  '曲艺作品',
  '舞蹈作品',
  '杂技艺术作品',
  '美术作品',
  '建筑作品',
  '摄影作品',
  '电影作品',
  '类电作品',
  '工程设计图',
  '产品设计图',
  '地图',
  '示意图',
  '模型作品',
  '计算机软件',
]
