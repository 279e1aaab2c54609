export type LongPressMenuKey = 'copy' | 'edit' | 'share';
export type LongPressMenuCloseReason = 'dismiss' | 'action';
export type LongPressMenuTiming = 'immediate' | 'after-close';

export const MENU_ITEM_WIDTH = 64;
export const MENU_ITEM_GAP = 2;
export const MENU_PADDING = 8;
export const MENU_HEIGHT = 73;
export const MENU_TOUCH_GAP = 12;
export const MENU_SIDE_MARGIN = 8;
export const MENU_MIN_TOP = 60;
export const MENU_BOTTOM_RESERVE = 80;
export const MENU_OPEN_MS = 180;
export const MENU_CLOSE_MS = 120;
export const MENU_UNMOUNT_MS = 130;

export interface LongPressMenuItem {
  key: LongPressMenuKey;
  label: string;
  timing: LongPressMenuTiming;
}

export function buildLongPressMenuItems(canEdit: boolean): LongPressMenuItem[] {
  return [
    { key: 'copy', label: '复制', timing: 'immediate' },
    ...(canEdit ? [{ key: 'edit' as const, label: '编辑', timing: 'after-close' as const }] : []),
    { key: 'share', label: '分享', timing: 'immediate' },
  ];
}

/** The pill's width, left and top next to the touch: above it when there is room, else below, else 60. */
export function resolveLongPressMenuPlacement(
  itemCount: number,
  anchor: { x: number; y: number },
  screen: { width: number; height: number },
): { width: number; left: number; top: number } {
  const width = MENU_ITEM_WIDTH * itemCount + MENU_ITEM_GAP * (itemCount - 1) + 2 * MENU_PADDING;
  let left = Math.max(MENU_SIDE_MARGIN, anchor.x - width / 2);
  if (left + width > screen.width - MENU_SIDE_MARGIN)
    left = screen.width - MENU_SIDE_MARGIN - width;
  const above = anchor.y - MENU_HEIGHT - MENU_TOUCH_GAP;
  if (above >= MENU_MIN_TOP) return { width, left, top: above };
  const below = anchor.y + MENU_TOUCH_GAP;
  return {
    width,
    left,
    top: below + MENU_HEIGHT <= screen.height - MENU_BOTTOM_RESERVE ? below : MENU_MIN_TOP,
  };
}

export interface LongPressMenuDeps {
  trace(event: string, data: Record<string, unknown>): void;
  haptic(): void;
  startCloseAnimation(): void;
  setTimer(run: () => void, ms: number): void;
  nextFrame(run: () => void): void;
  unmount(): void;
  onClose(reason: LongPressMenuCloseReason): void;
  onWillAction?(): void;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The menu's press and close steps, in their order, with its traces. */
export function createLongPressMenuCloser(deps: LongPressMenuDeps) {
  function close(
    action?: () => void,
    timing: LongPressMenuTiming = 'immediate',
    reason: LongPressMenuCloseReason = 'dismiss',
  ) {
    deps.trace('menu.close_scheduled', { closeReason: reason, timing });
    deps.startCloseAnimation();
    deps.setTimer(() => {
      deps.trace('menu.close_timer', { closeReason: reason, timing });
      deps.unmount();
      deps.onClose(reason);
      if (timing === 'after-close' && action) deps.nextFrame(action);
    }, MENU_UNMOUNT_MS);
    if (timing === 'immediate' && action) action();
  }
  return {
    close,
    press(item: LongPressMenuItem, action: () => void) {
      try {
        deps.trace('menu.action_press', { action: item.key });
        deps.haptic();
        deps.onWillAction?.();
        close(action, item.timing, 'action');
      } catch (error) {
        deps.trace('menu.action_error', { action: item.key, errorName: errorName(error) });
        throw error;
      }
    },
  };
}

/** How long after the opening finger lifts a backdrop press still counts as part of that lift. */
export const OPENING_RELEASE_GRACE_MS = 400;

/**
 * The menu opens while the finger that long-pressed is still down. When it lifts, the browser
 * may send the backdrop (now under it) a click, which must not close the menu the finger just
 * opened. The first release after opening with no new press before it is that finger's; a press
 * that starts after that lift is a new tap and may dismiss at once.
 */
export function createOpeningReleaseGuard(now: () => number) {
  let freshPress = false;
  let openingReleasedAt: number | null = null;
  let released = false;
  return {
    opened() {
      freshPress = false;
      released = false;
      openingReleasedAt = null;
    },
    pointerDown() {
      freshPress = true;
      // Only the opening finger's own release and click are held off, not a later tap.
      openingReleasedAt = null;
    },
    pointerUp() {
      if (released || freshPress) return;
      released = true;
      openingReleasedAt = now();
    },
    acceptsDismiss(): boolean {
      if (openingReleasedAt === null) return true;
      return now() - openingReleasedAt >= OPENING_RELEASE_GRACE_MS;
    },
  };
}

export type OpeningReleaseGuard = ReturnType<typeof createOpeningReleaseGuard>;
