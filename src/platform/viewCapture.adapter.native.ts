/*
 * Captures views into temporary files with react-native-view-shot, passing width and height on
 * only when given, so the library never sees them as undefined.
 */
import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './viewCapture';

export function createDefaultViewCapture(): ViewCapture | null {
  return {
    capture: (viewRef, options) =>
      captureRef(viewRef as Parameters<typeof captureRef>[0], {
        format: options.format,
        quality: options.quality,
        ...(options.width !== undefined ? { width: options.width } : {}),
        ...(options.height !== undefined ? { height: options.height } : {}),
        result: 'tmpfile',
      }),
  };
}
