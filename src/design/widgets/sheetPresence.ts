// Mounting and dismissal rules of the bottom sheet shell, apart from the animation itself.

export const SHEET_OPEN_MS = 300;
export const SHEET_CLOSE_MS = 250;
/** The backdrop is fully transparent once the sheet is dragged down by this share of the window. */
export const SHEET_DRAG_FADE_SHARE = 0.6;

export type SheetSlide = 'in' | 'out';

export interface SheetPresenceHost {
  /** Runs the slide and fade; calls back with whether it ran to the end. */
  slide(direction: SheetSlide, durationMs: number, done: (finished: boolean) => void): void;
  setMounted(mounted: boolean): void;
  hideKeyboard(): void;
}

export interface SheetPresenceOptions {
  dismissEnabled: () => boolean;
  onDismissRequest: () => (() => void) | undefined;
  onClose: () => void;
}

export interface SheetPresence {
  /** Re-evaluates the caller's wish; run whenever `visible` or the mounted state changes. */
  sync(visible: boolean, mounted: boolean): void;
  /** A user or imperative dismissal; true when the shell started to close itself. */
  dismiss(): boolean;
  isClosing(): boolean;
}

export function createSheetPresence(
  host: SheetPresenceHost,
  options: SheetPresenceOptions,
): SheetPresence {
  let closing = false;
  // Each slide gets a number so that a finish reported after a newer slide is ignored.
  let slideId = 0;

  const slideOut = (then: () => void) => {
    slideId += 1;
    const id = slideId;
    host.slide('out', SHEET_CLOSE_MS, (finished) => {
      if (!finished || id !== slideId) return;
      host.setMounted(false);
      then();
    });
  };

  return {
    sync(visible, mounted) {
      if (visible) {
        closing = false;
        if (!mounted) host.setMounted(true);
        slideId += 1;
        host.slide('in', SHEET_OPEN_MS, () => undefined);
        return;
      }
      if (!mounted || closing) return;
      slideOut(() => undefined);
    },
    dismiss() {
      if (!options.dismissEnabled() || closing) return false;
      const request = options.onDismissRequest();
      if (request) {
        request();
        return false;
      }
      closing = true;
      host.hideKeyboard();
      slideOut(() => options.onClose());
      return true;
    },
    isClosing: () => closing,
  };
}

/** Backdrop opacity factor for a caller-driven drag offset; upward drags do not brighten it. */
export function sheetDragFade(offset: number | undefined, windowHeight: number): number {
  const down = Math.max(0, offset ?? 0);
  return 1 - Math.min(1, down / (SHEET_DRAG_FADE_SHARE * windowHeight));
}
