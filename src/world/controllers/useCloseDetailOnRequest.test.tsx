/*
 * Rerenders the hook with chosen request numbers and open states and counts the calls to `close`.
 */
import { renderHook } from '@testing-library/react-native';

import { useCloseDetailOnRequest } from './useCloseDetailOnRequest';

describe('closing the World detail on the home screen request', () => {
  it('closes an open detail once per new request and leaves a closed one alone', () => {
    const close = jest.fn();
    const { rerender } = renderHook<void, { request: number | undefined; open: boolean }>(
      ({ request, open }) => useCloseDetailOnRequest(request, open, close),
      { initialProps: { request: 0, open: true } },
    );
    // The effect does run on mount, but a request of 0 is falsy and closes nothing.
    expect(close).not.toHaveBeenCalled();
    rerender({ request: 1, open: true });
    expect(close).toHaveBeenCalledTimes(1);
    // The same request again (a re-render) and a detail opened later do not close it.
    rerender({ request: 1, open: true });
    rerender({ request: 1, open: false });
    rerender({ request: 1, open: true });
    expect(close).toHaveBeenCalledTimes(1);
    // Request 2 arrives while the detail is closed, so it is spent without a call; request 3 then
    // makes the second one.
    rerender({ request: 2, open: false });
    expect(close).toHaveBeenCalledTimes(1);
    rerender({ request: 3, open: true });
    expect(close).toHaveBeenCalledTimes(2);
  });
});
