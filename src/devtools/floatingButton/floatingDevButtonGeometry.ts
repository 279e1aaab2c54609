/*
 * Works out where the button may sit and what a release does to it, as pure functions of the
 * window size and insets passed in. A vertical band bounds y, and the dock, expanded or collapsed
 * on either side, fixes x at rest. During a drag the drawn position follows the finger within
 * limits; on release the offsets and the recorded travel choose the next dock and whether the
 * panel opens.
 */
import { clamp, isTap, type DragTravel } from '../dragTravel';

export type FloatingDevButtonDock =
  'expanded-left' | 'expanded-right' | 'collapsed-left' | 'collapsed-right';
export type DockSide = 'left' | 'right';

export interface FloatingDevButtonPreference {
  dock: FloatingDevButtonDock;
  /**
   * Share of the vertical band, 0 at its top and 1 at its bottom, so a stored height can be
   * applied to a window of another size.
   */
  yRatio: number;
}

export const BUTTON_SIZE = 48;
export const EDGE_MARGIN = 16;
export const HANDLE_WIDTH = 28;
/**
 * Height reserved for the button and the handle alike, so y has the same range in both forms
 * although the button itself is 48 high.
 */
export const BAND_ITEM_HEIGHT = 64;
export const COLLAPSE_OVERSHOOT = 8;
export const EXPAND_PULL = 18;

const DOCKS: readonly FloatingDevButtonDock[] = [
  'expanded-left',
  'expanded-right',
  'collapsed-left',
  'collapsed-right',
];

export function isFloatingDevButtonDock(value: unknown): value is FloatingDevButtonDock {
  return typeof value === 'string' && (DOCKS as readonly string[]).includes(value);
}

/**
 * The side is read from the end of the dock's name and the collapsed state from its start, so a
 * new dock name has to keep that form.
 */
export const getDockSide = (dock: FloatingDevButtonDock): DockSide =>
  dock.endsWith('left') ? 'left' : 'right';
export const isCollapsedDock = (dock: FloatingDevButtonDock): boolean =>
  dock.startsWith('collapsed');

export function getDockX(dock: FloatingDevButtonDock, screenWidth: number): number {
  switch (dock) {
    case 'expanded-left':
      return EDGE_MARGIN;
    case 'expanded-right':
      return screenWidth - BUTTON_SIZE - EDGE_MARGIN;
    case 'collapsed-left':
      return 0;
    default:
      return screenWidth - HANDLE_WIDTH;
  }
}

export function clampFloatingDevButtonY(
  y: number,
  topInset: number,
  bottomInset: number,
  screenHeight: number,
  itemHeight: number,
  margin: number,
): number {
  const top = topInset + margin;
  // In a short window the lower limit would lie above the upper one. With height 100 and insets 20
  // and 0, top is 36 and 100 - 64 - 16 = 20 is raised to 36, which leaves a single allowed y.
  const bottom = Math.max(top, screenHeight - bottomInset - itemHeight - margin);
  return Math.min(Math.max(y, top), bottom);
}

export function getCollapsedSide(
  x: number,
  screenWidth: number,
  itemWidth: number,
  threshold: number,
): DockSide | null {
  // Expects the raw x: one already clamped to the screen would never reach a positive threshold on
  // either side.
  if (x <= -threshold) return 'left';
  if (x + itemWidth >= screenWidth + threshold) return 'right';
  return null;
}

export function shouldExpandCollapsedButton(
  side: DockSide,
  dx: number,
  threshold: number,
): boolean {
  return side === 'left' ? dx >= threshold : dx <= -threshold;
}

export function parseFloatingDevButtonPreference(
  text: string | null | undefined,
): FloatingDevButtonPreference | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // JSON.parse also accepts null, numbers, strings and arrays; destructuring null on the next step
  // would throw.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { dock, yRatio } = value as { dock?: unknown; yRatio?: unknown };
  if (!isFloatingDevButtonDock(dock)) return null;
  if (typeof yRatio !== 'number' || !Number.isFinite(yRatio)) return null;
  return { dock, yRatio: clamp(yRatio, 0, 1) };
}

/** The window and safe-area insets of the moment. */
export interface ButtonScreen {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

/**
 * These limits must match those used by clampButtonY, otherwise a saved ratio would come back as a
 * different y.
 */
export function verticalBand(screen: ButtonScreen): { top: number; bottom: number } {
  const top = screen.top + EDGE_MARGIN;
  return {
    top,
    bottom: Math.max(top, screen.height - screen.bottom - BAND_ITEM_HEIGHT - EDGE_MARGIN),
  };
}

export function clampButtonY(y: number, screen: ButtonScreen): number {
  return clampFloatingDevButtonY(
    y,
    screen.top,
    screen.bottom,
    screen.height,
    BAND_ITEM_HEIGHT,
    EDGE_MARGIN,
  );
}

export function ratioOfY(y: number, screen: ButtonScreen): number {
  const band = verticalBand(screen);
  // An empty band would mean dividing by zero; 0 stands for its only position.
  if (band.bottom === band.top) return 0;
  return clamp((y - band.top) / (band.bottom - band.top), 0, 1);
}

export function yOfRatio(ratio: number, screen: ButtonScreen): number {
  const band = verticalBand(screen);
  return band.top + (band.bottom - band.top) * clamp(ratio, 0, 1);
}

/**
 * How far above the bottom of its band the button first appears: a quarter down the screen it sat
 * on the rows' values and the forms' buttons; here it stands over the screens' empty lower part,
 * above the tab bar, the new-chat button and the composer.
 */
const DEFAULT_LIFT = 80;

export function initialButtonPlacement(screen: ButtonScreen): {
  dock: FloatingDevButtonDock;
  x: number;
  y: number;
} {
  const dock: FloatingDevButtonDock = 'expanded-right';
  return {
    dock,
    x: getDockX(dock, screen.width),
    y: clampButtonY(verticalBand(screen).bottom - DEFAULT_LIFT, screen),
  };
}

/** Where the button is drawn while the finger moves (not remembered). */
export function dragPosition(
  dock: FloatingDevButtonDock,
  start: { x: number; y: number },
  dx: number,
  dy: number,
  screen: ButtonScreen,
): { x: number; y: number } {
  const y = clampButtonY(start.y + dy, screen);
  // The handle stays on its edge while it is dragged and slides up and down; a sideways pull
  // counts only on release.
  if (isCollapsedDock(dock)) return { x: getDockX(dock, screen.width), y };
  return { x: clamp(start.x + dx, 0, screen.width - BUTTON_SIZE), y };
}

export interface ReleaseOutcome {
  dock: FloatingDevButtonDock;
  y: number;
  openPanel: boolean;
}

/** The dock a release lands on, and whether it was a tap that opens the panel. */
export function resolveRelease(
  dock: FloatingDevButtonDock,
  start: { x: number; y: number },
  dx: number,
  dy: number,
  travel: DragTravel,
  screen: ButtonScreen,
): ReleaseOutcome {
  const y = clampButtonY(start.y + dy, screen);
  const side = getDockSide(dock);
  if (isCollapsedDock(dock)) {
    // A touch that never moved expands the handle, even at a travel of exactly 5. After a real
    // drag it takes an inward pull of at least 18.
    const expand = !travel.moved || shouldExpandCollapsedButton(side, dx, EXPAND_PULL);
    return { dock: expand ? `expanded-${side}` : `collapsed-${side}`, y, openPanel: false };
  }
  // Left unclamped so that a push past the edge can be measured: from 326, a dx of -334 gives -8
  // and collapses left, though the drawn button stopped at 0.
  const rawX = start.x + dx;
  const collapsed = getCollapsedSide(rawX, screen.width, BUTTON_SIZE, COLLAPSE_OVERSHOOT);
  const next: FloatingDevButtonDock = collapsed
    ? `collapsed-${collapsed}`
    : rawX + BUTTON_SIZE / 2 < screen.width / 2
      ? 'expanded-left'
      : 'expanded-right';
  // A travel of exactly 5 re-docks without opening the panel, because isTap needs less than 5.
  return { dock: next, y, openPanel: isTap(travel) };
}
