// Runs inside the markdown preview page: renders the text it was given, raw HTML off,
// and hands link taps to the app instead of navigating.
import MarkdownIt from 'markdown-it';

interface PreviewWindow extends Window {
  __NUVIK_PREVIEW_TEXT__?: string;
  ReactNativeWebView?: { postMessage(message: string): void };
}

const previewWindow = window as PreviewWindow;
const converter = new MarkdownIt({ html: false, linkify: true, breaks: false });

function post(message: Record<string, unknown>): void {
  const text = JSON.stringify(message);
  if (previewWindow.ReactNativeWebView) previewWindow.ReactNativeWebView.postMessage(text);
  else if (previewWindow.parent !== previewWindow) previewWindow.parent.postMessage(text, '*');
}

function render(): void {
  const container = document.getElementById('content');
  if (container) container.innerHTML = converter.render(previewWindow.__NUVIK_PREVIEW_TEXT__ ?? '');
}

document.addEventListener('click', (event) => {
  const target = event.target as Element | null;
  const anchor = target?.closest ? target.closest('a') : null;
  if (!anchor) return;
  event.preventDefault();
  const href = anchor.getAttribute('href') ?? '';
  if (/^https?:\/\//i.test(href)) post({ type: 'link', url: href });
});

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', render);
else render();
