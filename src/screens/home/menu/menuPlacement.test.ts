import { canConfirmRename, getSessionMenuCardHeight, getSessionMenuCardTop } from './menuPlacement';

describe('session menu card', () => {
  it.each([
    [true, true, 224],
    [true, false, 170],
    [false, true, 116],
    [false, false, 116],
  ])('with pinning %p and a pinned chat %p it is %p high', (pinningEnabled, anyPinned, height) => {
    expect(getSessionMenuCardHeight({ pinningEnabled, anyPinned })).toBe(height);
  });

  it.each([
    // y, inset, pinning (with a pinned chat) → top
    [400, 47, true, 400 - 224 - 8],
    [47 + 16 + 232, 47, true, 47 + 16],
    [47 + 16 + 231, 47, true, 47 + 16 + 231 + 70 + 8],
    [200, 47, false, 200 - 116 - 8],
    [150, 47, false, 150 + 70 + 8],
  ])('row at y %p (inset %p, pinning %p) puts the card top at %p', (y, inset, pinning, top) => {
    const pins = { pinningEnabled: pinning, anyPinned: true };
    expect(getSessionMenuCardTop({ x: 20, y, width: 350, height: 70 }, inset, pins)).toBe(top);
  });

  it.each([
    ['  ', false],
    ['', false],
    [' 新名字 ', true],
  ])('rename %p confirmable: %p', (text, ok) => {
    expect(canConfirmRename(text)).toBe(ok);
  });
});
