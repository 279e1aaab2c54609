/*
 * Checks that callback proxies keep their identity across renders while calling the current
 * function, and that the prop comparisons built on identity behave at their edges. The proxy cases
 * share one table between two calls and swap `latest` in between, as two renders of the same
 * component would.
 */
import {
  areComposerPropsEqual,
  shallowEqual,
  stableCallbacks,
  type ProxyTable,
} from './stableCallbacks';

describe('stable callbacks', () => {
  it('keeps one proxy per name that calls the newest function', () => {
    const table: ProxyTable = new Map();
    let latest: Record<string, unknown> = { onSend: (t: string) => `v1:${t}`, text: 'a' };
    const first = stableCallbacks(latest, () => latest, table);
    latest = { onSend: (t: string) => `v2:${t}`, text: 'b' };
    const second = stableCallbacks(latest, () => latest, table);
    expect(second.onSend).toBe(first.onSend);
    // The proxy from the first call reaches the second function because it looks the name up when
    // called.
    expect((first.onSend as (t: string) => string)('x')).toBe('v2:x');
    expect(second.text).toBe('b');
  });

  it('passes an absent callback as absent, and a proxy whose function went does nothing', () => {
    const table: ProxyTable = new Map();
    let latest: Record<string, unknown> = { onStop: () => 'stopped' };
    const first = stableCallbacks(latest, () => latest, table);
    latest = {};
    const second = stableCallbacks(latest, () => latest, table);
    expect('onStop' in second).toBe(false);
    // The old proxy may still be held by a child, so calling it after the callback has gone must
    // not throw.
    expect((first.onStop as () => unknown)()).toBeUndefined();
  });

  it('compares shallowly with the same-value test', () => {
    expect(shallowEqual({ a: NaN }, { a: NaN })).toBe(true);
    expect(shallowEqual({ a: 0 }, { a: -0 })).toBe(false);
    // An undefined value still counts as a key, so the key counts differ.
    expect(shallowEqual({ a: 1 }, { a: 1, b: undefined })).toBe(false);
    expect(shallowEqual(null, {})).toBe(false);
  });

  it('compares composer props by identity, except the add panel record field by field', () => {
    const list = ['x'];
    expect(areComposerPropsEqual({ addPanelProps: { list } }, { addPanelProps: { list } })).toBe(
      true,
    );
    // The record is compared only one level deep: an equal but new array inside it counts as a
    // change.
    expect(
      areComposerPropsEqual({ addPanelProps: { list } }, { addPanelProps: { list: ['x'] } }),
    ).toBe(false);
    expect(areComposerPropsEqual({ miniActions: list }, { miniActions: ['x'] })).toBe(false);
    expect(areComposerPropsEqual({ a: 1 }, { a: 1, b: 2 })).toBe(false);
  });
});
