// Every test starts with an empty store, an empty stack and no API handlers.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server, sent } from './api'
import { unmountApp } from './app'
import { clearStorage } from '@/app/storage'
import { resetStack } from '@/platform/pages/stack'
import { resetRequests } from '@/app/request'
import { resetPrefetch } from '@/app/prefetch'
import { addLogSink } from '@/app/log'
import { logLines } from './api'

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'bypass' })
  // diagnostic lines go to logLines instead of the test output
  addLogSink((line) => logLines.push(line))
})
beforeEach(() => {
  clearStorage()
  sent.length = 0
  logLines.length = 0
})
afterEach(() => {
  unmountApp()
  resetStack()
  resetRequests()
  resetPrefetch()
  server.resetHandlers()
  vi.useRealTimers()
})
afterAll(async () => {
  server.close()
  // control-kit timers (height checks up to 300 ms after a mount) must run before the DOM goes away
  await new Promise((r) => setTimeout(r, 350))
})
