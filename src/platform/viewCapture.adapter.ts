import type { ViewCapture } from './viewCapture';

// Outside a device: no view can be rendered to a file.
export function createDefaultViewCapture(): ViewCapture | null {
  return null;
}
