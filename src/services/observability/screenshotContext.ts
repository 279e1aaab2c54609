export type ScreenshotContextRecord = Record<string, unknown>;
export type ScreenshotContextSource = ScreenshotContextRecord | (() => ScreenshotContextRecord);

const registry = new Map<string, ScreenshotContextSource>();

export function registerScreenshotContext(
  routeKey: string,
  context: ScreenshotContextSource,
): () => void {
  const entry: ScreenshotContextSource = typeof context === 'function' ? context : { ...context };
  registry.set(routeKey, entry);
  return () => {
    if (registry.get(routeKey) === entry) registry.delete(routeKey);
  };
}

export function getScreenshotContext(routeKey?: string | null): ScreenshotContextRecord {
  if (!routeKey) return {};
  const entry = registry.get(routeKey);
  if (!entry) return {};
  return typeof entry === 'function' ? { ...entry() } : { ...entry };
}

/**
 * Screenshot tracking starts no listener: nothing reads the registered contexts,
 * and on Android 13 and older a screenshot listener needs photo-library access.
 * The stop function does nothing.
 */
export function startScreenshotTracking(
  _getCurrentRoute: () => string | null | undefined,
): () => void {
  return () => undefined;
}

export interface ScreenshotVisibleMessages {
  visible_message_ids: string[];
  visible_assistant_message_ids: string[];
  visible_messages_without_msg_id: number;
  primary_message_id?: string;
}

export interface ScreenshotListItem {
  key: string;
  message?: {
    role?: string;
    msgId?: string | null;
    runtimeEvent?: { type?: string } | null;
  } | null;
  groupedItems?: readonly unknown[] | null;
}

export function collectScreenshotMessages(
  items: readonly ScreenshotListItem[],
  layouts: Readonly<Record<string, { y: number; height: number } | undefined>>,
  scrollOffset: number,
  viewportHeight: number,
  viewableKeys: ReadonlySet<string>,
): ScreenshotVisibleMessages {
  const summary: ScreenshotVisibleMessages = {
    visible_message_ids: [],
    visible_assistant_message_ids: [],
    visible_messages_without_msg_id: 0,
  };
  if (!(viewportHeight > 0)) return summary;
  const entries = new Map<string, { assistant: boolean; height: number; order: number }>();
  const bottom = scrollOffset + viewportHeight;
  for (const item of items) {
    const message = item.message;
    if (!message || (message.role !== 'assistant' && message.role !== 'user')) continue;
    if (item.groupedItems) continue;
    if (message.runtimeEvent && message.runtimeEvent.type !== 'message') continue;
    const layout = layouts[item.key];
    let height = 0;
    if (layout) {
      height = Math.max(
        0,
        Math.min(layout.y + layout.height, bottom) - Math.max(layout.y, scrollOffset),
      );
      if (height <= 0) continue;
    } else if (!viewableKeys.has(item.key)) {
      continue;
    }
    const id = typeof message.msgId === 'string' ? message.msgId.trim() : '';
    if (id === '') {
      summary.visible_messages_without_msg_id += 1;
      continue;
    }
    const entry = entries.get(id) ?? { assistant: false, height: 0, order: entries.size };
    entry.assistant ||= message.role === 'assistant';
    entry.height += height;
    entries.set(id, entry);
  }
  for (const [id, entry] of entries) {
    summary.visible_message_ids.push(id);
    if (entry.assistant) summary.visible_assistant_message_ids.push(id);
  }
  const ranked = [...entries].sort(
    ([, a], [, b]) =>
      Number(b.assistant) - Number(a.assistant) || b.height - a.height || a.order - b.order,
  );
  if (ranked[0]) summary.primary_message_id = ranked[0][0];
  return summary;
}

/** Test hook. */
export function resetScreenshotContextsForTests(): void {
  registry.clear();
}
