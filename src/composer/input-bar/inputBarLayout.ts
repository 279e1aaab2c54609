/*
 * Computes where the input bar sits and how large its surroundings are, from keyboard, panel and
 * collapse values. The functions keep no state, and those marked `'worklet'` can also run on
 * Reanimated's UI thread, so anything they call must be a worklet too. Lift comes first: it
 * decides the bottom padding, both add up to the shell's top, and that height sets the scale of
 * the background mask. Most of the gradual changes go through one clamped interpolation, so
 * progress beyond either end holds the end value.
 */
import {
  ARTIFACT_MINI_ACTION_BUTTON_GAP,
  ARTIFACT_MINI_ACTION_BUTTON_SIZE,
  ARTIFACT_MINI_ACTION_SHARE_BUTTON_WIDTH,
} from '@/design/tokens/artifactMiniActions';
import type { FingerDirection } from '@/platform/touchGestures';

import { BTN, EXP_PAD_B, EXP_PAD_T } from './composerMetrics';

/** Layout constants of the input bar and the placement of what floats around the shell. */

export const SHELL_H_C = EXP_PAD_T + BTN + EXP_PAD_B;
export const ATTACH_STRIP_H = 88;
export const ATTACH_STRIP_GAP_BOTTOM = 8;
export const LINK_IMPORT_EDUCATION_INPUT_LINES = 2;
export const ACTION_RAIL_GAP_C = 8;
export const ACTION_RAIL_GAP_E = 12;
export const ACTION_RAIL_SEND_GAP_C = 14;
export const ACTION_RAIL_SEND_GAP_E = 18;
export const OUTER_PAD_C = 20;
export const OUTER_PAD_E = 8;
export const SHELL_RADIUS = 28;
export const STROKE_WIDTH = 1;
export const PANEL_OPEN_PAD_BOTTOM = 8;
export const DEFAULT_PANEL_HEIGHT = 292;
export const MINI_EDGE_GAP = 20;
export const MINI_FAB_RADIUS = 16;
export const BGMASK_TOP_OVERHANG = 56;
export const DISMISS_TOP_SAFE_PAD = 40;
export const TOAST_TOP_GAP = 20;
export const SCROLL_TO_BOTTOM_TOP_GAP = 16;
export const CLIPBOARD_IMPORT_PROMPT_HEIGHT = 64;
/**
 * Evaluates to 74 and follows the prompt height: a prompt 10 taller lifts by 10 more.
 */
export const SCROLL_TO_BOTTOM_PROMPT_LIFT = 14 + CLIPBOARD_IMPORT_PROMPT_HEIGHT + 12 - 16;
export const POI_DISMISS_PARTIAL = 0.55;
export const ROW_PAD_T_DEFAULT = 60;
export const ROW_PAD_T_IMPORT_PROMPT = 90;
export const ROW_PAD_T_EDUCATION_ENTRY = 45;
export const ROW_PAD_T_ACCESSORY_ACTIVE = 238;
export const TEXT_CHANGE_DEBOUNCE_MS = 80;

/**
 * `colors` and `locations` pair up by index, so a stop added to one needs a partner in the other.
 * The rim is bright at both ends and faint between 0.31 and 0.73.
 */
export const SHELL_RIM_GRADIENT = {
  start: { x: 0.05, y: 0 },
  end: { x: 0.95, y: 1 },
  colors: [
    'rgba(255,255,255,0.95)',
    'rgba(255,255,255,0.18)',
    'rgba(255,255,255,0.12)',
    'rgba(255,255,255,0.9)',
  ] as const,
  locations: [0, 0.31, 0.73, 1] as const,
};

/**
 * The prompt wins over the education entry when both are shown. `educationActive` counts only
 * together with one of them: with neither shown the result is 60 even if it is true.
 */
export function resolveRowTopPadding(
  promptShown: boolean,
  educationEntryShown: boolean,
  educationActive: boolean,
): number {
  if (promptShown) return educationActive ? ROW_PAD_T_ACCESSORY_ACTIVE : ROW_PAD_T_IMPORT_PROMPT;
  if (educationEntryShown) {
    return educationActive ? ROW_PAD_T_ACCESSORY_ACTIVE : ROW_PAD_T_EDUCATION_ENTRY;
  }
  return ROW_PAD_T_DEFAULT;
}

/** A downward drag on the shell closes an open add panel: claimed past 8 down, mostly vertical. */
export function shouldClaimPanelDrag(dx: number, dy: number): boolean {
  // The sideways limit grows with the drag: 9 down allows 5 across (7.5) but not 6 (exactly 9). An
  // upward drag has a negative `dy` and fails the first test.
  return dy > 8 && Math.abs(dy) > 1.5 * Math.abs(dx);
}

/**
 * A stricter distance than the one for claiming: a drag released at 15 down may have been claimed,
 * yet it leaves the panel open.
 */
export function shouldClosePanelAfterDrag(dy: number): boolean {
  return dy > 20;
}

/**
 * Kept at module level so that `panelCloseDragTakes` hands back the same array for the same flag,
 * and its identity changes only when the flag does.
 */
const PANEL_CLOSE_DRAG: readonly FingerDirection[] = ['down'];
const NO_DRAG: readonly FingerDirection[] = [];

/** The finger travel the shell (its text input too) keeps from the browser for that drag. */
export function panelCloseDragTakes(dragToClose: boolean): readonly FingerDirection[] {
  return dragToClose ? PANEL_CLOSE_DRAG : NO_DRAG;
}

/** Clamped linear interpolation between two points (as the animated styles use). */
export function lerpClamped(x: number, x0: number, x1: number, y0: number, y1: number): number {
  'worklet';
  // Equal ends would divide by zero below, so the line becomes a step: `y0` up to that point, `y1`
  // after it.
  if (x1 === x0) return x <= x0 ? y0 : y1;
  const t = Math.min(1, Math.max(0, (x - x0) / (x1 - x0)));
  return y0 + (y1 - y0) * t;
}

/**
 * Keyboard and panel share the same space, so the larger counts, not their sum. Any positive
 * suppression drops the keyboard entirely: keyboard 300 with panel 146 gives 146 instead of 300.
 * The result is never below 0, since the keyboard's part is floored there.
 */
export function resolveBottomLift(
  keyboardHeight: number,
  suppressKeyboardLift: number,
  panelHeight: number,
): number {
  'worklet';
  const keyboardLift = suppressKeyboardLift > 0 ? 0 : Math.max(0, keyboardHeight);
  return Math.max(keyboardLift, panelHeight);
}

/** The row's bottom padding with a host's floor, reached as the bar folds into its mini mode. */
export function resolveMiniFloorPad(pad: number, floor: number, collapseProgress: number): number {
  'worklet';
  // Progress is clamped so that an overshooting animation cannot push the bar past the floor or
  // below its padding.
  const folded = Math.min(1, Math.max(0, collapseProgress));
  // Only the part of the floor above the padding is added: pad 34, floor 234, half folded gives 34
  // + 200 * 0.5 = 134. A floor under the padding adds nothing.
  return pad + Math.max(0, floor - pad) * folded;
}

/**
 * The resting padding shrinks to 8 as the lift grows from 0 to 292, and stays at 8 for a taller
 * keyboard. From 44, a lift of 146 gives 44 - 36 * 0.5 = 26.
 */
export function resolveBottomPad(bottomLift: number, restingBottomPadding: number): number {
  'worklet';
  return lerpClamped(
    bottomLift,
    0,
    DEFAULT_PANEL_HEIGHT,
    restingBottomPadding,
    PANEL_OPEN_PAD_BOTTOM,
  );
}

/**
 * Counted upward from the window's bottom: a lift of 300, its padding of 8 and a shell of 60 put
 * the top at 368. The padding is derived here from the same lift, so callers pass the resting
 * value, not one already reduced.
 */
export function resolveShellTop(
  bottomLift: number,
  restingBottomPadding: number,
  shellH: number,
): number {
  'worklet';
  return bottomLift + resolveBottomPad(bottomLift, restingBottomPadding) + shellH;
}

/** Vertical scale of the window-tall background mask so that it reaches 56 above the shell. */
export function resolveBgMaskScale(shellTop: number, windowHeight: number): number {
  'worklet';
  // A window height of 0 would divide by zero below; the mask then has no height.
  if (windowHeight <= 0) return 0;
  return Math.min(1, Math.max(0, (shellTop + BGMASK_TOP_OVERHANG) / windowHeight));
}

/** 1 at collapse progress 0, 0 from 0.55 on. */
export function resolveCollapseFade(collapseProgress: number): number {
  'worklet';
  return lerpClamped(collapseProgress, 0, POI_DISMISS_PARTIAL, 1, 0);
}

/**
 * The gap is added to the safe inset rather than absorbed by it: 0 gives 20 and 10 gives 30. The
 * maximum matters only for a negative inset, which still leaves 20.
 */
export function resolveMiniRightInset(rightSafeInset: number): number {
  return Math.max(MINI_EDGE_GAP, rightSafeInset + MINI_EDGE_GAP);
}

/**
 * For the width only the presence of a label counts; its length is not measured, so every pill
 * gets the same fixed width.
 */
export interface MiniWidthAction {
  pillLabel?: string;
}

/**
 * The two modes read different inputs: the persistent primary button ignores `miniActions`, and
 * the action list ignores `trailingActionWidth`. Null means no trailing action, whereas a width of
 * 0 would still add the gap. With neither a persistent button nor actions, the width is that of
 * one button.
 */
export function resolveMiniWidth(
  miniPrimaryPersistent: boolean,
  miniActions: readonly MiniWidthAction[] | undefined,
  trailingActionWidth: number | null,
): number {
  if (miniPrimaryPersistent) {
    return (
      ARTIFACT_MINI_ACTION_BUTTON_SIZE +
      (trailingActionWidth !== null ? ARTIFACT_MINI_ACTION_BUTTON_GAP + trailingActionWidth : 0)
    );
  }
  if (miniActions && miniActions.length > 0) {
    const buttons = miniActions.reduce(
      (sum, action) =>
        sum +
        (action.pillLabel
          ? ARTIFACT_MINI_ACTION_SHARE_BUTTON_WIDTH
          : ARTIFACT_MINI_ACTION_BUTTON_SIZE),
      0,
    );
    // Gaps lie only between buttons, so three buttons have two.
    return buttons + ARTIFACT_MINI_ACTION_BUTTON_GAP * (miniActions.length - 1);
  }
  return ARTIFACT_MINI_ACTION_BUTTON_SIZE;
}

/**
 * Rounds to six places and drops trailing zeros, so that floating point noise stays out of the
 * style string. A tiny value such as 1e-7 becomes 0 instead of exponent text.
 */
function shortDecimal(n: number): string {
  'worklet';
  return String(Number(n.toFixed(6)));
}

export interface ShellShadowStyle {
  boxShadow: string;
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
}

/** The Android shell shadow: a box shadow from API 28, elevation at most 1 below it. */
export function resolveAndroidShellShadow(
  opacity: number,
  radius: number,
  elevation: number,
  apiLevel: number,
): ShellShadowStyle {
  'worklet';
  // The box shadow depends on opacity alone; the API level decides only the elevation. The
  // `shadow*` values are zero, so the string carries the shadow's blur and strength.
  return {
    boxShadow:
      opacity > 0
        ? `0px 0px ${shortDecimal(radius)}px rgba(0,0,0,${shortDecimal(opacity)})`
        : 'none',
    shadowOpacity: 0,
    shadowRadius: 0,
    elevation: apiLevel >= 28 ? 0 : Math.min(elevation, 1),
  };
}

/**
 * Full-strength values; `resolveShellShadow` scales all three by one factor so that they fade
 * together.
 */
const SHELL_SHADOW = { opacity: 0.08, radius: 20, elevation: 6 };

/**
 * The shell's shadow: none while the chrome is detached; with forced mini content it falls to
 * nothing as the collapse progress reaches 0.75. Android draws it as a box shadow.
 */
export function resolveShellShadow(input: {
  collapseProgress: number;
  forcedMiniContent: boolean;
  detached: boolean;
  platform: string;
  apiLevel: number;
}): Record<string, unknown> {
  'worklet';
  // Checked before platform and progress, so a detached shell clears every kind of shadow on any
  // platform.
  if (input.detached) return { boxShadow: 'none', shadowOpacity: 0, shadowRadius: 0, elevation: 0 };
  // A progress of 0.375 gives a factor of 0.5, hence opacity 0.04 and radius 10. Without forced
  // mini content the factor stays 1 whatever the progress.
  const k = input.forcedMiniContent ? lerpClamped(input.collapseProgress, 0, 0.75, 1, 0) : 1;
  const opacity = SHELL_SHADOW.opacity * k;
  const radius = SHELL_SHADOW.radius * k;
  const elevation = SHELL_SHADOW.elevation * k;
  if (input.platform === 'android') {
    return resolveAndroidShellShadow(
      opacity,
      radius,
      elevation,
      input.apiLevel,
    ) as unknown as Record<string, unknown>;
  }
  return {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: radius,
    shadowOpacity: opacity,
    elevation: 0,
  };
}
