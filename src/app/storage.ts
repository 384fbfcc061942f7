// The app's only local data: a small synchronous key-value store kept in localStorage.
// Values are stored as JSON so texts, numbers, booleans and objects read back as the same kind.
export type StoredValue = string | number | boolean | object | null

const PREFIX = 'okv:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

// Also serves when localStorage is missing or full, so a write is never lost within the run.
const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const ls = backend()
  const v = ls?.getItem(PREFIX + key)
  if (v !== null && v !== undefined) return v
  return memory.has(key) ? memory.get(key)! : null
}

/** Reads a key; an absent (or unreadable) key reads as the empty text. */
export function getStorage<T = StoredValue>(key: string): T | '' {
  const raw = rawGet(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: StoredValue): void {
  const raw = JSON.stringify(value === undefined ? null : value)
  memory.set(key, raw)
  try {
    backend()?.setItem(PREFIX + key, raw)
  } catch {
    // quota or private mode: the in-memory copy holds it for this run, and an older stored
    // value must not shadow it
    try {
      backend()?.removeItem(PREFIX + key)
    } catch {
      // nothing stored to shadow it
    }
  }
}

export function removeStorage(key: string): void {
  memory.delete(key)
  backend()?.removeItem(PREFIX + key)
}

/** Removes every key of the app, the screens' own keys included. */
export function clearStorage(): void {
  memory.clear()
  const ls = backend()
  if (!ls) return
  const mine: string[] = []
  for (let i = 0; i < ls.length; i++) {
    const k = ls.key(i)
    if (k?.startsWith(PREFIX)) mine.push(k)
  }
  mine.forEach((k) => ls.removeItem(k))
}

export function hasStorage(key: string): boolean {
  return rawGet(key) !== null
}
