/*
 * Tests when the memo parses again and when it keeps its earlier object, using a counted parse
 * function and a key of its own.
 */
import {
  rememberClientConfigSnapshot,
  resetClientConfigSnapshotsForTests,
} from '@/services/clientConfigSnapshots';

import { createParsedConfigMemo } from './parsedConfigMemo';

const KEY = 'parsed_memo_test';

function remember(value: unknown) {
  rememberClientConfigSnapshot({ key: KEY, value, fetchedAt: '2026-01-01T00:00:00.000Z' });
}

describe('parsed config memo', () => {
  beforeEach(() => resetClientConfigSnapshotsForTests());

  it('parses a stored value once however often it is read, and again when a new value arrives', () => {
    // Returns a new object on each call, so an identity check can pass only if the memo reused its
    // earlier result.
    const parse = jest.fn((value: unknown) =>
      typeof value === 'object' && value ? { ...(value as object) } : null,
    );
    const memo = createParsedConfigMemo(KEY, parse);
    remember({ on: true });
    const first = memo.get();
    for (let read = 0; read < 5; read += 1) expect(memo.get()).toBe(first);
    expect(parse).toHaveBeenCalledTimes(1);

    // A new but equal value is parsed again; its serialised text is unchanged, so the first object
    // is kept.
    remember({ on: true });
    expect(memo.get()).toBe(first);
    expect(parse).toHaveBeenCalledTimes(2);

    remember({ on: false });
    expect(memo.get()).toEqual({ on: false });

    resetClientConfigSnapshotsForTests();
    expect(memo.get()).toBeNull();
    memo.reset();
    remember({ on: false });
    expect(memo.get()).toEqual({ on: false });
  });
});
