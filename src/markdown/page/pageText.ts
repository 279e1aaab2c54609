/*
 * Filters strict-mark characters out of the text stream, appends what remains to the current node,
 * and later flattens the fade spans. The hook gathers ordinary characters into runs and hands each
 * to `plain` before it deals with a marker, so output keeps the input's order. An escape at the
 * end of a chunk is carried over to the next call, so the hook has to see the chunks in order.
 */
import { currentNode, type RendererData } from './streamingRenderer';

/** Strict-mark characters become nothing, literal tags or escaped characters; runs go to `plain`. */
export function createStrictMarkTextHook(
  markers: readonly string[],
  plain: (data: RendererData, text: string) => void,
) {
  const [open, close, literalOpen, literalClose, escape] = markers;
  const reserved = new Set(markers);
  let escapePending = false;
  const hook = (data: RendererData, text: string) => {
    let run = '';
    const flush = () => {
      if (run) plain(data, run);
      run = '';
    };
    const insideCode = () => currentNode(data).tagName === 'CODE';
    let i = 0;
    if (escapePending && text.length > 0) {
      escapePending = false;
      // The carried escape is settled by this first character: a marker is taken literally and the
      // escape vanishes; before other text the escape is written out.
      if (reserved.has(text[0])) {
        run += text[0];
        i = 1;
      } else {
        run += escape;
      }
    }
    for (; i < text.length; i += 1) {
      const ch = text[i];
      if (ch === escape) {
        if (i + 1 < text.length && reserved.has(text[i + 1])) {
          run += text[i + 1];
          i += 1;
        } else if (i + 1 >= text.length) {
          escapePending = true;
        } else {
          run += ch;
        }
      } else if (ch === open || ch === close) {
        flush();
        if (insideCode()) plain(data, ch === open ? '<mark>' : '</mark>');
      } else if (ch === literalOpen || ch === literalClose) {
        flush();
        const tag = ch === literalOpen ? 'mark' : '/mark';
        plain(data, insideCode() ? `&lt;${tag}&gt;` : `<${tag}>`);
      } else {
        run += ch;
      }
    }
    flush();
  };
  return {
    hook,
    // Forgets a carried escape, so it cannot affect the first character of unrelated text.
    clear() {
      escapePending = false;
    },
  };
}

/**
 * Walks outwards from the innermost open node, so the link has to be met before its cell; a link
 * around the whole table does not count.
 */
function insideLinkInTableCell(data: RendererData): boolean {
  let seenLink = false;
  for (let i = data.index; i > 0; i -= 1) {
    const tag = data.nodes[i].tagName;
    if (tag === 'A') seenLink = true;
    if ((tag === 'TD' || tag === 'TH') && seenLink) return true;
  }
  return false;
}

/** Appends text, in a fading span while streaming (never inside a link in a table cell). */
export function createPlainTextStep(fadeOn: () => boolean) {
  return (data: RendererData, text: string) => {
    if (!text) return;
    const node = currentNode(data);
    // Replayed text goes in as plain text nodes, without a fade span.
    if (fadeOn() && !data.replaying && !insideLinkInTableCell(data)) {
      const span = document.createElement('span');
      span.className = 'f';
      span.textContent = text;
      node.appendChild(span);
      return;
    }
    node.appendChild(document.createTextNode(text));
  };
}

/** Replaces every fade span by its text; returns whether there was any. */
export function flattenFadeSpans(container: HTMLElement): boolean {
  const spans = Array.from(container.querySelectorAll('span.f'));
  // Each parent is normalized once, after the replacements: spans "ab" and "c" side by side become
  // the single text node "abc".
  const parents = new Set<Node>();
  for (const span of spans) {
    const parent = span.parentNode;
    if (!parent) continue;
    parent.replaceChild(document.createTextNode(span.textContent ?? ''), span);
    parents.add(parent);
  }
  parents.forEach((parent) => parent.normalize());
  return spans.length > 0;
}
