/*
 * Runs the focus hook with and without a navigation context. A hand-made navigation object records
 * listeners per event, so a test can fire focus or blur and then count what is still subscribed.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useScreenFocused } from './useScreenFocused';

type Listener = () => void;

function fakeNavigation(initiallyFocused: boolean) {
  const listeners = new Map<string, Set<Listener>>();
  const navigation = {
    // Keeps answering the initial value even after an emit, so later changes seen by the hook can
    // only come from its listeners.
    isFocused: () => initiallyFocused,
    addListener: (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      // Unsubscribing removes just this listener, which lets count drop back to zero after
      // unmount.
      return () => set.delete(listener);
    },
  };
  const emit = (event: string) => listeners.get(event)?.forEach((listener) => listener());
  const count = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { navigation, emit, count };
}

function renderWith(navigation: unknown) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  return renderHook(() => useScreenFocused(), { wrapper });
}

describe('useScreenFocused', () => {
  it('is focused outside any navigator', () => {
    expect(renderHook(() => useScreenFocused()).result.current).toBe(true);
  });

  it('follows focus and blur of the screen and stops listening on unmount', () => {
    const fake = fakeNavigation(false);
    const { result, unmount } = renderWith(fake.navigation);
    expect(result.current).toBe(false);
    // The emit sets state outside React's own event handling, so act is needed to flush the render
    // before the result is read.
    act(() => fake.emit('focus'));
    expect(result.current).toBe(true);
    act(() => fake.emit('blur'));
    expect(result.current).toBe(false);
    unmount();
    expect(fake.count()).toBe(0);
  });
});
