// The payment keyboard's digits. They live here only, for one opening: the sixth digit hands all
// six over once and empties the cells; the keyboard checks nothing itself.
import { computed, ref, type Ref } from 'vue'

export const PASSWORD_LENGTH = 6

export interface PayKeyboardOptions {
  /** The sixth digit was typed. */
  onSuccess(password: string): void
  /** "取消" or "忘记密码". */
  onClose(): void
  /** "忘记密码", after onClose. */
  onForget(): void
}

export interface PayKeyboard {
  /** How many cells show a dot. */
  filled: Readonly<Ref<number>>
  press(digit: string): void
  backspace(): void
  cancel(): void
  forget(): void
}

export function usePayKeyboard(opts: PayKeyboardOptions): PayKeyboard {
  const digits = ref('')
  // one password per opening: a key pressed after the sixth digit changes nothing
  let handedOver = false
  const filled = computed(() => digits.value.length)

  return {
    filled,
    press(digit) {
      if (handedOver || !/^\d$/.test(digit) || digits.value.length >= PASSWORD_LENGTH) return
      digits.value += digit
      if (digits.value.length < PASSWORD_LENGTH) return
      const password = digits.value
      digits.value = ''
      handedOver = true
      opts.onSuccess(password)
    },
    backspace() {
      digits.value = digits.value.slice(0, -1)
    },
    cancel() {
      digits.value = ''
      opts.onClose()
    },
    forget() {
      digits.value = ''
      opts.onClose()
      opts.onForget()
    },
  }
}
