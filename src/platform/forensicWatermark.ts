import type { ComponentType } from 'react';

import { defineFacility } from './facility';

export interface ForensicWatermarkDecodeResult {
  ok: boolean;
  userId?: string;
  confidence: number;
  yOffset: number;
  verticallyFlipped: boolean;
  reason?: string;
}

export interface ForensicWatermarkViewProps {
  userId: string;
  strength: number;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
  style?: unknown;
}

/** The optional native watermark (iOS only); both members are null where it is absent. */
export interface ForensicWatermarkBindings {
  view: ComponentType<ForensicWatermarkViewProps> | null;
  decodeWatermark: ((imageUri: string) => Promise<ForensicWatermarkDecodeResult>) | null;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const forensicWatermarkFacility = defineFacility<ForensicWatermarkBindings>(
  'forensicWatermark',
  () =>
    (
      require('./forensicWatermark.adapter') as typeof import('./forensicWatermark.adapter')
    ).createDefaultForensicWatermark(),
);

export function getForensicWatermarkBindings(): ForensicWatermarkBindings {
  return forensicWatermarkFacility.get();
}
