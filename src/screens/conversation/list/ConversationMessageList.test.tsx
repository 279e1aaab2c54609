/*
 * Renders the real list with the real exposure and row context hooks, and judges it by which
 * bubbles draw and with what props. Harness plays the screen: it creates the exposure, feeds it to
 * the row context and the list, and publishes it so a test can send viewability reports from
 * outside. The mocked bubble logs each render, and tests empty that log just before the step they
 * measure. The controller is a plain object shared by the tests, so one that changes it has to put
 * it back.
 */
import { act, render } from '@testing-library/react-native';
import React, { useMemo, useRef } from 'react';
import { View } from 'react-native';

import { defaultChatSettingsValues } from '@/shell/settings/chatSettingsFields';
import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import { areMessageBubblePropsEqual } from '@/message/bubble/bubbleComparator';
import type { MessageBubbleProps } from '@/message/bubble/messageBubbleProps';
import { installPlatformFakes } from '@/platform/testing';

import { useConversationRowContext } from '../hooks/useConversationRows';
import { useRowExposure } from '../hooks/useRowExposure';
import type { ConversationScrollController } from '../model/conversationScroll';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import type { RowSelectionContext } from '../selection/rowSelectionProps';
import type { RowExposureSource } from './rowBubbleProps';
import { assistantMessage, userMessage } from '../testing/conversationFixtures';
import { ConversationMessageList } from './ConversationMessageList';

// Every bubble render is recorded with its props, by message id.
const bubbleRenders: { id: string; props: MessageBubbleProps }[] = [];
// The mock is not memoized, so a row that renders again is always logged, even if its bubble props
// are equal.
jest.mock('@/message/bubble/MessageBubble', () => ({
  MessageBubble: (props: MessageBubbleProps) => {
    bubbleRenders.push({ id: props.message.id, props });
    return null;
  },
}));

const growthListeners = new Set<() => void>();
/**
 * Only what these tests reach is filled in. The growing flag and the listeners are real enough for
 * the list to follow the flag as an external store.
 */
const controller = {
  offset: 0,
  viewportHeight: 0,
  initialDone: true,
  seen: new Set<string>(),
  suppressAutoScroll: () => undefined,
  scrollToBottomBurst: () => undefined,
  noteRowsLanding: () => undefined,
  growing: false,
  subscribe: (listener: () => void) => {
    growthListeners.add(listener);
    return () => growthListeners.delete(listener);
  },
} as unknown as ConversationScrollController;
const handle = {
  messages: [],
  activeChatRequestId: null,
  asyncArtifactCancelStateByTaskId: {},
} as unknown as ConversationChatHandle;
const settings = { ...defaultChatSettingsValues(), isLoading: false };
const ENTRIES: never[] = [];

/**
 * Even places are questions and odd ones answers, so in a list of twelve, row 4 is a question
 * between the answers 3 and 5.
 */
function rows(count: number): RenderedChatItem[] {
  return Array.from({ length: count }, (_, i) => {
    const message = i % 2 === 0 ? userMessage(`问题 ${i}`) : assistantMessage(`回答 ${i}`);
    return { key: message.id, message, isStreaming: false, roundQuestion: '' };
  });
}

/**
 * Set again on each Harness render, so tests should read it after rendering and not keep a copy
 * from before.
 */
let exposure: ReturnType<typeof useRowExposure>;
// Renders of the component holding the exposure, as the screen does.
let hostRenders = 0;

/**
 * A test that needs to drive the flags by hand passes its own exposure source, which then replaces
 * the hook's source for the list only.
 */
function Harness(props: {
  items: RenderedChatItem[];
  selection?: RowSelectionContext;
  rowExposure?: RowExposureSource;
  onCellLayout?: (item: RenderedChatItem, layout: { y: number; height: number }) => void;
}) {
  const layouts = useRef(new Map<string, { y: number; height: number }>());
  const listRef = useRef(null);
  hostRenders += 1;
  exposure = useRowExposure({
    items: props.items,
    controller,
    layouts,
    sessionId: 's1',
    chatId: 'c1',
    active: true,
    chatPageShown: true,
  });
  const rowContext = useConversationRowContext({
    handle,
    controller,
    resolvedChatId: 'c1',
    sessionId: 's1',
    inlineRuntimeEntries: ENTRIES,
    focused: true,
    appActive: true,
    settings,
    isRowOnScreen: exposure.isOnScreenNow,
  });
  // The list's row renderer depends on this object. Without the memo each Harness render would
  // redraw all rows, and the counts below would mean nothing.
  const context = useMemo(
    () => ({ ...rowContext, selection: props.selection }),
    [rowContext, props.selection],
  );
  return (
    <ConversationMessageList
      listRef={listRef}
      items={props.items}
      controller={controller}
      rowContext={context}
      rowExposure={props.rowExposure ?? exposure.source}
      extraData=""
      revealed
      contentTopInset={0}
      footerHeight={0}
      footerKey="footer"
      onFooterLayout={() => undefined}
      onCellLayout={props.onCellLayout ?? (() => undefined)}
      onViewableKeys={exposure.onViewableKeys}
      emptyComponent={null}
    />
  );
}

/**
 * Sorted because most checks do not care about drawing order. Duplicates stay in, so a row that
 * draws twice fails the comparison.
 */
const renderedIds = () => bubbleRenders.map((entry) => entry.id).sort();
const lastPropsOf = (id: string) => bubbleRenders.filter((entry) => entry.id === id).at(-1)?.props;

const selection: RowSelectionContext = {
  isSelectMode: false,
  selected: new Set(),
  selectionOf: () => ({ isSelectable: true, allMsgIds: [] }) as never,
  onToggle: () => undefined,
  onLongPress: jest.fn(),
};

beforeEach(() => {
  installPlatformFakes();
  bubbleRenders.length = 0;
});

describe('conversation list rows', () => {
  it('holds the rows on screen while the controller grows the window, with no render from above', () => {
    const view = render(<Harness items={rows(3)} />);
    // Looks the list up anew on each call, since its props change. The "in" test matters: the hold
    // prop is present but undefined while nothing is held.
    const hold = () =>
      view.UNSAFE_root.find(
        (node: { props: Record<string, unknown> }) =>
          typeof node.props.onScrollBeginDrag === 'function' &&
          'maintainVisibleContentPosition' in node.props,
      ).props.maintainVisibleContentPosition;
    expect(hold()).toBeUndefined();
    const growing = (value: boolean) => {
      // The flag changes before the listeners run, because the list reads it again when it is
      // notified.
      (controller as unknown as { growing: boolean }).growing = value;
      growthListeners.forEach((listener) => listener());
    };
    try {
      act(() => growing(true));
      expect(hold()).toEqual({ minIndexForVisible: 0 });
    } finally {
      // Resets the shared controller even when the expectation fails, so later tests do not start
      // with a growing window.
      act(() => growing(false));
    }
  });

  it('keeps the rows it drew while many new rows wait, however far the deferred rows lag', () => {
    const listProps = (view: ReturnType<typeof render>) =>
      view.UNSAFE_root.find(
        (node: { props: Record<string, unknown> }) =>
          typeof node.props.onScrollBeginDrag === 'function' && Array.isArray(node.props.data),
      ).props;
    const keys = (view: ReturnType<typeof render>) =>
      (listProps(view).data as RenderedChatItem[]).map((item) => item.key);
    // A deferred render that never got to commit: the value stays at the empty chat until the
    // catch-up render.
    let caughtUp = false;
    // One array for the whole test, and never the one passed as items, so the list sees its
    // deferred value as lagging until the catch-up.
    const stale: RenderedChatItem[] = [];
    const deferred = jest
      .spyOn(React, 'useDeferredValue')
      .mockImplementation((value) => (caughtUp ? value : stale));
    try {
      const all = rows(18);
      const view = render(<Harness items={[]} />);
      view.rerender(<Harness items={all.slice(0, 1)} />);
      // One row more than the zero drawn is under the threshold of ten, so it shows at once
      // although the deferred value is still empty.
      expect(keys(view)).toEqual([all[0].key]);
      view.rerender(<Harness items={all} />);
      // Going from 1 row to 18 adds 17, which is over ten, so the list keeps the row it last drew
      // and not the empty deferred value.
      expect(keys(view)).toEqual([all[0].key]);
      expect(listProps(view).maintainVisibleContentPosition).toEqual({ minIndexForVisible: 0 });
      // From here the deferred value equals the items, which ends the deferring and lets all 18
      // rows in.
      caughtUp = true;
      view.rerender(<Harness items={all} />);
      expect(keys(view)).toHaveLength(18);
      // The mock calls no hook: the tree goes before the real one could change the hook order.
      view.unmount();
    } finally {
      deferred.mockRestore();
    }
  });

  it('reports a laid-out cell with the row it drew, not the index alone', () => {
    const onCellLayout = jest.fn();
    const items = rows(3);
    const view = render(<Harness items={items} onCellLayout={onCellLayout} />);
    // The footer's view matches as well, but its layout handler does nothing here, so only the
    // cells get through to the callback.
    const cells = view.UNSAFE_root.findAll(
      (node: { type: unknown; props: { onLayout?: unknown } }) =>
        node.type === View && typeof node.props.onLayout === 'function',
    );
    const layout = { nativeEvent: { layout: { x: 0, y: 120, width: 390, height: 80 } } };
    act(() =>
      cells.forEach((cell: { props: { onLayout(event: unknown): void } }) =>
        cell.props.onLayout(layout),
      ),
    );
    // The cell passes on the vertical place and the height alone; x and width from the event are
    // dropped.
    expect(onCellLayout).toHaveBeenCalledWith(items[2], { y: 120, height: 80 });
    expect(onCellLayout.mock.calls.map(([item]) => item.key)).toEqual(
      expect.arrayContaining(items.map((item) => item.key)),
    );
  });

  it('re-renders on a viewability report only the rows whose visibility changed', () => {
    const items = rows(12);
    render(<Harness items={items} selection={selection} />);
    // Twelve rows fit in the initial batch of 30, so all of them are drawn before the log is
    // cleared.
    expect(new Set(renderedIds()).size).toBe(12);

    bubbleRenders.length = 0;
    const hostBefore = hostRenders;
    // Answers at 3 and 5, a question at 4: each row draws with its own flag.
    act(() => exposure.onViewableKeys([items[3]!.key, items[4]!.key]));
    expect(renderedIds()).toEqual([items[3]!.key, items[4]!.key].sort());
    // The list follows the report itself: what holds the exposure does not draw again.
    expect(hostRenders).toBe(hostBefore);
    expect(lastPropsOf(items[3]!.key)?.isUserVisible).toBe(true);
    expect(lastPropsOf(items[4]!.key)?.isUserVisible).toBe(true);

    bubbleRenders.length = 0;
    act(() => exposure.onViewableKeys([items[4]!.key, items[5]!.key]));
    // Row 4 is in both reports and keeps its flag. Only row 3, which left, and row 5, which came,
    // may draw.
    expect(renderedIds()).toEqual([items[3]!.key, items[5]!.key].sort());
    expect(lastPropsOf(items[3]!.key)?.isUserVisible).toBe(false);
  });

  it("draws a reply's new row without the flag changes its list has not yet drawn", () => {
    // Flags that change first and are announced later, as a viewability report is.
    let seen = new Set<string>();
    let version = 0;
    const listeners = new Set<() => void>();
    const source: RowExposureSource = {
      read: () => {
        // Captures the set of this moment. A later assignment to the outer variable then leaves
        // flags already read unchanged, as a snapshot should.
        const shown = seen;
        return { isVisible: (key) => shown.has(key), isNear: () => false, isSettled: () => false };
      },
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      getVersion: () => version,
    };
    const items = rows(5);
    const view = render(<Harness items={items.slice(0, 4)} rowExposure={source} />);
    // The flags now differ but the version does not, so the list goes on using the snapshot it
    // read before.
    seen = new Set([items[1]!.key]);
    bubbleRenders.length = 0;
    view.rerender(<Harness items={items} rowExposure={source} />);
    expect(renderedIds()).toEqual([items[4]!.key]);

    bubbleRenders.length = 0;
    act(() => {
      // The version has to move before the listeners run: they read it, and an unchanged number
      // would cause no new read of the flags.
      version += 1;
      listeners.forEach((listener) => listener());
    });
    expect(renderedIds()).toEqual([items[1]!.key]);
    expect(lastPropsOf(items[1]!.key)?.isUserVisible).toBe(true);
  });

  it("draws a viewability report after a reply's rows that came with it, not in their render", () => {
    const items = rows(5);
    const view = render(<Harness items={items.slice(0, 4)} />);
    bubbleRenders.length = 0;
    // Both updates fall into one act. The rerender is urgent while the list takes the report as a
    // transition, so the new row 4 draws first and row 1 after it.
    act(() => {
      exposure.onViewableKeys([items[1]!.key]);
      view.rerender(<Harness items={items} />);
    });
    // In one render the rows would draw in list order.
    expect(bubbleRenders.map((entry) => entry.id)).toEqual([items[4]!.key, items[1]!.key]);
    expect(lastPropsOf(items[1]!.key)?.isUserVisible).toBe(true);
  });

  it('mounts ten rows a batch and hands a question its flags when it draws', () => {
    const items = rows(4);
    const view = render(<Harness items={items} />);
    const list = view.UNSAFE_root.find(
      (node: { props: Record<string, unknown> }) =>
        typeof node.props.onScrollBeginDrag === 'function' && Array.isArray(node.props.data),
    ).props;
    expect([list.maxToRenderPerBatch, list.windowSize, list.initialNumToRender]).toEqual([
      10, 5, 30,
    ]);
    // Row 0 is a question, and no viewability report has come yet, so its flags are all still
    // false.
    const question = lastPropsOf(items[0]!.key)!;
    expect(question).toEqual(
      expect.objectContaining({
        isUserVisible: false,
        parentRequestedSettle: false,
        renderNativeMaps: false,
      }),
    );
  });

  it("asks each row's own place in the window when a report reads whether it is seen", () => {
    const items = rows(6);
    render(<Harness items={items} />);
    act(() => exposure.onViewableKeys([items[3]!.key]));
    // Calls the getter at the time of the check, so the answer is not the flag the row was drawn
    // with.
    const seen = (i: number) => lastPropsOf(items[i]!.key)?.getIsUserVisible?.();
    expect([seen(3), seen(5)]).toEqual([true, false]);
    // A getter held from an earlier render reads the window as it is now.
    const held = lastPropsOf(items[3]!.key)!.getIsUserVisible!;
    act(() => exposure.onViewableKeys([items[5]!.key]));
    expect([held(), seen(5)]).toEqual([false, true]);
  });

  it('re-renders nothing on a report that changes no row', () => {
    const items = rows(6);
    render(<Harness items={items} />);
    act(() => exposure.onViewableKeys([items[1]!.key]));
    bubbleRenders.length = 0;
    // A report with the same keys leaves each row's flags as they were, so not even row 1 may draw
    // again.
    act(() => exposure.onViewableKeys([items[1]!.key]));
    expect(renderedIds()).toEqual([]);
  });

  it('gives a row bubble props the bubble comparator holds equal across its renders', () => {
    const items = rows(4);
    const { rerender } = render(<Harness items={items} selection={selection} />);
    const before = lastPropsOf(items[1]!.key)!;
    expect(before.onLongPressMessage).toBeDefined();
    // A new selection context of the same values re-renders every row.
    bubbleRenders.length = 0;
    // The array and the selection context are new objects, but the items and the callbacks inside
    // them are the same.
    rerender(<Harness items={[...items]} selection={{ ...selection }} />);
    const after = lastPropsOf(items[1]!.key)!;
    // Proves that the row did render again; otherwise the comparator would be comparing an object
    // with itself.
    expect(after).not.toBe(before);
    expect(areMessageBubblePropsEqual(before, after)).toBe(true);
    // The bubble passes only the press position, and the row adds its own item before it reaches
    // the selection.
    after.onLongPressMessage?.({ pageX: 1, pageY: 2 });
    expect(selection.onLongPress).toHaveBeenCalledWith(items[1], { pageX: 1, pageY: 2 });
  });
});
