import { act, renderHook } from '@testing-library/react-native';

import { useWashOpacity } from './useCardPreviewState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("a card's wash", () => {
  it.each([
    ['a new address, the wash still there', 'b', true, 1],
    ['the same address, the wash gone', 'a', false, 0],
    ['a new address without a wash', 'b', false, 0],
  ])('%s', (_case, url, available, at) => {
    const view = renderHook(
      (p: { url: string; available: boolean }) => useWashOpacity(p.url, p.available),
      { initialProps: { url: 'a', available: true } },
    );
    // The first showing fades it in.
    expect(view.result.current.value).toBe(0);
    act(() => jest.advanceTimersByTime(300));
    expect(view.result.current.value).toBe(1);
    view.rerender({ url, available });
    expect(view.result.current.value).toBe(at);
  });

  it('fades in over 220 ms when it becomes available', () => {
    const view = renderHook((p: { available: boolean }) => useWashOpacity('a', p.available), {
      initialProps: { available: false },
    });
    view.rerender({ available: true });
    expect(view.result.current.value).toBe(0);
    act(() => jest.advanceTimersByTime(110));
    expect(view.result.current.value).toBeGreaterThan(0);
    expect(view.result.current.value).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    expect(view.result.current.value).toBe(1);
  });
});
