/*
 * Builds one HTML string that carries the converter, the styles and the markdown itself, so the
 * page needs no other script or style sheet. The markdown travels as a string literal inside the
 * last script, which hands it to the converter and puts the result into the content element. The
 * policy in the head limits what the page may load.
 */
import { jsonForInlineScript } from '../bridge/bridgeProtocol';
import { MARKDOWN_CONVERTER_SCRIPT } from './page/markdownConverter.generated';
import { escapeInlineScript } from './pdfPreviewHtml';

/**
 * Anything not listed falls back to 'none', network requests from scripts included. Inline script
 * and style must stay allowed because the page consists of them; pictures are the one thing it may
 * fetch.
 */
const PREVIEW_CSP =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src http: https: data:";

const READING_STYLE = [
  'html,body{margin:0;background:#fff;}',
  'body{font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Apple Color Emoji","Segoe UI Emoji","Noto Color Emoji",sans-serif;font-size:15px;line-height:1.7;color:#1a1a1a;padding:16px 16px 80px;word-wrap:break-word;overflow-wrap:anywhere;}',
  'h1,h2,h3,h4,h5,h6{font-weight:600;line-height:1.3;margin:16px 0 8px;}',
  'h1{font-size:22px;}h2{font-size:19px;}h3{font-size:16px;}',
  'p{margin:0 0 8px;}',
  'code{font-family:Menlo,monospace;font-size:13px;background:#f0f0f0;border-radius:4px;padding:1px 4px;}',
  'pre{background:#f5f5f5;border-radius:8px;padding:12px;overflow-x:auto;}',
  'pre code{padding:0;background:none;}',
  'blockquote{margin:0 0 8px;padding-left:12px;border-left:3px solid #ddd;color:#555;}',
  'ul,ol{padding-left:24px;}',
  'table{width:100%;border-collapse:collapse;}',
  'th,td{border:1px solid #ddd;padding:8px;font-size:14px;text-align:left;}',
  'th{background:#f5f5f5;font-weight:600;}',
  'img{max-width:100%;border-radius:8px;}',
  'a{color:#5098E0;text-decoration:none;}',
  'hr{border:none;border-top:1px solid #e0e0e0;}',
].join('');

// Renders at once when the converter ran, else once the page has loaded; without a converter
// the text shows as it is.
const pageScript = (markdown: string) =>
  `(function(){var text=${jsonForInlineScript(markdown)};` +
  "function show(){var c=document.getElementById('content');if(!c)return;var m=window.nuvikMarkdown;" +
  'if(m&&m.render)c.innerHTML=m.render(text);else c.textContent=text;}' +
  "if(window.nuvikMarkdown)show();else window.addEventListener('load',show);})();";

/** The conversation's markdown preview page: the converter it carries renders the text offline. */
export function buildMarkdownPreviewHtml(markdown: string): string {
  // Order matters: the converter runs in the head, before the last script looks for it, and the
  // content element precedes that script, which finds it by id and does nothing when it is absent.
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<meta http-equiv="Content-Security-Policy" content="${PREVIEW_CSP}">`,
    `<script>${escapeInlineScript(MARKDOWN_CONVERTER_SCRIPT)}</script>`,
    `<style>${READING_STYLE}</style></head><body><div id="content"></div>`,
    `<script>${pageScript(markdown)}</script></body></html>`,
  ].join('');
}
