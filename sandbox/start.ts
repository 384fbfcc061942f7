// npm start: builds the app against the sandbox and serves both on one local port.
import { build } from 'vite'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { createSandbox } from './server'
import { sandboxServices } from './app/sandbox-build'
import { DEMO_CODE, DEMO_PHONE, NEW_PHONE, type Scenario } from './db'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 5180)
const origin = `http://localhost:${port}`
const outDir = path.join(root, process.env.SANDBOX_OUT_DIR ?? 'dist')

if (process.env.SANDBOX_SKIP_BUILD !== '1') {
  process.env.VITE_API_BASE_URL = origin
  process.env.VITE_AGREEMENT_URL = `${origin}/docs/agreement.html`
  process.env.VITE_USER_AGREEMENT_URL = `${origin}/docs/user-agreement.html`
  process.env.VITE_PRIVACY_URL = `${origin}/docs/privacy.html`
  // the sandbox stands in for the map service too
  process.env.VITE_AMAP_BASE_URL = `${origin}/amap`
  process.env.VITE_AMAP_KEY ||= 'sandbox-map-key'
  await build({ root, logLevel: 'warn', plugins: [sandboxServices()], build: { outDir, emptyOutDir: true } })
}

// a demo server: one request gone wrong is reported and the server stays up for the next
process.on('uncaughtException', (e) => console.error('sandbox: uncaught', e))
process.on('unhandledRejection', (e) => console.error('sandbox: unhandled rejection', e))

const { app } = await createSandbox({ scenario: (process.env.SANDBOX_SCENARIO as Scenario) ?? 'approved', origin, appDir: outDir })
await app.listen({ port, host: '127.0.0.1' })
console.log(`
  Okavu商家 with the sandbox: ${origin}/
  sign in:  ${DEMO_PHONE}, SMS code ${DEMO_CODE}
  sign up:  ${NEW_PHONE}, SMS code ${DEMO_CODE}
`)
