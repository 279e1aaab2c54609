import { postToApp } from './pageMessages';

const LONG_PRESS_MS = 400;
const MOVE_LIMIT_SQUARED = 64;

function linkMessage(link: HTMLAnchorElement): Record<string, unknown> {
  const href = link.getAttribute('href') ?? '';
  return { type: 'link', url: href.startsWith('#poi-link:') ? href : link.href };
}

/** Taps on links and images, and one-finger long presses, become messages to the app. */
export function installGestures(document: Document): void {
  document.addEventListener(
    'click',
    (event) => {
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
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start = { x: 0, y: 0 };
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  document.addEventListener(
    'touchstart',
    (event) => {
      if (event.touches.length !== 1) return;
      const touch = event.touches[0];
      start = { x: touch.clientX, y: touch.clientY };
      cancel();
      timer = setTimeout(() => {
        timer = null;
        postToApp({ type: 'longpress', x: start.x, y: start.y });
      }, LONG_PRESS_MS);
    },
    true,
  );
  document.addEventListener(
    'touchmove',
    (event) => {
      if (event.touches.length !== 1 || !timer) return;
      const touch = event.touches[0];
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (dx * dx + dy * dy > MOVE_LIMIT_SQUARED) cancel();
    },
    true,
  );
  document.addEventListener('touchend', cancel, true);
  document.addEventListener('touchcancel', cancel, true);
}
