/*
 * Checks the credits prompts on the home screen: the reminder sheet, the daily grant notice and
 * the profile tip. Fake timers drive the animations, and a fake accessibility facility, installed
 * before each test and removed after it, supplies the reduced-motion setting. The motion tests
 * share a player that records opacity and offset frame by frame, then judge the entrance and exit
 * from those samples. The remaining tests look at callbacks, labels and what is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DesignTokenAnimation } from '@/design/widgets/DesignTokenAnimation';
import { accessibilityFacility } from '@/platform/accessibility';
import { FakeAccessibility } from '@/platform/testing/fakeAccessibility';

import { CreditsDailyGrantNotice } from './CreditsDailyGrantNotice';
import { CreditsProfileEntryEducationTip } from './CreditsProfileEntryEducationTip';
import { CreditsPushReminderSheet } from './CreditsPushReminderSheet';

/**
 * Given as initial metrics so the provider can render its children at once, without waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const wrap = (node: React.ReactNode) => (
  <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>
);

let a11y: FakeAccessibility;
let restoreA11y: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  a11y = new FakeAccessibility();
  // install returns the function that puts the previous facility back; afterEach must call it so
  // that the fake does not reach other tests.
  restoreA11y = accessibilityFacility.install(a11y);
});
afterEach(() => {
  restoreA11y();
  jest.useRealTimers();
});

describe('push reminder sheet', () => {
  // Start is pressed before close, and only the first choice may be reported. The callback has to
  // wait for the slide, hence no call before the timers advance by 300 ms.
  it('reports the chosen action once, after the sheet has slid away', () => {
    const onAction = jest.fn();
    render(
      wrap(
        <CreditsPushReminderSheet amount="1,200" subtitle={'第一句\n第二句'} onAction={onAction} />,
      ),
    );
    expect(screen.getByTestId('credits-push-reminder-title').props.children).toBe(
      '你的 1,200 咔咔贝已到账！',
    );
    expect(screen.getByTestId('credits-push-reminder-subtitle')).toBeTruthy();
    fireEvent.press(screen.getByTestId('credits-push-reminder-start-conversation'));
    fireEvent.press(screen.getByTestId('credits-push-reminder-close'));
    expect(onAction).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(onAction.mock.calls).toEqual([['start_conversation']]);
  });

  it('a backdrop tap reports "close"', () => {
    const onAction = jest.fn();
    render(wrap(<CreditsPushReminderSheet amount="5" subtitle={null} onAction={onAction} />));
    // A null subtitle must leave the element out altogether, not draw an empty one.
    expect(screen.queryByTestId('credits-push-reminder-subtitle')).toBeNull();
    fireEvent.press(screen.getByTestId('credits-push-reminder-backdrop'));
    act(() => jest.advanceTimersByTime(300));
    expect(onAction.mock.calls).toEqual([['close']]);
  });
});

// The system's reduced-motion setting as reanimated reads it (not part of its public surface).
const { ReducedMotionManager } = jest.requireActual<{
  ReducedMotionManager: { setEnabled(value: boolean): void };
}>('react-native-reanimated/src/ReducedMotion');

interface NoticeFrame {
  t: number;
  opacity: number;
  offset: number;
}

/** Plays a notice whose coin is ready at once, one 16 ms frame at a time, until it is gone. */
function playNotice(): NoticeFrame[] {
  render(<CreditsDailyGrantNotice copy="+1200 已到账" />);
  // The coin's ready callback is called by hand, so the entrance does not depend on the animation
  // asset loading.
  act(() => screen.UNSAFE_getByType(DesignTokenAnimation).props.onReady());
  const frames: NoticeFrame[] = [];
  // The limit stops the loop if the notice stays up; normally it ends at the break, when the
  // element has left the tree.
  for (let t = 16; t < 12_000; t += 16) {
    act(() => jest.advanceTimersByTime(16));
    const notice = screen.queryByTestId('credits-daily-grant-notice');
    if (!notice) break;
    type Style = { opacity: number; transform?: { translateY: number }[] };
    // The test ID sits on the inner pressable while the animated style is on a view above it, so
    // this climbs until it finds a style with a transform.
    let slot = notice.parent;
    while (slot && !(getAnimatedStyle(slot) as Style | undefined)?.transform) slot = slot.parent;
    const style = getAnimatedStyle(slot!) as Required<Style>;
    frames.push({ t, opacity: style.opacity, offset: style.transform[0].translateY });
  }
  return frames;
}

describe('the daily grant notice motion', () => {
  it('lets the entrance spring run out past the 360 ms fade, overshooting and settling', () => {
    const frames = playNotice();
    const after = frames.filter((f) => f.t > 360 && f.t <= 700);
    expect(Math.min(...frames.map((f) => f.offset))).toBeLessThan(-1);
    // Still moving once the fade is over: the spring is not pinned at the fade's end.
    expect(after.some((f) => Math.abs(f.offset) > 0.1)).toBe(true);
    // More than three distinct offsets, rounded to three decimals, show continuing movement rather
    // than one late jump.
    expect(new Set(after.map((f) => f.offset.toFixed(3))).size).toBeGreaterThan(3);
  });

  it('is gone only when its exit has faded it out and moved it down by 24', () => {
    const frames = playNotice();
    const last = frames[frames.length - 1];
    // The last possible sample is at 749 × 16 = 11,984 ms, which equals this bound, so a notice
    // that never left would fail here.
    expect(last.t).toBeLessThan(12_000 - 16);
    // Its last frame is the exit's last before the end (ease-in: the final 16 ms fade 0.17).
    expect(last.opacity).toBeLessThan(0.2);
    // With a cubic ease-in, progress 16 ms before the end of 280 ms is (264/280)³, about 0.84,
    // which puts the offset near 24 × 0.84 = 20.1.
    expect(last.offset).toBeGreaterThan(19.5);
    // Drawn through the whole 280 ms exit, from its first fading frame.
    const exitStart = frames.find((f) => f.t > 2000 && f.opacity < 1)!;
    // Frames before 2000 ms are left out of the search because the entrance is also partly
    // transparent. The 48 ms allowance is three frames.
    expect(last.t - exitStart.t).toBeGreaterThanOrEqual(280 - 48);
  });

  it('with reduced motion in the system it still fades out over 200 ms, without moving', () => {
    // Two sources must agree: this one is read by Reanimated, while the fake facility below feeds
    // the component's own hook.
    ReducedMotionManager.setEnabled(true);
    try {
      a11y.set('reduceMotion', true);
      const frames = playNotice();
      // The first sampled frame is already at rest and fully opaque, so the entrance was a jump.
      expect(frames[0]).toEqual({ t: 16, opacity: 1, offset: 0 });
      const fading = frames.filter((f) => f.opacity < 1);
      expect(fading[0].t).toBeGreaterThanOrEqual(5000);
      // The bound of 168 ms needs at least 11 fading frames, since 10 × 16 is only 160; an instant
      // disappearance would give none.
      expect(fading.length * 16).toBeGreaterThanOrEqual(200 - 32);
      expect(fading.some((f) => f.opacity > 0.5)).toBe(true);
      expect(frames.every((f) => f.offset === 0)).toBe(true);
      // For a 200 ms cubic ease-in, 16 ms before the end leaves 1 − (184/200)³, about 0.22.
      expect(fading[fading.length - 1].opacity).toBeLessThan(0.25);
    } finally {
      // The manager is shared module state, so it is reset in finally even when an assertion
      // fails; otherwise later tests would run with reduced motion.
      ReducedMotionManager.setEnabled(false);
    }
  });
});

describe('home prompt views', () => {
  it('a blank notice copy draws nothing', () => {
    render(<CreditsDailyGrantNotice copy="   " />);
    expect(screen.queryByTestId('credits-daily-grant-notice')).toBeNull();
  });

  it('draws the notice with its label and hint and presses through', () => {
    const onPress = jest.fn();
    render(<CreditsDailyGrantNotice copy="+1200 已到账" onPress={onPress} />);
    const notice = screen.getByTestId('credits-daily-grant-notice');
    expect(notice.props.accessibilityLabel).toBe('+1200 已到账');
    expect(notice.props.accessibilityHint).toBe('查看积分与用量');
    fireEvent.press(notice);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('follows the reduced-motion setting while the notice is up', () => {
    render(<CreditsDailyGrantNotice copy="+1200 已到账" />);
    // A function, so that each call reads the prop from the current tree after a re-render.
    const coin = () => screen.UNSAFE_getByType(DesignTokenAnimation).props.shouldPlay;
    expect(coin()).toBe(true);
    // The setting changes while the notice is mounted, so this passes only if the component
    // subscribes to it rather than reading it once.
    act(() => a11y.set('reduceMotion', true));
    expect(coin()).toBe(false);
  });

  it('the tip reports its first layout once', () => {
    const onShown = jest.fn();
    render(<CreditsProfileEntryEducationTip onShown={onShown} />);
    const tip = screen.getByTestId('credits-profile-entry-education-tip');
    fireEvent(tip, 'layout', { nativeEvent: { layout: { width: 174, height: 56, x: 0, y: 0 } } });
    // An identical second layout event stands for a later layout pass, which must not count as
    // another showing.
    fireEvent(tip, 'layout', { nativeEvent: { layout: { width: 174, height: 56, x: 0, y: 0 } } });
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(tip.props.accessibilityLabel).toBe('咔咔贝的用量情况可以随时在个人主页里查看哦');
  });
});
