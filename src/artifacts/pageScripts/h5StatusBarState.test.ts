import { createH5StatusBarState } from './h5StatusBarState';

afterEach(() => jest.useRealTimers());

function setup() {
  jest.useFakeTimers({ now: 0 });
  const changes: [number, string][] = [];
  const state = createH5StatusBarState({
    now: Date.now,
    onChange: (style) => changes.push([Date.now(), style]),
  });
  return { state, changes };
}

describe('h5 status-bar state', () => {
  it('commits the first message at once and a later change 260 ms after that commit', () => {
    const { state, changes } = setup();
    jest.setSystemTime(1000);
    state.take('dark');
    jest.advanceTimersByTime(50);
    state.take('light');
    jest.advanceTimersByTime(209);
    expect(changes).toEqual([[1000, 'dark']]);
    jest.advanceTimersByTime(1);
    expect(changes).toEqual([
      [1000, 'dark'],
      [1260, 'light'],
    ]);
  });

  it('drops a pending change when the committed style comes back, and waits 100 ms at least', () => {
    const { state, changes } = setup();
    state.take('dark');
    jest.advanceTimersByTime(20);
    state.take('light');
    state.take('dark');
    jest.advanceTimersByTime(1000);
    expect(changes.map(([, style]) => style)).toEqual(['dark']);
    state.take('light');
    jest.advanceTimersByTime(99);
    expect(changes).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(changes.at(-1)?.[1]).toBe('light');
  });

  it('a reset returns to the fallback and commits the next first message at once', () => {
    const { state, changes } = setup();
    state.take('dark');
    state.reset('light');
    expect(state.current()).toBe('light');
    state.take('dark');
    expect(changes.map(([, style]) => style)).toEqual(['dark', 'light', 'dark']);
  });
});
