/** Posts one JSON text to the app; false when the page has no message channel. */
export function postToApp(message: Record<string, unknown>): boolean {
  try {
    const channel = (window as unknown as { ReactNativeWebView?: { postMessage(t: string): void } })
      .ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return false;
    channel.postMessage(JSON.stringify(message));
    return true;
  } catch {
    return false;
  }
}

/** Sets a window flag; false when it was already set (the script is installed). */
export function claimWindowFlag(name: string): boolean {
  const win = window as unknown as Record<string, unknown>;
  if (win[name]) return false;
  try {
    Object.defineProperty(win, name, { value: true, configurable: false });
  } catch {
    win[name] = true;
  }
  return true;
}
