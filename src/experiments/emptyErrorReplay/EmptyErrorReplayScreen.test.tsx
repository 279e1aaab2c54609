/*
 * Renders the replay screen through the shared experiment helper and drives it by presses on its
 * arrows and tabs. The first test follows the position text around both ends of the list, the
 * second the life of the network scene's retry count. Both start from a newly rendered screen, so
 * each begins at 1/6.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderExperiment } from '@/experiments/testing/renderExperiment';

import { EmptyErrorReplayScreen } from './EmptyErrorReplayScreen';

// Stands in for the app's navigation; each call of useRouter returns new mock functions, and no
// test here inspects them.
jest.mock('@/shell/navigation/routerHooks', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
}));

/**
 * The position is rendered as one template string, so children compares directly with '1/6'; split
 * into several JSX expressions it would be an array and toBe would fail.
 */
const position = () => screen.getByTestId('emptyErrorReplayPosition').props.children;

describe('EmptyErrorReplayScreen', () => {
  it('wraps at both ends: back from 1/6 is 6/6, on from 6/6 is 1/6', () => {
    renderExperiment(<EmptyErrorReplayScreen />);
    expect(position()).toBe('1/6');
    fireEvent.press(screen.getByTestId('emptyErrorReplayPrev'));
    expect(position()).toBe('6/6');
    expect(screen.getByTestId('emptyErrorReplay-networkError')).toBeTruthy();
    fireEvent.press(screen.getByTestId('emptyErrorReplayNext'));
    expect(position()).toBe('1/6');
    fireEvent.press(screen.getByTestId('emptyErrorReplayTab-shareCancelled'));
    expect(position()).toBe('5/6');
    expect(screen.getByText('作者已取消分享')).toBeTruthy();
  });

  // From 6/6, next wraps to 1/6 and previous returns to 6/6, so the network scene is mounted a
  // second time and its count starts from 0 with no line shown.
  it('counts retries in the network scene and forgets them once the scene is left', () => {
    renderExperiment(<EmptyErrorReplayScreen />);
    fireEvent.press(screen.getByTestId('emptyErrorReplayTab-networkError'));
    expect(screen.queryByTestId('emptyErrorReplayRetryCount')).toBeNull();
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByText('点击重试'));
    expect(screen.getByTestId('emptyErrorReplayRetryCount')).toHaveTextContent('已触发重试 3 次');
    fireEvent.press(screen.getByTestId('emptyErrorReplayNext'));
    fireEvent.press(screen.getByTestId('emptyErrorReplayPrev'));
    expect(screen.queryByTestId('emptyErrorReplayRetryCount')).toBeNull();
  });
});
