/*
 * Steps the replay-start hook through a list of connection statuses under fake timers and returns
 * what was sent, so each case only names its statuses and the expected count.
 */
import { act, renderHook } from '@testing-library/react-native';

import { LOCAL_REPLAY_START_TEXT, useLocalReplayStart } from './useScreenLifecycle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(statuses: string[], unmountAtEnd = false) {
  const send = jest.fn();
  const view = renderHook(
    ({ status }: { status: string }) => useLocalReplayStart('local-ws-replay', '', status, send),
    { initialProps: { status: statuses[0]! } },
  );
  // Each status lasts 100 ms before the next is rendered. With four "connected" entries the third
  // step reaches 300 ms and the text goes out, before "connecting" is rendered at 400 ms.
  for (const status of statuses.slice(1)) {
    act(() => jest.advanceTimersByTime(100));
    view.rerender({ status });
  }
  if (unmountAtEnd) view.unmount();
  // A full second outlasts the 300 ms delay, so a timer that was not cleared would show up as a
  // call.
  act(() => jest.advanceTimersByTime(1_000));
  return send.mock.calls;
}

describe('local replay start', () => {
  it.each([
    ['connected and staying so', ['connected'], 1],
    ['a status change inside the 300 ms', ['connected', 'reconnecting'], 0],
    [
      'connected again after a change inside the 300 ms',
      ['connected', 'connecting', 'connected'],
      0,
    ],
    [
      'connecting again after the start went out',
      ['connected', 'connected', 'connected', 'connected', 'connecting', 'connected'],
      1,
    ],
    ['never connected', ['connecting'], 0],
  ])('%s: the start text goes out the expected number of times', (_name, statuses, times) => {
    const calls = mount(statuses);
    expect(calls).toEqual(Array.from({ length: times }, () => [LOCAL_REPLAY_START_TEXT]));
  });

  it('leaving the page inside the 300 ms sends nothing', () => {
    expect(mount(['connected'], true)).toEqual([]);
  });
});
