import type { Frame, Locator, Page } from 'playwright-core';

/** Consecutive drawn frames without change that count as "still" for one element. */
const STILL_FRAMES = 6;
/** Looks at a screen every so often; this many looks in a row without change count as "still". */
const STILL_POLL_MS = 40;
const STILL_LOOKS = 4;
/** Test identifiers of indicators that loop for as long as they show (a waiting orbit). */
const LOOPING = ['loadingOrbitDot'];

type Surface = Page | Frame;

function isLocator(target: Surface | Locator): target is Locator {
  return typeof (target as Locator).boundingBox === 'function';
}

/**
 * Waits until what a user sees has stopped moving: for a page (with its frames) or a frame, no
 * element with a test identifier changes place or size, no text or child changes, and no finite
 * animation runs, for a moment; for a locator, it shows (not faded out) and its box and opacity
 * hold over several drawn frames. Looping indicators (a waiting orbit, pulses) are ignored: a
 * screen still waiting for an answer is at rest, so wait for the answer itself first.
 */
export async function waitForStill(
  target: Surface | Locator,
  { timeout = 20_000 }: { timeout?: number } = {},
): Promise<void> {
  if (isLocator(target)) {
    await target.first().waitFor({ state: 'visible', timeout });
    const element = await target.first().elementHandle({ timeout });
    const frame = element && (await element.ownerFrame());
    if (!element || !frame) throw new Error('the element left the page before it came to rest');
    await frame.waitForFunction(elementIsStill, [element, STILL_FRAMES] as const, {
      timeout,
      polling: 'raf',
    });
    await element.dispose();
    return;
  }
  const deadline = Date.now() + timeout;
  const frames = 'mainFrame' in target ? () => target.frames() : () => [target];
  // Replies are drawn in frames of their own: all of them must be still together.
  for (;;) {
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`the screen did not come to rest within ${timeout} ms`);
    const settled = await Promise.all(
      frames().map((frame) =>
        frame
          .waitForFunction(screenIsStill, [STILL_LOOKS, LOOPING] as const, {
            timeout: left,
            polling: STILL_POLL_MS,
          })
          .then(() => !frame.isDetached())
          .catch(async (error: Error) => {
            // A frame that went away while it was watched counts as a change on screen.
            if (frame.isDetached()) return false;
            const moving = await frame
              .evaluate(() => (window as { __e2eMoving?: string }).__e2eMoving)
              .catch(() => undefined);
            throw new Error(`${error.message} (still moving in ${frame.url()}: ${moving})`);
          }),
      ),
    );
    if (!settled.every(Boolean)) continue;
    // Still one by one; once more on the main frame to see the others did not stir it.
    const main = 'mainFrame' in target ? target.mainFrame() : target;
    await main.waitForFunction(screenIsStill, [STILL_LOOKS, LOOPING] as const, {
      timeout: Math.max(1, deadline - Date.now()),
      polling: STILL_POLL_MS,
    });
    return;
  }
}

/**
 * Polled inside the page once per drawn frame: true once the element's box and what shows of it
 * (its opacity times that of everything around it, above zero) held for `frames` frames.
 */
function elementIsStill([element, frames]: readonly [Element, number]): boolean {
  const holder = element as Element & { __e2eStill?: { last: string; quiet: number } };
  const watch = (holder.__e2eStill ??= { last: '', quiet: 0 });
  const box = element.getBoundingClientRect();
  let opacity = 1;
  for (let node: Element | null = element; node; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  const now = `${box.x},${box.y},${box.width},${box.height},${opacity.toFixed(3)}`;
  watch.quiet = now === watch.last && opacity > 0 ? watch.quiet + 1 : 0;
  watch.last = now;
  if (watch.quiet < frames) return false;
  delete holder.__e2eStill;
  return true;
}

/**
 * Polled inside the page: counts looks in a row at which nothing had moved since the last, and
 * returns true once there have been `looks` of them. Moving means an element with a test
 * identifier changed place or size, text or children changed, or a finite animation ran; style
 * changes alone (a looping pulse, a fade) do not hold it up. Polled by time rather than by drawn
 * frame, because the browser stops drawing frames that are off screen.
 */
function screenIsStill([looks, looping]: readonly [number, readonly string[]]): boolean {
  type Watch = { changed: boolean; quiet: number; layout: string; observer: MutationObserver };
  const holder = window as unknown as { __e2eStill?: Watch; __e2eMoving?: string };
  let watch = holder.__e2eStill;
  if (!watch) {
    const created: Watch = {
      changed: true,
      quiet: 0,
      layout: '',
      observer: new MutationObserver(() => {
        created.changed = true;
      }),
    };
    created.observer.observe(document, { subtree: true, childList: true, characterData: true });
    holder.__e2eStill = created;
    watch = created;
  }
  const boxes: string[] = [];
  document.querySelectorAll('[data-testid]').forEach((element) => {
    const box = element.getBoundingClientRect();
    const id = element.getAttribute('data-testid') ?? '';
    if (looping.some((prefix) => id.startsWith(prefix))) return;
    boxes.push(
      `${id}@${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}`,
    );
  });
  const layout = boxes.join(';');
  const animation = document
    .getAnimations()
    .find(
      (running) =>
        running.playState === 'running' && running.effect?.getTiming().iterations !== Infinity,
    );
  let moving = '';
  if (watch.changed) moving = 'text or children';
  else if (animation)
    moving = `an animation (${(animation as CSSAnimation).animationName ?? 'script'})`;
  else if (layout !== watch.layout) {
    const before = new Set(watch.layout.split(';'));
    moving = `the box of ${layout.split(';').find((box) => !before.has(box)) ?? 'an element'}`;
  }
  watch.changed = false;
  watch.layout = layout;
  watch.quiet = moving ? 0 : watch.quiet + 1;
  if (moving) holder.__e2eMoving = moving;
  if (watch.quiet < looks) return false;
  watch.observer.disconnect();
  delete holder.__e2eStill;
  return true;
}
/** Resolves once the page has drawn its next frame: the pace of a finger moving on glass. */
export async function nextFrame(page: Surface): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Holds the mouse down at a point until `shown` appears (a long press answered), then lets go.
 */
export async function holdMouseUntil(
  page: Page,
  point: { x: number; y: number },
  shown: Locator,
  timeout = 10_000,
): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  try {
    await shown.first().waitFor({ state: 'visible', timeout });
  } finally {
    await page.mouse.up();
  }
}

/**
 * A finger held on `target` (touch, as on a phone) until `shown` appears or `timeout` passes,
 * then lifted; a missed long press is the caller's to press again.
 */
export async function holdTouchUntil(
  page: Page,
  target: Locator,
  shown: Locator,
  timeout = 2_000,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the long-press target is not laid out');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const point = { x: box.x + Math.min(60, box.width / 2), y: box.y + Math.min(20, box.height / 2) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await shown
    .first()
    .waitFor({ timeout })
    .catch(() => undefined);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

/**
 * Presses until `gone` has left the screen: a screen may ignore presses for a moment after it
 * opened (a menu ignores its backdrop while the opening finger lifts), as a user presses again.
 */
export async function pressUntilGone(
  press: () => Promise<void>,
  gone: Locator,
  { timeout = 10_000, attempt = 700 }: { timeout?: number; attempt?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    await press();
    const left = deadline - Date.now();
    try {
      await gone
        .first()
        .waitFor({ state: 'hidden', timeout: Math.max(1, Math.min(attempt, left)) });
      return;
    } catch (error) {
      if (Date.now() >= deadline) throw error;
    }
  }
}
