/*
 * Covers the rules of the login fields in the order a value meets the edge cases: validity of one
 * field, validity of the whole form, when the keyboard closes, which typeface is used, and how
 * typed or pasted text is filtered. The validity tables take values as given, while the filter
 * tables show how raw text becomes such a value.
 */
import {
  filterCodeInput,
  filterInviteInput,
  filterPhoneInput,
  isFieldValueValid,
  isLoginFormSubmittable,
  shouldAutoDismissKeyboard,
  shouldUseBrandInputText,
  type LoginFieldType,
} from './loginFields';

describe('field validity', () => {
  // A single field is tested without trimming, so a phone with a leading space fails here although
  // the form rule below accepts it. The invite rows sit on both sides of the limits of four and
  // eight characters.
  it.each<[LoginFieldType, string, boolean]>([
    ['phone', '13812345678', true],
    ['phone', '19900000000', true],
    ['phone', '12812345678', false],
    ['phone', '1381234567', false],
    ['phone', '138123456789', false],
    ['phone', ' 13812345678', false],
    ['phone', '', false],
    ['code', '123456', true],
    ['code', '12345', false],
    ['code', '1234567', false],
    ['code', '12345a', false],
    ['code', '', false],
    ['invite', '', true],
    ['invite', 'ab12', true],
    ['invite', 'ABCDefgh', true],
    ['invite', 'abc', false],
    ['invite', 'abcdefghi', false],
    ['invite', 'ab-12', false],
    ['invite', '邀请码好', false],
  ])('%s %j is valid: %s', (type, value, valid) => {
    expect(isFieldValueValid(type, value)).toBe(valid);
  });
});

describe('isLoginFormSubmittable', () => {
  // The form trims first, so an invite of two spaces counts as left out. AB1 is one character
  // short, which shows that an optional field still blocks the form once it is filled in wrongly.
  // 10012345678 has the right length but fails because its second digit must be 3 to 9.
  it.each<[string, string, string, boolean]>([
    ['13812345678', '123456', '', true],
    [' 13812345678 ', ' 123456 ', '  ', true],
    ['13812345678', '123456', 'AB12', true],
    ['13812345678', '123456', 'AB1', false],
    ['13812345678', '12345', '', false],
    ['', '123456', '', false],
    ['10012345678', '123456', '', false],
  ])('phone %j code %j invite %j → %s', (phone, code, invite, expected) => {
    expect(isLoginFormSubmittable(phone, code, invite)).toBe(expected);
  });
});

describe('keyboard dismissal and text style', () => {
  // A code has one valid length, so six digits close the keyboard. An invite is already valid at
  // four characters, so closing waits for the full eight; otherwise a longer one could not be
  // finished. That is why abcd123 stays open. A complete phone number does not close it either.
  it.each<[LoginFieldType, string, boolean]>([
    ['code', '123456', true],
    ['code', '12345', false],
    ['invite', 'abcd1234', true],
    ['invite', 'abc-1234', false],
    ['invite', 'abcd123', false],
    ['phone', '13812345678', false],
  ])('%s %j closes the keyboard: %s', (type, text, expected) => {
    expect(shouldAutoDismissKeyboard(type, text)).toBe(expected);
  });

  it('uses the brand face for the phone and for plain letters and digits', () => {
    // The phone ignores its value, so even an empty one gives true; an empty invite gives false
    // because the pattern needs at least one character.
    expect(shouldUseBrandInputText('phone', '')).toBe(true);
    expect(shouldUseBrandInputText('invite', 'AB12')).toBe(true);
    expect(shouldUseBrandInputText('invite', 'AB-12')).toBe(false);
    expect(shouldUseBrandInputText('invite', '')).toBe(false);
  });
});

describe('input filters', () => {
  it('keeps digits only, up to the field length', () => {
    // The text holds thirteen digits, and the last two are cut.
    expect(filterPhoneInput('138 1234-5678 99')).toBe('13812345678');
    expect(filterCodeInput('12a34b5678')).toBe('123456');
  });

  // The prefix is dropped only when 1 and exactly ten more digits follow it. In 8623812345678 a 2
  // follows, so the number is just cut to eleven digits. The order matters too: cutting
  // 8613812345678 first would leave 86138123456, which no longer matches the prefix rule and would
  // lose its last two digits.
  it.each<[string, string, string]>([
    ['spaces around and inside', ' 138 1234 5678 ', '13812345678'],
    ['country code with plus', '+86 138 1234 5678', '13812345678'],
    ['country code with 0086', '0086-138-1234-5678', '13812345678'],
    ['country code without plus', '8613812345678', '13812345678'],
    ['full-width digits', '１３８ １２３４ ５６７８', '13812345678'],
    ['full-width country code', '＋８６１３８１２３４５６７８', '13812345678'],
    ['86 that is not a country code', '86123', '86123'],
    ['86 before a number not starting with 1', '8623812345678', '86238123456'],
    ['letters only', 'abc', ''],
  ])('phone: %s', (_name, pasted, expected) => {
    expect(filterPhoneInput(pasted)).toBe(expected);
  });

  // The sentence contains seven digits, 4829135, the last one from the minutes. Keeping the first
  // six gives the right code because the code comes before any other digit.
  it.each<[string, string, string]>([
    ['a text-message sentence', '【Nuvik】您的验证码是 482913，5分钟内有效。', '482913'],
    ['spaced code', ' 48 29 13 ', '482913'],
    ['full-width code', '４８２９１３', '482913'],
    ['more digits than the code holds', '4829137', '482913'],
  ])('code: %s', (_name, pasted, expected) => {
    expect(filterCodeInput(pasted)).toBe(expected);
  });

  it('keeps the first eight characters of an invite code as typed', () => {
    // Hyphen and space count as characters here, so ten are cut to eight and none is filtered out.
    expect(filterInviteInput('ab-cd efgh')).toBe('ab-cd ef');
    // Each emoji takes two UTF-16 units, so slicing the string itself at eight would keep only
    // four of them.
    expect(filterInviteInput('😀😀😀😀😀😀😀😀😀')).toBe('😀😀😀😀😀😀😀😀');
  });
});
