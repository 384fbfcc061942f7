/** The first three characters, "****" and characters eight to eleven; "****" alone without a phone. */
export function maskPhone(phone: string): string {
  return phone ? `${phone.slice(0, 3)}****${phone.slice(7, 11)}` : '****'
}
