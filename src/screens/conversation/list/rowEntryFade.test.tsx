/*
 * Checks when a row fades in, first through the plain decision and then through the hook that
 * keeps the opacity. Both read a source made of a gate and a set of seen keys, and both write to
 * that set. The order of calls on one source therefore matters: the first render of a key settles
 * its fade, and later ones find the key taken.
 */
import { renderHook } from '@testing-library/react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

import { decideRowEntryFade, useRowEntryFade, type RowEntryFadeSource } from './rowEntryFade';

function item(key: string, role: ChatMessage['role'], isStreaming: boolean): RenderedChatItem {
  const message = { id: key, role, content: 'x', timestamp: 0 } as ChatMessage;
  return { key, message, isStreaming } as RenderedChatItem;
}

/**
 * Each call builds its own set, so keys seen in one case do not leak into the next.
 */
function source(gate: boolean, seen: string[] = []): RowEntryFadeSource {
  return { gateOpen: () => gate, seen: new Set(seen) };
}

describe('decideRowEntryFade', () => {
  it.each([
    ['a streaming reply new under the gate', true, item('a', 'assistant', true), [], true],
    [
      'the gate closed (initial scroll, or not a device)',
      false,
      item('a', 'assistant', true),
      [],
      false,
    ],
    ['a reply already rendered once', true, item('a', 'assistant', true), ['a'], false],
    ['a finished reply', true, item('a', 'assistant', false), [], false],
    ['a user row', true, item('a', 'user', true), [], false],
  ])('%s', (_name, gate, row, seen, fades) => {
    const from = source(gate, seen);
    expect(decideRowEntryFade(row, from)).toBe(fades);
    // Whatever the decision, the key is seen afterwards, so the row never fades later.
    expect(from.seen.has(row.key)).toBe(true);
    // Same row, same gate: in the fading case only the key added by the first call turns true into
    // false.
    expect(decideRowEntryFade(row, from)).toBe(false);
  });
});

describe('useRowEntryFade', () => {
  it('fades a new streaming reply once and leaves its re-renders alone', () => {
    const from = source(true);
    const row = item('r1', 'assistant', true);
    const hook = renderHook(
      (props: { entry: RenderedChatItem }) => useRowEntryFade(props.entry, from),
      {
        initialProps: { entry: row },
      },
    );
    const opacity = hook.result.current;
    expect(opacity).not.toBeNull();
    // The new item object keeps its key, as a growing reply does; the opacity lives in state, so
    // the same Value must come back and the fade is not restarted.
    hook.rerender({ entry: { ...row, message: { ...row.message, content: 'xy' } } });
    expect(hook.result.current).toBe(opacity);
    // A remount of the same row (scrolled away and back) does not fade again.
    hook.unmount();
    // Unmounting drops the hook's state, so the null here rests on the key kept in the shared set.
    expect(renderHook(() => useRowEntryFade(row, from)).result.current).toBeNull();
  });

  it('rows drawn before the gate opens are seen and never fade', () => {
    let gate = false;
    // The gate is read through a closure, so it can open later while the set of seen keys stays
    // the same.
    const from: RowEntryFadeSource = { gateOpen: () => gate, seen: new Set() };
    const row = item('r2', 'assistant', true);
    renderHook(() => useRowEntryFade(row, from)).unmount();
    gate = true;
    expect(renderHook(() => useRowEntryFade(row, from)).result.current).toBeNull();
    // Without a source the hook has no gate to ask and gives no opacity.
    expect(renderHook(() => useRowEntryFade(row, undefined)).result.current).toBeNull();
  });
});
