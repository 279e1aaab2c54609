/*
 * Checks the rules that recognise a long paste and take it out of the draft. The cases follow a
 * paste's path: find the inserted text, measure it, compare it with the clipboard, remove it and
 * place the caret. The last table covers how the local draft and the parent's are reconciled.
 * Refusals return null rather than a guessed text.
 */
import {
  countLongTextPasteCharacters,
  createLongTextPastePresentation,
  deriveSingleTextInsertion,
  doesClipboardMatchInsertion,
  exceedsLongTextPasteThreshold,
  removeCommittedTextInsertion,
  resolveComposerParentDraft,
} from './longTextPaste';

describe('long text paste rules', () => {
  // In `aaa` to `aaaa` the common prefix takes all three letters, so the insertion is reported at
  // the end. Replacing `world` counts as an insertion, while a pure deletion gives null.
  it.each([
    ['abc', 'abXc', { insertedText: 'X', start: 2, end: 3 }],
    ['', 'hello', { insertedText: 'hello', start: 0, end: 5 }],
    ['aaa', 'aaaa', { insertedText: 'a', start: 3, end: 4 }],
    ['hello world', 'hello PASTE', { insertedText: 'PASTE', start: 6, end: 11 }],
    ['same', 'same', null],
    ['abc', 'ac', null],
  ])('insertion from %j to %j', (previous, next, expected) => {
    expect(deriveSingleTextInsertion(previous, next)).toEqual(expected);
  });

  it('counts code points after trimming, so 1,000 stays inline and 1,001 does not', () => {
    expect(countLongTextPasteCharacters('  😀a  ')).toBe(2);
    expect(exceedsLongTextPasteThreshold('x'.repeat(1000))).toBe(false);
    expect(exceedsLongTextPasteThreshold(` ${'x'.repeat(1000)} `)).toBe(false);
    expect(exceedsLongTextPasteThreshold('x'.repeat(1001))).toBe(true);
    // Each emoji is one code point but two UTF-16 units, so counting by `length` would give 2000
    // and fail here.
    expect(exceedsLongTextPasteThreshold('😀'.repeat(1000))).toBe(false);
    expect(exceedsLongTextPasteThreshold('😀'.repeat(1001))).toBe(true);
  });

  it('falls back to 1000 for a threshold that is not a positive whole number', () => {
    expect(exceedsLongTextPasteThreshold('x'.repeat(11), 10)).toBe(true);
    for (const bad of [0, -5, 2.5, Number.NaN]) {
      // Eleven characters stay under the fallback of 1000; a limit of 0 or -5 taken literally
      // would make this true.
      expect(exceedsLongTextPasteThreshold('x'.repeat(11), bad)).toBe(false);
    }
  });

  it('matches the clipboard across line endings, without trimming', () => {
    expect(doesClipboardMatchInsertion('a\r\nb\rc', 'a\nb\nc')).toBe(true);
    expect(doesClipboardMatchInsertion('abc ', 'abc')).toBe(false);
  });

  it('removes a committed paste at its place or as its only occurrence', () => {
    const insertion = { insertedText: 'PASTE', start: 2, end: 7 };
    expect(removeCommittedTextInsertion('abPASTEcd', insertion)).toBe('abcd');
    // The text shifted by three, so the stored range no longer matches, but the paste occurs just
    // once and can still be found.
    expect(removeCommittedTextInsertion('xx abPASTEcd', insertion)).toBe('xx abcd');
    // The range 9 to 14 misses and two candidates remain, so neither is removed.
    expect(removeCommittedTextInsertion('PASTE PASTE', { ...insertion, start: 9, end: 14 })).toBe(
      null,
    );
    expect(removeCommittedTextInsertion('nothing here', insertion)).toBeNull();
    // Overlapping occurrences count as two.
    const aa = { insertedText: 'aa', start: 5, end: 7 };
    // `aa` is found at 0 and again at 1, so the place is ambiguous.
    expect(removeCommittedTextInsertion('aaa', aa)).toBeNull();
  });

  it('presents a paste with the caret where it began, or refuses without an id', () => {
    const insertion = { insertedText: 'PASTE', start: 2, end: 7 };
    expect(createLongTextPastePresentation('abPASTEcd', insertion, ' id1 ')).toEqual({
      attachmentId: 'id1',
      canonicalText: 'abPASTEcd',
      visibleText: 'abcd',
      insertion,
      cursor: 2,
    });
    expect(createLongTextPastePresentation('abPASTEcd', insertion, '  ')).toBeNull();
  });

  // When the drafts are equal, the flag only decides whether there is something to acknowledge;
  // when they differ, it decides which side wins.
  it.each([
    ['same', 'same', false, 'none'],
    ['same', 'same', true, 'acknowledge_local_draft'],
    ['new', 'old', true, 'ignore_stale_parent_draft'],
    ['local', 'parent', false, 'apply_parent_draft'],
  ] as const)(
    'reconciles local %j with parent %j (ahead %s) as %s',
    (local, parent, ahead, out) => {
      expect(
        resolveComposerParentDraft({
          localDraft: local,
          parentDraft: parent,
          localDraftAhead: ahead,
        }),
      ).toBe(out);
    },
  );
});
