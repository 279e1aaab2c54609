import { defineFacility } from './facility';

/** Renders an on-screen view into a temporary image file; null where the platform cannot. */
export interface ViewCapture {
  /** Resolves to the file's path or URI. */
  capture(
    viewRef: unknown,
    options: { format: 'jpg'; quality: number; width?: number; height?: number },
  ): Promise<string>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const viewCaptureFacility = defineFacility<ViewCapture | null>('viewCapture', () =>
  (
    require('./viewCapture.adapter') as typeof import('./viewCapture.adapter')
  ).createDefaultViewCapture(),
);

export function getViewCapture(): ViewCapture | null {
  return viewCaptureFacility.get();
}
