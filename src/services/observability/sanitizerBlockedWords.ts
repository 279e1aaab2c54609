/**
 * Where the words blocked keys are made of stand in a text. Every blocked key holds one of
 * them as written unless a "." or "-" splits it (the key's normal form drops them), so the
 * pair rule and the escaped-member rule read only the keys around them. The positions are
 * hints: a key is judged whole where one stands.
 */
import { BLOCKED_KEY_FRAGMENTS, BLOCKED_KEY_NAMES } from './sanitizerKeys';

interface WordSearch {
  // Any case, as keys are judged.
  anyCase: RegExp;
  // Lower case only: the engine skips over a text several times faster without the case flag,
  // and it finds the same words where no capital stands.
  lowerCase: RegExp;
  longest: number;
}

function wordSearch(words: readonly string[]): WordSearch {
  // A word that holds another one is found by that one, inside the same key.
  const kept = words.filter(
    (word) => !words.some((other) => other !== word && word.includes(other)),
  );
  const source = kept.join('|');
  return {
    anyCase: new RegExp(source, 'gi'),
    lowerCase: new RegExp(source, 'g'),
    longest: Math.max(...kept.map((word) => word.length)),
  };
}

const BLOCKED_WORDS = [...BLOCKED_KEY_FRAGMENTS, ...BLOCKED_KEY_NAMES, 'token'];
const PLAIN = wordSearch(BLOCKED_WORDS);
// A serialised login or send-code body also blocks its "code".
const WITH_CODE = wordSearch([...BLOCKED_WORDS, 'code']);
const CAPITAL = /[A-Z]/g;

/** Whether any blocked word stands in `text`, in any case; for short texts. */
export function holdsBlockedWord(text: string, loginBody: boolean): boolean {
  const pattern = (loginBody ? WITH_CODE : PLAIN).anyCase;
  pattern.lastIndex = 0;
  return pattern.test(text);
}

/**
 * The next blocked word at or after a position. Every answer is kept with the stretch it
 * covers, so the rules that read one text after each other search each part of it once: a
 * later question inside a searched stretch is answered at once, and one in a gap between two
 * is searched only up to the next stretch.
 */
export class BlockedWordFinder {
  // Stretches searched, in order: from `froms[i]` the first word is `founds[i]` (-1: none).
  private readonly froms: number[] = [];
  private readonly founds: number[] = [];
  private cursor = 0;
  // The first capital of the text (-1: none; -2: not looked for yet). Before it, the lower-case
  // search finds every word.
  private capital = -2;
  private readonly words: WordSearch;

  constructor(
    readonly text: string,
    readonly loginBody = false,
  ) {
    this.words = loginBody ? WITH_CODE : PLAIN;
  }

  next(at: number): number {
    const { froms, founds } = this;
    let i = this.cursor;
    if (i >= froms.length || froms[i]! > at) i = this.lastStretchFrom(at);
    while (i + 1 < froms.length && froms[i + 1]! <= at) i += 1;
    if (i >= 0 && (founds[i]! < 0 || at <= founds[i]!)) {
      this.cursor = i;
      return founds[i]!;
    }
    if (i + 1 >= froms.length) {
      const found = this.search(at, this.text.length);
      froms.push(at);
      founds.push(found);
      this.cursor = froms.length - 1;
      return found;
    }
    // In a gap: only a word starting before the next stretch is new.
    const nextFrom = froms[i + 1]!;
    const found = this.search(at, Math.min(this.text.length, nextFrom + this.words.longest - 1));
    if (found >= 0 && found < nextFrom) {
      froms.splice(i + 1, 0, at);
      founds.splice(i + 1, 0, found);
    } else froms[i + 1] = at;
    this.cursor = i + 1;
    return founds[i + 1]!;
  }

  /** The index of the last stretch starting at or before `at`, or -1. */
  private lastStretchFrom(at: number): number {
    let low = 0;
    let high = this.froms.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.froms[middle]! <= at) low = middle + 1;
      else high = middle;
    }
    return low - 1;
  }

  /** The first word starting at or after `at` that ends by `end`, or -1. */
  private search(at: number, end: number): number {
    if (this.capital === -2) {
      CAPITAL.lastIndex = 0;
      this.capital = CAPITAL.exec(this.text)?.index ?? -1;
    }
    const subject = end === this.text.length ? this.text : this.text.slice(0, end);
    const { anyCase, lowerCase, longest } = this.words;
    // A word in any case that the lower-case search misses holds a capital.
    const lowerUpTo = this.capital < 0 ? end : this.capital - longest;
    if (at <= lowerUpTo) {
      lowerCase.lastIndex = at;
      const found = lowerCase.exec(subject)?.index ?? -1;
      if (this.capital < 0 || (found >= 0 && found <= lowerUpTo)) return found;
      at = lowerUpTo + 1;
    }
    anyCase.lastIndex = at;
    return anyCase.exec(subject)?.index ?? -1;
  }
}
