import { createLongPressGesture } from './longPressGesture';
import { postToApp, runsInAppFrame } from './pageMessages';

/** The body class of a page shown in a frame of the browser build. */
export const APP_FRAME_CLASS = 'md-host-frame';

const LONG_PRESS_MS = 400;
const MOVE_LIMIT = 8;

function linkMessage(link: HTMLAnchorElement): Record<string, unknown> {
  const href = link.getAttribute('href') ?? '';
  return { type: 'link', url: href.startsWith('#poi-link:') ? href : link.href };
}

/**
 * Taps on links and images, and one-finger long presses, become messages to the app. In a frame
 * of the browser build the body is marked, so the style sheet leaves vertical drags on a table to
 * the chat around the frame: there only the browser's own scrolling carries them out of it.
 */
export function installGestures(document: Document, inAppFrame = runsInAppFrame()): void {
  if (inAppFrame) document.body.classList.add(APP_FRAME_CLASS);
  const press = installLongPress(document);
  document.addEventListener(
    'click',
    (event) => {
      // A hold that opened the message menu is no tap: the browser's click on release is dropped.
      if (press.held()) {
        event.preventDefault();
        return;
      }
      let node = event.target as Element | null;
      while (node && node !== document.body) {
        if (
          node.classList.contains('md-link-favicon') ||
          node.classList.contains('md-poi-link-thumbnail')
        ) {
          node = node.parentElement;
          continue;
        }
        if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) {
          event.preventDefault();
          postToApp(linkMessage(node));
          return;
        }
        if (node instanceof HTMLImageElement) {
          const remote = node.getAttribute('data-md-original-src');
          const local = node.getAttribute('src') ?? '';
          if (remote || local) {
            event.preventDefault();
            const position = Number(node.getAttribute('data-md-image-position'));
            postToApp({
              type: 'image',
              url: remote || local,
              localUrl: local,
              position:
                Number.isInteger(position) && node.hasAttribute('data-md-image-position')
                  ? position
                  : 0,
            });
            return;
          }
        }
        node = node.parentElement;
      }
    },
    true,
  );
}

/** Fingers put down within this of each other came down at once. */
const SAME_TOUCH_MS = 16;
/** How long after a touch's release the browser's mouse events are that touch's. */
const TOUCH_MOUSE_MS = 800;

/** One-finger holds, mouse press-and-hold and context-menu requests open the message menu. */
function installLongPress(document: Document): { held(): boolean } {
  let held = false;
  let firstDownAt = -Infinity;
  let lastTouchEndAt = -Infinity;
  // Fingers on the page, as its touch events last said.
  let fingers = 0;
  const gesture = createLongPressGesture<ReturnType<typeof setTimeout>>({
    delayMs: LONG_PRESS_MS,
    moveLimit: MOVE_LIMIT,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle),
    onLongPress: (x, y) => {
      held = true;
      postToApp({ type: 'longpress', x, y });
    },
  });
  const listen = <K extends keyof DocumentEventMap>(
    type: K,
    handler: (event: DocumentEventMap[K]) => void,
  ) => document.addEventListener(type, handler, true);
  // A finger that joins a running hold neither restarts nor cancels it; two fingers put down
  // together (a browser hands them over as two touch starts) are no hold.
  listen('touchstart', (event) => {
    fingers = event.touches.length;
    if (event.touches.length === 1) {
      held = false;
      firstDownAt = Date.now();
      gesture.start(event.touches[0].clientX, event.touches[0].clientY);
    } else if (event.touches.length === 2 && Date.now() - firstDownAt < SAME_TOUCH_MS) {
      gesture.end();
    }
  });
  listen('touchmove', (event) => {
    if (event.touches.length === 1)
      gesture.move(event.touches[0].clientX, event.touches[0].clientY);
  });
  // A browser holds back the touch moves within its slop; the finger's pointer moves still come.
  // Moves made while more fingers are down are no one finger's: they leave the hold alone.
  listen('pointermove', (event) => {
    if (event.pointerType === 'touch' && event.isPrimary && fingers === 1)
      gesture.move(event.clientX, event.clientY);
  });
  listen('touchend', (event) => {
    fingers = event.touches?.length ?? 0;
    lastTouchEndAt = Date.now();
    gesture.end();
  });
  listen('touchcancel', () => {
    fingers = 0;
    gesture.end();
  });
  // The menu that opens covers the page, so a hold's release may never reach it: every new press
  // starts over.
  listen('mousedown', (event) => {
    // The mouse events a browser sends after a touch's release belong to that touch.
    if (Date.now() - lastTouchEndAt < TOUCH_MOUSE_MS) return;
    held = false;
    if (event.button === 0) gesture.start(event.clientX, event.clientY);
    else gesture.end();
  });
  listen('mousemove', (event) => gesture.move(event.clientX, event.clientY));
  listen('mouseup', () => gesture.end());
  listen('contextmenu', (event) => {
    event.preventDefault();
    gesture.contextMenu(event.clientX, event.clientY);
  });
  return { held: () => held };
}
