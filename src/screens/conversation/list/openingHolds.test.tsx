/*
 * Checks the holds that put off part of the drawing when a reply opens: a new tool row's first
 * draw, a changed row, and the changed rows of a whole list. Each test renders a hook inside or
 * outside `applyAsReplyOpening`, then steps through the animation frame and the timer by hand to
 * see when the hold ends. The measured tool row height is shared between hook instances and kept
 * in a key-value store, so tests reset the one and install a fake of the other.
 */
import { act, renderHook } from '@testing-library/react-native';
import { PixelRatio, type LayoutChangeEvent } from 'react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import { applyAsReplyOpening } from '@/conversation/engine/replyOpening';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

import { keyValueStoreFacility } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/testing';

import {
  TOOL_ROW_LINE_KEY,
  recallToolRowLine,
  resetRowFirstDraw,
  useHeldItem,
  useListHeldItems,
  useRowFirstDraw,
} from './openingHolds';

/**
 * The type serves as id and key too, so two items of one type are the same row as different
 * objects. `grouped` adds a nested item, which is what makes it a sub-agent row here.
 */
function item(type: string, grouped = false, isStreaming = true): RenderedChatItem {
  const message = {
    id: type,
    role: 'assistant',
    content: '',
    timestamp: 0,
    runtimeEvent: { type },
  } as unknown as ChatMessage;
  return {
    key: type,
    message,
    isStreaming,
    roundQuestion: '',
    ...(grouped ? { groupedItems: [{} as RenderedChatItem] } : {}),
  };
}

const laidOut = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } }) as LayoutChangeEvent;

/** Mounts the hook inside the frames that open a reply, or outside them. */
function mount(row: RenderedChatItem, opening: boolean) {
  let hook: ReturnType<typeof renderHook<ReturnType<typeof useRowFirstDraw>, unknown>> | null =
    null;
  const render = () => {
    hook = renderHook(() => useRowFirstDraw(row));
  };
  if (opening) applyAsReplyOpening(render);
  else render();
  // The opening ends with its microtask.
  jest.runAllTicks();
  // The variable is assigned inside the callback, where TypeScript does not follow it; the
  // callback has run by this point.
  return hook!;
}

// Animation frames run when a test says so; timers are fake.
let frames: FrameRequestCallback[] = [];
// The remembered line height outlives a single hook, so without the reset a height measured in one
// test would decide whether a row is held in the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetRowFirstDraw();
  frames = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a row first drawn with the frames that open a reply', () => {
  it('holds a tool row in a status line height until after the next frame, once a line is known', () => {
    // No tool row measured yet: nothing to hold its place with, so it draws at once.
    const first = mount(item('function_call'), true);
    expect(first.result.current.held).toBeNull();
    // Two layouts in a row, 120 and then 34. The next tool row is held at 34, so the taller first
    // layout must not be the one that is remembered.
    act(() => {
      first.result.current.onLayout?.(laidOut(120));
      first.result.current.onLayout?.(laidOut(34));
    });

    const call = mount(item('mcp_call_output'), true);
    expect(call.result.current.held).toBe(34);
    // Emptying the queue before running it means that a callback which asks for another frame
    // waits for the next step.
    act(() => frames.splice(0).forEach((callback) => callback(0)));
    // Drawn in a task after that frame, not inside it.
    expect(call.result.current.held).toBe(34);
    // The release sits in a timer set by that frame, so it takes both steps, frame and then timer,
    // to end the hold.
    act(() => jest.runOnlyPendingTimers());
    expect(call.result.current.held).toBeNull();
  });

  it('holds with the line its styles give at the default font scale, when none is known', () => {
    // The test renderer's own font scale is 2, at which the first test finds nothing to hold with.
    // At scale 1 the height comes from the styles: 24 + 5 + 5 = 34.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    // The icon slot of 24 and a padding of 5 above and below.
    expect(mount(item('function_call'), true).result.current.held).toBe(34);
  });

  it.each([
    ['a reply', item('message'), true],
    ['a sub-agent row', item('function_call', true), true],
    ['a tool row outside the opening frames', item('function_call'), false],
  ])('draws %s at once', (_name, row, opening) => {
    // Measures a line first, so that a null below is down to the row or the moment and not to a
    // missing height.
    const seed = mount(item('function_call'), false);
    act(() => seed.result.current.onLayout?.(laidOut(34)));
    expect(mount(row, opening).result.current.held).toBeNull();
  });
});

describe('the line a past run measured', () => {
  // The test renderer's window: 750 wide, font scale 2.
  const stored = (width: number, height: number) =>
    new FakeKeyValueStore({
      [TOOL_ROW_LINE_KEY]: JSON.stringify({ width, fontScale: 2, height }),
    });
  let store: FakeKeyValueStore;
  let restore: () => void;
  // The store has to be installed before the recall, which reads from it. The awaited microtask
  // lets that read settle before a row mounts.
  const recall = async (from: FakeKeyValueStore) => {
    store = from;
    restore = keyValueStoreFacility.install(store);
    recallToolRowLine();
    await act(async () => {
      await Promise.resolve();
    });
  };
  // Puts the previous store back, so the fake does not leak into later tests.
  afterEach(() => restore());

  it('holds the first reply of a fresh start with it, until a row measured here replaces it', async () => {
    await recall(stored(750, 34));
    // The stored width of 750 and font scale of 2 match the window, so the 34 is accepted although
    // no row has been measured in this run.
    const call = mount(item('function_call'), true);
    expect(call.result.current.held).toBe(34);
    // Drawn taller here (another font, say): this run's line wins and is kept for the next.
    act(() => call.result.current.onLayout?.(laidOut(40)));
    expect(mount(item('function_call_output'), true).result.current.held).toBe(40);
    // Gives the write to the store time to finish before it is read back.
    await act(async () => {
      await Promise.resolve();
    });
    expect(JSON.parse((await store.getItem(TOOL_ROW_LINE_KEY))!)).toEqual({
      width: 750,
      fontScale: 2,
      height: 40,
    });
  });

  // The first entry is well formed but measured at 320 against a window of 750; the second is
  // cut-off JSON. Both must end as if nothing had been stored, without an error.
  it.each([
    ['measured at another width', stored(320, 34)],
    ['unreadable', new FakeKeyValueStore({ [TOOL_ROW_LINE_KEY]: '{"height":' })],
  ])('is not held with when %s', async (_name, from) => {
    await recall(from);
    expect(mount(item('function_call'), true).result.current.held).toBeNull();
  });
});

describe('a drawn row changed by the frames that open a reply', () => {
  function drawn(first: RenderedChatItem) {
    return renderHook(({ row }: { row: RenderedChatItem }) => useHeldItem(row), {
      initialProps: { row: first },
    });
  }
  // Rerenders the same hook instance with a new item, since a hold concerns a row that has already
  // been drawn.
  const change = (hook: ReturnType<typeof drawn>, row: RenderedChatItem, opening: boolean) => {
    if (opening) applyAsReplyOpening(() => hook.rerender({ row }));
    else hook.rerender({ row });
    jest.runAllTicks();
  };

  it('keeps a row that stopped streaming as drawn until after the next frame', () => {
    const thinking = item('reasoning');
    const hook = drawn(thinking);
    // Same key, new object, no longer streaming: the kind of change that is held. The checks use
    // identity to tell which of the two items is drawn.
    const ended = item('reasoning', false, false);
    change(hook, ended, true);
    expect(hook.result.current).toBe(thinking);
    act(() => frames.splice(0).forEach((callback) => callback(0)));
    expect(hook.result.current).toBe(thinking);
    act(() => jest.runOnlyPendingTimers());
    expect(hook.result.current).toBe(ended);
  });

  it.each([
    ['a streaming row inside the opening frames', true, true],
    ['a row outside them', false, false],
  ])('draws the change of %s at once', (_name, streaming, opening) => {
    const hook = drawn(item('message', false, streaming));
    // Equal in content to the first item but a separate object, so `toBe` proves that the new one
    // was taken.
    const next = item('message', false, streaming);
    change(hook, next, opening);
    expect(hook.result.current).toBe(next);
  });
});

describe("the list's rows in the frames that open a reply", () => {
  const keyed = (key: string, isStreaming: boolean): RenderedChatItem => ({
    ...item('message', false, isStreaming),
    key,
  });
  function list(first: RenderedChatItem[]) {
    return renderHook(({ rows }: { rows: RenderedChatItem[] }) => useListHeldItems(rows), {
      initialProps: { rows: first },
    });
  }
  const change = (hook: ReturnType<typeof list>, rows: RenderedChatItem[], opening: boolean) => {
    if (opening) applyAsReplyOpening(() => hook.rerender({ rows }));
    else hook.rerender({ rows });
    jest.runAllTicks();
  };

  it('keeps the drawn items of changed rows that do not stream until after the next paint', () => {
    const question = keyed('q', false);
    const thinking = keyed('r', true);
    const hook = list([question, thinking]);
    const acked = keyed('q', false);
    const ended = keyed('r', false);
    const reply = keyed('a', true);
    // One row of each kind: a question replaced by an equal copy, a row that stops streaming, and
    // a new streaming reply. The first two are held and the third is not, so the drawn list mixes
    // old and new items in the new order.
    const next = [acked, ended, reply];
    change(hook, next, true);
    // New rows and streaming ones draw now; the others as they were.
    expect(hook.result.current).toEqual([question, thinking, reply]);
    // The question and its replacement are equal in content, so the comparison above could not
    // tell them apart; identity can.
    expect(hook.result.current[0]).toBe(question);
    expect(hook.result.current[1]).toBe(thinking);
    act(() => frames.splice(0).forEach((callback) => callback(0)));
    act(() => jest.runOnlyPendingTimers());
    // Once released, the hook returns the very array it was given, not a rebuilt one.
    expect(hook.result.current).toBe(next);
  });

  it.each([
    ['outside the opening frames', false, false],
    ['of a row that streams', true, true],
  ])('draws the change %s at once', (_name, streaming, opening) => {
    const hook = list([keyed('a', streaming)]);
    const next = [keyed('a', streaming)];
    change(hook, next, opening);
    // With nothing to hold, the given array passes through unchanged, so its identity is kept for
    // whatever compares it by reference.
    expect(hook.result.current).toBe(next);
  });
});
