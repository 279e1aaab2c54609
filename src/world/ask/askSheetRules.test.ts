/*
 * Checks the sheet's pure rules with plain numbers and strings: keyboard layout, text cut and send
 * latch.
 */
import { askKeyboardLayout, createAskSendLatch, cutAskText } from './askSheetRules';

describe('ask sheet rules', () => {
  it('keyboard 300 over a 34 inset lifts 266: margin and fill 286, body padding 12', () => {
    expect(askKeyboardLayout(300, 34)).toEqual({
      lift: 266,
      bottomMargin: 286,
      fillHeight: 286,
      clips: false,
      bodyBottomPadding: 12,
    });
    expect(askKeyboardLayout(0, 34)).toMatchObject({
      lift: 0,
      bottomMargin: 0,
      clips: true,
      bodyBottomPadding: 68,
    });
    // 144 - 34 is 110, half of the 220 range, so the padding is midway between 68 and 12.
    expect(askKeyboardLayout(144, 34).bodyBottomPadding).toBe(40);
  });

  // In the second row unit 200 is the emoji's first half, so the cut steps back to 199.
  it.each([
    ['a'.repeat(250), 200],
    ['a'.repeat(199) + '😀x', 199],
    ['问'.repeat(200), 200],
  ])('cuts pasted text to at most 200 units without splitting a pair', (text, length) => {
    const cut = cutAskText(text);
    expect(cut).toHaveLength(length);
    expect(cut).toBe(text.slice(0, length));
  });

  it('two touches send once; blank or submitting sends nothing; hiding resets', () => {
    const latch = createAskSendLatch();
    // Refused tries must leave the latch open, or the valid send below would fail.
    expect(latch.trySend(' \n ', false)).toBe(false);
    expect(latch.trySend('问', true)).toBe(false);
    expect(latch.trySend('问', false)).toBe(true);
    expect(latch.trySend('问', false)).toBe(false);
    latch.reset();
    expect(latch.trySend('问', false)).toBe(true);
  });
});
