// A local stand-in for the platform server: the platform's API over an in-memory demo shop,
// the built app beside it, and a few /__sandbox/ controls for browser tests.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import { compressReplies } from './compress'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { createDb, type Db, type Scenario } from './db'
import type { ApiModule, Fields, Sandbox } from './kit'

export interface SandboxOptions {
  scenario?: Scenario
  /** Serve the built app from this folder (dist/) at /. */
  appDir?: string
  /**
   * Used for the links inside replies, not for listening: whoever calls `listen` has to pick a
   * matching port. Without it the links point to port 5180.
   */
  origin?: string
  logger?: boolean
}

export interface UploadedFile {
  buffer: Buffer
  mimetype: string
  filename: string
}

/**
 * Taken from the module's own address, so the api folder is found whatever directory the process
 * was started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url))

async function loadModules(): Promise<ApiModule[]> {
  const dir = path.join(here, 'api')
  // Test files are left out because importing one would run its suite. Sorting makes the modules
  // register in the same order on every file system.
  const names = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort()
  const mods: ApiModule[] = []
  for (const name of names) {
    const mod = (await import(path.join(dir, name))) as { default: ApiModule }
    mods.push(mod.default)
  }
  return mods
}

/**
 * Flattens the shapes a query or body can take into plain strings. A multipart field gives its
 * value, and a file part is skipped, as `uploadedFile()` reads those. For a repeated key the last
 * value wins: a=1&a=2 gives a = '2'. A missing body gives an empty object.
 */
function plain(body: unknown): Fields {
  const out: Fields = {}
  if (!body || typeof body !== 'object') return out
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    if (v && typeof v === 'object' && 'type' in v) {
      const part = v as { type: string; value?: unknown }
      if (part.type === 'field') out[k] = String(part.value ?? '')
    } else if (typeof v === 'string') out[k] = v
    else if (Array.isArray(v)) out[k] = String(v[v.length - 1])
  }
  return out
}

/** The file part of a multipart body, or null. */
export async function uploadedFile(req: FastifyRequest, name = 'file'): Promise<UploadedFile | null> {
  const part = (req.body as Record<string, any> | undefined)?.[name]
  if (!part || part.type !== 'file') return null
  return { buffer: await part.toBuffer(), mimetype: part.mimetype, filename: part.filename }
}

export async function createSandbox(opts: SandboxOptions = {}): Promise<{ app: FastifyInstance; db: () => Db; reset: (s?: Scenario) => void }> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  // The app sends its token in a header of its own, so a browser on another origin asks permission
  // first; without 'token' in this list it would block the call.
  await app.register(cors, { origin: true, allowedHeaders: ['content-type', 'token'], methods: ['GET', 'POST', 'DELETE'] })
  await app.register(formbody)
  // Attaching the parts to the body is what lets `plain()` and `uploadedFile()` find them on
  // `req.body`.
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: 15 * 1024 * 1024 } })

  const origin = opts.origin ?? 'http://localhost:5180'
  let db = createDb(opts.scenario ?? 'approved', origin)
  const reset = (scenario: Scenario = 'approved') => {
    // The whole object is replaced, so tokens and module state go with it: everyone is signed out,
    // and each `state()` value is built again at its next use.
    db = createDb(scenario, origin)
  }

  const stateHandlers: Array<(f: Fields) => void> = []
  const kit: Sandbox = {
    app,
    // A function, not the object: a module that kept the object itself would go on changing the
    // old shop after a reset.
    db: () => db,
    state<T>(key: string, init: () => T): T {
      // Asking `has` instead of testing the value means that a stored 0, null or empty string is
      // kept and `init` does not run again.
      if (!db.modules.has(key)) db.modules.set(key, init())
      return db.modules.get(key) as T
    },
    // The body is spread last, so its field wins over a query field of the same name.
    fields: (req) => ({ ...plain(req.query), ...plain(req.body) }),
    employee(req) {
      const header = req.headers.token
      // An empty token header counts as absent and the field is tried next. A token that is not in
      // the map leads to null.
      const token = (typeof header === 'string' && header) || kit.fields(req).token || ''
      const id = db.tokens.get(token)
      return db.employees.find((e) => e.id === id) ?? null
    },
    // The text goes out under both names for callers that read either one. `extra` comes last and
    // can therefore override any of these fields.
    ok: (data, extra = {}) => ({ code: 200, message: '操作成功', msg: '操作成功', data, ...extra }),
    fail: (code, message, field = 'message') => ({ code, [field]: message }),
    route(method, p, handler) {
      // The async wrapper lets a handler return either a plain value or a promise; Fastify sends
      // the result as the reply.
      app.route({ method, url: p, handler: async (req, reply) => handler(req, reply) })
    },
    onState: (handler) => void stateHandlers.push(handler),
  }

  for (const mod of await loadModules()) mod(kit)

  // Controls for browser tests and demos; the app never calls them.
  app.post('/__sandbox/reset', async (req) => {
    const { scenario } = kit.fields(req)
    reset((scenario as Scenario) || 'approved')
    return { ok: true, scenario: db.scenario }
  })
  app.post('/__sandbox/state', async (req) => {
    const f = kit.fields(req)
    if (f.newestVersion) db.newestVersion.dictValue = f.newestVersion
    // The fields are strings, so '0' passes the test and sets the count back to zero, while a
    // missing or empty field leaves it alone.
    if (f.waitingOrders) db.waitingOrders = Number(f.waitingOrders)
    stateHandlers.forEach((h) => h(f))
    return { ok: true }
  })

  // Without an existing folder only the API is served. With `wildcard` off, routes are made for
  // the files found at this moment, so the build must be finished before the sandbox is created.
  if (opts.appDir && existsSync(opts.appDir)) {
    // as a real deployment serves it: hashed files kept for good, the page itself asked anew
    await app.register(fastifyStatic, {
      root: path.resolve(opts.appDir),
      prefix: '/',
      index: ['index.html'],
      wildcard: false,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache'),
    })
  }
  compressReplies(app)
  return { app, db: () => db, reset }
}
