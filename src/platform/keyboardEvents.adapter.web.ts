import type {
  KeyboardEndFrame,
  KeyboardEventsSource,
  KeyboardNotification,
  KeyboardNotificationName,
} from './keyboardEvents';

/** The part of the browser's visual viewport the adapter reads. */
export interface VisualViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale: number;
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
}

export interface KeyboardPage {
  viewport: VisualViewportLike | null;
  /** The layout viewport's height, which an on-screen keyboard does not change. */
  layoutHeight(): number;
  /** Whether a field that raises the on-screen keyboard has the focus. */
  editableFocused(): boolean;
}

// Shorter than any phone keyboard, taller than a browser bar sliding away.
const MIN_KEYBOARD_HEIGHT = 120;
// The viewport resizes in steps while the keyboard slides: it has finished once the steps stop.
const SETTLE_MS = 100;

function isEditable(element: Element | null): boolean {
  if (!element) return false;
  if ((element as HTMLElement).isContentEditable) return true;
  const tag = element.tagName;
  if (tag === 'TEXTAREA') return true;
  if (tag !== 'INPUT') return false;
  const type = (element as HTMLInputElement).type;
  return !['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset'].includes(
    type,
  );
}

function currentPage(): KeyboardPage {
  const win = typeof window === 'undefined' ? undefined : window;
  return {
    viewport: (win?.visualViewport as VisualViewportLike | undefined) ?? null,
    // Not the root's client height: a phone browser keeps that at the height with its address
    // bar shown, also while the bar is away.
    layoutHeight: () => win?.innerHeight ?? 0,
    editableFocused: () => isEditable(win?.document.activeElement ?? null),
  };
}

// A pinch zoom shrinks the visible part too: no judgement until the page is back at scale 1.
const isZoomed = (viewport: VisualViewportLike) => Math.abs(viewport.scale - 1) > 0.01;

/**
 * How much of the page's bottom the keyboard covers: what the visible part of the page lost at
 * its bottom, never below 0; 0 while the page is pinch-zoomed.
 */
export function keyboardCoverOf(page: KeyboardPage): number {
  const viewport = page.viewport;
  if (!viewport || isZoomed(viewport)) return 0;
  return Math.max(0, page.layoutHeight() - viewport.offsetTop - viewport.height);
}

/** The keyboard's frame from the viewport, once it covers enough while a field has the focus. */
export function keyboardFrameOf(page: KeyboardPage): KeyboardEndFrame | null | 'zoomed' {
  const viewport = page.viewport;
  if (!viewport) return null;
  if (isZoomed(viewport)) return 'zoomed';
  const height = keyboardCoverOf(page);
  if (height < MIN_KEYBOARD_HEIGHT || !page.editableFocused()) return null;
  return { screenY: page.layoutHeight() - height, height };
}

/**
 * Browsers send no keyboard notifications: the on-screen keyboard shows as the visual viewport
 * shrinking above it while a field has the focus. The notifications are derived from that, once
 * the viewport has stopped changing.
 */
export function createWebKeyboardEvents(
  page: KeyboardPage = currentPage(),
  settleMs = SETTLE_MS,
): KeyboardEventsSource {
  const listeners = new Map<KeyboardNotificationName, Set<(e: KeyboardNotification) => void>>();
  let shown: KeyboardEndFrame | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const emit = (name: KeyboardNotificationName, event: KeyboardNotification) => {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
  };
  const settle = () => {
    timer = null;
    const frame = keyboardFrameOf(page);
    if (frame === 'zoomed') return;
    if (frame) {
      if (shown && Math.abs(frame.screenY - shown.screenY) <= 1) return;
      shown = frame;
      emit('keyboardDidShow', { endCoordinates: frame });
    } else if (shown) {
      shown = null;
      emit('keyboardDidHide', { endCoordinates: { screenY: page.layoutHeight(), height: 0 } });
    }
  };
  const onChange = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(settle, settleMs);
  };
  const count = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return {
    subscribe(name, listener) {
      if (count() === 0) {
        // A keyboard already up when listening starts is the one a later hide reports.
        const frame = keyboardFrameOf(page);
        shown = frame === 'zoomed' ? null : frame;
        page.viewport?.addEventListener('resize', onChange);
        page.viewport?.addEventListener('scroll', onChange);
      }
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return () => {
        if (!set.delete(listener) || count() > 0) return;
        page.viewport?.removeEventListener('resize', onChange);
        page.viewport?.removeEventListener('scroll', onChange);
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
    },
    // The viewport resizes step by step as the keyboard slides: each step is told as it comes.
    watchHeight(listener) {
      let told = -1;
      const tell = () => {
        const height = keyboardCoverOf(page);
        if (height === told) return;
        told = height;
        listener(height);
      };
      tell();
      page.viewport?.addEventListener('resize', tell);
      page.viewport?.addEventListener('scroll', tell);
      return () => {
        page.viewport?.removeEventListener('resize', tell);
        page.viewport?.removeEventListener('scroll', tell);
      };
    },
  };
}

export function createDefaultKeyboardEvents(): KeyboardEventsSource {
  return createWebKeyboardEvents();
}
