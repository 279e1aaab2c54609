import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import { applyAsReplyOpening } from '@/conversation/engine/replyOpening';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

import { resetRowFirstDraw, useHeldItem, useRowFirstDraw } from './openingHolds';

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
  return hook!;
}

// Animation frames run when a test says so; timers are fake.
let frames: FrameRequestCallback[] = [];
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
    act(() => {
      first.result.current.onLayout?.(laidOut(120));
      first.result.current.onLayout?.(laidOut(34));
    });

    const call = mount(item('mcp_call_output'), true);
    expect(call.result.current.held).toBe(34);
    act(() => frames.splice(0).forEach((callback) => callback(0)));
    // Drawn in a task after that frame, not inside it.
    expect(call.result.current.held).toBe(34);
    act(() => jest.runOnlyPendingTimers());
    expect(call.result.current.held).toBeNull();
  });

  it.each([
    ['a reply', item('message'), true],
    ['a sub-agent row', item('function_call', true), true],
    ['a tool row outside the opening frames', item('function_call'), false],
  ])('draws %s at once', (_name, row, opening) => {
    const seed = mount(item('function_call'), false);
    act(() => seed.result.current.onLayout?.(laidOut(34)));
    expect(mount(row, opening).result.current.held).toBeNull();
  });
});

describe('a drawn row changed by the frames that open a reply', () => {
  function drawn(first: RenderedChatItem) {
    return renderHook(({ row }: { row: RenderedChatItem }) => useHeldItem(row), {
      initialProps: { row: first },
    });
  }
  const change = (hook: ReturnType<typeof drawn>, row: RenderedChatItem, opening: boolean) => {
    if (opening) applyAsReplyOpening(() => hook.rerender({ row }));
    else hook.rerender({ row });
    jest.runAllTicks();
  };

  it('keeps a row that stopped streaming as drawn until after the next frame', () => {
    const thinking = item('reasoning');
    const hook = drawn(thinking);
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
    const next = item('message', false, streaming);
    change(hook, next, opening);
    expect(hook.result.current).toBe(next);
  });
});
