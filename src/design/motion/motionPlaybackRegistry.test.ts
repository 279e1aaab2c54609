/*
 * Checks the play decision and the id format as pure functions, then the shared list: its order,
 * replacement by id and listener calls. The list belongs to the module and outlives a single test,
 * so each test relies on the cleanup below to start from an empty one.
 */
import {
  buildMotionPlaybackId,
  decideLoopPlayback,
  getMotionPlaybackSnapshot,
  removeMotionPlaybackEntry,
  storeMotionPlaybackEntry,
  subscribeMotionPlayback,
  type MotionPlaybackEntry,
} from './motionPlaybackRegistry';

function entry(id: string, overrides: Partial<MotionPlaybackEntry> = {}): MotionPlaybackEntry {
  return {
    id,
    label: id,
    kind: 'other',
    playing: true,
    enabled: true,
    visible: true,
    subtreeEnabled: true,
    reason: 'playing',
    updatedAt: 0,
    ...overrides,
  };
}

afterEach(() => {
  // The snapshot is a separate array, so entries can be removed while looping over it. Listeners
  // are not cleared here; a test that subscribes has to unsubscribe itself.
  for (const { id } of getMotionPlaybackSnapshot()) removeMotionPlaybackEntry(id);
});

describe('decideLoopPlayback', () => {
  // When several conditions fail, one reason is reported: the scope comes first, then visibility,
  // then the loop's own switch.
  it.each([
    [true, true, true, true, 'playing'],
    [false, true, true, false, 'playback scope stopped'],
    [false, false, false, false, 'playback scope stopped'],
    [true, false, false, false, 'not visible'],
    [true, true, false, false, 'not visible'],
    [true, false, true, false, 'business disabled'],
  ] as const)(
    'scope %p, enabled %p, visible %p: playing %p (%s)',
    (scope, enabled, visible, playing, reason) => {
      expect(decideLoopPlayback(scope, enabled, visible)).toEqual({ playing, reason });
    },
  );
});

it('builds ids from screen, label or kind and the instance', () => {
  // An explicit id is used as it is and the instance is ignored, which is what lets several loops
  // share one entry.
  expect(buildMotionPlaybackId({ id: 'fixed', kind: 'other', instanceId: 'x' })).toBe('fixed');
  expect(
    buildMotionPlaybackId({ label: 'LoadingGeneral', kind: 'loading', instanceId: 'i1' }),
  ).toBe('global:LoadingGeneral:i1');
  expect(buildMotionPlaybackId({ screen: 'Home', kind: 'video', instanceId: 'i2' })).toBe(
    'Home:video:i2',
  );
});

describe('registry', () => {
  it('lists playing loops first, each part in Chinese collation of screen and label', () => {
    storeMotionPlaybackEntry(
      entry('a', { screen: '会话', label: 'b', playing: false, reason: 'not visible' }),
    );
    storeMotionPlaybackEntry(entry('b', { screen: 'Home', label: 'x' }));
    storeMotionPlaybackEntry(entry('c', { label: 'Alpha' }));
    // The reverse of the insertion order: 'a' is stopped and goes last, while the sort keys
    // 'Alpha' and 'Homex' put 'c' before 'b'.
    expect(getMotionPlaybackSnapshot().map(({ id }) => id)).toEqual(['c', 'b', 'a']);
  });

  it('is empty without loops and lets a shared id keep one entry', () => {
    expect(getMotionPlaybackSnapshot()).toEqual([]);
    storeMotionPlaybackEntry(entry('shared', { label: 'first' }));
    storeMotionPlaybackEntry(entry('shared', { label: 'second' }));
    expect(getMotionPlaybackSnapshot().map(({ label }) => label)).toEqual(['second']);
    removeMotionPlaybackEntry('shared');
    expect(getMotionPlaybackSnapshot()).toEqual([]);
  });

  it('notifies listeners in order, once each, until removed', () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const unsubscribeFirst = subscribeMotionPlayback(first);
    // The same function is not added twice, so a single removal is enough to silence it.
    subscribeMotionPlayback(first);
    const unsubscribeSecond = subscribeMotionPlayback(() => calls.push('second'));
    storeMotionPlaybackEntry(entry('x'));
    unsubscribeFirst();
    // A repeated removal must do nothing. Without the index check, `splice(-1, 1)` would drop the
    // last listener, here the second one.
    unsubscribeFirst();
    // This has to remove an existing entry, since removing an unknown id notifies nobody.
    removeMotionPlaybackEntry('x');
    unsubscribeSecond();
    // Storing calls both listeners; the removal reaches only the second.
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
