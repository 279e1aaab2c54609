/*
 * Checks that a changed scroll input reaches the window computation within one act, and that equal
 * inputs cost no extra render. Screen records what the ref held before it reads the store, then
 * the hook writes the store's values back into that ref.
 */
import { act, render } from '@testing-library/react-native';
import { useRef, useSyncExternalStore } from 'react';

import { useWindowScrollFeedback, type WindowScrollInputs } from './windowFeedback';

// The scroll state, as a store the screen reads after it computed the window.
function scrollStore() {
  let state: WindowScrollInputs = { extraPages: 0, windowResetCount: 0 };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set: (next: Partial<WindowScrollInputs>) => {
      // Each set makes a new object, even for equal values, so the store's readers render again.
      state = { ...state, ...next };
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

describe('the window inputs fed back from the scroll state', () => {
  it('a growth step reaches the window in the same commit, not at a later render', () => {
    const store = scrollStore();
    const windows: number[] = [];
    function Screen() {
      const ref = useRef<WindowScrollInputs>({ extraPages: 0, windowResetCount: 0 });
      // The window is computed first, from what the last render fed back.
      windows.push(ref.current.extraPages);
      const snapshot = useSyncExternalStore(store.subscribe, store.get);
      useWindowScrollFeedback(ref, snapshot);
      return null;
    }
    render(<Screen />);
    act(() => store.set({ extraPages: 2 }));
    // The recorded values run 0, 0, 2: the store's render still sees the old ref, and the hook's
    // extra render sees the new one.
    expect(windows.at(-1)).toBe(2);
    const renders = windows.length;
    act(() => store.set({ windowResetCount: 0 }));
    // The new snapshot may cause one render, but its fields are equal, so the hook must not add a
    // second.
    expect(windows.length - renders).toBeLessThanOrEqual(1);
  });
});
