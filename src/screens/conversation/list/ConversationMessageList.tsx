import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { FlatList } from '@/platform/scrollViews';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { conversationTestId } from '@/design/widgets/conversationTestIds';

import { styles } from '../conversationStyles';
import type { ConversationScrollController } from '../model/conversationScroll';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import { CellLayoutContext, ChatCell, type CellLayoutSink } from './ChatCell';
import { ConversationMessageRow } from './ConversationMessageRow';
import { recallToolRowLine, useListHeldItems } from './openingHolds';
import type { RowContext, RowExposureSource } from './rowBubbleProps';
import { ListRevealFade } from './ListRevealFade';

export const MESSAGE_LIST_TEST_ID = conversationTestId('conversation-message-list', 'q6r');

export interface ConversationMessageListProps {
  listRef: RefObject<FlatList<RenderedChatItem> | null>;
  items: readonly RenderedChatItem[];
  controller: ConversationScrollController;
  rowContext: RowContext;
  rowExposure: RowExposureSource;
  extraData: string;
  revealed: boolean;
  contentTopInset: number;
  footerHeight: number;
  footerKey: string;
  onFooterLayout: () => void;
  /** A row laid out: the row as this list drew it, so its key is the one the layout belongs to. */
  onCellLayout: (item: RenderedChatItem, layout: { y: number; height: number }) => void;
  onViewableKeys: (keys: string[]) => void;
  emptyComponent: ReactElement | null;
  /** Drawn above the rows (the welcome panel of an empty conversation). */
  headerComponent?: ReactElement | null;
  onTouchStart?: () => void;
}

const VIEWABILITY = { itemVisiblePercentThreshold: 12, minimumViewTime: 120 };

function Separator() {
  return <View style={{ height: 10 }} />;
}

function readScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return {
    offset: contentOffset.y,
    contentHeight: contentSize.height,
    viewportHeight: layoutMeasurement.height,
  };
}

/** The chat page's list: windowed rows, the pin footer and every scroll event to the controller. */
const DEFERRED_GROWTH_ROWS = 10;
// A header's cell comes first; a row is what the hold follows, also at the very top.
const HOLD_ROWS = { minIndexForVisible: 0 };
const HOLD_ROWS_UNDER_HEADER = { minIndexForVisible: 1 };

/**
 * True while `holding`, and for the renders of the frame after the one that stops it: the rows a
 * holding render deferred land in a later render, which must hold the rows on screen too.
 */
function useHoldThroughLanding(holding: boolean): boolean {
  const landing = useRef(false);
  if (holding) landing.current = true;
  const held = holding || landing.current;
  useEffect(() => {
    if (holding || !landing.current) return undefined;
    const frame = requestAnimationFrame(() => {
      landing.current = false;
    });
    return () => cancelAnimationFrame(frame);
  });
  return held;
}

/**
 * The version of the rows' flags, followed as state: a change (a cell's layout, rows scrolling
 * into view) redraws the list in a task of its own, after the frame that brought it. It goes as a
 * transition: an urgent render (a reply's frame) takes every pending update of default priority
 * with it, and would draw these rows too.
 */
function useExposureVersion(source: RowExposureSource): number {
  const [version, setVersion] = useState(source.getVersion);
  useEffect(() => {
    setVersion(source.getVersion());
    return source.subscribe(() => startTransition(() => setVersion(source.getVersion())));
  }, [source]);
  return version;
}

export function ConversationMessageList(props: ConversationMessageListProps) {
  const { controller, onViewableKeys } = props;
  const viewableRef = useRef(onViewableKeys);
  viewableRef.current = onViewableKeys;
  // The list requires the same viewability objects for its whole life.
  const viewability = useRef({
    viewabilityConfig: VIEWABILITY,
    onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken[] }) =>
      viewableRef.current(
        viewableItems.filter((token) => token.isViewable).map((token) => String(token.key)),
      ),
  }).current;

  const { rowContext, rowExposure } = props;
  const exposureVersion = useExposureVersion(rowExposure);
  // Rows draw the flags of the version the list follows: a render for other reasons (a reply's
  // new rows) leaves a change that came after that version to its own render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const flags = useMemo(() => rowExposure.read(), [rowExposure, exposureVersion]);
  useEffect(recallToolRowLine, []);
  // Many new rows at once (history arriving, a growth step) mount in a render that yields to the
  // frame; a streaming reply's few rows render at once, so its words are not held back. While the
  // many wait, the rows last drawn stay: the deferred value can lag behind rows that went in at
  // once, and drawing it would take them off the screen.
  const deferredItems = useDeferredValue(props.items);
  const shown = useRef(props.items);
  const deferring =
    deferredItems !== props.items &&
    props.items.length - shown.current.length > DEFERRED_GROWTH_ROWS;
  const windowItems = deferring ? shown.current : props.items;
  useLayoutEffect(() => {
    shown.current = windowItems;
  });
  const items = useListHeldItems(windowItems);
  // Many rows put off to a later render (a growth step's, history arriving) may land after growing
  // has ended when the machine is slow; the rows on screen stay put for them too.
  const growing = useSyncExternalStore(controller.subscribe, () => controller.growing);
  const held = useHoldThroughLanding(growing || deferring);
  useLayoutEffect(() => {
    controller.noteRowsLanding(deferring);
    return () => controller.noteRowsLanding(false);
  }, [controller, deferring]);
  const renderItem = useCallback(
    ({ item }: { item: RenderedChatItem }) => (
      <ConversationMessageRow
        item={item}
        context={rowContext}
        visible={flags.isVisible(item.key)}
        near={flags.isNear(item.key)}
        settled={flags.isSettled(item.key)}
      />
    ),
    [rowContext, flags],
  );
  const footer = useMemo(
    () => (
      <View
        key={props.footerKey}
        style={{ height: props.footerHeight }}
        onLayout={props.onFooterLayout}
      />
    ),
    [props.footerKey, props.footerHeight, props.onFooterLayout],
  );

  const extraData = `${exposureVersion}-${props.extraData}`;
  const {
    listRef,
    revealed,
    contentTopInset,
    emptyComponent,
    headerComponent,
    onTouchStart,
    onCellLayout: onRowLayout,
  } = props;
  const showTestIdDebug = rowContext.showTestIdDebug;
  // Cells report their index in the rows this list drew, which may be ahead of the screen's.
  const drawnItems = useRef(items);
  drawnItems.current = items;
  const onCellLayout = useCallback<CellLayoutSink>(
    (index, layout) => {
      const item = drawnItems.current[index];
      if (item) onRowLayout(item, layout);
    },
    [onRowLayout],
  );
  // The catch-up render of the deferred items changes nothing here when the rows went in at once,
  // so the same element lets it skip the whole list.
  return useMemo(
    () => (
      <CellLayoutContext.Provider value={onCellLayout}>
        <ListRevealFade revealed={revealed}>
          <FlatList
            ref={listRef}
            testID={MESSAGE_LIST_TEST_ID}
            style={[styles.list, !revealed && styles.chatListHiddenDuringSettle]}
            data={items as RenderedChatItem[]}
            renderItem={renderItem}
            keyExtractor={(item) => item.key}
            extraData={extraData}
            ListEmptyComponent={emptyComponent}
            ListHeaderComponent={headerComponent ?? null}
            ListFooterComponent={footer}
            ItemSeparatorComponent={Separator}
            CellRendererComponent={ChatCell}
            contentContainerStyle={{ paddingTop: contentTopInset, flexGrow: 1 }}
            showsVerticalScrollIndicator={false}
            bounces={false}
            overScrollMode="never"
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="none"
            maintainVisibleContentPosition={
              held ? (headerComponent ? HOLD_ROWS_UNDER_HEADER : HOLD_ROWS) : undefined
            }
            onScroll={(event) => controller.onScroll(readScroll(event))}
            scrollEventThrottle={16}
            onScrollBeginDrag={() => controller.onBeginDrag()}
            onScrollEndDrag={(event) =>
              controller.onEndDrag({
                ...readScroll(event),
                hasVelocity: !!event.nativeEvent.velocity?.y,
              })
            }
            onMomentumScrollEnd={() => controller.onMomentumEnd()}
            onStartReached={() => controller.requestOlderHistory()}
            onStartReachedThreshold={2.5}
            onContentSizeChange={(_width, height) => controller.onContentSizeChange(height)}
            onLayout={(event: LayoutChangeEvent) =>
              controller.onLayout(event.nativeEvent.layout.height)
            }
            maxToRenderPerBatch={10}
            windowSize={5}
            initialNumToRender={30}
            removeClippedSubviews={false}
            viewabilityConfig={viewability.viewabilityConfig}
            onViewableItemsChanged={viewability.onViewableItemsChanged}
            onTouchStart={onTouchStart}
            // Browsers only: the web list forwards wheel events, which come without drag events.
            {...({ onWheel: () => controller.onWheelScroll() } as object)}
            // The list's row renderer stays the same until `renderItem` or `extraData` changes, so
            // a render for a streaming row leaves the cells of unchanged rows alone.
            {...({ strictMode: true } as object)}
          />
          <ConversationTestIdBadge
            testID={MESSAGE_LIST_TEST_ID}
            visible={showTestIdDebug}
            style={[styles.listBadge, { top: contentTopInset }]}
          />
        </ListRevealFade>
      </CellLayoutContext.Provider>
    ),
    [
      onCellLayout,
      listRef,
      revealed,
      items,
      renderItem,
      extraData,
      emptyComponent,
      headerComponent,
      footer,
      contentTopInset,
      held,
      controller,
      viewability,
      onTouchStart,
      showTestIdDebug,
    ],
  );
}
