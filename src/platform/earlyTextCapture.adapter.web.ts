import type { EarlyTextCapture } from './earlyTextCapture';

/** Let go of an unused capture after this long, so the page keeps its own focus. */
const RELEASE_AFTER_MS = 3000;

function isEditable(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  return tag === 'TEXTAREA' || tag === 'INPUT' || (element as HTMLElement).isContentEditable;
}

/**
 * Browsers: the tap focuses an invisible text area at once, so keys, input
 * methods and pastes that arrive before the real field has mounted and taken
 * focus land there and can be handed over in order.
 */
export function createEarlyTextCapture(doc: Document): EarlyTextCapture {
  let proxy: HTMLTextAreaElement | null = null;
  let release: ReturnType<typeof setTimeout> | null = null;
  const ensureProxy = () => {
    if (proxy) return proxy;
    const area = doc.createElement('textarea');
    area.setAttribute('aria-hidden', 'true');
    area.setAttribute('tabindex', '-1');
    area.setAttribute('autocomplete', 'off');
    // On screen (a browser may refuse to focus what is off it), but not seen; 16 px keeps
    // phone browsers from zooming.
    area.style.cssText =
      'position:fixed;left:0;bottom:0;width:1px;height:1px;opacity:0;padding:0;border:0;font-size:16px;pointer-events:none;resize:none';
    doc.body.appendChild(area);
    proxy = area;
    return area;
  };
  const focusProxy = () => {
    const area = ensureProxy();
    const active = doc.activeElement;
    if (active !== area && isEditable(active)) return;
    area.focus({ preventScroll: true });
  };
  const stop = () => {
    if (release !== null) clearTimeout(release);
    release = null;
    if (!proxy) return '';
    const text = proxy.value;
    proxy.value = '';
    if (doc.activeElement === proxy) proxy.blur();
    proxy.remove();
    proxy = null;
    return text;
  };
  return {
    begin() {
      focusProxy();
      // A mouse press moves focus after its handlers ran: take it back once it has.
      setTimeout(() => {
        if (proxy) focusProxy();
      }, 0);
      if (release !== null) clearTimeout(release);
      release = setTimeout(() => {
        release = null;
        if (proxy && !proxy.value) stop();
      }, RELEASE_AFTER_MS);
    },
    take: stop,
    cancel() {
      stop();
    },
  };
}

export function createDefaultEarlyTextCapture(): EarlyTextCapture {
  if (typeof document === 'undefined') {
    return { begin: () => undefined, take: () => '', cancel: () => undefined };
  }
  return createEarlyTextCapture(document);
}
