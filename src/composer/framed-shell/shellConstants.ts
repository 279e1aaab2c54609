/** Sizes, colours, shadows and timings of the framed composer card. */

export const CARD_W_COLLAPSED = 350;
/**
 * Middle of the clamp range in deriveCardWidthExpanded, which allows 352 to 392, not a fixed
 * width.
 */
export const CARD_W_EXPANDED = 372;
export const CARD_RADIUS = 24;
/**
 * One less than CARD_RADIUS, the same amount as GLASS_STROKE_PAD, which keeps the inner corner
 * concentric with the outer one. Change the three together.
 */
export const CARD_INNER_RADIUS = 23;
export const GLASS_STROKE_PAD = 1;
export const CARD_SHADOW = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 0 },
  shadowOpacity: 0.05,
  shadowRadius: 20,
  elevation: 4,
} as const;

/**
 * Side of the fully minimised card. resolveCardGeometry takes half of it, 30, as the final corner
 * radius, so the card ends as a circle.
 */
export const MINI_SIZE = 60;
export const MINI_ICON = 24;
export const MINI_FAB_SHADOW = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 0 },
  shadowOpacity: 0.12,
  shadowRadius: 20,
  elevation: 6,
} as const;
export const COLOR_INNER_CARD_MINI = 'rgba(255,255,255,0.9)';
export const COLOR_INNER_CARD_NORMAL = 'rgba(255,255,255,0.65)';

export const BG_H_COLLAPSED = 172;
export const BG_H_EXPANDED = 258;
export const BG_H_PANEL_OPEN = 656;

export const PANEL_H = 342;
export const COLOR_PANEL_BG = '#FFFFFF';
export const COLOR_PANEL_CHECKBOX_BG = 'rgba(0,0,0,0.3)';
export const COLOR_PANEL_CHECKBOX_BORDER = 'rgba(255,255,255,0.7)';

export const HOME_BAR_H = 34;
export const COLOR_HOME_BAR = '#000000';

export const RIPPLE_W = 372;
export const RIPPLE_H = 120;
/**
 * Half of RIPPLE_W, so it has to move with that width.
 */
export const RIPPLE_CENTER_X = 186;
export const RIPPLE_CENTER_Y = 50;
export const COLOR_RIPPLE = '#5A89FF';

export const TEXTAREA_MAX_H = 220;

export const BTN_SIZE = 36;
/**
 * Half of BTN_SIZE, which makes the button a circle.
 */
export const BTN_RADIUS = 18;
export const BTN_ICON_DEFAULT = 24;
export const BTN_ICON_RECORDING = 20;
export const ACTION_ICON = 20;
export const GAP_COLLAPSED_ADD_MIC = 8;
export const GAP_COLLAPSED_ACTION = 12;
export const GAP_EXPANDED_ADD_MIC = 12;
export const GAP_EXPANDED_ACTION = 16;
export const COLOR_MIC_STRONG_BG = '#D1E1FF';
export const COLOR_ACTION_STOP_BG = '#D1E1FF';
export const COLOR_PULSE_RING_BORDER = 'rgba(67,121,255,0.5)';

export const GLASS_STROKE_GRADIENT_COLORS = [
  'rgba(255,255,255,1)',
  'rgba(255,255,255,0)',
  'rgba(255,255,255,0)',
  'rgba(255,255,255,1)',
] as const;
/**
 * One stop for each entry of GLASS_STROKE_GRADIENT_COLORS, in rising order: white fades out by
 * 0.31, stays clear until 0.73 and is back at 1. A colour added there needs a stop here.
 */
export const GLASS_STROKE_GRADIENT_LOCATIONS = [0, 0.31, 0.73, 1] as const;
/**
 * Fractions of the box. Start and end mirror each other around (0.5, 0.5), so the gradient line
 * runs through the centre.
 */
export const GLASS_STROKE_START = { x: 0.06, y: 0 } as const;
export const GLASS_STROKE_END = { x: 0.94, y: 1 } as const;
export const INNER_BACKDROP_BLUR_INTENSITY = 30;

export const SHAPE_TRANSITION_MS = 360;
/**
 * The two control points of a cubic bezier as x1, y1, x2, y2. The const tuple keeps its length of
 * four in the type, so it can be spread into an easing call.
 */
export const SHAPE_BEZIER = [0.32, 0.72, 0, 1] as const;
export const BGMASK_FADE_MS = 400;
export const MESSAGE_APPEAR_FADE_MS = 300;
export const RIPPLE_FADE_MS = 400;
