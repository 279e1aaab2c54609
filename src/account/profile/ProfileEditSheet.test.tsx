/*
 * Renders the edit sheet with a faked keyboard and checks its fields, its ways of closing and its
 * scrolling. Keyboard height comes from a mutable object read by the mocked hook, keyboard
 * notifications come from the platform fakes, and native layout is imitated by firing layout
 * events by hand. Timers are fake, so animations move only when a test advances them. Each test
 * renders its own sheet, and the shared keyboard height goes back to 0 afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import type { UserProfile } from '@/services/userProfile';

import { ProfileEditSheet } from './ProfileEditSheet';

// The phone keyboard's animated height (negative while up), as the platform's height reads it;
// its notifications come from the platform fakes.
const mockKeyboard = { height: { value: 0 } };
// Jest lifts this call above the imports, so the factory can run before `mockKeyboard` has its
// value. The name must begin with "mock" for Jest to accept it inside the factory.
jest.mock('react-native-keyboard-controller', () => ({
  ...jest.requireActual('react-native-keyboard-controller/jest'),
  // Reads `mockKeyboard` when the hook is called, not when the module is built, so a height set
  // just before rendering is the one the sheet sees.
  useReanimatedKeyboardAnimation: () => ({ height: mockKeyboard.height, progress: { value: 0 } }),
}));

// The scroll-back's steps, as the UI thread sends them to the content.
const mockScrollTo = jest.fn();
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  // The real module is kept apart from `scrollTo`; `__esModule` and `default` keep `import
  // Animated` working.
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    // The wrapper puts off reading `mockScrollTo` until a call is made; passing the mock itself
    // would read it while the factory runs, possibly before it is set.
    scrollTo: (...args: unknown[]) => mockScrollTo(...args),
  };
});

/**
 * The top inset of 47 returns in the height limits expected below.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const user: UserProfile = { id: 'u1', phone: '13812345678', nickname: '小明', signature: '' };

let fakes: PlatformFakes;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
// `mockKeyboard` outlives a test, so a lift left in it would raise the sheet in the next one.
afterEach(() => {
  fakes.restore();
  mockKeyboard.height.value = 0;
  jest.useRealTimers();
});

/**
 * Imitates the event native layout would send, since nothing is measured under Jest. The width of
 * 342 is the 390 point frame less the content's 24 point padding on both sides.
 */
const layout = (height: number, y = 0) => ({
  nativeEvent: { layout: { x: 0, y, width: 342, height } },
});

function renderSheet() {
  const handlers = { onClose: jest.fn(), onSaved: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProfileEditSheet visible user={user} {...handlers} />
    </SafeAreaProvider>,
  );
  // Lets timers queued by mounting fire before a test looks at the sheet. Timers which those
  // callbacks start in turn are left waiting.
  act(() => jest.runOnlyPendingTimers());
  return handlers;
}

/**
 * A function, so each check looks the button up again after a render.
 */
const save = () => screen.getByTestId('profileEditSave');

describe('ProfileEditSheet', () => {
  it('shows the masked phone and starts with Save off', () => {
    renderSheet();
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(save()).toBeDisabled();
    expect(screen.queryByTestId('profileEditNicknameCounter')).toBeNull();
  });

  it('counts clusters: 16 saves, 17 warns and disables Save', () => {
    renderSheet();
    const input = screen.getByTestId('profileEditNicknameInput');
    // Each thumb is two code points and four UTF-16 units, so 16 of them have a string length of
    // 64. The counter must still say 16, which shows that it counts what a reader sees as one
    // character.
    fireEvent.changeText(input, '👍🏽'.repeat(16));
    expect(screen.getByTestId('profileEditNicknameCounter').props.children).toBe('16/16');
    expect(save()).not.toBeDisabled();
    fireEvent.changeText(input, '👍🏽'.repeat(17));
    const counter = screen.getByTestId('profileEditNicknameCounter');
    expect(counter.props.children).toBe('17/16');
    expect(JSON.stringify(counter.props.style)).toContain('#FF4444');
    expect(save()).toBeDisabled();
  });

  it('an unchanged draft closes from the handle without asking', async () => {
    const { onClose } = renderSheet();
    // Closing goes through a promise the sheet does not wait for; the async `act` lets it settle
    // before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('profileEditHandle'));
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakes.dialogs.calls.filter((call) => call.op === 'confirm')).toHaveLength(0);
  });

  it('closes on the accessibility escape gesture', () => {
    const { onClose } = renderSheet();
    fireEvent(screen.getByTestId('profileEditSheet'), 'accessibilityEscape');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws no focus ring around either field (the grey card is the field)', () => {
    renderSheet();
    for (const id of ['profileEditNicknameInput', 'profileEditSignatureInput']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
        outlineStyle: 'none',
      });
    }
  });
});

describe('ProfileEditSheet with the keyboard', () => {
  // The sheet takes three quarters of the window plus the lift, but stops 16 points below the top
  // inset. In a window of 800 that gives 600 at rest, and at a lift of 300 it gives min(900, 737)
  // = 737. The bottom padding equals the full lift even when the height is capped.
  it('its height and bottom padding follow the keyboard, up to the top inset', () => {
    const window = Dimensions.get('window').height;
    for (const [lift, height] of [
      [0, 0.75 * window],
      [300, Math.min(0.75 * window + 300, window - 47 - 16)],
      [window, window - 47 - 16],
    ]) {
      mockKeyboard.height.value = -lift;
      renderSheet();
      expect(StyleSheet.flatten(screen.getByTestId('profileEditSheet').props.style)).toMatchObject({
        height,
        paddingBottom: lift,
      });
      // The next pass needs a fresh mount, or two sheets would match the same test ID.
      screen.unmount();
    }
  });

  // Text alone gives 72, since nothing is measured yet. A measured 140.2 is rounded up to 141, so
  // the last line is not clipped.
  it('the signature grows past 72 points with its text, and is 24 while empty', () => {
    renderSheet();
    const input = () => screen.getByTestId('profileEditSignatureInput');
    expect(StyleSheet.flatten(input().props.style).height).toBe(24);
    fireEvent.changeText(input(), '第一行');
    expect(StyleSheet.flatten(input().props.style).height).toBe(72);
    // The zero-width space tells the hidden measuring text apart from the input's own value; being
    // `aria-hidden`, it is found only with `includeHiddenElements`.
    const measure = screen.getByText('第一行\u200B', { includeHiddenElements: true });
    fireEvent(measure, 'layout', layout(140.2));
    expect(StyleSheet.flatten(input().props.style).height).toBe(141);
  });

  it('the signature box is its input plus 81 for the label and paddings', () => {
    renderSheet();
    const input = () => screen.getByTestId('profileEditSignatureInput');
    const box = () => {
      let node = input().parent;
      // The box is the nearest ancestor of the input with a layout handler, so a handler added
      // between the two would break this search.
      while (node && !node.props.onLayout) node = node.parent;
      return StyleSheet.flatten(node!.props.style).height;
    };
    expect(box()).toBe(24 + 81);
    fireEvent.changeText(input(), '第一行');
    fireEvent(
      screen.getByText('第一行\u200B', { includeHiddenElements: true }),
      'layout',
      layout(90),
    );
    expect(box()).toBe(90 + 81);
  });

  it('scrolls back to the top in 320 ms once no field has focus, step by step on the UI thread', () => {
    mockScrollTo.mockReset();
    renderSheet();
    // The drag handler picks out the sheet's own scroll view among those rendered.
    const scroll = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((view) => view.props.onScrollBeginDrag !== undefined)!;
    // Tells the sheet it is 200 points down; the scroll back starts from there.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 200 } } });
    fireEvent(screen.getByTestId('profileEditSignatureInput'), 'focus');
    fireEvent(screen.getByTestId('profileEditSignatureInput'), 'blur');
    act(() => jest.advanceTimersByTime(160));
    // Drops the first argument, the scroll view's reference, and keeps x, y and the animated flag.
    const steps = mockScrollTo.mock.calls.map(([, x, y, animated]) => [x, y, animated]);
    expect(steps.length).toBeGreaterThan(2);
    const halfway = steps.at(-1)![1] as number;
    expect(halfway).toBeGreaterThan(0);
    // At 160 of 320 ms an even pace would stand at 100. Being below 60 shows that the movement
    // covers most of its distance early and slows down at the end.
    expect(halfway).toBeLessThan(60);
    act(() => jest.advanceTimersByTime(400));
    expect(mockScrollTo.mock.calls.at(-1)!.slice(1)).toEqual([0, 0, false]);
    const ys = mockScrollTo.mock.calls.map(([, , y]) => y as number);
    // Sorting from high to low must change nothing, so no step moves back down the content.
    expect(ys).toEqual([...ys].sort((a, b) => b - a));
  });

  // The viewport is 300 high and the field's box starts at 400, so the expected offset of 388
  // leaves 12 points above the box.
  it('scrolls the focused field into view once the keyboard is up', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype as never, 'scrollTo' as never);
    renderSheet();
    const scroll = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((view) => view.props.onScrollBeginDrag !== undefined)!;
    fireEvent(scroll, 'layout', layout(300));
    let field = screen.getByTestId('profileEditSignatureInput').parent;
    while (field && !field.props.onLayout) field = field.parent;
    fireEvent(field!, 'layout', layout(80, 400));
    fireEvent(screen.getByTestId('profileEditSignatureInput'), 'focus');
    // A keyboard whose top is at 544 and whose height is 300 ends exactly at the frame's 844.
    act(() => fakes.keyboard.show({ screenY: 544, height: 300 }));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 388, animated: true });
    scrollTo.mockRestore();
  });

  // Moving 40 points between touch and release counts as a drag. Moving 4 across and 5 down, about
  // 6.4 points, still counts as a tap.
  it('a tap on the background lets go of the keyboard; a drag does not', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderSheet();
    const background = screen.getByText('注册手机号');
    const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
    fireEvent(background, 'responderGrant', touch(100, 500));
    fireEvent(background, 'responderRelease', touch(100, 540));
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent(background, 'responderGrant', touch(100, 500));
    fireEvent(background, 'responderRelease', touch(104, 505));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
