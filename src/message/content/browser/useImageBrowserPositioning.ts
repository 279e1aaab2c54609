import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList, ViewToken } from 'react-native';

import {
  clampImageBrowserIndex,
  getImageBrowserInitialOffset,
  isImageBrowserInitialTargetVisible,
} from './imageBrowserModel';

/**
 * Opens the pager on the initial page: waits until the content is long enough,
 * scrolls there without animation on the next frame and reveals the pager once
 * the target page is at least half visible.
 */
export function useImageBrowserPositioning(options: {
  visible: boolean;
  initialIndex: number;
  count: number;
  pageWidth: number;
  pagerRef: RefObject<FlatList<unknown> | null>;
  onPaged(): void;
  /** Each opening and each change of the initial page: the caller's per-page state starts over. */
  onReset?(): void;
}) {
  const { visible, count, pageWidth, pagerRef } = options;
  const initial = clampImageBrowserIndex(options.initialIndex, count);
  const [current, setCurrent] = useState(initial);
  const [positioned, setPositioned] = useState(false);
  const measures = useRef({
    gallery: 0,
    content: 0,
    pending: false,
    frame: 0,
    target: initial,
    positioned: false,
  });
  const onPaged = useRef(options.onPaged);
  onPaged.current = options.onPaged;
  const onReset = useRef(options.onReset);
  onReset.current = options.onReset;

  useLayoutEffect(() => {
    const m = measures.current;
    cancelAnimationFrame(m.frame);
    Object.assign(m, {
      gallery: 0,
      content: 0,
      pending: false,
      frame: 0,
      target: initial,
      positioned: false,
    });
    setPositioned(false);
    onReset.current?.();
    if (visible) setCurrent(initial);
  }, [visible, initial]);
  // A positioning step still waiting for its frame goes with the browser.
  useLayoutEffect(() => () => cancelAnimationFrame(measures.current.frame), []);

  const markPositioned = useCallback(() => {
    measures.current.positioned = true;
    measures.current.pending = false;
    setPositioned(true);
  }, []);

  const tryPosition = useCallback(() => {
    const m = measures.current;
    if (!visible || m.positioned || m.pending) return;
    const offset = getImageBrowserInitialOffset(m.target, pageWidth, m.gallery, m.content);
    if (offset === null) return;
    if (offset === 0) {
      markPositioned();
      return;
    }
    m.pending = true;
    m.frame = requestAnimationFrame(() =>
      pagerRef.current?.scrollToOffset({ offset, animated: false }),
    );
  }, [markPositioned, pageWidth, pagerRef, visible]);

  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const m = measures.current;
    const indices = viewableItems
      .map((item) => item.index)
      .filter((index): index is number => index !== null);
    if (m.pending) {
      if (isImageBrowserInitialTargetVisible(m.target, indices)) {
        setCurrent(m.target);
        onPaged.current();
        markPositioned();
      }
      return;
    }
    if (m.positioned && indices.length > 0) {
      setCurrent(indices[0]);
      onPaged.current();
    }
  }).current;

  return {
    current: clampImageBrowserIndex(current, count),
    positioned,
    onGalleryLayout: (width: number) => {
      measures.current.gallery = width;
      tryPosition();
    },
    onContentSizeChange: (width: number) => {
      measures.current.content = width;
      tryPosition();
    },
    onViewableItemsChanged,
  };
}
