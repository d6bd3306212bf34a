/*
 * Builds the seed articles and messages that the content routes serve. Short lists of text pairs
 * are turned into full records, and a pair's position in its list decides its id, date and other
 * varying fields. The dates are counted back from one fixed day, so the data is the same on
 * whatever day the back end starts. The two slices at the end are what the routes read, and
 * contentState hands them to the area.
 */
import { defineSlice } from '../../db'

export interface DevArticle {
  id: string
  /**
   * "4" marks news and "10" marks help.
   */
  categoryId: string
  title: string
  /**
   * Written as "2024-06-27 10:21:00"; the lists sort on this text, so the fixed width matters.
   */
  createDate: string
  /**
   * A path on the back end, or empty for an article without a picture.
   */
  image: string
  body: string
}

export interface DevMessage {
  id: string
  userId: string
  messageTitle: string
  messageContent: string
  createDate: string
  /**
   * 0 is unread, 1 is read.
   */
  status: number
}

/**
 * Title and opening sentence. The first pair becomes a001 with the newest date, so a pair inserted
 * at the top shifts the ids and dates of those below it.
 */
const newsTopics: [string, string][] = [
  ['数字作品版权存证全流程指南', '从上传作品到取得存证证书，一次讲清每一步要准备什么。'],
  ['区块链存证在司法实践中的采信情况', '多地法院已将区块链存证作为电子证据的重要来源。'],
  ['短视频二次剪辑是否构成侵权', '剪辑、解说类视频在使用原片时需要注意合理使用的边界。'],
  ['摄影师如何给作品做好权属证明', '原始文件、拍摄参数与存证记录共同构成完整的权属链条。'],
  ['在线课程被盗录后的维权步骤', '先固定证据，再发函下架，必要时提起诉讼。'],
  ['音乐作品登记与存证有什么区别', '登记由版权机构出具证书，存证侧重于固定创作时间。'],
  ['网络侵权监测的原理与覆盖范围', '监测系统按作品特征在主流平台持续比对疑似副本。'],
  ['企业如何管理大量的设计素材版权', '建立素材台账并按批次存证，能显著降低后续举证成本。'],
  ['版权侵权赔偿金额是如何确定的', '实际损失、侵权获利与法定赔偿是三种主要计算方式。'],
  ['原创文章被洗稿怎么办', '比对段落结构与核心表达，是认定洗稿的关键。'],
  ['作品创作完成后多久需要存证', '越早越好：存证时间是证明创作在先的直接依据。'],
  ['直播回放能否作为作品受到保护', '具有独创性的直播内容可以作为视听作品受到保护。'],
  ['图片被商用未署名的处理方式', '可要求对方署名、停止使用并赔偿损失。'],
  ['如何查询一份存证证书的真伪', '在证书核验页面输入证书编号即可查看存证详情。'],
  ['律师函在版权维权中的作用', '律师函能够明确权利主张，也常常促成和解。'],
  ['插画师的版权保护清单', '线稿、过程稿与成稿分别存证，权属更清楚。'],
  ['播客节目的版权注意事项', '背景音乐与引用片段都需要取得相应授权。'],
  ['VIP会员可享受哪些版权服务', '会员可享存证次数、监测额度与律师咨询等权益。'],
  ['电子合同与作品授权的结合', '授权合同同样可以存证，避免授权范围的争议。'],
  ['版权保护常见误区盘点', '“发在网上就没有版权”是最常见的误解之一。'],
  ['侵权证据保全的三种方式', '公证、区块链存证与可信时间戳各有适用场景。'],
  ['AI 生成内容的版权归属讨论', '人类的独创性贡献仍是判断能否受保护的关键。'],
  ['作品转让与许可使用的区别', '转让改变权利人，许可只授予使用的权利。'],
]

const helpTopics: [string, string][] = [
  ['如何申请版权存证', '在“存证”页选择作品类型，上传作品并填写作品信息后提交即可。'],
  ['存证证书多久可以下载', '存证成功后证书即时生成，可在“我的存证”中查看和下载。'],
  ['监测服务如何开通', '在“监测”页添加需要监测的作品，选择监测平台后开通。'],
  ['实名认证失败怎么办', '请确认姓名与证件号码一致，证件照片清晰完整后重新提交。'],
  ['会员到期后存证还有效吗', '已完成的存证长期有效，会员到期不影响已有证书。'],
  ['如何联系在线客服', '在帮助中心底部点击“联系客服”即可进入在线客服。'],
  ['忘记密码如何找回', '在登录页点击“忘记密码”，通过手机验证码重新设置密码。'],
  ['支持哪些作品类型', '支持文字、图片、音频、视频、设计图等多种作品类型。'],
  ['如何开具发票', '在“我的订单”中选择需要开票的订单，填写开票信息后提交。'],
  ['电话咨询律师如何收费', '会员每月享有免费咨询次数，超出部分按次计费。'],
  ['存证信息填写错误能否修改', '已上链的存证信息无法修改，可重新提交一份新的存证。'],
  ['账号可以注销吗', '可以，在设置中申请注销，注销后数据将无法恢复。'],
]

/**
 * Counts back from 30 June 2024 (month 5 is June, as months start at 0) and derives the minutes
 * from the day count. For 3 days and hour 10 the result is "2024-06-27 10:21:00", as 3 * 7 = 21.
 * The UTC getters keep the machine's time zone from moving the day.
 */
function dateOf(daysAgo: number, hour: number): string {
  const day = new Date(Date.UTC(2024, 5, 30) - daysAgo * 86400000)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(hour)}:${pad((daysAgo * 7) % 60)}:00`
}

/**
 * The lead goes into the markup unescaped, so it must be plain text without HTML characters.
 */
const articleBody = (lead: string) =>
  `<p>${lead}</p><h3>要点</h3><ul><li>保留作品的原始文件</li><li>尽早完成存证</li><li>发现侵权及时固定证据</li></ul><p>如需帮助，请联系 Veltora 在线客服。</p>`

/** An article whose body carries script, an event handler and a javascript: link, as hostile content would. */
export const HOSTILE_ARTICLE_ID = 'a-hostile'

function seedArticles(): DevArticle[] {
  // News is three days apart, at hours from 9 to 16. Index 9 gives a010, dated 27 days back at
  // "2024-06-03 10:09:00" and without a picture, since 9 % 5 is 4.
  const news = newsTopics.map(([title, lead], index) => ({
    id: `a${String(index + 1).padStart(3, '0')}`,
    categoryId: '4',
    title,
    createDate: dateOf(index * 3, 9 + (index % 8)),
    // Every fifth article has no picture, as some articles of the content system have none.
    image: index % 5 === 4 ? '' : `/viph5/images/articles/article_${(index % 4) + 1}.svg`,
    body: articleBody(lead),
  }))
  // The extra day puts the newest help article on 29 June, one day behind the newest news.
  const help = helpTopics.map(([title, lead], index) => ({
    id: `h${String(index + 1).padStart(3, '0')}`,
    categoryId: '10',
    title,
    createDate: dateOf(index * 5 + 1, 10),
    image: '',
    body: `<p>${lead}</p><p>仍有疑问可拨打客服电话咨询。</p>`,
  }))
  // At 200 days back it is older than the last news article, at 66 days, so it comes last in
  // category 4. The script, the onerror handler and the link each write a different word to
  // window.__hostileRan, which tells a check which of them ran.
  const hostile: DevArticle = {
    id: HOSTILE_ARTICLE_ID,
    categoryId: '4',
    title: '警惕冒充版权机构的诈骗信息',
    createDate: dateOf(200, 11),
    image: '',
    body:
      '<p>近期出现冒充版权机构发送“侵权通知”的诈骗短信，请勿点击陌生链接。</p>' +
      '<script>window.__hostileRan = "script"</script>' +
      '<img src="/viph5/none.png" alt="示意图" onerror="window.__hostileRan = \'onerror\'">' +
      '<p><a href="javascript:window.__hostileRan=\'link\'">点此查看官方核验方式</a></p>' +
      '<p>官方通知均可在证书核验页面核实。</p>',
  }
  return [...news, hostile, ...help]
}

export const articlesSlice = defineSlice('articles', seedArticles)

const messageTexts: [string, string][] = [
  ['存证成功', '您的作品《城市夜色》已完成区块链存证，证书可在“我的存证”中查看。'],
  ['监测报告已生成', '您的作品在本周监测中发现 2 条疑似侵权线索，请及时查看。'],
  ['会员即将到期', '您的VIP会员将于 7 天后到期，续费后可继续享受会员权益。'],
  ['实名认证通过', '您的实名认证已审核通过。'],
  ['律师咨询回复', '您预约的电话咨询已安排，律师将在今天 15:00 前与您联系。'],
  ['系统维护通知', '平台将于本周六 02:00-04:00 进行系统维护，期间部分服务暂停。'],
  ['发票已开具', '您申请的电子发票已开具，请在“我的订单”中下载。'],
  ['新功能上线', '作品批量存证功能已上线，欢迎体验。'],
  ['存证证书已更新', '您的存证证书样式已更新为新版，可重新下载。'],
  ['邀请奖励到账', '您邀请的好友已完成注册，奖励已发放到您的账户。'],
  ['监测任务已开启', '您的作品《山间晨雾》已加入全网监测。'],
  ['欢迎加入 Veltora', '感谢注册，存证、监测、维权，一站式守护您的原创作品。'],
]

/**
 * m001 is dated "2024-06-30 08:00:00" and m012, 22 days earlier, "2024-06-08 10:34:00". The first
 * four, m001 to m004, start unread.
 */
function seedMessages(): DevMessage[] {
  // 1001 has more than one page of messages, the newest unread; 1002 has none.
  return messageTexts.map(([messageTitle, messageContent], index) => ({
    id: `m${String(index + 1).padStart(3, '0')}`,
    userId: '1001',
    messageTitle,
    messageContent,
    createDate: dateOf(index * 2, 8 + (index % 9)),
    status: index < 4 ? 0 : 1,
  }))
}

export const messagesSlice = defineSlice('messages', seedMessages)

export const contentState = [articlesSlice, messagesSlice]
