/**
 * Reads free phone text into numbers to show and to dial. The text is normalised, cut at
 * separators and searched for number shapes with an optional extension; a match may hold several
 * numbers parted by spaces. Repeats are judged by the dial string, so the first label wins.
 */
export interface PoiPhoneNumber {
  label: string;
  /**
   * Digits with any leading plus, then a comma and the extension: 02163216888,123.
   */
  dialNumber: string;
}

const SEPARATORS = /[;,、|/\r\n]+/;
// A number part (optionally led by "+", or wrapped from "("), then an optional extension.
const MATCH =
  /(?:\+?\d[\d()\-. \t]*\d|\(\d[\d()\-. \t]*\d)(?:\s*(?:转|分机|ext\.?|x|#)\s*(\d{1,8}))?/gi;

function dialDigits(number: string): string {
  // The (0) is dropped only after a country code: +86 (0)21 becomes +8621.
  const cleaned = number.startsWith('+') ? number.replace(/\(0\)\s*/, '') : number;
  return cleaned.replace(/[^\d+]/g, '');
}

function digitCount(text: string): number {
  return (text.match(/\d/g) ?? []).length;
}

/** Dialable numbers in a place's phone text, in order, without repeats. */
export function parsePoiPhoneNumbers(text: string | null | undefined): PoiPhoneNumber[] {
  if (typeof text !== 'string' || !text.trim()) return [];
  const out: PoiPhoneNumber[] = [];
  const seen = new Set<string>();
  for (const piece of text.normalize('NFKC').split(SEPARATORS)) {
    for (const match of piece.matchAll(MATCH)) {
      const extension = match[1];
      const whole = match[0];
      const numberPart = (
        extension ? whole.slice(0, whole.search(/\s*(?:转|分机|ext|x|#)/i)) : whole
      ).trim();
      const split = numberPart.split(/\s+/);
      // Spaces part numbers only if each part has 7 digits or more; otherwise they are grouping
      // within one number.
      const numbers =
        split.length > 1 && split.every((part) => digitCount(part) >= 7) ? split : [numberPart];
      numbers.forEach((number, index) => {
        const digits = dialDigits(number);
        const count = digitCount(digits);
        if (count < 5 || count > 15) return;
        // An extension belongs to the number right before it, the last of a split.
        const last = index === numbers.length - 1;
        const dialNumber = last && extension ? `${digits},${extension}` : digits;
        if (seen.has(dialNumber)) return;
        seen.add(dialNumber);
        const label =
          numbers.length === 1
            ? whole.trim()
            : last && extension
              ? `${number} 转 ${extension}`
              : number;
        out.push({ label, dialNumber });
      });
    }
  }
  return out;
}
