// Replies gzipped for a client that accepts it, as a real server sends them over a phone's network.
import { createGzip, gzipSync } from 'node:zlib'
import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'

const COMPRESSIBLE = /javascript|css|html|json|svg|text/

export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return payload
    // These replies carry no body, so there is nothing to compress.
    if (req.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304) return payload
    // A body that is already encoded must not be encoded twice. Types outside the pattern, such as
    // image/png, pass unchanged, while image/svg+xml matches.
    if (reply.getHeader('content-encoding') || !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    reply.header('content-encoding', 'gzip')
    reply.header('vary', 'accept-encoding')
    // The length was counted before compression and would no longer match the bytes sent.
    reply.removeHeader('content-length')
    // Text and buffers are compressed in one go; a stream is piped, so a large file need not be
    // held in memory.
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) return gzipSync(payload)
    if (payload instanceof Readable) return payload.pipe(createGzip())
    return payload
  })
}
