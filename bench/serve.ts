// The built app and the floor page, each served by the sandbox on a local port, gzipped as a
// real server would send them over a mobile network.
import { createGzip, gzipSync } from 'node:zlib'
import { Readable } from 'node:stream'
import { createSandbox } from '../sandbox/server'

export type Served = Awaited<ReturnType<typeof createSandbox>> & { origin: string; close: () => Promise<void> }

const COMPRESSIBLE = /javascript|css|html|json|svg|text/

export async function serve(appDir: string, port: number): Promise<Served> {
  const origin = `http://localhost:${port}`
  const sb = await createSandbox({ origin, appDir })
  sb.app.addHook('onSend', async (req, reply, payload) => {
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return payload
    if (req.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304) return payload
    if (reply.getHeader('content-encoding') || !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    reply.header('content-encoding', 'gzip')
    reply.header('vary', 'accept-encoding')
    reply.removeHeader('content-length')
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) return gzipSync(payload)
    if (payload instanceof Readable) return payload.pipe(createGzip())
    return payload
  })
  await sb.app.listen({ port, host: '127.0.0.1' })
  return { ...sb, origin, close: () => sb.app.close() }
}
