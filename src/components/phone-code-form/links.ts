// The documents under the agreement tick: sign-in shows the user agreement, sign-up the
// merchant's, both beside the privacy policy.
export interface AgreementLink {
  text: string
  route: string
}

const PRIVACY: AgreementLink = { text: '《隐私政策》', route: 'pages/privacy/privacy' }
const USER_AGREEMENT: AgreementLink = { text: '《用户协议》', route: 'pages/agreement/userAgree' }
const MERCHANT_AGREEMENT: AgreementLink = { text: '《商家入驻协议》', route: 'pages/agreement/agreement' }

export const SIGN_IN_LINKS: readonly AgreementLink[] = [PRIVACY, USER_AGREEMENT]
export const SIGN_UP_LINKS: readonly AgreementLink[] = [PRIVACY, MERCHANT_AGREEMENT]
