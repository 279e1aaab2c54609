import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

import type { ConversationScrollController } from '../model/conversationScroll';
import { resolveEducationBannerTop } from './educationPlacement';

function lastUserKey(items: readonly RenderedChatItem[]): string | null {
  for (let index = items.length - 1; index >= 0; index -= 1)
    if (items[index].message.role === 'user') return items[index].key;
  return null;
}

/**
 * The first-appearance banner's top while it shows: it follows every scroll and row layout, so
 * the banner never lies over the user's latest message. Also gives the banner's layout callback.
 */
export function useEducationBannerTop(input: {
  active: boolean;
  defaultTop: number;
  composerTop: number;
  controller: ConversationScrollController;
  layouts: { current: ReadonlyMap<string, { y: number; height: number }> };
  items: readonly RenderedChatItem[];
}) {
  const latest = useRef(input);
  latest.current = input;
  const height = useRef(0);
  const [top, setTop] = useState(input.defaultTop);
  const place = useCallback(() => {
    const { controller, layouts, items, defaultTop, composerTop } = latest.current;
    const key = lastUserKey(items);
    setTop(
      resolveEducationBannerTop({
        defaultTop,
        bannerHeight: height.current,
        userRow: key ? layouts.current.get(key) : undefined,
        scrollOffset: controller.offset,
        listTop: 0,
        bottom: composerTop,
      }),
    );
  }, []);
  const { active, controller } = input;
  useEffect(() => {
    if (!active) return undefined;
    place();
    return controller.observeViewport(place);
  }, [active, controller, place, input.items, input.defaultTop]);
  const onBannerLayout = useCallback(
    (event: LayoutChangeEvent) => {
      height.current = event.nativeEvent.layout.height;
      place();
    },
    [place],
  );
  const shownTop = active ? top : input.defaultTop;
  // Moved below the message, the banner stands on its own veil: the top bar's backdrop for it
  // would wash out the very message it moved for.
  return { top: shownTop, moved: shownTop !== input.defaultTop, onBannerLayout };
}
