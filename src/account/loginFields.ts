/** The three login fields, their rules and texts, and the form rule. */
export type LoginFieldType = 'phone' | 'code' | 'invite';

export const LOGIN_FIELD_TYPES: readonly LoginFieldType[] = ['phone', 'code', 'invite'];

export const LOGIN_PHONE_PATTERN = /^1[3-9]\d{9}$/;

export const VALIDATORS: Readonly<Record<LoginFieldType, RegExp>> = Object.freeze({
  phone: LOGIN_PHONE_PATTERN,
  code: /^\d{6}$/,
  invite: /^[A-Za-z0-9]{4,8}$/,
});

export const ERROR_HINTS: Readonly<Record<LoginFieldType, string>> = Object.freeze({
  phone: '请输入正确的手机号码',
  code: '请输入6位验证码',
  invite: '请输入4-8位邀请码',
});

export const EMPTY_HINTS: Readonly<Record<LoginFieldType, string>> = Object.freeze({
  phone: '请输入手机号码',
  code: '请输入验证码',
  invite: '请输入邀请码',
});

export interface LoginFieldSettings {
  placeholder: string;
  keyboardType: 'number-pad' | 'visible-password';
  inputMode: 'numeric' | 'text';
  /** Automatic capitals are forced off for this field; otherwise the caller decides. */
  capitalsOff: boolean;
  hasPrefix: boolean;
  defaultActionTestID?: string;
}

export const LOGIN_FIELD_SETTINGS: Readonly<Record<LoginFieldType, LoginFieldSettings>> =
  Object.freeze({
    phone: {
      placeholder: '手机号码',
      keyboardType: 'number-pad',
      inputMode: 'numeric',
      capitalsOff: false,
      hasPrefix: true,
    },
    code: {
      placeholder: '验证码',
      keyboardType: 'number-pad',
      inputMode: 'numeric',
      capitalsOff: false,
      hasPrefix: false,
      defaultActionTestID: 'sendCodeButton',
    },
    invite: {
      placeholder: '邀请码',
      keyboardType: 'visible-password',
      inputMode: 'text',
      capitalsOff: true,
      hasPrefix: false,
    },
  });

export const PHONE_MAX_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;
export const INVITE_MAX_LENGTH = 8;

/** An invite code may be left out; a phone number and a code may not. */
export function isFieldValueValid(type: LoginFieldType, value: string): boolean {
  if (type === 'invite' && value === '') return true;
  return VALIDATORS[type].test(value);
}

export function isLoginFormSubmittable(phone: string, code: string, invite: string): boolean {
  const p = phone.trim();
  const c = code.trim();
  const i = invite.trim();
  return (
    p !== '' &&
    VALIDATORS.phone.test(p) &&
    c !== '' &&
    VALIDATORS.code.test(c) &&
    isFieldValueValid('invite', i)
  );
}

/** Whether a change to `text` completes the field, so the keyboard may close. */
export function shouldAutoDismissKeyboard(type: LoginFieldType, text: string): boolean {
  if (type === 'code') return VALIDATORS.code.test(text);
  if (type === 'invite') return text.length === INVITE_MAX_LENGTH && VALIDATORS.invite.test(text);
  return false;
}

/** Plain letters and digits are drawn in the brand face; anything else in the Chinese face. */
export function shouldUseBrandInputText(type: LoginFieldType, value: string): boolean {
  return type === 'phone' || /^[A-Za-z0-9]+$/.test(value);
}

const FULL_WIDTH_ZERO = 0xff10;

/** Digits of the text in order; full-width digits count as their ASCII digits. */
export function digitsOf(text: string): string {
  let digits = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0x30 && code <= 0x39) digits += char;
    else if (code >= FULL_WIDTH_ZERO && code <= FULL_WIDTH_ZERO + 9) {
      digits += String.fromCharCode(code - FULL_WIDTH_ZERO + 0x30);
    }
  }
  return digits;
}

// "+86", "0086" or "86" in front of a whole mainland mobile number is the country code.
const COUNTRY_CODE_PREFIXED = /^(?:0086|86)(1\d{10})$/;

/** The whole change is filtered before it is cut, so pasted numbers keep their digits. */
export function filterPhoneInput(text: string): string {
  const digits = digitsOf(text);
  const national = COUNTRY_CODE_PREFIXED.exec(digits)?.[1] ?? digits;
  return national.slice(0, PHONE_MAX_LENGTH);
}

export function filterCodeInput(text: string): string {
  return digitsOf(text).slice(0, CODE_MAX_LENGTH);
}

/** The first eight characters, by code point, kept as typed. */
export function filterInviteInput(text: string): string {
  return Array.from(text).slice(0, INVITE_MAX_LENGTH).join('');
}
