/*
 * Checks the observation mode and the automatic-read gate as pure functions. Gates are replaced
 * rather than mutated, so the read case carries the latest gate through one long sequence in which
 * each step depends on the one before.
 */
import {
  advanceClipboardAutomaticReadGateForAppState,
  consumeClipboardAutomaticReadGate,
  createClipboardAutomaticReadGate,
  resolveClipboardObservationMode,
  syncClipboardAutomaticReadGate,
} from './clipboardObservationGate';

const base = {
  registryEnabled: true,
  screenFocused: true,
  surfaceActive: true,
  appState: 'active' as const,
  hasOwner: true,
  isWeb: false,
};

describe('clipboard read gate', () => {
  // Each row patches one field of a base that would be observing, so the resulting mode can be put
  // down to that field alone.
  it.each([
    [{}, 'observing'],
    [{ registryEnabled: false }, 'disabled'],
    [{ screenFocused: false }, 'disabled'],
    [{ hasOwner: false }, 'disabled'],
    [{ isWeb: true }, 'disabled'],
    [{ appState: 'background' as const }, 'paused'],
    [{ surfaceActive: false }, 'paused'],
  ])('mode with %o is %s', (patch, mode) => {
    expect(resolveClipboardObservationMode({ ...base, ...patch })).toBe(mode);
  });

  it('allows one read per focus period and per stay in the foreground', () => {
    let gate = createClipboardAutomaticReadGate({
      contextKey: 'k',
      screenFocused: true,
      appState: 'active',
    });
    // Stores the returned gate before reporting; without that, the consumed attempt would be lost
    // and each read would be allowed.
    const read = () => {
      const result = consumeClipboardAutomaticReadGate(gate);
      gate = result.gate;
      return result.shouldRead;
    };
    expect(read()).toBe(true);
    expect(read()).toBe(false);
    // Passing through 'inactive' does not count as leaving the foreground, so the spent attempt
    // stays spent.
    gate = advanceClipboardAutomaticReadGateForAppState(gate, 'inactive');
    gate = advanceClipboardAutomaticReadGateForAppState(gate, 'active');
    expect(read()).toBe(false);
    gate = advanceClipboardAutomaticReadGateForAppState(gate, 'background');
    gate = advanceClipboardAutomaticReadGateForAppState(gate, 'active');
    expect(read()).toBe(true);
    // Losing focus gives no new attempt; regaining it does.
    gate = syncClipboardAutomaticReadGate(gate, { contextKey: 'k', screenFocused: false });
    expect(read()).toBe(false);
    gate = syncClipboardAutomaticReadGate(gate, { contextKey: 'k', screenFocused: true });
    expect(read()).toBe(true);
    // A new context key alone renews the attempt, although focus never changed.
    gate = syncClipboardAutomaticReadGate(gate, { contextKey: 'k2', screenFocused: true });
    expect(read()).toBe(true);
  });
});
