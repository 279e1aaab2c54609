/** Reading of credit amount texts, shared by the credits screens and the engine's refusal analytics. */

export type CreditsAmountSign = 'positive' | 'negative' | 'zero';
export type ExplicitSign = '+' | '-' | '';

const MAX_AMOUNT_LENGTH = 256;
const DECIMAL_PATTERN = /^([+-]?)(\d+)(?:\.(\d+))?$/;

export interface ParsedDecimalAmount {
  coefficient: bigint;
  scale: number;
  explicitSign: ExplicitSign;
  sign: CreditsAmountSign;
}

/** The trimmed text, or null when it is not a text, is blank or is longer than an amount may be. */
export function trimmedAmountText(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return trimmed === '' || trimmed.length > MAX_AMOUNT_LENGTH ? null : trimmed;
}

export function parseDecimalAmount(text: unknown): ParsedDecimalAmount | null {
  const trimmed = trimmedAmountText(text);
  const match = trimmed === null ? null : DECIMAL_PATTERN.exec(trimmed);
  if (!match) return null;
  const fraction = match[3] ?? '';
  const coefficient = BigInt(match[2] + fraction);
  const explicitSign = match[1] as ExplicitSign;
  const sign: CreditsAmountSign =
    coefficient === 0n ? 'zero' : explicitSign === '-' ? 'negative' : 'positive';
  return { coefficient, scale: fraction.length, explicitSign, sign };
}

export function getCreditsAmountSign(text: string | null | undefined): CreditsAmountSign | null {
  return parseDecimalAmount(text)?.sign ?? null;
}
