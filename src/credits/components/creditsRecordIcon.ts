/*
 * Chooses a record's glyph, colour and arrow direction from its kind and tone.
 */
import type { CreditsAmountTone, CreditsRecordIconKind } from '../creditsPresentation';

import { CreditsPalette } from './creditsStyles';

export interface CreditsRecordIconPresentation {
  glyph: 'gift' | 'arrow';
  color: string;
  direction?: 'downLeft' | 'upRight';
}

export function resolveCreditsRecordIconPresentation(
  kind: CreditsRecordIconKind,
  tone: CreditsAmountTone,
): CreditsRecordIconPresentation {
  const color = tone === 'credit' ? CreditsPalette.accent : CreditsPalette.darkGrey;
  // Tested before the tone decides a direction, so a grant shows the gift even as a debit.
  if (kind === 'grant') return { glyph: 'gift', color };
  if (tone === 'credit') return { glyph: 'arrow', color, direction: 'downLeft' };
  if (tone === 'debit') return { glyph: 'arrow', color, direction: 'upRight' };
  // Neutral is what remains: adjustments point down-left, other kinds up-right.
  return { glyph: 'arrow', color, direction: kind === 'adjustment' ? 'downLeft' : 'upRight' };
}
