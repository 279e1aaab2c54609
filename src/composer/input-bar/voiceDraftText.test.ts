/*
 * Covers the pure text helpers of voice input: splicing a partial into a draft, placing the caret,
 * choosing the draft on exit and picking the placeholder. Table rows give the inputs in argument
 * order, then the expected result.
 */
import {
  deriveAsrVoicePresentation,
  resolveVoiceExitCommittedDraft,
  resolveVoicePlaceholder,
  spliceAsrPartial,
} from './voiceDraftText';

describe('voice draft text', () => {
  // The odd offsets matter most: -4 counts as 0, 9 in a two-letter base as 2, 1.8 as 1, and an end
  // before the cursor is ignored, so nothing is removed.
  it.each([
    ['empty partial keeps the base', 'abc', '', 1, undefined, 'abc'],
    ['empty base gives the partial', '', 'hi', 3, undefined, 'hi'],
    ['inserts at the cursor', 'abcd', 'X', 2, undefined, 'abXcd'],
    ['replaces the selection', 'abcdef', 'XY', 2, 4, 'abXYef'],
    ['an end before the cursor inserts', 'abcd', 'X', 3, 1, 'abcXd'],
    ['clamps a cursor past the end', 'ab', 'X', 9, undefined, 'abX'],
    ['clamps a negative cursor', 'ab', 'X', -4, undefined, 'Xab'],
    ['truncates a fractional cursor', 'abcd', 'X', 1.8, undefined, 'aXbcd'],
    ['clamps an end past the text', 'abcd', 'X', 1, 99, 'aX'],
  ])('%s', (_label, base, partial, start, end, expected) => {
    expect(spliceAsrPartial(base, partial, start, end)).toBe(expected);
  });

  it('puts the caret after the partial, or keeps the selection without one', () => {
    // The partial replaces "cd" and the caret lands at 2 + 2 = 4.
    expect(deriveAsrVoicePresentation('abcdef', 'XY', 2, 4)).toEqual({
      draft: 'abXYef',
      selection: { start: 4, end: 4 },
    });
    expect(deriveAsrVoicePresentation('abcdef', '', 2, 4).selection).toEqual({ start: 2, end: 4 });
    expect(deriveAsrVoicePresentation('abc', '', 2, 2).selection).toEqual({ start: 2, end: 2 });
  });

  it('commits the edited draft over the recognised one', () => {
    expect(
      resolveVoiceExitCommittedDraft({ lastVoiceDraft: 'v', localDraft: 'l', userModified: true }),
    ).toBe('l');
    expect(
      resolveVoiceExitCommittedDraft({ lastVoiceDraft: 'v', localDraft: 'l', userModified: false }),
    ).toBe('v');
  });

  // The first two rows show that transcribing wins over a running countdown, and that the chat
  // state counts when there is no voice state.
  it.each([
    ['transcribing', undefined, 2, '正在识别…'],
    [undefined, 'transcribing', null, '正在识别…'],
    ['listening', undefined, 3, '3秒后停止…'],
    ['listening', undefined, 1, '1秒后停止…'],
    ['listening', undefined, null, '我在听你说…'],
  ])('placeholder for %s/%s with countdown %s', (voice, chat, countdown, expected) => {
    expect(resolveVoicePlaceholder(voice, chat, countdown)).toBe(expected);
  });
});
