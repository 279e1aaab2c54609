/*
 * Tests LazyMount with a faked window position. The measureInWindow mock answers at once from the
 * shared measured variable, so a test moves the placeholder by assigning it and then calls
 * lazyImageBus.notify to have it measured again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { LazyMount } from './LazyMount';
import { lazyImageBus } from './lazyImageBus';

let measured = { y: 2000, width: 100, height: 50 };

beforeEach(() => {
  jest.useFakeTimers();
  // The mock reads measured at call time, so a later assignment takes effect without a new spy.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: unknown }, 'measureInWindow' as never)
    .mockImplementation(((cb: (x: number, y: number, w: number, h: number) => void) =>
      cb(0, measured.y, measured.width, measured.height)) as never);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LazyMount', () => {
  it('mounts once near the window after a bus notification and stays mounted far away', () => {
    measured = { y: 5000, width: 100, height: 50 };
    render(
      <LazyMount>
        <Text>content</Text>
      </LazyMount>,
    );
    act(() => jest.advanceTimersByTime(32));
    expect(screen.queryByText('content')).toBeNull();
    measured = { y: 100, width: 100, height: 50 };
    act(() => lazyImageBus.notify());
    expect(screen.getByText('content')).toBeTruthy();
    // Going from y 100 out to 9000 and notifying again shows that visibility latches: a later far
    // measurement does not unmount the content.
    measured = { y: 9000, width: 100, height: 50 };
    act(() => lazyImageBus.notify());
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('shows at once with disableLazy', () => {
    render(
      <LazyMount disableLazy>
        <Text>now</Text>
      </LazyMount>,
    );
    expect(screen.getByText('now')).toBeTruthy();
  });
});
