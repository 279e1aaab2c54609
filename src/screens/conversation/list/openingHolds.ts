import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Dimensions, PixelRatio, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { isReplyOpening } from '@/conversation/engine/replyOpening';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import { keyValueStore } from '@/platform/keyValueStore';

const TOOL_TYPES = new Set([
  'function_call',
  'function_call_output',
  'mcp_call',
  'mcp_call_output',
]);

// The height of a tool row with nothing under its status line: the least a drawn one measured,
// else the line a past run measured at this window width and font scale, else its styles' line.
let lineHeight: number | null = null;
let measuredHere = false;
let recalled = false;

export const TOOL_ROW_LINE_KEY = 'nuvik:tool_row_line:v1';

interface StoredLine {
  width: number;
  fontScale: number;
  height: number;
}

function textSurface(): Omit<StoredLine, 'height'> {
  return {
    width: Math.round(Dimensions.get('window').width),
    fontScale: PixelRatio.getFontScale(),
  };
}

function readStoredLine(text: string | null): StoredLine | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredLine> | null;
    const fields = [value?.width, value?.fontScale, value?.height];
    if (!fields.every((field) => typeof field === 'number' && Number.isFinite(field))) return null;
    return value as StoredLine;
  } catch {
    return null;
  }
}

/**
 * Reads the line a past run measured, once a run, so that the first reply of a fresh start can
 * hold its tool rows too; a line measured here wins over it.
 */
export function recallToolRowLine(): void {
  if (recalled) return;
  recalled = true;
  void keyValueStore
    .getItem(TOOL_ROW_LINE_KEY)
    .then((text) => {
      const stored = readStoredLine(text);
      const here = textSurface();
      if (measuredHere || !stored || stored.height <= 0) return;
      if (stored.width === here.width && stored.fontScale === here.fontScale)
        lineHeight = stored.height;
    })
    .catch(() => undefined);
}

/**
 * The status line by its styles: the icon slot and the row's padding, or its least height. At the
 * default font scale the title's line is lower than the slot; at another the line is not known.
 */
function styledLine(): number | null {
  if (PixelRatio.getFontScale() !== 1) return null;
  const row = StyleSheet.flatten(styles.runtimeStatusRow);
  const slot = StyleSheet.flatten(styles.runtimeStatusIconSlot);
  const least = Number(row.minHeight ?? 0);
  const slotLine = Number(slot.height ?? 0) + 2 * Number(row.paddingVertical ?? 0);
  const line = Math.max(least, slotLine);
  return Number.isFinite(line) && line > 0 ? line : null;
}

const knownLine = () => lineHeight ?? styledLine();

const isToolRow = (item: RenderedChatItem) =>
  TOOL_TYPES.has(item.message.runtimeEvent?.type ?? '') && !item.groupedItems?.length;

function noteToolRowLayout(event: LayoutChangeEvent): void {
  const { height } = event.nativeEvent.layout;
  if (height <= 0) return;
  // A remembered line gives way to the first one measured here, which may be taller.
  if (measuredHere && lineHeight !== null && height >= lineHeight) return;
  measuredHere = true;
  if (height === lineHeight) return;
  lineHeight = height;
  void keyValueStore
    .setItem(TOOL_ROW_LINE_KEY, JSON.stringify({ ...textSurface(), height }))
    .catch(() => undefined);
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
  const [held, setHeld] = useState(() => (tool && isReplyOpening() ? knownLine() : null));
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

/**
 * The rows the list draws: in the render of the frames opening a reply, a row they change that is
 * not streaming keeps the item the list last drew, so its cell skips that render and the first
 * words do not wait for it; the list draws the new items after the next paint.
 */
export function useListHeldItems(items: readonly RenderedChatItem[]): readonly RenderedChatItem[] {
  const drawn = useRef(items);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  let shown = items;
  if (items !== drawn.current && isReplyOpening()) {
    const before = new Map(drawn.current.map((item) => [item.key, item]));
    let held = false;
    const kept = items.map((item) => {
      const previous = before.get(item.key);
      if (!previous || previous === item || item.isStreaming) return item;
      held = true;
      return previous;
    });
    if (held) shown = kept;
  }
  const holds = shown !== items;
  useLayoutEffect(() => {
    drawn.current = shown;
  });
  useEffect(() => (holds ? afterNextPaint(redraw) : undefined), [holds, items]);
  return shown;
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

/** For tests: forgets the measured line and the recall. */
export function resetRowFirstDraw(): void {
  lineHeight = null;
  measuredHere = false;
  recalled = false;
}
