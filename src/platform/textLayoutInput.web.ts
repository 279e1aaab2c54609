/** What of a text area's style decides where its text wraps and how tall its lines are. */
const LAYOUT_PROPERTIES = [
  'box-sizing',
  'width',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-stretch',
  'font-variant',
  'font-feature-settings',
  'font-kerning',
  'letter-spacing',
  'word-spacing',
  'line-height',
  'text-indent',
  'text-transform',
  'text-rendering',
  'white-space',
  'word-break',
  'overflow-wrap',
  'line-break',
  'tab-size',
  'direction',
] as const;

const mirrors = new WeakMap<Document, HTMLTextAreaElement>();

/** One text area per page, out of sight and out of reach, that lays text out for measuring. */
function mirrorFor(doc: Document): HTMLTextAreaElement {
  const known = mirrors.get(doc);
  if (known?.isConnected) return known;
  const mirror = doc.createElement('textarea');
  mirror.setAttribute('aria-hidden', 'true');
  mirror.setAttribute('tabindex', '-1');
  mirror.readOnly = true;
  mirror.style.cssText =
    'position:absolute;top:0;left:-10000px;height:0;min-height:0;max-height:none;overflow:hidden;visibility:hidden;pointer-events:none;resize:none;margin:0';
  doc.body.appendChild(mirror);
  mirrors.set(doc, mirror);
  return mirror;
}

/**
 * A text area reports as its content height the larger of its text and the height it was given
 * (`scrollHeight`), so an input sized from that report can grow but never shrink. Its text is
 * laid out instead in a copy with the input's width and type and no height of its own.
 */
export function measureTextInputContentHeight(input: unknown): number | null {
  if (typeof HTMLTextAreaElement === 'undefined' || !(input instanceof HTMLTextAreaElement)) {
    return null;
  }
  if (!input.isConnected) return null;
  const view = input.ownerDocument.defaultView;
  if (!view) return null;
  const style = view.getComputedStyle(input);
  const mirror = mirrorFor(input.ownerDocument);
  for (const property of LAYOUT_PROPERTIES) {
    mirror.style.setProperty(property, style.getPropertyValue(property));
  }
  mirror.value = input.value;
  const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  return Math.max(0, mirror.scrollHeight - (Number.isFinite(padding) ? padding : 0));
}
