import { render, screen } from '@testing-library/react-native';

import { setCachedPositionReader } from '@/conversation/data/chatSocketUrl';
import { installPlatformFakes } from '@/platform/testing';

import { ConversationDebugLayer, type ConversationDebugLayerProps } from './ConversationDebugLayer';

function handle(connectionStatus: string) {
  return { connectionStatus, messages: [] } as unknown as ConversationDebugLayerProps['handle'];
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
    restore = setCachedPositionReader(() => position);
    const props = { showSyncDebug: false, renderedItemCount: 3, windowMessageCount: 2 };
    const view = render(<ConversationDebugLayer {...props} handle={handle('connecting')} />);
    expect(shownParams()).toMatchObject({ platform: 'app', latitude: '31.2', longitude: '121.4' });
    expect(screen.getByTestId('debugRenderedItemCount').props.children).toBe('3');

    position = { latitude: '22.5', longitude: '114.1' };
    view.rerender(<ConversationDebugLayer {...props} handle={handle('connecting')} />);
    expect(shownParams().latitude).toBe('31.2');
    view.rerender(<ConversationDebugLayer {...props} handle={handle('connected')} />);
    expect(shownParams()).toMatchObject({ latitude: '22.5', longitude: '114.1' });
  });

  it('counts the messages of the render window, not its rows, in the sync overlay', () => {
    const messages = Array.from({ length: 10 }, (_, i) => ({ id: `m${i}` }));
    const full = {
      ...handle('connected'),
      messages,
      syncDebugRef: { current: null },
    } as unknown as ConversationDebugLayerProps['handle'];
    render(
      <ConversationDebugLayer
        handle={full}
        showSyncDebug
        renderedItemCount={7}
        windowMessageCount={4}
      />,
    );
    expect(screen.getByText('4/10')).toBeTruthy();
  });
});
