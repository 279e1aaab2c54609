import { LOGIN_PHONE_PATTERN, VALIDATORS } from '@/account/loginFields';

/** Eleven digits: "1", a digit from 3 to 9, nine more (the login screen's rule). */
export function isValidMainlandPhone(phone: string): boolean {
  return LOGIN_PHONE_PATTERN.test(phone);
}

export function isValidLoginCode(code: string): boolean {
  return VALIDATORS.code.test(code);
}

/** What an input keeps of a typed text: digits only, at most `max`. */
export function keepDigits(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}
