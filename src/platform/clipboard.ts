import { defineFacility } from './facility';

/** The system clipboard's text. */
export interface ClipboardText {
  /** Rejects when the platform refuses the read. */
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
  /**
   * A read the user did not start; rejects rather than ask for a permission.
   * Platforms without such a prompt leave it out and `readText` serves.
   */
  readTextUnprompted?(): Promise<string>;
  /** Calls `listener` when the clipboard's content may have changed; returns the unsubscribe. */
  subscribeChanges?(listener: () => void): () => void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const clipboardFacility = defineFacility<ClipboardText>('clipboard', () =>
  (require('./clipboard.adapter') as typeof import('./clipboard.adapter')).createDefaultClipboard(),
);

export function readClipboardText(): Promise<string> {
  return clipboardFacility.get().readText();
}

/** Reads only where no permission prompt would appear (the link-import check). */
export function readClipboardTextUnprompted(): Promise<string> {
  const clipboard = clipboardFacility.get();
  return clipboard.readTextUnprompted ? clipboard.readTextUnprompted() : clipboard.readText();
}

export function writeClipboardText(text: string): Promise<void> {
  return clipboardFacility.get().writeText(text);
}

/** Change events where the platform has them; elsewhere a subscription that never fires. */
export function subscribeClipboardChanges(listener: () => void): () => void {
  const clipboard = clipboardFacility.get();
  return clipboard.subscribeChanges ? clipboard.subscribeChanges(listener) : () => undefined;
}
