// `$common`: the app-wide list helpers.
export const $common = {}

export type Common = typeof $common
