/*
 * Tests the texts the debug layer renders, using a partial fake handle cast to the prop type. One
 * suite swaps the cached position reader and changes the connection status between renders; the
 * other checks the message counts under fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setCachedPositionReader } from '@/conversation/data/chatSocketUrl';
import { installPlatformFakes } from '@/platform/testing';

import {
  ConversationDebugLayer,
  ConversationSyncDebug,
  type ConversationDebugLayerProps,
} from './ConversationDebugLayer';

function handle(connectionStatus: string, messages: unknown[] = []) {
  return {
    connectionStatus,
    messages,
    chatState: 'idle',
    syncDebugRef: { current: null },
  } as unknown as ConversationDebugLayerProps['handle'];
}

function shownParams() {
  return JSON.parse(String(screen.getByTestId('wsClientParams').props.children)) as Record<
    string,
    string
  >;
}

describe('ConversationDebugLayer automation texts', () => {
  let restore: () => void = () => undefined;
  beforeEach(() => installPlatformFakes());
  afterEach(() => restore());

  it('shows the client parameters, read again when the connection status changes', () => {
    let position = { latitude: '31.2', longitude: '121.4' };
    // The reader closes over the variable, so reassigning `position` changes what the next read
    // returns. `restore` is kept for `afterEach`, so the replaced reader does not leak into later
    // tests.
    restore = setCachedPositionReader(() => position);
    const props = { renderedItemCount: 3 };
    const view = render(<ConversationDebugLayer {...props} handle={handle('connecting')} />);
    expect(shownParams()).toMatchObject({ platform: 'app', latitude: '31.2', longitude: '121.4' });
    expect(screen.getByTestId('debugRenderedItemCount').props.children).toBe('3');

    position = { latitude: '22.5', longitude: '114.1' };
    // Same status but a new handle object: the old latitude must stay, which shows that neither a
    // rerender nor a new handle alone triggers a read.
    view.rerender(<ConversationDebugLayer {...props} handle={handle('connecting')} />);
    expect(shownParams().latitude).toBe('31.2');
    view.rerender(<ConversationDebugLayer {...props} handle={handle('connected')} />);
    expect(shownParams()).toMatchObject({ latitude: '22.5', longitude: '114.1' });
  });
});

describe('ConversationDebugLayer sync counts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    installPlatformFakes();
  });
  afterEach(() => jest.useRealTimers());

  it('counts the windowed visible messages, not the rows grouped from them', async () => {
    const messages = [1, 2, 3, 4, 5].map((n) => ({ id: `m${n}` }));
    render(
      <ConversationSyncDebug
        handle={handle('connected', messages)}
        showSyncDebug
        windowedMessages={messages.slice(2) as never}
      />,
    );
    // Lets pending promise work and state updates settle before the counts are read.
    await act(async () => undefined);
    expect(screen.getByText('5')).toBeTruthy();
    // `slice(2)` keeps m3 to m5, so three of the five messages are windowed.
    expect(screen.getByText('3/5')).toBeTruthy();
  });
});
