/*
 * Reports a thumbnail page's state to the app. The load event or a 1,200 ms timer, whichever comes
 * first, starts a single completion run that sends resize signals, posts the loaded message after
 * two frames and then samples the viewport. Each sample combines a grid of screen points, the text
 * length and the page height into one verdict; the first ready verdict sets a shared flag that
 * silences the samples still scheduled.
 */
import { postToApp } from '../../pageScripts/page/postToApp';

/**
 * Runs in a thumbnail's page after it loads: tells the app once the page has
 * painted ("artifact-loaded"), then probes whether the viewport shows anything.
 */

const X_SHARES = [0.1, 0.3, 0.5, 0.7, 0.9];
const Y_SHARES = [0.08, 0.2, 0.35, 0.5, 0.65, 0.8, 0.92];
const MEDIA_TAGS = new Set(['IMG', 'SVG', 'CANVAS', 'VIDEO', 'IFRAME', 'PICTURE']);

/**
 * Sends a bare string, unlike the probe's structured message. Without the React Native bridge the
 * channel is undefined and the call does nothing.
 */
function postText(text: string): void {
  try {
    const channel = (window as unknown as { ReactNativeWebView?: { postMessage(t: string): void } })
      .ReactNativeWebView;
    channel?.postMessage(text);
  } catch {
    // ignored
  }
}

function parseRgb(text: string): { r: number; g: number; b: number } | null {
  if (!text || text === 'transparent') return null;
  const match = /rgba?\(([^)]*)\)/.exec(text);
  if (!match) return null;
  const parts = match[1].split(',').map((part) => Number(part.trim()));
  if (parts.length < 3) return null;
  const alpha = parts.length > 3 ? parts[3] : 1;
  // Nearly transparent colours count as no paint: "rgba(0, 0, 0, 0)" has alpha 0 and gives null,
  // so the caller moves on to the parent.
  if (parts.some((part) => !Number.isFinite(part)) || alpha <= 0.02) return null;
  return { r: parts[0], g: parts[1], b: parts[2] };
}

/**
 * Climbs from the hit element through at most six nodes; the first one that paints something
 * decides. Null means that nothing painted was found within that depth.
 */
function classify(element: Element | null): { content: boolean; nonWhite: boolean } | null {
  let node = element;
  for (let depth = 0; node && depth < 6; depth += 1, node = node.parentElement) {
    const rect = node.getBoundingClientRect();
    if (MEDIA_TAGS.has(node.tagName.toUpperCase()) && rect.width > 2 && rect.height > 2) {
      return { content: true, nonWhite: true };
    }
    const style = getComputedStyle(node);
    if (style.backgroundImage && style.backgroundImage !== 'none')
      return { content: true, nonWhite: true };
    const colour = parseRgb(style.backgroundColor);
    if (colour) {
      // A white background is still content: rgb(250, 250, 250) adds a content point but no
      // non-white point.
      const white = colour.r >= 245 && colour.g >= 245 && colour.b >= 245;
      return { content: true, nonWhite: !white };
    }
  }
  return null;
}

let ready = false;

function probe(): void {
  if (ready) return;
  const width = window.innerWidth;
  const height = window.innerHeight || document.documentElement.clientHeight;
  let contentPoints = 0;
  let nonWhitePoints = 0;
  if (width > 0 && height > 0) {
    for (const y of Y_SHARES) {
      for (const x of X_SHARES) {
        const verdict = classify(
          document.elementFromPoint(Math.round(x * width), Math.round(y * height)),
        );
        if (verdict?.content) contentPoints += 1;
        if (verdict?.nonWhite) nonWhitePoints += 1;
      }
    }
  }
  const textLength = (document.body?.innerText ?? '').trim().length;
  const scrollHeight = Math.max(
    document.documentElement.scrollHeight,
    document.body?.scrollHeight ?? 0,
  );
  // With a viewport 800 high the page must be at least 640 tall, and then one signal is enough:
  // six painted points, four non-white ones or some text.
  const isReady =
    scrollHeight >= Math.max(1, 0.8 * height) &&
    (contentPoints >= 6 || nonWhitePoints >= 4 || textLength > 0);
  if (isReady) ready = true;
  postToApp({
    type: 'artifact-visual-probe',
    status: isReady ? 'ready' : 'blank',
    contentPoints,
    nonWhitePoints,
    textLength,
    scrollHeight,
    viewportHeight: height,
  });
}

function afterFrames(run: () => void): void {
  if (typeof window.requestAnimationFrame !== 'function') {
    run();
    return;
  }
  // The second callback runs one frame later, which gives the first frame a chance to be painted.
  window.requestAnimationFrame(() => window.requestAnimationFrame(run));
}

function resizeMaps(): void {
  try {
    window.dispatchEvent(new Event('resize'));
    const map = (window as unknown as { map?: { resize?: () => void } }).map;
    if (map && typeof map.resize === 'function') map.resize();
  } catch {
    // ignored
  }
}

let completed = false;
function complete(): void {
  // Both the load event and the fallback timer can call this, so the second call must do nothing.
  if (completed) return;
  completed = true;
  resizeMaps();
  setTimeout(resizeMaps, 120);
  setTimeout(resizeMaps, 360);
  afterFrames(() => {
    postText('artifact-loaded');
    afterFrames(probe);
    // Later samples catch content that arrives after loading; their delays count from the loaded
    // message.
    for (const at of [300, 900, 1600]) setTimeout(() => afterFrames(probe), at);
  });
}

try {
  if (document.readyState === 'complete') complete();
  else window.addEventListener('load', complete);
  setTimeout(complete, 1200);
} catch {
  // never break the page
}
