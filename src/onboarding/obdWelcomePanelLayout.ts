/** Sizes of the welcome panel: its vertical layout, its type and its entrance times. */

/** The welcome's exit: the host's overlay fade and the first message's travel (ms). */
export const OBD_SHOWCASE_SEND_EXIT_TOTAL_MS = 750;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** To the nearest half point, halves up: 17.86 → 18, 35.72 → 35.5. */
export function roundTypographyValue(value: number): number {
  return Math.floor(value * 2 + 0.5) / 2;
}

export interface WelcomePanelLayout {
  /** The panel's height, the bottom inset included. */
  panelHeight: number;
  dockHeight: number;
  ctaTop: number;
  mainBottomPadding: number;
  headingLift: number;
}

/** `viewportHeight` absent: the larger of 680 and the window height less 80. */
export function welcomePanelLayout(
  viewportHeight: number | undefined,
  windowHeight: number,
  bottomInset: number | undefined,
): WelcomePanelLayout {
  const h = viewportHeight ?? Math.max(680, windowHeight - 80);
  const b = Math.max(0, bottomInset ?? 0);
  return {
    panelHeight: h + b,
    dockHeight: clamp(h * 0.272, 196, 236) + b,
    ctaTop: clamp(h * 0.069, 52, 60),
    mainBottomPadding: clamp(h * 0.042, 28, 38),
    headingLift: clamp(h * 0.009, 6, 8),
  };
}

export interface TypeSize {
  fontSize: number;
  lineHeight: number;
}

const sized = (size: number, line: number, scale: number): TypeSize => ({
  fontSize: roundTypographyValue(size * scale),
  lineHeight: roundTypographyValue(line * scale),
});

/** The text scale t: the design scale, stopping at 0.9. */
export const welcomeTextScale = (s: number) => Math.max(s, 0.9);

/** A feature card's title on the text scale t, its body on the body text scale b. */
export function welcomeCardTypography(t: number, b: number) {
  return { title: sized(16, 32, t), body: sized(13, 18, b) };
}

/** s the design scale, b the body text scale; the text scale stops at 0.9. */
export function welcomeTypography(s: number, b: number) {
  const t = welcomeTextScale(s);
  const card = welcomeCardTypography(t, b);
  return {
    greeting: sized(24, 48, s),
    iam: sized(20, 40, s),
    subtitle: sized(20, 40, s),
    body: sized(16, 24, t),
    cardTitle: card.title,
    cardBody: card.body,
  };
}

/** When each part of the welcome starts, from the panel's mount (ms). */
export const WELCOME_ENTRANCE_MS = {
  titleRow: 0,
  subtitle: 720,
  card: (index: number) => 1_180 + 220 * index,
  cardFloat: (index: number) => 1_180 + 220 * index + 700,
  body: 1_960,
  cta: 3_040,
  ctaDuration: 760,
  ctaFloat: 4_100,
} as const;

/**
 * The share of the design scale the main content may keep so that it fits above the dock: the
 * design is drawn for taller windows, and on a short one its body text would end under the dock.
 * It only ever shrinks for one window, by the overflow it measured, and never takes the design
 * below `minScale`.
 */
export function nextWelcomeFitScale(input: {
  current: number;
  contentHeight: number;
  viewportHeight: number;
  designScale: number;
  minScale: number;
}): number {
  const { current, contentHeight, viewportHeight, designScale, minScale } = input;
  if (!(contentHeight > 0) || !(viewportHeight > 0) || !(designScale > 0)) return current;
  if (contentHeight <= viewportHeight + 0.5) return current;
  const floor = Math.min(1, minScale / designScale);
  return Math.max(floor, Math.min(current, (current * viewportHeight) / contentHeight));
}
