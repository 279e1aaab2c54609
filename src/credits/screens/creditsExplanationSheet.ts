import type { ComponentType } from 'react';

export interface CreditsExplanationSheetProps {
  visible: boolean;
  title: string;
  url: string;
  onClose: () => void;
}

// The account's document sheet sits above credits and is handed in at start-up; until then the
// explanation opens nothing.
let current: ComponentType<CreditsExplanationSheetProps> = () => null;

export function getCreditsExplanationSheet(): ComponentType<CreditsExplanationSheetProps> {
  return current;
}

/** Hands in the sheet that shows the credits explanation page; returns the undo. */
export function installCreditsExplanationSheet(
  sheet: ComponentType<CreditsExplanationSheetProps>,
): () => void {
  const previous = current;
  current = sheet;
  return () => {
    current = previous;
  };
}
