// `$common`: the app-wide list helpers. Neither keeps state between calls.

/** One choice of the member-discount list: `label` in tenths of the price, `value` as a factor. */
export interface DiscountOption {
  /** The rate with one decimal: "9.9" stands for 99 % of the price. */
  label: string
  /** The rate divided by ten, two decimals: "0.99". */
  value: string
}

function rateRow(rate: number): DiscountOption {
  return { label: rate.toFixed(1), value: (Math.round(rate * 10) / 100).toFixed(2) }
}

/**
 * The member-discount choices from max down to min in steps of 0.1, both ends included; when min
 * lies between two steps the list ends on the first step below it, and when min is not below
 * max it holds max alone.
 */
function getDiscountRateList(max: number, min: number): DiscountOption[] {
  const rows = [rateRow(max)]
  let rate = max
  while (min < rate) {
    // rounded at every step, so 0.1 is never subtracted from an error of the step before
    rate = Math.round((rate - 0.1) * 10) / 10
    rows.push(rateRow(rate))
  }
  return rows
}

/** The pieces of a name: each literal, non-overlapping occurrence of the keyword on its own. */
function cutName(name: string, keyword: string): string[] {
  if (keyword === '') return Array.from(name)
  const pieces: string[] = []
  name.split(keyword).forEach((between, i) => {
    if (i > 0) pieces.push(keyword)
    if (between !== '') pieces.push(between)
  })
  return pieces
}

/**
 * Gives every suggestion its `nameArr` (its `name` cut around the keyword, no empty pieces) and
 * returns the same list, changed in place; the registration form highlights the keyword pieces.
 */
function splitAddress<T extends { name: string }>(keyword: string, list: T[]): Array<T & { nameArr: string[] }> {
  for (const item of list) (item as T & { nameArr: string[] }).nameArr = cutName(item.name, keyword)
  return list as Array<T & { nameArr: string[] }>
}

export const $common = { getDiscountRateList, splitAddress }

export type Common = typeof $common
