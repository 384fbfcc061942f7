// The Alipay e-mail check, read in one pass. A backtracking pattern for the same language nests
// overlapping repeats and can run for hours on a long domain followed by one stray character.
//
// Accepted: a local part of a–z, 0–9, ".", "_", "-" that starts and ends with a letter or digit;
// "@"; 1 to 63 groups, each a run of letters, digits and hyphens of at least two characters that
// starts and ends with a letter or digit, followed by any one character but a line break; then
// letters or digits to the end. Capitals match nowhere.

const MAX_GROUPS = 63
const ALL_COUNTS = (1n << BigInt(MAX_GROUPS + 1)) - 1n

const isAlnum = (c: string) => (c >= 'a' && c <= 'z') || (c >= '0' && c <= '9')
const isLineBreak = (c: string) => c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029'

function localPartOk(local: string): boolean {
  if (!local || !isAlnum(local[0]) || !isAlnum(local[local.length - 1])) return false
  for (const c of local) if (!isAlnum(c) && c !== '.' && c !== '_' && c !== '-') return false
  return true
}

// Where the domain reader may stand, each with the set of group counts (bit n: n groups done)
// that can lead there.
interface Reach {
  /** After a group's separator (or at the start): a group or the tail may begin. */
  start: bigint
  /** One letter or digit into a group. */
  one: bigint
  /** In a group, at least two long, last a letter or digit: the group may end here. */
  closable: bigint
  /** In a group, last a hyphen. */
  hyphen: bigint
  /** In the final letters and digits. */
  tail: bigint
}

function domainOk(domain: string): boolean {
  // at the start a group must come first: the tail needs at least one group before it
  let r: Reach = { start: 0n, one: 0n, closable: 0n, hyphen: 0n, tail: 0n }
  let groupOnly = 1n
  for (const c of domain) {
    const alnum = isAlnum(c)
    const next: Reach = { start: 0n, one: 0n, closable: 0n, hyphen: 0n, tail: 0n }
    if (alnum) {
      next.one |= r.start | groupOnly
      next.tail |= r.start | r.tail
      next.closable |= r.one | r.closable | r.hyphen
    } else if (c === '-') {
      next.hyphen |= r.one | r.closable | r.hyphen
    }
    // any character but a line break may end a closable group as its separator
    if (!isLineBreak(c)) next.start |= (r.closable << 1n) & ALL_COUNTS
    r = next
    groupOnly = 0n
    if (!(r.start | r.one | r.closable | r.hyphen | r.tail)) return false
  }
  // bit 0 set means no group was read
  return (r.tail & ~1n) !== 0n
}

export function isAlipayEmail(text: string): boolean {
  const at = text.indexOf('@')
  if (at < 0) return false
  return localPartOk(text.slice(0, at)) && domainOk(text.slice(at + 1))
}
