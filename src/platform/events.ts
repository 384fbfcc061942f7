// App-wide named events carrying a value (a tiny emitter).
type Handler = (value: boolean) => void
const handlers = new Map<string, Set<Handler>>()

export function onEvent(name: string, fn: Handler): () => void {
  if (!handlers.has(name)) handlers.set(name, new Set())
  handlers.get(name)!.add(fn)
  return () => handlers.get(name)?.delete(fn)
}

export function emitEvent(name: string, value: boolean): void {
  handlers.get(name)?.forEach((fn) => fn(value))
}
