/*
 * Checks the props that ConversationToast passes on, with the shared toast replaced by a spy that
 * renders nothing.
 */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as ToastModule from '@/design/widgets/Toast';

import { ConversationToast } from './ConversationToast';

const metrics = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, left: 0, right: 0, bottom: 0 },
});

describe('ConversationToast', () => {
  // Each pair is inset and expected offset: 47 + 68 = 115, and 0 + 68 = 68 without an inset.
  it.each([
    [47, 115],
    [0, 68],
  ])('places the toast at the top, inset %d plus 68, whatever the caller asks', (top, expected) => {
    const spy = jest
      .spyOn(ToastModule, 'Toast')
      .mockImplementation(() => null as unknown as ReturnType<typeof ToastModule.Toast>);
    render(
      <SafeAreaProvider initialMetrics={metrics(top)}>
        <ConversationToast
          message="已复制"
          onDismiss={jest.fn()}
          placement="bottom"
          topOffset={5}
          durationMs={3000}
        />
      </SafeAreaProvider>,
    );
    // The caller's "bottom" and 5 lose because the component sets both props after spreading;
    // message and duration pass through.
    expect(spy).toHaveBeenCalledWith(
      expect.objectContaining({
        message: '已复制',
        placement: 'top',
        topOffset: expected,
        durationMs: 3000,
      }),
      undefined,
    );
    spy.mockRestore();
  });
});
