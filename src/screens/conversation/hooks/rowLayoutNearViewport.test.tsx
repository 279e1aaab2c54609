/*
 * Joins the real exposure hook and the real cell layout hook over one shared layout map and a stub
 * scroll controller. The test scrolls by writing the offset directly, then reports a layout for a
 * single row. It checks that the near-viewport answer is worked out again for the other rows as
 * well.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useRef } from 'react';

import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

import type { ConversationScrollController } from '../model/conversationScroll';
import { assistantMessage, userMessage } from '../testing/conversationFixtures';
import { useListFooterAndCells } from './useConversationRows';
import { useRowExposure } from './useRowExposure';

/**
 * The offset is changed in place and notifies nobody, so a changed answer below can come only from
 * the layout call that follows it.
 */
const controller = {
  offset: 0,
  viewportHeight: 800,
  pin: { pending: false, generation: 0, onFooterLayout: () => undefined },
  notifyViewportObservers: () => undefined,
} as unknown as ConversationScrollController & { offset: number };

function item(text: string, role: 'user' | 'assistant' = 'assistant'): RenderedChatItem {
  const message = role === 'user' ? userMessage(text) : assistantMessage(text);
  return { key: message.id, message, isStreaming: false, roundQuestion: '' };
}

function useListRows(items: RenderedChatItem[]) {
  // Both hooks get this same map: the cell hook is given each row's layout, and the exposure hook
  // judges nearness from it.
  const layouts = useRef(new Map<string, { y: number; height: number }>());
  const exposure = useRowExposure({
    items,
    controller,
    layouts,
    sessionId: 's1',
    chatId: 'c1',
    active: true,
    chatPageShown: true,
  });
  const cells = useListFooterAndCells({
    controller,
    snapshot: { pinActive: false, footerGeneration: 0 } as never,
    layouts,
    exposure,
    bottomPadding: 0,
    pinFooterHeight: 0,
  });
  return { exposure, cells };
}

describe('near-viewport rows after a row layout', () => {
  it('looks again at every rendered row, not only the one laid out', () => {
    const items = [item('最早的问题', 'user'), item('中间的回答'), item('最新的回答')];
    const [first, middle, last] = items as [RenderedChatItem, RenderedChatItem, RenderedChatItem];
    controller.offset = 0;
    const { result } = renderHook(() => useListRows(items));
    const near = (row: RenderedChatItem) => result.current.exposure.source.read().isNear(row.key);
    act(() => {
      result.current.cells.onCellLayout(first, { y: 0, height: 200 });
      result.current.cells.onCellLayout(middle, { y: 3000, height: 200 });
      result.current.cells.onCellLayout(last, { y: 6000, height: 200 });
    });
    // The viewport covers 0 to 800. The middle row starts at 3000, 2200 px below its end, which is
    // too far to count as near.
    expect([near(first), near(middle), near(last)]).toEqual([true, false, false]);

    // The list scrolled with no viewability report yet; the first row grows.
    controller.offset = 2600;
    // The viewport is now 2600 to 3400, around the middle row at 3000 to 3200. Only the first row
    // reports a layout, yet the middle one must turn near and the first must stop being so.
    act(() => result.current.cells.onCellLayout(first, { y: 0, height: 400 }));
    expect([near(first), near(middle), near(last)]).toEqual([false, true, false]);

    // Now 5400 to 6200: the last row starts inside it, and the middle row ends 2200 px above it.
    controller.offset = 5400;
    act(() => result.current.cells.onCellLayout(last, { y: 6000, height: 240 }));
    expect([near(first), near(middle), near(last)]).toEqual([false, false, true]);
  });
});
