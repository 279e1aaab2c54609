interface PageWindow {
  ReactNativeWebView?: { postMessage(text: string): void };
  parent: unknown;
}

/**
 * The page runs in a frame of the app's browser build; a phone's web view shows it as its own
 * top document. (The browser build gives its frames a bridge of the same name too.)
 */
export function runsInAppFrame(win: PageWindow = window as unknown as PageWindow): boolean {
  return !!win.parent && win.parent !== win;
}

/** Posts one protocol message to the app (the native bridge, else the parent frame). */
export function postToApp(message: Record<string, unknown>): void {
  const text = JSON.stringify(message);
  const bridge = (window as unknown as PageWindow).ReactNativeWebView;
  if (bridge) bridge.postMessage(text);
  else if (runsInAppFrame()) window.parent.postMessage(text, '*');
}
