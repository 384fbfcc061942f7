// "Newest request wins": a reply lands only if no later request (or drop) came after it was
// sent, so a slow answer to an old tab, date range or keyword never overwrites a newer one.

export interface NewestRequest {
  /** Sends; `land` runs with the reply only if nothing newer was sent or dropped meanwhile. */
  send<R>(request: () => Promise<R>, land: (reply: R) => void): Promise<void>
  /** Every reply still out is dropped. */
  drop(): void
}

export function useNewestRequest(): NewestRequest {
  let generation = 0
  return {
    async send(request, land) {
      const mine = ++generation
      const reply = await request()
      if (mine === generation) land(reply)
    },
    drop() {
      generation++
    },
  }
}
