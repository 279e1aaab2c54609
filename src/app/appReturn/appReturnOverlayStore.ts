export interface AppReturnOverlayState {
  visible: boolean;
  url: string;
  title?: string;
}

const CLOSED: AppReturnOverlayState = Object.freeze({ visible: false, url: '' });
let state: AppReturnOverlayState = CLOSED;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A failing listener is skipped.
    }
  }
}

/** Only https pages open: the overlay shows outside pages chosen by unchecked input. */
export function isOverlayAddressAllowed(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.username === '' && parsed.password === '';
  } catch {
    return false;
  }
}

export function getAppReturnOverlaySnapshot(): AppReturnOverlayState {
  return state;
}

export function subscribeAppReturnOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a page; a blank or non-https address is ignored. Returns whether it opened. */
export function openAppReturnOverlay({ url, title }: { url: string; title?: string }): boolean {
  const address = typeof url === 'string' ? url.trim() : '';
  if (address === '' || !isOverlayAddressAllowed(address)) return false;
  const cleanTitle = typeof title === 'string' ? title.trim() : '';
  state =
    cleanTitle === ''
      ? { visible: true, url: address }
      : { visible: true, url: address, title: cleanTitle };
  notify();
  return true;
}

export function closeAppReturnOverlay(): void {
  if (!state.visible) return;
  state = CLOSED;
  notify();
}

export function resetAppReturnOverlayForTests(): void {
  state = CLOSED;
  listeners.clear();
}
