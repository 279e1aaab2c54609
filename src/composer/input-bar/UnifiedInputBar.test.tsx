/*
 * Renders the input bar inside a safe-area provider and checks it through test ids, visible text
 * and callbacks. A small wrapper plays the parent: it holds the draft in state, hands it down and
 * takes changes back, so typed text makes the full round trip. Platform fakes and fake timers
 * surround each test and are undone afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { installComposerHostedViews } from './composerHostedViews';
import { composerTestId } from './composerTestIds';
import type { UnifiedInputBarProps } from './inputBarProps';
import { UnifiedInputBar } from './UnifiedInputBar';

// babel-jest lifts this call above the imports, so the bar loads the mock although its import
// stands earlier in the text. The factory calls require itself because imported bindings are not
// ready at that point.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes();
  jest.useFakeTimers();
});

// Undone in the reverse order of the setup: real timers come back first, then the platform.
afterEach(() => {
  jest.useRealTimers();
  fakes.restore();
});

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not arrive in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * `inputText` only seeds the state, so a later rerender with another value does not change the
 * draft. The two text props come after the spread and therefore win over the ones a test passes.
 */
function Screen(props: Partial<UnifiedInputBarProps>) {
  const [text, setText] = useState(props.inputText ?? '');
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <UnifiedInputBar {...props} inputText={text} onInputTextChange={setText} />
    </SafeAreaProvider>
  );
}

describe('UnifiedInputBar', () => {
  it('shows the capsule placeholder and the AI footer on the chat surface', () => {
    render(<Screen />);
    expect(screen.getByTestId(composerTestId('root'))).toBeTruthy();
    expect(screen.getByText('点击发消息或语音聊聊')).toBeTruthy();
    expect(screen.getByTestId('aiGeneratedFooter')).toBeTruthy();
    // No `extraQuickMessages` is passed here. The empty list in a later test does bring the
    // button, so undefined and [] mean different things.
    expect(screen.queryByTestId(composerTestId('quickEntry'))).toBeNull();
    expect(screen.getByTestId(composerTestId('plus'))).toBeTruthy();
    expect(screen.getByTestId(composerTestId('mic'))).toBeTruthy();
  });

  it('opens on a capsule tap and sends the typed text once', async () => {
    const onSend = jest.fn().mockResolvedValue(true);
    render(<Screen onSend={onSend} />);
    fireEvent.press(screen.getByTestId(composerTestId('capsule')));
    expect(screen.queryByTestId(composerTestId('capsule'))).toBeNull();
    const input = screen.getByTestId(composerTestId('textInput'));
    expect(screen.getByPlaceholderText('敲两句你想说的')).toBeTruthy();
    fireEvent.changeText(input, '你好');
    const send = screen.getByTestId(composerTestId('send'));
    // Both presses run with nothing awaited between them, so the second arrives while the promise
    // of the first send is still unsettled. The async act then lets that promise finish before the
    // counts are checked.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend).toHaveBeenCalledWith('你好');
  });

  it('shows the stop control with its label while a reply runs', () => {
    const onStopGeneration = jest.fn();
    render(<Screen chatState="streaming" onStopGeneration={onStopGeneration} />);
    const stop = screen.getByLabelText('停止生成');
    expect(stop.props.testID ?? screen.getByTestId(composerTestId('stop'))).toBeTruthy();
    fireEvent.press(screen.getByTestId(composerTestId('stop')));
    expect(onStopGeneration).toHaveBeenCalledTimes(1);
  });

  it('uses the artifact placeholder and drops the footer off the chat surface', () => {
    render(<Screen surface="artifact" />);
    expect(screen.getByText('说说你想调整什么')).toBeTruthy();
    expect(screen.queryByTestId('aiGeneratedFooter')).toBeNull();
  });

  it('shows the quick entry button for an empty list', () => {
    render(<Screen extraQuickMessages={[]} />);
    expect(screen.getByTestId(composerTestId('quickEntry'))).toBeTruthy();
  });

  it('shows the spaces-only draft as the placeholder in the capsule', () => {
    // Three spaces are a non-empty string, yet the placeholder must show, so a test on length
    // alone would not do for the capsule.
    render(<Screen inputText="   " />);
    expect(screen.getByText('点击发消息或语音聊聊')).toBeTruthy();
  });

  it('keeps the toast on its anchor above the shell while the scroll-to-bottom button shows', () => {
    // Flattens the nested style arrays and merges them left to right, so a later `bottom` wins
    // just as it does in React Native. Object.assign skips null, undefined and false entries.
    const toastBottom = () => {
      const styles = [screen.getByTestId('toastMessage').props.style].flat(Infinity);
      return Object.assign({}, ...styles).bottom;
    };
    const view = render(<Screen toastMessage="已复制" onToastDismiss={jest.fn()} />);
    expect(toastBottom()).toBe(0);
    // A rerender keeps the mounted tree, so this compares the same toast before and after the
    // button appears.
    view.rerender(
      <Screen
        toastMessage="已复制"
        onToastDismiss={jest.fn()}
        scrollToBottomVisible
        onScrollToBottomPress={jest.fn()}
      />,
    );
    expect(screen.getByTestId('scrollToBottomButton')).toBeTruthy();
    expect(toastBottom()).toBe(0);
  });

  it('hosts the toast only with its dismiss callback', () => {
    const view = render(<Screen toastMessage="已复制" />);
    expect(screen.queryByTestId('toastMessage')).toBeNull();
    view.rerender(<Screen toastMessage="已复制" onToastDismiss={jest.fn()} />);
    expect(screen.getByTestId('toastMessage')).toBeTruthy();
  });

  it('hosts the scroll-to-bottom button with its callback and shows it by its flag', () => {
    const view = render(<Screen scrollToBottomVisible />);
    expect(screen.queryByTestId('scrollToBottomButton')).toBeNull();
    const press = jest.fn();
    view.rerender(<Screen scrollToBottomVisible onScrollToBottomPress={press} />);
    expect(screen.getByTestId('scrollToBottomButton').props.pointerEvents).toBe('auto');
    // Hidden, it stays mounted (so its exit plays) and takes no touches.
    view.rerender(<Screen onScrollToBottomPress={press} />);
    expect(screen.getByTestId('scrollToBottomButton').props.pointerEvents).toBe('none');
    // fireEvent respects `pointerEvents` on the ancestors of its target, so 'none' on the wrapper
    // keeps this press from the button's handler.
    fireEvent.press(within(screen.getByTestId('scrollToBottomButton')).getByRole('button'));
    expect(press).not.toHaveBeenCalled();
  });

  it('reports a press of the disabled-looking send button instead of sending', async () => {
    const onSend = jest.fn();
    const onSendDisabledPress = jest.fn();
    render(
      <Screen
        inputText="hi"
        onSend={onSend}
        sendEnabled={false}
        onSendDisabledPress={onSendDisabledPress}
      />,
    );
    // The button only looks disabled. With a real `disabled` prop the press would be dropped and
    // `onSendDisabledPress` would not run.
    await act(async () => {
      fireEvent.press(screen.getByTestId(composerTestId('send')));
    });
    expect(onSendDisabledPress).toHaveBeenCalledTimes(1);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('lets the faded link-import entry take no touches while the bar is open', () => {
    const onActivate = jest.fn();
    // The installed view stays in use until `restore` runs, so the finally block below gives it
    // back even when an expectation throws.
    const restore = installComposerHostedViews({
      LinkImportEducationAccessory: (view) => (
        <Pressable testID="education-entry" onPress={() => onActivate(view.active)}>
          <Text>导入</Text>
        </Pressable>
      ),
    });
    try {
      render(
        <Screen
          linkImportEducationEligible
          linkImportEducationConversationKey="c1"
          linkImportEducationConfig={{ enabled: true, carouselItems: [{ enabled: true }] }}
        />,
      );
      // Climbs from the entry to the nearest ancestor that sets `pointerEvents`, which is the host
      // wrapped around the hosted view. Undefined values on the way are passed over.
      const hostTouches = () => {
        let node = screen.getByTestId('education-entry').parent;
        while (node && node.props.pointerEvents === undefined) node = node.parent;
        return node?.props.pointerEvents;
      };
      expect(hostTouches()).toBe('box-none');
      fireEvent.press(screen.getByTestId(composerTestId('capsule')));
      // The entry is still mounted after the bar opens, so its touches have to be switched off by
      // the host and not by unmounting.
      expect(screen.getByTestId('education-entry')).toBeTruthy();
      expect(hostTouches()).toBe('none');
    } finally {
      restore();
    }
  });
});
