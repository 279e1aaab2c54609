/** Posts one protocol message to the app (the native bridge, else the parent frame). */
export function postToApp(message: Record<string, unknown>): void {
  const text = JSON.stringify(message);
  const bridge = (window as unknown as { ReactNativeWebView?: { postMessage(text: string): void } })
    .ReactNativeWebView;
  if (bridge) bridge.postMessage(text);
  else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
}
