import type { FastifyInstance, FastifyReply } from 'fastify'
import { defineSlice } from '../../db'
import { fail, ok } from '../../reply'

/** How certificate addresses answer: with the file, as missing (404), or with a web page instead of the file. */
export type CertificateAnswer = 'file' | 'missing' | 'page'

const ANSWERS: readonly CertificateAnswer[] = ['file', 'missing', 'page']

export const certificateAnswerSlice = defineSlice('certificateAnswer', () => ({
  answer: 'file' as CertificateAnswer,
}))

export interface CertificateFile {
  /** Media type of the file. */
  type: string
  name: string
  data: Buffer
}

// What a gateway in front of a file host sends while the host is away: a page, answered 200.
const STAND_IN_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>维护中</title></head>' +
  '<body><h1>文件服务维护中</h1><p>请稍后再试。</p></body></html>'

/** Sends a certificate shown in place, under a name of the service's own, unless a control says otherwise. */
export function sendCertificate(reply: FastifyReply, file: CertificateFile) {
  const { answer } = reply.server.db.of(certificateAnswerSlice)
  if (answer === 'missing') return reply.code(404).type('text/plain').send('not found')
  if (answer === 'page') return reply.type('text/html; charset=utf-8').send(STAND_IN_PAGE)
  return reply
    .type(file.type)
    .header('content-disposition', `inline; filename="${file.name.replace(/[^\w.-]/g, '_')}"`)
    .send(file.data)
}

/** Development only: every certificate address answers as missing, with a page, or with its file again. */
export function registerCertificateControls(app: FastifyInstance): void {
  app.post<{ Body: { answer?: string } }>('/certificates', async (request) => {
    const answer = request.body?.answer as CertificateAnswer
    if (!ANSWERS.includes(answer)) return fail(400, `answer 应为 ${ANSWERS.join(', ')}`)
    app.db.of(certificateAnswerSlice).answer = answer
    return ok({ answer })
  })
}
