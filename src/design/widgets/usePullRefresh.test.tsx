import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { appStateFacility } from '@/platform/appState';
import { FakeAppState } from '@/platform/testing/fakeAppState';

import { PullRefreshIndicator } from './PullRefreshIndicator';
import { usePullRefresh } from './usePullRefresh';

let restore: () => void;
beforeEach(() => {
  restore = appStateFacility.install(new FakeAppState());
});
afterEach(() => restore());

function List({ focused }: { focused: boolean }) {
  const scrollY = useSharedValue(0);
  const binding = usePullRefresh({
    isFocused: focused,
    refreshRequestActive: false,
    onRefresh: jest.fn(),
    scrollY,
  });
  return (
    <>
      <Text testID="state">{`${binding.refreshControl === undefined}:${binding.refreshIndicatorVisible}`}</Text>
      <PullRefreshIndicator
        visible={binding.refreshIndicatorVisible}
        top={8}
        testID="pullIndicator"
      />
    </>
  );
}

describe('usePullRefresh', () => {
  it('never offers a platform refresh control and starts without an indicator', () => {
    const { rerender } = render(<List focused />);
    expect(screen.getByTestId('state').props.children).toBe('true:false');
    expect(screen.queryByTestId('pullIndicator')).toBeNull();
    rerender(<List focused={false} />);
    expect(screen.getByTestId('state').props.children).toBe('true:false');
  });

  it('draws the indicator overlay with the standard loading indicator', () => {
    render(<PullRefreshIndicator visible top={8} testID="pullIndicator" debugScreen="积分" />);
    expect(screen.getByTestId('pullIndicator')).toBeTruthy();
  });
});
