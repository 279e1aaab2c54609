/*
 * Produces everything the app sends to the Markdown web view: the initial HTML document and the
 * small scripts injected afterwards. buildBaseHTML combines the theme, style sheet, settings and
 * page program; the other builders return calls to functions on the page's window object. Each
 * value is escaped for the place it lands in, be it a template literal, a JSON argument or a
 * script element.
 */
import { MARKDOWN_PAGE_BUNDLE } from './page/markdownPageBundle.generated';
import { MARKDOWN_PAGE_CONFIG_GLOBAL, type MarkdownPageConfig } from './page/pageConfig';
import { buildMarkdownPageStyleSheet } from './pageStyleSheet';
import { CONVERSATION_MARKDOWN_PRESENTATION } from './presentationTokens';
import { readingBlockGapTable } from './readingRhythm';
import { STRICT_MARK_MARKERS } from './strictMark';
import { themeToCSSVars, type MarkdownWebViewTheme } from './webViewTheme';

export const MARKDOWN_WEBVIEW_TEMPLATE_VERSION = `${CONVERSATION_MARKDOWN_PRESENTATION.version}:2026-09-10-image-failure-v1-table-columns-v4-strict-mark-v2-strip-table-cell-fade-v9-live-overflow-poi-links-v6-thumbnail`;

/** Makes a text safe inside a template string: backslashes, backticks and dollar signs. */
export function escapeForInjection(text: string): string {
  // Backslashes must go first. Otherwise the backslash just added before a backtick would itself
  // be doubled, and the backtick would end the template literal early. Escaping the dollar sign
  // keeps ${ in a message from being evaluated.
  return text.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$/g, '\\$');
}

function templateCall(name: string, text: string): string {
  // The closing true gives the injected script a plain result value instead of whatever the page
  // function returns.
  return `window.${name}(\`${escapeForInjection(text)}\`);true;`;
}

export function buildWriteChunkJS(text: string): string {
  return templateCall('__writeChunk', text);
}

export function buildEndJS(): string {
  return 'window.__end();true;';
}

export function buildResetJS(): string {
  return 'window.__reset();true;';
}

export function buildSetFullContentJS(text: string): string {
  return templateCall('__setFullContent', text);
}

export function buildThemeUpdateJS(theme: MarkdownWebViewTheme): string {
  // Assigning cssText replaces the root element's whole inline style and does not merge, so a full
  // theme is needed and not just the changed fields.
  return `document.documentElement.style.cssText=\`${escapeForInjection(themeToCSSVars(theme))}\`;true;`;
}

export interface MarkdownImageAnswer {
  requestId: string;
  uri: string;
  source: 'cache' | 'network';
  width: number;
  height: number;
  bytes: number;
}

export function buildResolveMarkdownImageJS(answer: MarkdownImageAnswer): string {
  // JSON.stringify supplies the quotes and escapes, so the answer can stand directly as a
  // JavaScript object literal.
  return `window.__resolveMarkdownImage(${JSON.stringify(answer)});true;`;
}

export function buildRejectMarkdownImageJS(
  requestId: string,
  failure: { stage: string; reasonCode: string; httpStatusCode?: number } = {
    stage: 'download',
    reasonCode: 'request_failed',
  },
): string {
  return `window.__rejectMarkdownImage(${JSON.stringify(requestId)},${JSON.stringify(failure)});true;`;
}

export function buildSetMarkdownImageDebugJS(enabled: boolean): string {
  return `window.__setMarkdownImageDebug(${enabled ? 'true' : 'false'});true;`;
}

export function buildSetPoiLinkImagesJS(images: Readonly<Record<string, string>>): string {
  return `window.setPoiLinkImages(${JSON.stringify(images)});true;`;
}

function scriptSafe(text: string): string {
  // The HTML parser ends a script at a closing script tag even inside a string, and an opening
  // comment mark can change how it reads the rest. Inside a JavaScript string the added backslash
  // does not change the value.
  return text.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

export interface BaseHtmlInput {
  theme: MarkdownWebViewTheme;
  fadeDuration?: number;
  platform: string;
}

/** The page document: theme variables, the style sheet, the container and the page program. */
export function buildBaseHTML({ theme, fadeDuration, platform }: BaseHtmlInput): string {
  // Zero is a valid duration and gives 0s; a missing, NaN or infinite value leaves the variable
  // out.
  const fade =
    typeof fadeDuration === 'number' && Number.isFinite(fadeDuration)
      ? `--md-fade-dur:${fadeDuration}s;`
      : '';
  const config: MarkdownPageConfig = {
    readingRhythm: theme.readingRhythm !== false,
    gapTable: readingBlockGapTable(),
    markers: [
      STRICT_MARK_MARKERS.open,
      STRICT_MARK_MARKERS.close,
      STRICT_MARK_MARKERS.literalOpen,
      STRICT_MARK_MARKERS.literalClose,
      STRICT_MARK_MARKERS.escape,
    ],
  };
  // The settings are assigned before the bundle so that they already exist when the page program
  // starts.
  const script = `window.${MARKDOWN_PAGE_CONFIG_GLOBAL}=${JSON.stringify(config)};\n${MARKDOWN_PAGE_BUNDLE}`;
  const bodyClass = platform === 'android' ? ' class="md-platform-android"' : '';
  // The container comes before the script, so the element exists by the time the program runs. The
  // style attribute is in double quotes, which themeToCSSVars strips from its values.
  return [
    `<!DOCTYPE html><html lang="zh-CN" style="${themeToCSSVars(theme)};${fade}"><head><meta charset="utf-8">`,
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">',
    `<style>${buildMarkdownPageStyleSheet()}</style></head>`,
    `<body${bodyClass}><div id="md"></div><script>${scriptSafe(script)}</script></body></html>`,
  ].join('');
}
