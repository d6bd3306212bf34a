import type { FastifyInstance } from 'fastify'
import { fail } from '../../reply'
import { filesSlice } from './state'
import { fileUrlOf, storeFile } from './store'

/** The file store: uploads, and the stored files served back at their address. */
export function registerFileRoutes(app: FastifyInstance): void {
  app.post('/file/upload', async (request, reply) => {
    const part = await request.file()
    if (!part || part.fieldname !== 'poUpload') return reply.send(fail(500, '未收到上传文件'))
    const file = storeFile(app, part.filename, part.mimetype, await part.toBuffer())
    return {
      // The service answers this code as text; readers accept both forms.
      code: '200',
      message: '上传成功',
      fileUrl: fileUrlOf(request, file),
      fileId: file.fileId,
      format: file.format,
    }
  })

  app.get<{ Params: { fileId: string } }>('/files/:fileId/*', async (request, reply) => {
    const file = app.db.of(filesSlice).get(request.params.fileId)
    if (!file) return reply.code(404).send('not found')
    return reply.type(file.mime || 'application/octet-stream').send(file.data)
  })
}
