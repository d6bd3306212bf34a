/** What a task watches: a picture, a song or a text keyword. */
export type TaskType = 'image' | 'music' | 'word'

export const TASK_TYPES: readonly TaskType[] = ['image', 'music', 'word']

export const isTaskType = (value: string): value is TaskType =>
  (TASK_TYPES as readonly string[]).includes(value)

/** The service code whose uses a task of the type spends. */
export const serviceCodeOf = { image: '0401', word: '0402', music: '0403' } as const

/** One site a scope covers; hits are counted per platform. */
export interface DevPlatform {
  id: string
  name: string
  /** Where its hits' addresses point; every one lies under the reserved example domain. */
  domain: string
}

/** One place a task can watch. */
export interface DevScope {
  id: string
  name: string
  type: TaskType
  platforms: DevPlatform[]
}

const platform = (id: string, name: string, domain: string): DevPlatform => ({
  id,
  name,
  domain: `${domain}.example`,
})

const NEWS = [platform('P01', '星河资讯', 'xinghe'), platform('P02', '青禾新闻', 'qinghe')]
const SELF_MEDIA = [platform('P03', '拾光号', 'shiguang'), platform('P04', '远山头条', 'yuanshan')]

/** The scopes of each type, in the order the form lists them. */
export const scopes: readonly DevScope[] = [
  { id: 'S0101', name: '新闻资讯网站', type: 'image', platforms: NEWS },
  { id: 'S0102', name: '公众号平台', type: 'image', platforms: [platform('P05', '云帆公众号', 'yunfan')] },
  {
    id: 'S0103',
    name: '自媒体平台',
    type: 'image',
    platforms: [...SELF_MEDIA, platform('P06', '鹿鸣图说', 'luming')],
  },
  {
    id: 'S0104',
    name: '电商平台',
    type: 'image',
    platforms: [platform('P07', '晴川商城', 'qingchuan'), platform('P08', '集市优选', 'jishi')],
  },
  {
    id: 'S0301',
    name: '音乐平台',
    type: 'music',
    platforms: [platform('P11', '声海音乐', 'shenghai'), platform('P12', '回响电台', 'huixiang')],
  },
  { id: 'S0302', name: '短视频平台', type: 'music', platforms: [platform('P13', '拾光视频', 'sgvideo')] },
  { id: 'S0303', name: '直播平台', type: 'music', platforms: [platform('P14', '星火直播', 'xinghuo')] },
  { id: 'S0201', name: '新闻资讯网站', type: 'word', platforms: NEWS },
  {
    id: 'S0202',
    name: '论坛博客',
    type: 'word',
    platforms: [platform('P21', '木棉论坛', 'mumian'), platform('P22', '松果博客', 'songguo')],
  },
  { id: 'S0203', name: '自媒体平台', type: 'word', platforms: SELF_MEDIA },
]

export const scopesOf = (type: TaskType) => scopes.filter((scope) => scope.type === type)
