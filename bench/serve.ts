// The built app and the floor page, each served by the sandbox on a local port, gzipped and
// cached as the sandbox serves every build.
import { createSandbox } from '../sandbox/server'

export type Served = Awaited<ReturnType<typeof createSandbox>> & { origin: string; close: () => Promise<void> }

export async function serve(appDir: string, port: number): Promise<Served> {
  const origin = `http://localhost:${port}`
  const sb = await createSandbox({ origin, appDir })
  await sb.app.listen({ port, host: '127.0.0.1' })
  return { ...sb, origin, close: () => sb.app.close() }
}
