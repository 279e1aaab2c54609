// The markdown-to-HTML converter the preview page carries: raw HTML off, tables on. Link taps
// go to the app instead of navigating the preview away.
import MarkdownIt from 'markdown-it';

interface ConverterWindow extends Window {
  nuvikMarkdown?: { render(text: string): string };
  ReactNativeWebView?: { postMessage(message: string): void };
}

const page = window as ConverterWindow;
const converter = new MarkdownIt({ html: false, linkify: true, breaks: false });
page.nuvikMarkdown = { render: (text) => converter.render(text) };

document.addEventListener('click', (event) => {
  const target = event.target as Element | null;
  const anchor = target?.closest ? target.closest('a') : null;
  if (!anchor) return;
  event.preventDefault();
  const href = anchor.getAttribute('href') ?? '';
  if (!/^https?:\/\//i.test(href)) return;
  const message = JSON.stringify({ type: 'link', url: href });
  if (page.ReactNativeWebView) page.ReactNativeWebView.postMessage(message);
  else if (page.parent !== page) page.parent.postMessage(message, '*');
});
