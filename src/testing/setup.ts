// Every test starts with an empty store, an empty stack and no API handlers.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server, sent } from './api'
import { unmountApp } from './app'
import { clearStorage } from '@/app/storage'
import { resetStack } from '@/platform/pages/stack'

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
beforeEach(() => {
  clearStorage()
  sent.length = 0
})
afterEach(() => {
  unmountApp()
  resetStack()
  server.resetHandlers()
  vi.useRealTimers()
})
afterAll(() => server.close())
