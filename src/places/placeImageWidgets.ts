/*
 * Shares one module-level set of image widgets between the code that installs them and the place
 * surfaces that read them.
 */
import type { ComponentType } from 'react';

import type { MarkdownImageFailure } from '@/markdown/imageCache/markdownImageTypes';

/** The message's image widgets that the place card, the stop thumbnail and the detail gallery draw with. */
export interface PlaceImageWidgets {
  CachedMultiImageTile: ComponentType<{
    url: string;
    onLoad?(): void;
    onDisplay?(): void;
    onError?(failure: MarkdownImageFailure): void;
    accessibilityLabel?: string;
  }>;
  MultiImageBlock: ComponentType<{
    title?: string;
    bullets?: readonly string[];
    images: readonly { url: string }[];
    isFirst?: boolean;
    disableLazy?: boolean;
    horizontalOverflow?: number;
    imageLayout?: 'poi-detail';
    scrollEnabled?: boolean;
    allowParentVerticalScroll?: boolean;
    onImagePress?(url: string, imageIndex: number, info: { failedUrls: string[] }): void;
    onImageLoadFailed?(url: string, imageIndex: number, failure: MarkdownImageFailure): void;
    onImageLoadSucceeded?(url: string, imageIndex: number): void;
  }>;
  ImageBrowser: ComponentType<{
    visible: boolean;
    images: readonly { url: string; imageLoadFailed?: boolean }[];
    initialIndex: number;
    onClose(): void;
    showLinkActions?: boolean;
  }>;
}

/**
 * The placeholder ignores its props, so load, error and press callbacks never fire before an
 * install.
 */
const NOTHING = () => null;

// Until the message installs its widgets, the places draw no photos.
let widgets: PlaceImageWidgets = {
  CachedMultiImageTile: NOTHING,
  MultiImageBlock: NOTHING,
  ImageBrowser: NOTHING,
};

/**
 * Gives the set current at the time of the call. Installing another set notifies nobody, so a
 * component picks it up only when it calls this again.
 */
export function getPlaceImageWidgets(): PlaceImageWidgets {
  return widgets;
}

/**
 * The returned function restores the set that was current at install time, so nested installs must
 * be undone in reverse order.
 */
export function installPlaceImageWidgets(next: PlaceImageWidgets): () => void {
  const previous = widgets;
  widgets = next;
  return () => {
    widgets = previous;
  };
}
