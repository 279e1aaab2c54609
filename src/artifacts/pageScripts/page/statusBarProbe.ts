/*
 * Installing adds the event listeners and the arm function, but requests are ignored until arming
 * turns listening on. From then on page events and a few timed follow-ups ask for a probe, and
 * requests made before the next frame share one. A probe samples the page, lets nextBarStyle
 * decide against the last committed style, and posts only a change. All of this state lives in the
 * closure of install, once per window.
 */
import { colourLuminance, medianLuminance, nextBarStyle, type BarStyle } from './probeMath';
import { postToApp } from './postToApp';

/**
 * Tells the app whether the page's top is light or dark: samples 12 points under
 * the status bar, takes the median luminance and posts a style with hysteresis.
 * Installed silent; `__NUVIK_ARM_STATUS_BAR_PROBE__` starts it listening.
 */

const STABLE_FRAMES = 1;
const MIN_POST_MS = 80;
/**
 * Counted from the moment listening starts; the later looks catch a page that goes on painting
 * without firing one of the listened events.
 */
const FOLLOWUP_PROBE_DELAYS_MS = [0, 180, 420, 880];
const ROWS = [8, 16, 28, 44];
const COLUMNS = [0.25, 0.5, 0.75];

interface ProbeWindow {
  __NUVIK_STATUS_BAR_PROBE__?: boolean;
  __NUVIK_ARM_STATUS_BAR_PROBE__?: (options?: { firstDelayMs?: unknown }) => void;
}

function isHidden(style: CSSStyleDeclaration): boolean {
  // An empty opacity has to be read as 1, since Number('') is 0 and would mark the element hidden.
  const opacity = style.opacity === '' ? 1 : Number(style.opacity);
  return style.display === 'none' || style.visibility === 'hidden' || opacity <= 0.04;
}

/**
 * The luminance of the first painted background from the element up; null when that
 * background is too faint to count, undefined when nothing up to the root paints one.
 */
function colourAt(element: Element, root: Element): number | null | undefined {
  // Stops short of the root, whose own background is consulted only when no point gives a sample.
  // A hidden node is passed over, but its ancestors are still tried.
  for (let node: Element | null = element; node && node !== root; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (isHidden(style)) continue;
    const background = style.backgroundColor;
    if (background && background !== 'transparent' && background !== 'rgba(0, 0, 0, 0)') {
      return colourLuminance(background);
    }
  }
  return undefined;
}

function sampleLuminance(): number | null {
  const root = document.documentElement;
  const width = window.innerWidth || root.clientWidth || 390;
  const samples: number[] = [];
  for (const y of ROWS) {
    for (const fraction of COLUMNS) {
      // For a width of 390 the three columns land on x = 97, 195 and 292; the clamp keeps x inside
      // the viewport.
      const x = Math.min(width - 1, Math.max(0, Math.round((width - 1) * fraction)));
      const stack =
        typeof document.elementsFromPoint === 'function'
          ? document.elementsFromPoint(x, y)
          : [document.elementFromPoint(x, y)].filter((el): el is Element => el !== null);
      // The first stacked element with a background decides the point, even a faint one.
      for (const element of stack) {
        if (element === root) continue;
        const luminance = colourAt(element, root);
        if (luminance === undefined) continue;
        if (luminance !== null) samples.push(luminance);
        break;
      }
    }
  }
  if (samples.length > 0) return medianLuminance(samples);
  const rootColour = colourLuminance(getComputedStyle(root).backgroundColor);
  if (rootColour !== null) return rootColour;
  return document.body ? colourLuminance(getComputedStyle(document.body).backgroundColor) : null;
}

function install(win: ProbeWindow & Window): void {
  if (win.__NUVIK_STATUS_BAR_PROBE__) return;
  win.__NUVIK_STATUS_BAR_PROBE__ = true;
  let listening = false;
  let token = 0;
  let committed: BarStyle = 'light';
  let pending: BarStyle | null = null;
  let pendingCount = 0;
  let lastPost = 0;
  let scheduled = false;

  function probe(): void {
    scheduled = false;
    if (!listening) return;
    const luminance = sampleLuminance();
    const style = nextBarStyle(committed, luminance);
    if (style === committed) {
      pending = null;
      pendingCount = 0;
      return;
    }
    // A candidate that differs from the pending one starts its count again.
    if (pending !== style) {
      pending = style;
      pendingCount = 0;
    }
    pendingCount += 1;
    // A change held back by the interval leaves committed untouched, so the next probe that still
    // sees it can post it.
    if (pendingCount < STABLE_FRAMES || Date.now() - lastPost < MIN_POST_MS) return;
    committed = style;
    pending = null;
    pendingCount = 0;
    lastPost = Date.now();
    postToApp({ type: 'status-bar-style', style, luminance });
  }

  function request(): void {
    if (!listening || scheduled) return;
    scheduled = true;
    const frame = win.requestAnimationFrame ?? ((run: () => void) => setTimeout(run, 16));
    frame(() => {
      try {
        probe();
      } catch {
        scheduled = false;
      }
    });
  }

  for (const name of ['scroll', 'resize', 'pageshow', 'load', 'transitionend', 'animationend']) {
    win.addEventListener(name, request, { passive: true });
  }

  win.__NUVIK_ARM_STATUS_BAR_PROBE__ = (options) => {
    // Each arming takes a new token, which turns the timers of an earlier arming into no-ops.
    // Events are ignored again until the new delay has passed.
    token += 1;
    listening = false;
    const mine = token;
    // A missing option becomes NaN here and, like a negative or infinite one, ends as a delay of
    // 0.
    const raw = Number(options?.firstDelayMs);
    const delay = Number.isFinite(raw) && raw > 0 ? raw : 0;
    setTimeout(() => {
      if (token !== mine) return;
      listening = true;
      for (const at of FOLLOWUP_PROBE_DELAYS_MS) {
        setTimeout(() => {
          if (token === mine && listening) request();
        }, at);
      }
    }, delay);
  };
}

try {
  install(window as ProbeWindow & Window);
} catch {
  // never break the page
}
