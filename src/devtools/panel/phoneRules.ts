/** Eleven digits: "1", a digit from 3 to 9, nine more. */
export function isValidMainlandPhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone);
}

/** What an input keeps of a typed text: digits only, at most `max`. */
export function keepDigits(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}
