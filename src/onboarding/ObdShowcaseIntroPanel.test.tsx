/*
 * Tests the welcome panel as a whole on fake timers and a fake app state, reading results from
 * test IDs, callbacks and animated styles. Layout never really happens here, so the tests supply
 * measurements themselves, either by replacing `measureInWindow` or by firing layout events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { appStateFacility } from '@/platform/appState';
import { FakeAppState } from '@/platform/testing/fakeAppState';

import { ObdShowcaseIntroPanel, type ObdShowcaseIntroPanelProps } from './ObdShowcaseIntroPanel';

const ACTIONS = [{ label: '开始', message: '你好' }];
/**
 * `props` is spread last, so a test can replace either default.
 */
const panel = (props: Partial<ObdShowcaseIntroPanelProps>) => (
  <ObdShowcaseIntroPanel actions={ACTIONS} onActionPress={jest.fn()} {...props} />
);

let restoreAppState: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  restoreAppState = appStateFacility.install(new FakeAppState());
});
afterEach(() => {
  restoreAppState();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ObdShowcaseIntroPanel', () => {
  // With a viewport given, 700 + 34 = 734. The null case is worked out in the test, since it
  // depends on the window's height.
  it.each([
    ['a given viewport', 700, 34, 734],
    ['no viewport: the larger of 680 and the window less 80', undefined, 20, null],
  ])('is H + B high with %s', (_name, viewportHeight, bottomInset, expected) => {
    render(panel({ viewportHeight, bottomInset }));
    const height = StyleSheet.flatten(screen.getByTestId('obd-intro-panel').props.style).height;
    const h = Math.max(680, Dimensions.get('window').height - 80);
    expect(height).toBe(expected ?? h + 20);
  });

  it('hands over the label end as {textRight, textTop}', () => {
    // The answer is x, y, width, height, so the label ends at 40 + 70 = 110. It comes at once,
    // which is why no timer has to be advanced before the callbacks are checked.
    jest
      .spyOn(Text.prototype as unknown as View, 'measureInWindow')
      .mockImplementation((answer) => answer(40, 600, 70, 24));
    const onStart = jest.fn();
    const onActionPress = jest.fn();
    render(panel({ onUserMessageHandoffStart: onStart, onActionPress }));
    fireEvent.press(screen.getByTestId('obd-intro-cta'));
    expect(onStart).toHaveBeenCalledWith({ textRight: 110, textTop: 600 });
    expect(onActionPress).toHaveBeenCalledWith('你好');
  });

  it('keeps the CTA visible time when the host passes a new exposure callback', () => {
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((answer) => answer(24, 500, 300, 80));
    // Two separate mocks show both that the time carries over and that only the newest callback is
    // told.
    const first = jest.fn();
    const second = jest.fn();
    const view = render(panel({ onCtaExposureQualified: first }));
    act(() => jest.advanceTimersByTime(600));
    view.rerender(panel({ onCtaExposureQualified: second }));
    // First seen at the at-once tick: a second of it has passed at the 1,000 ms tick.
    act(() => jest.advanceTimersByTime(399));
    expect(second).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second.mock.calls[0][0].visibleDurationMs).toBeGreaterThanOrEqual(1000);
  });

  // The columns are play, pending and floats. The middle row shows that a pending action does not
  // hold the float back.
  it.each([
    [true, false, true],
    [true, true, true],
    [false, false, false],
  ])(
    'floats the CTA after 4,100 ms whenever animations play (play %s, pending %s)',
    (shouldPlayAnimations, actionPending, floats) => {
      render(panel({ shouldPlayAnimations, actionPending }));
      // 650 ms into the float the CTA should be away from its rest position, so any shift other
      // than 0 counts as floating.
      act(() => jest.advanceTimersByTime(4_100 + 650));
      const frame = screen.getByTestId('obd-intro-cta-frame');
      const style = getAnimatedStyle(frame) as { transform?: { translateY?: number }[] };
      const shift = style.transform?.[0]?.translateY ?? 0;
      expect(shift !== 0).toBe(floats);
    },
  );

  it('keeps the first card on its time when the design is fitted to the window after the first layout', () => {
    render(panel({}));
    act(() => jest.advanceTimersByTime(100));
    const main = screen.getByTestId('obd-intro-main');
    act(() => {
      // Content of 800 in a viewport of 400 forces the fit below 1.
      fireEvent(main, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
      });
      fireEvent(main, 'contentSizeChange', 390, 800);
    });
    // Brings the total to 1,200 ms, 20 ms past the first card's turn. Had the fit restarted the
    // entrance at 100 ms, the card would stay hidden until 1,280 ms and its opacity would still be
    // 0.
    act(() => jest.advanceTimersByTime(1_180 - 100 + 20));
    const card = getAnimatedStyle(screen.getByTestId('obd-intro-feature-0')) as {
      opacity?: number;
    };
    expect(card.opacity).toBe(1);
  });
});
