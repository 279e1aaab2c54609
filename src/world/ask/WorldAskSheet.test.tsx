/*
 * Renders the ask sheet inside fixed safe-area metrics and drives it by fake timers and press
 * events. The tests check that one showing sends at most one trimmed question, that hiding reopens
 * sending, that the guest layout follows the keyboard, and that the owner's loading layer needs
 * both a running lookup and a visible sheet. Keyboard motion comes from a module variable which
 * the mocked hook reads during render, so a test sets it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { WorldPost } from '../api/worldTypes';
import { WorldAskSheet, type WorldAskSheetProps } from './WorldAskSheet';

// The phones' keyboard animation runs upward from 0.
let mockKeyboardMotion = 0;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock", so that prefix has to stay.
jest.mock('react-native-keyboard-controller', () => ({
  ...jest.requireActual('react-native-keyboard-controller/jest'),
  useReanimatedKeyboardAnimation: () => ({
    height: { value: mockKeyboardMotion },
    progress: { value: 0 },
  }),
}));
// The card's live thumbnail is a web view; the sheet's rules do not depend on it.
jest.mock('./WorldAskReferenceCard', () => ({ WorldAskReferenceCard: () => null }));

/**
 * Given up front because the provider draws no children until it has metrics. The bottom inset of
 * 34 enters the keyboard numbers below.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function post(id: string): WorldPost {
  return {
    id,
    page_id: `page-${id}`,
    version_number: 1,
    deployed_url: `https://pages.example/${id}`,
    title: `title ${id}`,
    description: '',
    author: { id: 'author', display_name: 'Author' },
    helpful_count: 0,
    ask_count: 3,
    is_helpful: false,
    status: 'published',
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
  };
}

/**
 * Each rerender starts again from the same base props, so a change passed to one rerender is not
 * carried into the next.
 */
function renderSheet(overrides: Partial<WorldAskSheetProps>) {
  const base: WorldAskSheetProps = {
    visible: true,
    post: post('a'),
    mode: 'guest',
    onClose: jest.fn(),
    onSubmitAsk: jest.fn(),
    onBackToSourceChat: jest.fn(),
    ...overrides,
  };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WorldAskSheet {...base} />
    </SafeAreaProvider>,
  );
  const rerender = (next: Partial<WorldAskSheetProps>) =>
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <WorldAskSheet {...base} {...next} />
      </SafeAreaProvider>,
    );
  return { rerender };
}

function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByTestId('worldAskTextInput'), text);
  fireEvent(screen.getByTestId('worldAskSubmitButton'), 'pressIn');
}

// The guest body waits 80 ms before it focuses; with fake timers a test steps past that wait
// itself.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WorldAskSheet sending', () => {
  it('sends the trimmed question once per showing, even when the post changes while shown', () => {
    const onSubmitAsk = jest.fn();
    const { rerender } = renderSheet({ onSubmitAsk });
    act(() => jest.advanceTimersByTime(300));
    typeAndSend('  where is it?  ');
    fireEvent(screen.getByTestId('worldAskSubmitButton'), 'pressIn');
    expect(onSubmitAsk).toHaveBeenCalledTimes(1);
    expect(onSubmitAsk).toHaveBeenCalledWith('where is it?');

    // The new post id empties the field, but the sheet was never hidden, so the latch stays closed
    // and the second question goes nowhere.
    rerender({ onSubmitAsk, post: post('b') });
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('worldAskTextInput').props.value).toBe('');
    typeAndSend('a second question');
    expect(onSubmitAsk).toHaveBeenCalledTimes(1);
  });

  it('sends again once the sheet has been hidden and shown', () => {
    const onSubmitAsk = jest.fn();
    const { rerender } = renderSheet({ onSubmitAsk });
    act(() => jest.advanceTimersByTime(300));
    typeAndSend('first');
    // Hiding is what resets the latch; without this step 'second' would be refused.
    rerender({ onSubmitAsk, visible: false });
    act(() => jest.advanceTimersByTime(300));
    rerender({ onSubmitAsk, visible: true });
    act(() => jest.advanceTimersByTime(300));
    typeAndSend('second');
    expect(onSubmitAsk.mock.calls).toEqual([['first'], ['second']]);
  });
});

describe('WorldAskSheet guest input', () => {
  afterEach(() => {
    // The variable outlives a test, so a motion of -300 would otherwise leak into later renders.
    mockKeyboardMotion = 0;
  });

  it('asks for focus on its own when mounted in a shown sheet', () => {
    renderSheet({});
    expect(screen.getByTestId('worldAskTextInput').props.autoFocus).toBe(true);
  });

  // For -300 over an inset of 34 the lift is 266; the gap of 20 makes the fill 286, and a lift
  // past 220 brings the padding down to its floor of 12.
  it.each([
    [0, 68, 0],
    [-300, 12, 286],
  ])(
    'keyboard motion %p: the input body keeps %p below its text, a fill of %p hangs under the sheet',
    (motion, bottom, fill) => {
      mockKeyboardMotion = motion;
      renderSheet({});
      const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      expect(flat('worldAskInputBody').paddingBottom).toBeCloseTo(bottom);
      expect(flat('worldAskKeyboardFill')).toMatchObject({ height: fill, bottom: -fill });
    },
  );
});

describe('WorldAskSheet owner mode', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('resolving %p and visible %p: loading layer shown %p', async (resolving, visible, shown) => {
    renderSheet({ mode: 'owner', resolvingSourceChat: resolving, visible });
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('worldAskSourceChatLoadingOverlay') !== null).toBe(shown);
  });
});
