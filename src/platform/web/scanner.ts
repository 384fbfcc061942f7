import type { ScanResult } from '../services'

// The camera view arrives with the dashboard; until then a scan reports that it is unavailable.
export async function scanWithCamera(): Promise<ScanResult> {
  return { ok: false, reason: 'unavailable' }
}
