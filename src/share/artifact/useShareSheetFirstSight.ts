import { useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

/**
 * On a short window the sheet can be taller than it may grow even with the cover at its smallest;
 * then it opens scrolled to its end, so the share options are in view at first sight. It follows
 * the content as the description arrives, until the user touches the sheet or edits.
 */
export function useShareSheetFirstSight(presented: boolean, editing: boolean) {
  const scroll = useRef<ScrollView>(null);
  const touched = useRef(false);
  useEffect(() => {
    if (!presented) touched.current = false;
  }, [presented]);
  const follow = () => {
    if (presented && !editing && !touched.current) scroll.current?.scrollToEnd({ animated: false });
  };
  return {
    scroll,
    scrollProps: {
      onContentSizeChange: follow,
      onLayout: follow,
      onTouchStart: () => {
        touched.current = true;
      },
      onScrollBeginDrag: () => {
        touched.current = true;
      },
    },
  };
}
