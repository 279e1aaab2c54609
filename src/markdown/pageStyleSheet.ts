/*
 * Builds the page's style sheet as one string from groups of rules. Lengths come from the
 * presentation tokens, while most colours and the base font settings are read from --md- custom
 * properties that have to be set on the page. The group functions take no input and hold no state;
 * the exported function puts their results in order. That order counts where two selectors are
 * equally specific, since the later rule then wins.
 */
import { CONVERSATION_WEBVIEW_IMAGE_CSS } from './conversationWebViewScripts';
import { CONVERSATION_MARKDOWN_PRESENTATION as P } from './presentationTokens';
import { POI_INLINE_LINK as T, POI_INTERACTION_COLORS } from './poiTokens';

/**
 * Goes into the rules unquoted, which works because no family name here holds a space.
 */
const MONO = 'Menlo,SFMono-Regular,Monaco,Consolas,monospace';
/**
 * The angle brackets are percent-encoded, and the SVG's attributes use single quotes because
 * double quotes delimit the url() value. It serves as a mask, so only the shape of the stroke
 * counts; the visible colour is the background of the element it masks.
 */
const CHECK_MARK =
  "url(\"data:image/svg+xml;charset=utf-8,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 16 16' fill='none'%3E%3Cpath d='M3.5 8.5L6.5 11.5L12.5 4.5' stroke='black' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'/%3E%3C/svg%3E\")";

/**
 * Without --md-top-heading-fs, h1 and h2 fall back to the body size and differ from the text by
 * weight, colour and margins only. h3 and h4 share the margins of h1 and h2 but not that larger
 * size.
 */
function headingRules(): string {
  const major = P.heading.major;
  const minor = P.heading.minor;
  // Spliced into the middle of a rule, so it has no semicolon at either end; the templates supply
  // both.
  const common = 'line-height:var(--md-lh);font-weight:var(--md-bold);color:var(--md-heading)';
  // The web margins are inserted as they are, so those tokens must carry their own unit. Tokens
  // followed by px in the other groups must be bare numbers.
  return [
    `h1,h2{font-size:var(--md-top-heading-fs,var(--md-fs));${common};margin:${major.webBefore} 0 ${major.webAfter}}`,
    `h3,h4{font-size:var(--md-fs);${common};margin:${major.webBefore} 0 ${major.webAfter}}`,
    `h5,h6{font-size:var(--md-fs);${common};margin:${minor.webBefore} 0 ${minor.webAfter}}`,
  ].join('');
}

function tableRules(): string {
  const t = P.table;
  // The outer wrapper clips and anchors the edge fades while the inner element scrolls, so the
  // fades stay in place, and touches pass through them to the table. The host frame's touch rule
  // is as specific as the Android one and must stay after it to win when both classes are set. In
  // a table with one column a cell is both first and last child, and the later rule takes its
  // right padding to 0. The line under the header comes from th, which the resets for last rows do
  // not touch.
  return [
    `.md-table-wrap{position:relative;margin:${t.vertical}px 0;border-radius:12px;overflow:hidden}`,
    '.md-table-scroll{width:100%;overflow-x:auto;-webkit-overflow-scrolling:touch;scrollbar-width:none}',
    '.md-table-scroll::-webkit-scrollbar{display:none}',
    '.md-platform-android .md-table-scroll{touch-action:pan-x;overscroll-behavior-x:contain}',
    // In the browser build's frame a vertical drag on a table scrolls the chat around the frame.
    '.md-host-frame .md-table-scroll{touch-action:pan-x pan-y}',
    '.md-table-scroll table{margin:0}',
    '.md-table-fade{position:absolute;top:0;bottom:0;width:24px;pointer-events:none;z-index:2;opacity:0;transition:opacity .2s}',
    '.md-table-fade.show{opacity:1}',
    '.md-table-fade-l{left:0;background:linear-gradient(to right,var(--md-table-fade-bg),transparent)}',
    '.md-table-fade-r{right:0;background:linear-gradient(to left,var(--md-table-fade-bg),transparent)}',
    `table{border-collapse:collapse;border-spacing:0;font-size:${t.webFontSize}}`,
    'thead tr{background:var(--md-table-header-bg)}',
    `th,td{min-width:48px;max-width:180px;padding:${t.paddingVertical}px ${t.paddingHorizontal}px;font-size:${t.webFontSize};text-align:left!important;vertical-align:top;border:0;white-space:normal;overflow-wrap:anywhere;word-break:normal;line-break:strict}`,
    'th{font-weight:var(--md-bold);color:var(--md-heading);border-bottom:1px solid var(--md-table-border)}',
    `td{color:var(--md-text);line-height:${t.lineHeight}px;border-bottom:1px solid var(--md-table-row-border)}`,
    'td a,th a{word-break:break-all}',
    'tr>*:first-child{padding-left:0;padding-right:4px}tr>*:last-child{padding-right:0}',
    'tr{border-bottom:1px solid var(--md-table-row-border)}tr:last-child{border-bottom:0}tbody tr:last-child td{border-bottom:0}',
  ].join('');
}

function listRules(): string {
  const l = P.list;
  // The input that renderInline creates for a task item is hidden by the last rule; the box a
  // reader sees is the .md-checkbox element. Its icon is present in both states, and is-checked
  // only swaps the two background colours, so an unchecked box shows no mark only if its icon
  // colour blends with the box. The task list's class outranks the plain ul rule, which is how it
  // loses the bullets and the indent.
  return [
    `ul{margin:${l.webBefore} 0 ${l.webAfter};margin-left:0;padding-left:${l.webBulletIndent};list-style:disc outside}`,
    `ul>li::marker{color:var(--md-list-icon);font-size:${l.webBulletMarkerSize}}`,
    `ol{margin:${l.webBefore} 0 ${l.webAfter};padding-left:${l.webNumberIndent};list-style:decimal}`,
    `ol>li::marker{color:var(--md-list-icon)}ol>li{text-indent:${l.webNumberTextIndent}}`,
    `li{margin-bottom:${l.webItemAfter};padding-left:0}`,
    '.md-task-list{list-style:none;padding-left:0;margin-left:0}',
    '.md-task-item{display:flex;align-items:center;gap:8px}',
    '.md-checkbox{width:18px;height:18px;flex-shrink:0;border-radius:6px;background:var(--md-checkbox-unchecked-bg);display:inline-flex;align-items:center;justify-content:center}',
    '.md-checkbox.is-checked{background:var(--md-checkbox-checked-bg)}',
    `.md-checkbox-icon{width:12px;height:12px;background:var(--md-checkbox-unchecked-icon);-webkit-mask:${CHECK_MARK} center/contain no-repeat;mask:${CHECK_MARK} center/contain no-repeat}`,
    '.md-checkbox.is-checked .md-checkbox-icon{background:var(--md-checkbox-checked-icon)}',
    'input[type=checkbox]{display:none}',
  ].join('');
}

function imageRules(): string {
  // Centres the thumbnail in its slot: a slot of 24 and an image of 20 give 2 on each side. The
  // right margin adds the gap to that, so the text starts one gap after the slot. The border does
  // not widen the image, because the sheet sets border-box on all elements.
  const offset = (T.imageSlotWidth - T.imageSize) / 2;
  // The streaming parser looks for md-link-favicon, md-poi-link-thumbnail and md-image-wrap when
  // it collects images to reuse, so renaming one of them here means renaming it there. The favicon
  // and thumbnail classes outrank the img rule and replace its block margins. The wrapper's table
  // display shrinks it to the width of its image, which keeps the badge at the image's right edge
  // and not the page's.
  return [
    `img{max-width:100%;height:auto;border-radius:8px;margin:${P.webImage.before} 0 ${P.webImage.after}}`,
    `a[href^="#poi-link:"]{color:${POI_INTERACTION_COLORS.referenceLink};font-weight:var(--md-medium);text-decoration:none;-webkit-tap-highlight-color:transparent}`,
    'a[href^="#poi-link:"] strong{font-weight:inherit}',
    `.md-poi-link-thumbnail{display:inline-block;width:${T.imageSize}px;height:${T.imageSize}px;max-width:none;object-fit:cover;border-radius:${T.imageRadius}px;border:${T.imageBorderWidth}px solid ${T.imageBorderColor};margin:0 ${T.gap + offset}px 0 ${offset}px;vertical-align:-${T.webBaselineOffset}px;transform:rotate(${T.imageRotation}deg)}`,
    '.md-link-favicon{display:inline-block;width:14px;height:14px;vertical-align:-2px;margin:0 6px 0 0;border-radius:4px;background:#fff;object-fit:contain}',
    '.md-image-wrap{position:relative;display:table;max-width:100%}.md-image-wrap>img{display:block}',
    '.md-image-cache-badge{position:absolute;top:4px;right:4px;max-width:calc(100% - 8px);padding:2px 5px;border-radius:4px;background:rgba(0,0,0,.72);color:#fff;font-weight:600;font-size:9px;line-height:12px;font-family:Menlo,monospace;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;pointer-events:none;z-index:3}',
  ].join('');
}

/** The page's whole style sheet: theme variables, presentation tokens and the enhancement classes. */
export function buildMarkdownPageStyleSheet(): string {
  const c = P.code;
  // The shared image rules come first, so the rules after them win when equally specific. The
  // reset on * has no specificity at all, so any element rule overrides its margins and padding
  // wherever it stands. "pre code" takes back the background, padding and size that the code rule
  // sets for inline code, or a block would show them inside its own. The last-child rules drop the
  // bottom margin, so the page's height ends with its last block. The fade takes 0.1s when
  // --md-fade-dur is not set.
  return [
    CONVERSATION_WEBVIEW_IMAGE_CSS,
    '*{margin:0;padding:0;box-sizing:border-box;-webkit-text-size-adjust:none;text-size-adjust:none;-webkit-user-select:none;user-select:none;-webkit-touch-callout:none}',
    `html,body{background:var(--md-bg);color:var(--md-text);font-family:${P.body.webFontFamily};font-weight:var(--md-regular);font-size:var(--md-fs);line-height:var(--md-lh);letter-spacing:var(--md-ls);overflow-wrap:break-word;word-break:break-word}`,
    'body{padding:0}',
    '#md{min-height:1px;transform:translateZ(0);will-change:transform;overflow:hidden}#md:empty{min-height:0}',
    `p{margin:${P.paragraph.webBefore} 0 ${P.paragraph.webAfter}}p:last-child,#md>:last-child{margin-bottom:0}`,
    headingRules(),
    `code{background:var(--md-code-inline-bg);color:var(--md-code-inline-color);padding:${c.inline.paddingVertical}px ${c.inline.paddingHorizontal}px;border-radius:4px;font-size:${c.inline.webFontSize};font-family:${MONO}}`,
    `pre{background:var(--md-code-block-bg);color:var(--md-code-block-color);padding:${c.block.paddingVertical}px ${c.block.paddingHorizontal}px;border-radius:8px;font-size:${c.block.webFontSize};line-height:${c.block.webLineHeight};font-family:${MONO};margin:${c.block.webBefore} 0 ${c.block.webAfter};overflow-x:auto;-webkit-overflow-scrolling:touch}`,
    'pre code{background:none;padding:0;border-radius:0;color:inherit;font-size:inherit}',
    listRules(),
    `blockquote{background:var(--md-bq-bg);border-left:2px solid var(--md-bq-border);padding-left:${P.quote.inset}px;margin:${P.quote.vertical}px 0}`,
    'blockquote>:first-child{margin-top:0}blockquote>:last-child{margin-bottom:0}',
    'a{color:var(--md-link);text-decoration:underline;text-underline-offset:2px}',
    'strong{font-weight:var(--md-bold);color:var(--md-strong)}em{font-style:italic}s{text-decoration:line-through;color:var(--md-s)}',
    `hr{border:0;height:0;background:var(--md-hr);margin:${P.divider.webVertical} 0}`,
    tableRules(),
    imageRules(),
    '.f{animation:tf var(--md-fade-dur,0.1s) ease-out both}@keyframes tf{from{opacity:0}to{opacity:1}}',
  ].join('\n');
}
