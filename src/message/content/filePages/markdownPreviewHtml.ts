/*
 * Builds a self-contained HTML page from a markdown text by placing the text and a converter
 * script inline. The text is first turned into a JavaScript string literal and stored in a window
 * global, which `previewPage/main.ts` reads and renders into the `content` element. Both scripts
 * are escaped so that neither can close its script element early.
 */
import { MARKDOWN_PREVIEW_BUNDLE } from './previewPage/markdownPreviewBundle.generated';

/**
 * Starts from nothing and opens only inline scripts, inline styles and images. `'unsafe-inline'`
 * is required because both scripts and the style sheet sit in the page itself.
 */
const PREVIEW_CSP =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src http: https: data:";

const PREVIEW_STYLE = `
html,body{margin:0;background:#fff;}
body{font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Apple Color Emoji","Segoe UI Emoji","Noto Color Emoji",sans-serif;font-size:15px;line-height:1.7;color:#1a1a1a;padding:16px 16px 80px;word-wrap:break-word;overflow-wrap:anywhere;}
h1,h2,h3{font-weight:600;line-height:1.35;}h1{font-size:22px;}h2{font-size:19px;}h3{font-size:16px;}
code{font-family:Menlo,monospace;font-size:13px;background:#f3f4f6;border-radius:4px;padding:1px 4px;}
pre{background:#f3f4f6;border-radius:8px;padding:12px;overflow-x:auto;}pre code{padding:0;background:none;}
blockquote{margin:0;padding-left:12px;border-left:3px solid #d0d4da;color:#555;}
table{width:100%;border-collapse:collapse;}th,td{border:1px solid #e2e5e9;padding:6px 8px;}th{background:#f5f6f8;}
img{max-width:100%;border-radius:8px;}a{color:#2f7bd8;text-decoration:none;}
hr{border:none;border-top:1px solid #e5e7eb;}`;

/** A text as a script string literal that cannot end the script element. */
export function escapeScriptStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** One standalone page that renders a markdown text with the converter it carries. */
export function buildMarkdownPreviewHtml(markdown: string): string {
  // Inside a script string `<\/script` has the same value as `</script`, but the HTML parser no
  // longer sees an end tag.
  const script = MARKDOWN_PREVIEW_BUNDLE.replace(/<\/script/gi, '<\\/script');
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<meta http-equiv="Content-Security-Policy" content="${PREVIEW_CSP}">`,
    `<style>${PREVIEW_STYLE}</style></head><body><div id="content"></div>`,
    `<script>window.__NUVIK_PREVIEW_TEXT__=${escapeScriptStringLiteral(markdown)};</script>`,
    `<script>${script}</script></body></html>`,
  ].join('');
}
