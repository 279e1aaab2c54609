import type { WebViewBindings } from './webView';
import { FakeWebViewHost } from './testing/fakeWebView';

// Outside a device or browser (node tests, scripts) pages are only recorded.
export function createDefaultWebView(): WebViewBindings {
  return new FakeWebViewHost();
}
