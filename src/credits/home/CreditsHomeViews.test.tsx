import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DesignTokenAnimation } from '@/design/widgets/DesignTokenAnimation';
import { accessibilityFacility } from '@/platform/accessibility';
import { FakeAccessibility } from '@/platform/testing/fakeAccessibility';

import { CreditsDailyGrantNotice } from './CreditsDailyGrantNotice';
import { CreditsProfileEntryEducationTip } from './CreditsProfileEntryEducationTip';
import { CreditsPushReminderSheet } from './CreditsPushReminderSheet';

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
  restoreA11y = accessibilityFacility.install(a11y);
});
afterEach(() => {
  restoreA11y();
  jest.useRealTimers();
});

describe('push reminder sheet', () => {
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
    expect(screen.queryByTestId('credits-push-reminder-subtitle')).toBeNull();
    fireEvent.press(screen.getByTestId('credits-push-reminder-backdrop'));
    act(() => jest.advanceTimersByTime(300));
    expect(onAction.mock.calls).toEqual([['close']]);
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
    const coin = () => screen.UNSAFE_getByType(DesignTokenAnimation).props.shouldPlay;
    expect(coin()).toBe(true);
    act(() => a11y.set('reduceMotion', true));
    expect(coin()).toBe(false);
  });

  it('the tip reports its first layout once', () => {
    const onShown = jest.fn();
    render(<CreditsProfileEntryEducationTip onShown={onShown} />);
    const tip = screen.getByTestId('credits-profile-entry-education-tip');
    fireEvent(tip, 'layout', { nativeEvent: { layout: { width: 174, height: 56, x: 0, y: 0 } } });
    fireEvent(tip, 'layout', { nativeEvent: { layout: { width: 174, height: 56, x: 0, y: 0 } } });
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(tip.props.accessibilityLabel).toBe('咔咔贝的用量情况可以随时在个人主页里查看哦');
  });
});
