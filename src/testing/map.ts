// The map service as tests answer it (MSW under its configured address), and the device
// position as the browser would give it.
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/settings'
import { server } from './api'

export type MapAnswer = Record<string, unknown> | { networkError: true }

/**
 * Answers GET path of the map service (e.g. "/v3/assistant/inputtips") and records the queries
 * it was asked, in order. A function answer may hold its reply back (a Promise that settles later).
 */
export function onMap(path: string, answer: MapAnswer | ((q: Record<string, string>) => MapAnswer | Promise<MapAnswer>)): Array<Record<string, string>> {
  const asked: Array<Record<string, string>> = []
  server.use(
    http.get(settings.amapBaseUrl + path, async ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams.entries())
      asked.push(q)
      const out = typeof answer === 'function' ? await answer(q) : answer
      if ('networkError' in out) return HttpResponse.error()
      return HttpResponse.json(out)
    }),
  )
  return asked
}

/** Input tips as the service answers them. */
export const tipsAnswer = (tips: Array<Record<string, unknown>>) => ({ status: '1', info: 'OK', count: String(tips.length), tips })

/** The browser's position from now on: a point, or a refusal. */
export function givePosition(p: { latitude: number; longitude: number } | 'denied'): void {
  const geolocation = {
    getCurrentPosition(ok: (pos: { coords: { latitude: number; longitude: number } }) => void, fail: (e: { code: number; message: string }) => void) {
      if (p === 'denied') fail({ code: 1, message: 'User denied Geolocation' })
      else ok({ coords: { latitude: p.latitude, longitude: p.longitude } })
    },
  }
  Object.defineProperty(globalThis.navigator, 'geolocation', { value: geolocation, configurable: true })
}
