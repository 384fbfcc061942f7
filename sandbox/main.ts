// Runs the sandbox API alone (for `npm run dev` against it).
import { createSandbox } from './server'
import { DEMO_CODE, DEMO_PHONE, type Scenario } from './db'

const port = Number(process.env.PORT ?? 5180)
const origin = `http://localhost:${port}`
const { app } = await createSandbox({ scenario: (process.env.SANDBOX_SCENARIO as Scenario) ?? 'approved', origin, appDir: process.env.SANDBOX_APP_DIR })
await app.listen({ port, host: '127.0.0.1' })
console.log(`sandbox API on ${origin} — sign in with ${DEMO_PHONE} and the code ${DEMO_CODE}`)
