/*
 * Turns an image-browser item into the React element that shows its file. `resolveFileSlideChoice`
 * settles the kind and lower-cases the extension, and the switch maps that kind to a component.
 */
import type { ReactElement } from 'react';

import type { ImageBrowserItem } from '../browser/imageBrowserModel';
import { resolveFileSlideChoice } from './fileSlideKinds';
import { MarkdownFileSlide, TextFileSlide } from './TextFileSlides';
import { DocFileSlide, WebSlide } from './WebFileSlides';

/** The page of a file item by its extension; nothing for other items. */
export function resolveFileSlide(item: ImageBrowserItem): ReactElement | null {
  const choice = resolveFileSlideChoice(item);
  if (!choice) return null;
  switch (choice.kind) {
    case 'markdown':
      return <MarkdownFileSlide url={choice.url} />;
    case 'web':
      return <WebSlide url={choice.url} />;
    case 'document':
      return <DocFileSlide url={choice.url} extension={choice.extension} />;
    // Covers `text`, which is also the kind given to unknown or missing extensions.
    default:
      return <TextFileSlide url={choice.url} />;
  }
}
