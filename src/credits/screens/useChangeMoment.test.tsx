/*
 * Checks, with a clock the test moves by hand, that the remembered moment survives rerenders until
 * the key is a different object.
 */
import { renderHook } from '@testing-library/react-native';

import { useChangeMoment } from './useChangeMoment';

describe('the moment of the last change', () => {
  it('moves only when its key changes', () => {
    let now = 1000;
    const clock = () => now;
    const first = ['a'];
    const { result, rerender } = renderHook(
      ({ key, other }: { key: unknown; other: unknown }) => {
        void other;
        return useChangeMoment(key, clock);
      },
      { initialProps: { key: first as unknown, other: 1 as unknown } },
    );
    now = 2000;
    rerender({ key: first, other: 2 });
    expect(result.current).toBe(1000);
    // An equal array but a new object, so it counts as a change.
    rerender({ key: ['a'], other: 2 });
    expect(result.current).toBe(2000);
  });
});
