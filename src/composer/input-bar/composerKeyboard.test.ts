/*
 * Runs the keyboard helpers against fakes: the retry on Jest's fake clock, the text-layout calls
 * through a module installed in the shared facility, and the native text write through a plain
 * object that throws. The offset and spacer rules are pure, so tables of inputs and results cover
 * them. The clock and the facility are global state, and both are restored after each test so that
 * one case cannot affect the next.
 */
import { composerTextLayoutFacility } from '@/platform/composerTextLayout';

import {
  installComposerTextLayout,
  resolveSafeEdgeOffset,
  scheduleComposerKeyboardRetry,
  setComposerNativeText,
  shouldPreallocateComposerKeyboardSpacer,
  showComposerKeyboard,
} from './composerKeyboard';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  composerTextLayoutFacility.reset();
});

describe('keyboard retry', () => {
  it('shows three times 120 ms apart while the keyboard does not appear', () => {
    const show = jest.fn();
    scheduleComposerKeyboardRetry(() => true, show);
    jest.advanceTimersByTime(119);
    expect(show).not.toHaveBeenCalled();
    // The clock now stands at 1119 ms. Attempts ran at 120, 240 and 360 ms, and an uncapped retry
    // would have gone on to 480 and beyond, so the count of three proves the limit.
    jest.advanceTimersByTime(1000);
    expect(show).toHaveBeenCalledTimes(3);
  });

  it('stops for good at the first "no"', () => {
    const show = jest.fn();
    let answer = false;
    scheduleComposerKeyboardRetry(() => answer, show);
    jest.advanceTimersByTime(120);
    // Turning the answer back to true shows that no timer is left: the refused attempt at 120 ms
    // returned without scheduling another.
    answer = true;
    jest.advanceTimersByTime(1000);
    expect(show).not.toHaveBeenCalled();
  });

  // At 0 ms the first attempt is still pending and gets cleared. At 130 ms the attempt at 120 ms
  // has already shown once, and the one due at 240 ms is cleared.
  it.each([
    [0, 0],
    [130, 1],
  ])('a cancel at %d ms leaves %d shows', (at, shows) => {
    const show = jest.fn();
    const cancel = scheduleComposerKeyboardRetry(() => true, show);
    jest.advanceTimersByTime(at);
    cancel();
    // A second cancel must be harmless, since the first has already emptied the pending handle.
    cancel();
    jest.advanceTimersByTime(1000);
    expect(show).toHaveBeenCalledTimes(shows);
  });
});

describe('text layout module', () => {
  it('does nothing without the module and warns only when verbose', () => {
    composerTextLayoutFacility.install(null);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    showComposerKeyboard(7);
    installComposerTextLayout(7, false);
    expect(warn).not.toHaveBeenCalled();
    installComposerTextLayout(7, true);
    expect(warn).toHaveBeenCalledWith(
      '[ComposerTextLayout] Native module missing; rebuild Android APK',
    );
    warn.mockRestore();
  });

  it('ignores a rejected show and reports an unmounted input when verbose', async () => {
    const showKeyboard = jest.fn().mockRejectedValue(new Error('no'));
    const install = jest.fn().mockResolvedValue(false);
    composerTextLayoutFacility.install({ showKeyboard, install });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    showComposerKeyboard(9);
    installComposerTextLayout(9, true);
    // Promise callbacks run as microtasks, which advancing the fake clock would not flush, so the
    // test yields before it checks the warning.
    await Promise.resolve();
    await Promise.resolve();
    expect(showKeyboard).toHaveBeenCalledWith(9);
    expect(install).toHaveBeenCalledWith(9, true);
    expect(warn).toHaveBeenCalledWith('[ComposerTextLayout] Input no longer mounted');
    warn.mockRestore();
  });

  it('swallows a failing native text write', () => {
    expect(() =>
      setComposerNativeText(
        {
          setNativeProps: () => {
            throw new Error('gone');
          },
        },
        'x',
      ),
    ).not.toThrow();
    expect(() => setComposerNativeText(null, 'x')).not.toThrow();
  });
});

describe('offsets and spacer', () => {
  // With inset 0 the sum 0 + 20 stays under 34, so the minimum wins; with inset 24 the sum 44
  // exceeds it.
  it.each([
    [0, 20, 34, 34],
    [24, 20, 34, 44],
    [48, 16, 32, 64],
  ])('inset %d gap %d minimum %d gives %d', (safeInset, gap, minimum, expected) => {
    expect(resolveSafeEdgeOffset({ safeInset, gap, minimum })).toBe(expected);
  });

  // Meets every condition of the spacer rule, so each row that expects false fails because of its
  // one patched field.
  const reserve = {
    nextExpanded: true,
    source: 'keyboard',
    welcomeExcluded: false,
    pendingPinToTop: false,
    pinToTopActive: false,
    turnActive: false,
    currentSpacerHeight: 0,
  };

  it.each([
    [{}, true],
    [{ source: 'panel' }, false],
    [{ source: 'voice' }, false],
    [{ nextExpanded: false }, false],
    [{ currentSpacerHeight: 12 }, false],
    [{ turnActive: true }, false],
  ])('reserves the keyboard spacer for %j: %s', (patch, expected) => {
    expect(shouldPreallocateComposerKeyboardSpacer({ ...reserve, ...patch })).toBe(expected);
  });
});
