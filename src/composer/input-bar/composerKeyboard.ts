/*
 * Helpers that get the soft keyboard shown and keep native input calls from disturbing the
 * composer. The retry is a chain of single timers in which each attempt schedules the next, and
 * the function it returns ends the chain. The text-layout calls look up the optional native module
 * each time and do nothing useful without it. The last two functions are pure calculations for the
 * bar's edge offset and the keyboard spacer.
 */
import { composerTextLayoutFacility } from '@/platform/composerTextLayout';

/**
 * The keyboard show retry, the optional text-layout module, the native text
 * write and the keyboard spacer rule.
 */

const KEYBOARD_RETRY_INTERVAL_MS = 120;
const KEYBOARD_RETRY_MAX_SHOWS = 3;

export interface RetryTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The wrappers look up the global functions when called, not when this module loads, so fake
 * timers installed later take effect.
 */
const globalTimers: RetryTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Asks up to three times, 120 ms apart, and never again after the first "no". */
export function scheduleComposerKeyboardRetry(
  shouldShow: () => boolean,
  show: () => void,
  timers: RetryTimers = globalTimers,
): () => void {
  let cancelled = false;
  let shows = 0;
  let pending: unknown = null;
  const attempt = () => {
    pending = null;
    if (cancelled || !shouldShow()) return;
    show();
    shows += 1;
    // Checks the flag again because `show` may itself cancel; at that moment `pending` is null, so
    // the cancel had no timer to clear and only the flag can stop the chain.
    if (!cancelled && shows < KEYBOARD_RETRY_MAX_SHOWS) {
      pending = timers.setTimeout(attempt, KEYBOARD_RETRY_INTERVAL_MS);
    }
  };
  // The first attempt also waits the full interval, so shows fall at 120, 240 and 360 ms at the
  // earliest.
  pending = timers.setTimeout(attempt, KEYBOARD_RETRY_INTERVAL_MS);
  return () => {
    cancelled = true;
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
  };
}

export function showComposerKeyboard(viewTag: number): void {
  const module = composerTextLayoutFacility.get();
  if (!module?.showKeyboard) return;
  // Two guards are needed: the promise's catch absorbs a rejection, the try block a synchronous
  // throw.
  try {
    module.showKeyboard(viewTag).catch(() => undefined);
  } catch {
    // a failing module is harmless
  }
}

export function installComposerTextLayout(viewTag: number, verbose: boolean): void {
  const module = composerTextLayoutFacility.get();
  if (!module) {
    if (verbose) console.warn('[ComposerTextLayout] Native module missing; rebuild Android APK');
    return;
  }
  // Resolving to false is not an error but means that the input was gone, so it gets its own
  // message, apart from a rejection.
  module.install(viewTag, verbose).then(
    (installed) => {
      if (!installed && verbose) console.warn('[ComposerTextLayout] Input no longer mounted');
    },
    (error: unknown) => {
      if (verbose) console.warn('[ComposerTextLayout] Install failed', error);
    },
  );
}

export interface NativeTextTarget {
  setNativeProps?: (props: { text: string }) => void;
  /** A browser's text area, as react-native-web hands it out. */
  value?: unknown;
}

export function setComposerNativeText(input: NativeTextTarget | null | undefined, text: string) {
  if (!input) return;
  try {
    // `setNativeProps` takes precedence. The fallback assigns `value` only when it already holds a
    // string, so an object without a text value is left untouched.
    if (typeof input.setNativeProps === 'function') input.setNativeProps({ text });
    else if (typeof input.value === 'string') input.value = text;
  } catch {
    // the input keeps its text
  }
}

export function resolveSafeEdgeOffset(options: {
  safeInset: number;
  gap: number;
  minimum: number;
}): number {
  // The minimum is a floor for the sum, not an addition to it: inset 48 with gap 16 gives 64 even
  // when the minimum is 32.
  return Math.max(options.minimum, options.safeInset + options.gap);
}

export interface KeyboardSpacerDecisionInput {
  nextExpanded: boolean;
  source: string;
  welcomeExcluded: boolean;
  pendingPinToTop: boolean;
  pinToTopActive: boolean;
  turnActive: boolean;
  currentSpacerHeight: number;
}

export function shouldPreallocateComposerKeyboardSpacer(input: KeyboardSpacerDecisionInput) {
  // Every condition must hold. The height check comes last and refuses a reservation when a spacer
  // already takes up room, such as one of 12.
  return (
    input.nextExpanded &&
    input.source === 'keyboard' &&
    !input.welcomeExcluded &&
    !input.pendingPinToTop &&
    !input.pinToTopActive &&
    !input.turnActive &&
    input.currentSpacerHeight <= 0
  );
}
