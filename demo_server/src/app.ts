/*
 * Builds the Fastify server and returns it without listening, so a caller can bind a port or
 * inject requests. Guards are installed ahead of the routes, JSON bodies are read and answers
 * written by the project's own JSON functions, and failures end in one error handler that answers
 * with code and msg. Each call creates its own Store and fault table.
 */
import multipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { JsonSyntaxError, parseJson, stringifyJson } from './json.js'
import { installApiGuards, pathOf } from './http.js'
import { registerRoutes } from './routes/index.js'
import { MAX_UPLOAD_BYTES } from './routes/file.js'
import { seed } from './seed/index.js'
import { Store } from './store.js'
import { FaultTable, faultHook, registerTestRoutes } from './test_mode.js'

export interface ServerOptions {
  testMode?: boolean
  appKey: string
  appSecret: string
  logger?: boolean
}

export function buildServer(opts: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: opts.logger
      ? {
          // Method and path only: headers carry the token and signature, and
          // bodies carry passwords, so neither is ever logged.
          serializers: {
            req: (req: { method?: string; url?: string }) => ({
              method: req.method,
              path: pathOf(req.url ?? ''),
            }),
            res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  })

  app.decorate('store', new Store(seed))

  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const source = typeof body === 'string' ? body : body.toString('utf8')
    if (source.trim() === '') return done(null, undefined)
    try {
      done(null, parseJson(source))
    } catch (err) {
      const error = err instanceof JsonSyntaxError ? err : new JsonSyntaxError(String(err))
      done(Object.assign(error, { statusCode: 400 }), undefined)
    }
  })
  app.setReplySerializer((payload) => stringifyJson(payload))

  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })

  // The hook and the test routes must get the same table to see the same faults. Outside test mode
  // neither is attached.
  const faults = new FaultTable()
  installApiGuards(app, {
    appKey: opts.appKey,
    appSecret: opts.appSecret,
    beforeToken: opts.testMode ? faultHook(faults) : undefined,
  })

  app.get('/health', async () => ({ status: 'ok' }))
  registerRoutes(app)
  if (opts.testMode) registerTestRoutes(app, faults)

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 404, msg: '接口不存在' }))
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A missing status, or one below 400, counts as 500. From 500 up the error is logged and the
    // client gets a fixed text: 503 stays 503 with 服务器错误, while 413 gives 文件过大 and 400 gives
    // 请求格式错误.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    const msg = status >= 500 ? '服务器错误' : status === 413 ? '文件过大' : '请求格式错误'
    return reply.code(status).send({ code: status, msg })
  })

  return app
}
