/*
 * Mounts the hook inside a real native stack and reads the registered context back from outside
 * React, by route key. The module-level navigation ref lets a test change screens and learn the
 * current key. Each test mounts through `renderApp`, which must finish before `chatKey` is used.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  getScreenshotContext,
  resetScreenshotContextsForTests,
  startScreenshotTracking,
  type ScreenshotContextSource,
} from './screenshotContext';
import { useScreenshotContext } from './useScreenshotContext';

type Routes = { Chat: undefined; Detail: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigationRef = createNavigationContainerRef<Routes>();

function ChatScreen({ context }: { context: ScreenshotContextSource }) {
  useScreenshotContext(context);
  return <Text>chat</Text>;
}

function App({ context }: { context: ScreenshotContextSource }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Chat">{() => <ChatScreen context={context} />}</Stack.Screen>
        <Stack.Screen name="Detail">{() => <Text>detail</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const currentRouteKey = () => navigationRef.getCurrentRoute()?.key;

let fakes: PlatformFakes;
let chatKey: string;

async function renderApp(context: ScreenshotContextSource) {
  const view = render(<App context={context} />);
  await screen.findByText('chat');
  // Taken while Chat is the current route, since `currentRouteKey` gives Detail's key once that
  // screen is on top.
  chatKey = currentRouteKey() ?? '';
  return view;
}

beforeEach(() => {
  fakes = installPlatformFakes();
  resetScreenshotContextsForTests();
});
afterEach(() => fakes.restore());

describe('useScreenshotContext', () => {
  it('registers the context under the focused screen route and follows new renders', async () => {
    const view = await renderApp({ active_tab: 'chat' });
    expect(chatKey).not.toBe('');
    expect(getScreenshotContext(chatKey)).toEqual({ active_tab: 'chat' });

    // The hook's effect has no dependency list, so a plain rerender replaces the registered value
    // under the same key.
    view.rerender(<App context={{ active_tab: 'artifact' }} />);
    expect(getScreenshotContext(chatKey)).toEqual({ active_tab: 'artifact' });
  });

  it('reads a context function anew on every read', async () => {
    let count = 0;
    await renderApp(() => ({ loaded_message_count: (count += 1) }));
    // The first read gives 1, which shows that neither rendering nor registering called the
    // function.
    expect(getScreenshotContext(chatKey)).toEqual({ loaded_message_count: 1 });
    expect(getScreenshotContext(chatKey)).toEqual({ loaded_message_count: 2 });
  });

  it('drops the context while the screen is out of focus and on unmount', async () => {
    const view = await renderApp({ is_generating: true });

    // The stack keeps Chat mounted beneath Detail, so the context goes through the loss of focus
    // and not through an unmount.
    act(() => navigationRef.navigate('Detail'));
    await screen.findByText('detail');
    expect(getScreenshotContext(chatKey)).toEqual({});

    act(() => navigationRef.goBack());
    // Going back returns to the same Chat route, so the old key finds the context again.
    expect(getScreenshotContext(chatKey)).toEqual({ is_generating: true });

    view.unmount();
    expect(getScreenshotContext(chatKey)).toEqual({});
  });
});

describe('screenshot tracking', () => {
  it('starts no listener, reads no route and sends nothing', async () => {
    await renderApp({ conversation_id: 'c1' });
    // Wrapped in a mock so that a single route lookup by the tracking would be noticed.
    const getRoute = jest.fn(currentRouteKey);
    const stop = startScreenshotTracking(getRoute);

    expect(getRoute).not.toHaveBeenCalled();
    expect(fakes.analytics.sent).toEqual([]);
    expect(fakes.crashReporter.sent).toEqual([]);
    expect(getScreenshotContext(chatKey)).toEqual({ conversation_id: 'c1' });
    // Stopping twice must be harmless, as a cleanup may run more than once.
    expect(() => {
      stop();
      stop();
    }).not.toThrow();
  });
});
