/*
 * Tests the window inputs hook with a small store in place of the scroll controller. The test
 * screen calls the hook first and puts the store into the ref afterwards, so the first render has
 * to do without it. Each render's result is collected, which lets the tests check both the values
 * and the number of renders.
 */
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { INITIAL_SCROLL_SNAPSHOT, type ScrollSnapshot } from '../model/conversationScroll';
import {
  useScrollWindowInputs,
  type ScrollWindowSource,
  type WindowScrollInputs,
} from './scrollWindowInputs';

// The scroll controller's store: made during the render, after the window was computed. The rest
// of the screen reads it without `growing`, as the scroll binding does.
function scrollStore() {
  let state: ScrollSnapshot = INITIAL_SCROLL_SNAPSHOT;
  let screen = { ...state, growing: false };
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => state,
    getScreenSnapshot: () => screen,
    patch: (next: Partial<ScrollSnapshot>) => {
      state = { ...state, ...next };
      // The screen snapshot is replaced only when a key other than growing is patched. A patch of
      // growing alone keeps the old object, so useSyncExternalStore finds no change and does not
      // render.
      if (Object.keys(next).some((key) => key !== 'growing')) screen = { ...state, growing: false };
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type Store = ReturnType<typeof scrollStore>;

function renderScreen(store: Store, onMount?: (store: Store) => void) {
  // One entry for each render of Screen, so the array's length is the render count.
  const windows: WindowScrollInputs[] = [];
  function Screen() {
    const source = useRef<ScrollWindowSource | null>(null);
    windows.push(useScrollWindowInputs(source));
    // Set after the hook has read the ref: the first render falls back to the initial snapshot,
    // and the subscriptions made after the commit find the store.
    source.current = store;
    useSyncExternalStore(store.subscribe, store.getScreenSnapshot);
    // The controller resets in a layout effect, before anything has subscribed.
    useLayoutEffect(() => onMount?.(store), []);
    return null;
  }
  render(<Screen />);
  return windows;
}

describe('the scroll state read where the message window is computed', () => {
  it('takes the controller up without another render, and renders once for each growth step', () => {
    const store = scrollStore();
    const windows = renderScreen(store);
    // Still one entry after mount: the store's numbers equal the initial ones, 0 and 0, so React's
    // check after the commit finds nothing changed.
    expect(windows).toEqual([{ extraPages: 0, windowResetCount: 0 }]);
    act(() => store.patch({ extraPages: 2 }));
    expect(windows).toHaveLength(2);
    expect(windows[1]).toEqual({ extraPages: 2, windowResetCount: 0 });
    // The step's own flags render nothing.
    act(() => store.patch({ growing: true }));
    expect(windows).toHaveLength(2);
    // Two inputs change in one patch and must arrive together, in a single third render with no
    // half-updated entry between.
    act(() => store.patch({ extraPages: 4, windowResetCount: 1 }));
    expect(windows).toEqual([
      { extraPages: 0, windowResetCount: 0 },
      { extraPages: 2, windowResetCount: 0 },
      { extraPages: 4, windowResetCount: 1 },
    ]);
  });

  it('sees a reset made on mount, before the screen subscribed', () => {
    const store = scrollStore();
    // No listener exists yet when this patch runs, so nothing is notified. The second render comes
    // from useSyncExternalStore comparing the snapshot again when it subscribes.
    const windows = renderScreen(store, (mounted) => mounted.patch({ windowResetCount: 1 }));
    expect(windows).toEqual([
      { extraPages: 0, windowResetCount: 0 },
      { extraPages: 0, windowResetCount: 1 },
    ]);
  });
});
