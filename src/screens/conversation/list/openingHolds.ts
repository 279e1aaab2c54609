import { useEffect, useReducer, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { isReplyOpening } from '@/conversation/engine/replyOpening';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

const TOOL_TYPES = new Set([
  'function_call',
  'function_call_output',
  'mcp_call',
  'mcp_call_output',
]);

// The height of a tool row with nothing under its status line: the least a drawn one measured.
let lineHeight: number | null = null;

const isToolRow = (item: RenderedChatItem) =>
  TOOL_TYPES.has(item.message.runtimeEvent?.type ?? '') && !item.groupedItems?.length;

function noteToolRowLayout(event: LayoutChangeEvent): void {
  const { height } = event.nativeEvent.layout;
  if (height > 0 && (lineHeight === null || height < lineHeight)) lineHeight = height;
}

export interface RowFirstDraw {
  /** Null while the row holds only its place. */
  held: number | null;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * A tool row that mounts with the frames opening a reply holds a box of a status line's height
 * and draws itself after the next paint: the reply's first words go out without waiting for it.
 * A row with cards under its line grows then, as it would when they came.
 */
export function useRowFirstDraw(item: RenderedChatItem): RowFirstDraw {
  const tool = isToolRow(item);
  const [held, setHeld] = useState(() => (tool && isReplyOpening() ? lineHeight : null));
  useEffect(() => (held === null ? undefined : afterNextPaint(() => setHeld(null))), [held]);
  return { held, ...(tool ? { onLayout: noteToolRowLayout } : {}) };
}

/**
 * The item a drawn row shows: a change the frames opening a reply bring to a row that is not
 * streaming (a reasoning that ended, a question acknowledged) is drawn after the next paint, so
 * the first words do not wait for it.
 */
export function useHeldItem(item: RenderedChatItem): RenderedChatItem {
  const drawn = useRef(item);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const holds = drawn.current !== item && !item.isStreaming && isReplyOpening();
  useEffect(() => (holds ? afterNextPaint(redraw) : undefined), [holds, item]);
  if (!holds) drawn.current = item;
  return drawn.current;
}

/** Runs `run` in a task queued from the next frame, which runs after that frame's paint. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** For tests: forgets the measured line. */
export function resetRowFirstDraw(): void {
  lineHeight = null;
}
