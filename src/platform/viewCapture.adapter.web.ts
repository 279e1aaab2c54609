import type { ViewCapture } from './viewCapture';

// Browsers cannot render a view into a file; the web keeps thumbnails as live frames.
export function createDefaultViewCapture(): ViewCapture | null {
  return null;
}
