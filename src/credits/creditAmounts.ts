/*
 * Turns credit amount texts into display strings, or into null when they cannot be read or should
 * not be announced. Parsing splits the sign from a bigint magnitude; the arithmetic runs on the
 * magnitude, and the sign is put back at the end unless the result is zero. The grant functions
 * check account, availability or grant type before they reach the formatter, and the reminder text
 * builds on the daily grant.
 */
import {
  getCreditsAmountSign,
  parseDecimalAmount,
  trimmedAmountText,
  type ExplicitSign,
} from '@/services/creditAmountText';

import type { CreditsAmountValue, CreditsOverview } from './creditsTypes';

export {
  getCreditsAmountSign,
  parseDecimalAmount,
  type CreditsAmountSign,
  type ParsedDecimalAmount,
} from '@/services/creditAmountText';

/** Exact reading and formatting of credit amount texts, with unbounded integers. */

const DISPLAY_PATTERN = /^([+-]?)(\d+)$/;
/**
 * Above this limit a number may already have been rounded, so dividing by it would not be exact.
 */
const MAX_SAFE_DIVISOR = BigInt(Number.MAX_SAFE_INTEGER);

function parseDisplayAmount(
  text: unknown,
): { magnitude: bigint; explicitSign: ExplicitSign } | null {
  const trimmed = trimmedAmountText(text);
  // Accepts whole numbers with an optional sign; 12.5 or 1,000 does not match.
  const match = trimmed === null ? null : DISPLAY_PATTERN.exec(trimmed);
  if (!match) return null;
  return { magnitude: BigInt(match[2]), explicitSign: match[1] as ExplicitSign };
}

function groupThousands(value: bigint): string {
  // Puts a comma where a multiple of three digits remains: 1234567 gives 1,234,567. The \B keeps a
  // comma from leading, as it otherwise would in 123.
  return value.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function formatDisplayCreditsAmount(
  text: string | null | undefined,
  options: { integerDivisor?: number } = {},
): string | null {
  const parsed = parseDisplayAmount(text);
  if (!parsed) return null;
  const divisor = options.integerDivisor ?? 1;
  // The integer test has to come first: BigInt(2.5) throws a RangeError.
  if (!Number.isInteger(divisor) || divisor < 1 || BigInt(divisor) > MAX_SAFE_DIVISOR) return null;
  const quotient = parsed.magnitude / BigInt(divisor);
  // Returned before the sign is added, so -0 or a small negative quotient never shows as -0.
  if (quotient === 0n) return '0';
  return parsed.explicitSign + groupThousands(quotient);
}

/** A decimal amount in hundredths of the displayed unit, rounded half up on the magnitude. */
export function formatCreditsAmount(text: string | null | undefined): string | null {
  const parsed = parseDecimalAmount(text);
  if (!parsed) return null;
  const unit = 10n ** BigInt(parsed.scale);
  const quotient = parsed.coefficient / unit;
  const remainder = parsed.coefficient % unit;
  // 12345.5 is coefficient 123455 with unit 10: quotient 12345, remainder 5, and 2 * 5 >= 10
  // rounds up to 12346, shown as 123.46. Doubling the remainder avoids halving the unit, which is
  // 1 for whole amounts.
  const rounded = 2n * remainder >= unit ? quotient + 1n : quotient;
  if (rounded === 0n) return '0';
  const whole = groupThousands(rounded / 100n);
  // Padding matters below ten: 5 hundredths become 05, so the text is 0.05 and not 0.5.
  const hundredths = (rounded % 100n).toString().padStart(2, '0');
  return parsed.explicitSign + whole + (hundredths === '00' ? '' : `.${hundredths}`);
}

/**
 * Reads the display text alone; the credits field is not used as a fallback.
 */
export function getKnownCreditsDisplayAmount(value: CreditsAmountValue | null | undefined) {
  if (!value || value.availability !== 'KNOWN') return null;
  return formatDisplayCreditsAmount(value.display_credits);
}

function isMeteredAndActive(overview: CreditsOverview | null | undefined): boolean {
  return overview?.account_mode === 'METERED' && overview.account_status === 'ACTIVE';
}

/**
 * Needs a positive credits text as well as a readable, nonzero display text. The leading plus is
 * removed, so a caller can add its own without doubling it.
 */
function announcedGrant(credits: unknown, display: unknown): string | null {
  if (typeof credits !== 'string' || getCreditsAmountSign(credits.trim()) !== 'positive') {
    return null;
  }
  const formatted = formatDisplayCreditsAmount(typeof display === 'string' ? display : null);
  const text = formatted?.replace(/^\+/, '') ?? null;
  return text && text !== '0' ? text : null;
}

export function getDailyGrantedCreditsDisplayAmount(
  overview: CreditsOverview | null | undefined,
): string | null {
  // The helper refuses null too, but it returns a plain boolean; the explicit test narrows the
  // type for the lines below.
  if (!overview || !isMeteredAndActive(overview)) return null;
  const grant = overview.daily_granted_credits;
  if (grant?.availability !== 'KNOWN') return null;
  return announcedGrant(grant.credits, grant.display_credits);
}

export function getLatestCompensationGrantDisplayAmount(
  overview: CreditsOverview | null | undefined,
): string | null {
  if (!overview || !isMeteredAndActive(overview)) return null;
  const grant = overview.latest_compensation_grant;
  if (!grant || grant.grant_type !== 'COMPENSATION') return null;
  return announcedGrant(grant.granted_credits, grant.display_granted_credits);
}

export function buildDailyCreditsReminderText(
  overview: CreditsOverview | null | undefined,
  reminderText: string | null | undefined,
): string | null {
  const amount = getDailyGrantedCreditsDisplayAmount(overview);
  const words = typeof reminderText === 'string' ? reminderText.trim() : '';
  if (amount === null || words === '') return null;
  return `+${amount.replace(/^\+/, '').replace(/,/g, '')} ${words}`;
}

/** A leading ASCII minus as the typographic minus sign U+2212, for amounts inside sentences. */
export function withTypographicMinus(text: string): string {
  return text.startsWith('-') ? `\u2212${text.slice(1)}` : text;
}
