/*
 * Checks what the composer's wrapper components let through to the input bar and when they render
 * it again. The real bar is replaced by a stub that records its props, so the tests read the
 * number of records as the render count and call the recorded callbacks as the bar would. The last
 * table covers the choice between the bar and the mini button.
 */
import { render } from '@testing-library/react-native';

import { AndroidIsolatedComposer, type ComposerAdapterProps } from './ArtifactComposerAdapter';
import type { UnifiedInputBarProps } from './inputBarProps';

/**
 * Gains one entry for each render of the stub bar, oldest first.
 */
const barRenders: UnifiedInputBarProps[] = [];

// Jest hoists this call above the imports, so the adapter already receives the stub when it loads.
jest.mock('./UnifiedInputBar', () => ({
  UnifiedInputBar: (props: UnifiedInputBarProps) => {
    barRenders.push(props);
    return null;
  },
}));

/**
 * Gives undefined if the bar has not rendered in the current test, so call it after a render that
 * shows the bar.
 */
function lastBar(): UnifiedInputBarProps {
  return barRenders[barRenders.length - 1];
}

beforeEach(() => {
  // Empties the array in place, because the stub keeps pushing to this same array.
  barRenders.length = 0;
});

function base(extra: Partial<ComposerAdapterProps> = {}): ComposerAdapterProps {
  return { inputText: '', chatState: 'idle', ...extra };
}

describe('composer wrapper chain', () => {
  it('does not re-render the bar for new callbacks, and a later call reaches the newest one', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<AndroidIsolatedComposer {...base({ onStopGeneration: first })} />);
    view.rerender(<AndroidIsolatedComposer {...base({ onStopGeneration: second })} />);
    // The second render passed a different function, yet the proxy handed to the bar is the same
    // one, so the memo comparison finds nothing new.
    expect(barRenders).toHaveLength(1);
    // These are still the props of the first render. The proxy looks up the latest function when
    // it is called, which is why `second` runs.
    lastBar().onStopGeneration?.();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it("forwards the layout callback to the bar and stops the screen's own input-mode props", () => {
    const onLayoutChange = jest.fn();
    render(
      <AndroidIsolatedComposer
        {...base({ onLayoutChange, inputMode: 'text', showWelcomeInput: true })}
      />,
    );
    // The cast allows reading keys that the bar's own props type does not declare.
    const bar = lastBar() as UnifiedInputBarProps & Record<string, unknown>;
    bar.onLayoutChange?.(1);
    expect(onLayoutChange).toHaveBeenCalledWith(1);
    expect(bar.inputMode).toBeUndefined();
    expect(bar.showWelcomeInput).toBeUndefined();
  });

  it('re-renders the bar when a callback disappears, and the bar sees it absent', () => {
    const view = render(<AndroidIsolatedComposer {...base({ onStopGeneration: jest.fn() })} />);
    view.rerender(<AndroidIsolatedComposer {...base()} />);
    // A missing callback cannot hide behind its old proxy: the bar must render again to see that
    // it is gone.
    expect(barRenders).toHaveLength(2);
    expect(lastBar().onStopGeneration).toBeUndefined();
  });

  it('compares the add panel props field by field', () => {
    // Shared by the first two renders, so that only the panel object and its onPick are new
    // between them.
    const selection = ['a'];
    const view = render(
      <AndroidIsolatedComposer {...base({ addPanelProps: { selection, onPick: jest.fn() } })} />,
    );
    view.rerender(
      <AndroidIsolatedComposer {...base({ addPanelProps: { selection, onPick: jest.fn() } })} />,
    );
    expect(barRenders).toHaveLength(1);
    view.rerender(
      <AndroidIsolatedComposer
        {...base({ addPanelProps: { selection: ['a'], onPick: jest.fn() } })}
      />,
    );
    // A new array with equal contents counts as a change, because fields that are not functions
    // are compared by identity.
    expect(barRenders).toHaveLength(2);
  });

  it('re-renders for a new mini actions list every time', () => {
    const view = render(<AndroidIsolatedComposer {...base({ miniActions: [] })} />);
    view.rerender(<AndroidIsolatedComposer {...base({ miniActions: [] })} />);
    view.rerender(<AndroidIsolatedComposer {...base({ miniActions: [] })} />);
    // Even empty lists are told apart by identity, so three arrays mean three renders. A parent
    // that wants to avoid this must keep the same array.
    expect(barRenders).toHaveLength(3);
  });

  it.each([
    ['onSendText and onSend', { onSendText: jest.fn(() => 'sent'), onSend: jest.fn() }, 'sent'],
    ['only onSend', { onSend: jest.fn(() => 'plain') }, 'plain'],
    ['neither', {}, false],
  ])('routes a send with %s', (_label, callbacks, expected) => {
    render(<AndroidIsolatedComposer {...base(callbacks as Partial<ComposerAdapterProps>)} />);
    // The handler passes the callback's return value back to the bar, and returns false when there
    // is no callback.
    expect(lastBar().onSend?.('hello')).toBe(expected);
    const { onSendText, onSend } = callbacks as Partial<ComposerAdapterProps>;
    if (onSendText) expect(onSendText).toHaveBeenCalledWith('hello');
    else if (onSend) expect(onSend).toHaveBeenCalledWith();
  });

  it.each([
    ['an empty composer', true, {}],
    ['a draft of one space', false, { inputText: ' ' }],
    ['a reply being thought', false, { chatState: 'thinking' }],
    ['voice input', false, { voiceState: 'listening' }],
  ])('minimised with %s shows the mini button: %s', (_label, mini, extra) => {
    const view = render(
      <AndroidIsolatedComposer {...base({ supportMinimize: true, minimized: true, ...extra })} />,
    );
    // The mini button replaces the bar, so an empty record means it was chosen. The draft of one
    // space keeps the bar because the text's length is tested without trimming.
    expect(barRenders.length === 0).toBe(mini);
    if (mini) expect(view.getByLabelText('展开输入器')).toBeTruthy();
  });
});
