// An action that may end in a leave of the screen (a sign-out, an account cancellation, a first
// registration): one run at a time, question included, and none at all once a run led to the
// leave, since the store may be cleared by then and the leave is owed.
//
//   const once = useOneLeave()                      // in the screen's setup
//   const logout = () => once(async () => {
//     if (!(await modal({ content: '是否退出登录' }))) return false
//     const res = await loginOut()
//     if (!res) return false                        // lost: the merchant may try again
//     ...; leaveAfter(300, ...)
//     return true                                   // a second tap does nothing now
//   })

/** Runs `act` unless a run is out or one already led to the leave; `act` resolves true when it did. */
export function useOneLeave(): (act: () => Promise<boolean>) => Promise<void> {
  let running = false
  let left = false
  return async (act) => {
    if (running || left) return
    running = true
    try {
      left = await act()
    } finally {
      running = false
    }
  }
}
