/*
 * Checks that loops under the scope follow the screen's focus. A fake navigation object is given
 * through the real navigation context, and a probe component prints what the playback hook
 * returns, so one test can walk through focus, blur and focus again.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';

import { ConversationMotionScope } from './ConversationMotionScope';

function Loop() {
  return <Text>{useLoopPlaybackEnabled() ? 'playing' : 'resting'}</Text>;
}

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/**
 * `isFocused` stays at its starting value, so later changes reach the screen only through `emit`.
 * Unsubscribing does nothing, which is enough for a tree that stays mounted for the whole test.
 */
function fakeNavigation(focused: boolean) {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  const navigation = {
    isFocused: () => focused,
    addListener: (name: string, listener: () => void) => {
      // Listeners for names other than focus and blur are dropped, as the record has no list for
      // them.
      listeners[name]?.push(listener);
      return () => undefined;
    },
  } as unknown as Navigation;
  const emit = (name: 'focus' | 'blur') => listeners[name].forEach((listener) => listener());
  return { navigation, emit };
}

it('stops the loops of the conversation while another screen covers it', () => {
  const { navigation, emit } = fakeNavigation(true);
  render(
    <NavigationContext.Provider value={navigation}>
      <ConversationMotionScope>
        <Loop />
      </ConversationMotionScope>
    </NavigationContext.Provider>,
  );
  expect(screen.getByText('playing')).toBeTruthy();
  // `act` flushes the state update the listener causes before the text is read.
  act(() => emit('blur'));
  expect(screen.getByText('resting')).toBeTruthy();
  act(() => emit('focus'));
  expect(screen.getByText('playing')).toBeTruthy();
});
