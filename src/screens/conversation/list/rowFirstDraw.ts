import { useEffect, useState } from 'react';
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

export const isToolRow = (item: RenderedChatItem) =>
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
  useEffect(() => {
    if (held === null) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the next frame runs after that frame's paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setHeld(null), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [held]);
  return { held, ...(tool ? { onLayout: noteToolRowLayout } : {}) };
}

/** For tests: forgets the measured line. */
export function resetRowFirstDraw(): void {
  lineHeight = null;
}
