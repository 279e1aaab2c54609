import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { FlatList } from 'react-native';

import { lazyImageBus } from '@/design/widgets/lazyImageBus';

import { ConversationScrollController, type ScrollInputs } from '../model/conversationScroll';
import { FirstRevealController } from '../model/firstReveal';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import { systemScreenClock, type ScreenClock } from '../model/screenClock';

export interface ScrollBindingInput {
  sessionId: string;
  routeChatId: string;
  isNewSession: boolean;
  items: readonly RenderedChatItem[];
  hasOlderMessages: boolean;
  listTopInset: number;
  pinFooterHeight: number;
  generating: boolean;
  loading: boolean;
  initialHistorySynced: boolean;
  loadedFromCache: boolean;
  historyAppliedTick: number;
  clock?: ScreenClock;
  /** Share selection mode: no automatic scroll runs while it is on. */
  selectionMode?: () => boolean;
  /** A pin begins: the composer's keyboard spacer goes. */
  resetKeyboardSpacer?: () => void;
  /** The pager shows the chat page (not an artifact's detail). */
  chatTabShown?: () => boolean;
}

type ScrollEnd = { scrollToEnd?: (options: { animated: boolean }) => void };

/**
 * The controller's commands on the list. The end is the scroll view's own: the list's
 * `scrollToEnd` adds up the rows it has measured, so a row or footer still laying out (a slow
 * device opening a chat) leaves it short of the end, and nothing scrolls it further.
 */
export function listCommandsFor(listRef: {
  current: Pick<
    FlatList<RenderedChatItem>,
    'scrollToOffset' | 'scrollToEnd' | 'getNativeScrollRef'
  > | null;
}) {
  return {
    scrollToOffset: (offset: number, animated: boolean) =>
      listRef.current?.scrollToOffset({ offset, animated }),
    scrollToEnd: (animated: boolean) => {
      const list = listRef.current;
      const scroller = list?.getNativeScrollRef() as ScrollEnd | null | undefined;
      if (typeof scroller?.scrollToEnd === 'function') scroller.scrollToEnd({ animated });
      else list?.scrollToEnd({ animated });
    },
  };
}

/** One scroll controller per screen, fed the latest screen values through a ref. */
export function useConversationScrollBinding(input: ScrollBindingInput) {
  const listRef = useRef<FlatList<RenderedChatItem> | null>(null);
  const latest = useRef(input);
  latest.current = input;
  const layouts = useRef(new Map<string, { y: number; height: number }>());

  const { controller, reveal } = useMemo(() => {
    const clock = input.clock ?? systemScreenClock;
    const firstReveal = new FirstRevealController(clock);
    const inputs: ScrollInputs = {
      items: () => latest.current.items,
      layoutOf: (key) => layouts.current.get(key),
      hasOlderMessages: () => latest.current.hasOlderMessages,
      chatTabShown: () => latest.current.chatTabShown?.() ?? true,
      selectionMode: () => latest.current.selectionMode?.() ?? false,
      listTopInset: () => latest.current.listTopInset,
      pinFooterHeight: () => latest.current.pinFooterHeight,
      resetKeyboardSpacer: () => latest.current.resetKeyboardSpacer?.(),
      notifyLazyImages: (immediate) =>
        immediate ? lazyImageBus.notify() : lazyImageBus.notifyThrottled(),
    };
    const list = listCommandsFor(listRef);
    return {
      controller: new ConversationScrollController(clock, list, inputs, firstReveal),
      reveal: firstReveal,
    };
    // One controller for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const snapshot = useSyncExternalStore(controller.subscribe, controller.getScreenSnapshot);
  const revealed = useSyncExternalStore(reveal.subscribe, reveal.getSnapshot);

  // Per-conversation reset: on mount and when the session or the route chat changes.
  useLayoutEffect(() => {
    layouts.current.clear();
    controller.reset(latest.current.isNewSession);
    return () => reveal.cancel();
  }, [controller, reveal, input.sessionId, input.routeChatId]);

  const loadingDone = !input.loading && input.initialHistorySynced;
  useEffect(() => {
    if (loadingDone && !controller.initialDone) {
      controller.noteInitialContent(latest.current.items.map((item) => item.key));
    }
  }, [controller, loadingDone, input.sessionId]);
  const itemCount = input.items.length;
  useEffect(() => {
    if (input.loadedFromCache && itemCount > 0) {
      controller.noteInitialContent(latest.current.items.map((item) => item.key));
    }
  }, [controller, input.loadedFromCache, itemCount, input.sessionId]);
  useEffect(() => {
    controller.onHistoryApplied(input.historyAppliedTick);
  }, [controller, input.historyAppliedTick]);
  useEffect(() => {
    controller.pin.onGeneratingChange(input.generating);
  }, [controller, input.generating]);
  useEffect(() => {
    controller.pin.evaluatePinnedScroll();
  }, [controller, input.items, snapshot.footerGeneration]);

  return { controller, snapshot, revealed, reveal, listRef, layouts };
}
