import type { ComponentType } from 'react';

import type { WorldPost } from '../api/worldTypes';
import type { WorldPostShareRequest } from './worldControllerRules';

/** What the World detail keeps of the share sheet's controller. */
export interface WorldShareSheetBinding {
  visible: boolean;
  open(request: WorldPostShareRequest): void;
}

export interface WorldShareSheetOptions {
  artifactShareIntro: string;
  showToast(text: string): void;
  showCenterToast(text: string): void;
  onUnpublishSuccess(post: WorldPost): void;
}

export interface WorldShareSheet {
  /** Called once per screen; must follow the rules of hooks. */
  useShareSheet(options: WorldShareSheetOptions): WorldShareSheetBinding;
  /** The sheet drawn from the binding `useShareSheet` gave. */
  Sheet: ComponentType<{ sheet: WorldShareSheetBinding; bottomInset: number }>;
}

// Sharing sits above the World feed and hands in its sheet at start-up; until then the share
// button opens nothing.
const CLOSED: WorldShareSheetBinding = Object.freeze({ visible: false, open: () => undefined });
const INERT: WorldShareSheet = Object.freeze({
  useShareSheet: () => CLOSED,
  Sheet: () => null,
});

let current: WorldShareSheet = INERT;

export function getWorldShareSheet(): WorldShareSheet {
  return current;
}

/** Hands in the share sheet; returns the undo. */
export function installWorldShareSheet(sheet: WorldShareSheet): () => void {
  const previous = current;
  current = sheet;
  return () => {
    current = previous;
  };
}
