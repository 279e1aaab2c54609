/*
 * Exercises the list commands against a fake list: the scroll view's own end command is preferred,
 * the list's is the fallback, and an unmounted list is tolerated.
 */
import { listCommandsFor } from './useConversationScrollBinding';

/**
 * The argument is what getNativeScrollRef returns, so each case decides which end command can be
 * found.
 */
function fakeList(scroller: unknown) {
  return {
    scrollToOffset: jest.fn(),
    scrollToEnd: jest.fn(),
    getNativeScrollRef: jest.fn(() => scroller),
  };
}

describe('the scroll controller’s list commands', () => {
  it('ends on the scroll view’s own end, not the list’s sum of measured rows', () => {
    const scroller = { scrollToEnd: jest.fn() };
    const list = fakeList(scroller);
    listCommandsFor({ current: list as never }).scrollToEnd(false);
    expect(scroller.scrollToEnd).toHaveBeenCalledWith({ animated: false });
    expect(list.scrollToEnd).not.toHaveBeenCalled();
  });

  // Null stops at the optional chaining and the empty object fails the function check, so both
  // take the fallback branch.
  it.each([
    ['no scroll view yet', null],
    ['a scroll view without an end command', {}],
  ])('falls back to the list’s own end with %s', (_label, scroller) => {
    const list = fakeList(scroller);
    listCommandsFor({ current: list as never }).scrollToEnd(true);
    expect(list.scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });

  it('does nothing before the list mounts', () => {
    // Commands can be built before mounting because they read the ref on each call, not when they
    // are created.
    const commands = listCommandsFor({ current: null });
    expect(() => commands.scrollToEnd(false)).not.toThrow();
    expect(() => commands.scrollToOffset(10, false)).not.toThrow();
  });
});
