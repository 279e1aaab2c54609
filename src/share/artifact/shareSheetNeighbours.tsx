import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The recorder a map share reports the sheet's exposures through. */
export interface ShareSheetMapRecorder {
  click(
    elementId: string,
    action: string,
    properties: Record<string, unknown>,
  ): { context: Record<string, unknown>; finish(result: string, reasonCode?: string): void };
}

export interface ShareSheetExposureProps {
  recorder: ShareSheetMapRecorder | null;
  element: string;
  enabled?: boolean;
  properties?: Record<string, unknown>;
  /** The wrapping view's style, where the exposure draws one. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** What the share sheet reads of the World entry switch and the map analytics. */
export interface ShareSheetNeighbours {
  getCachedWorldEntryVisible(): boolean;
  subscribeWorldEntryVisibility(listener: () => void): () => void;
  MapV2Exposure: ComponentType<ShareSheetExposureProps>;
}

function PassThrough({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

// Until the World feed and the map analytics are plugged in: the World entry shows and the
// exposures report nothing.
let current: ShareSheetNeighbours = {
  getCachedWorldEntryVisible: () => true,
  subscribeWorldEntryVisibility: () => () => undefined,
  MapV2Exposure: PassThrough,
};

export function getShareSheetNeighbours(): ShareSheetNeighbours {
  return current;
}

/** Replaces some neighbours (at start-up); returns the undo. */
export function installShareSheetNeighbours(partial: Partial<ShareSheetNeighbours>): () => void {
  const previous = current;
  current = { ...current, ...partial };
  return () => {
    current = previous;
  };
}
