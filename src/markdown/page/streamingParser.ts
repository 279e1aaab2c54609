import MarkdownIt from 'markdown-it';

import { appendToOpenBlock, findOpenBlock, type OpenBlock } from './openBlockAppend';
import { prepareStreamingMarkdown } from './streamingEmphasis';
import { removedImageSource } from './pageImages';
import { ATTR_SRC, type PageRenderer } from './streamingRenderer';
import { renderTokens, type ImagePool, type TextBudget } from './tokenDom';

type Md = ReturnType<typeof MarkdownIt>;

/** Raw HTML stays literal text: agent text can carry markup copied from web pages. */
export function createPageMarkdownIt(): Md {
  const md = new MarkdownIt({ html: false, linkify: false, typographer: true });
  // Local files stay addresses: the page reads only the image folder, and the app opens no file
  // link a tap reports.
  const validateLink = md.validateLink.bind(md);
  md.validateLink = (url) => validateLink(url) || /^file:/i.test(url.trim());
  return md;
}

export interface StreamingParser {
  write(chunk: string): void;
  end(): void;
}

/**
 * Appends markdown incrementally: blocks before the last one are settled and
 * never rendered again. Text that only extends an open code fence or paragraph
 * is appended to that block's node as it is; anything else re-renders the last
 * (still growing) block, with the text it already showed left unfaded. Emphasis
 * marks that could still turn into something else are held back until more text
 * or the end arrives.
 */
export interface StreamingParserOptions {
  /** False re-renders the last block on every write (the reference the fast path must match). */
  appendToOpenBlocks?: boolean;
}

/** The images under a node and the comments that keep removed ones' places, in document order. */
function imagesAndPlaces(root: Node, found: Node[] = []): Node[] {
  for (const child of Array.from(root.childNodes)) {
    if (child.nodeType === 8) {
      if (removedImageSource(child) !== null) found.push(child);
    } else if (child.nodeType === 1) {
      if ((child as Element).tagName === 'IMG') found.push(child);
      else imagesAndPlaces(child, found);
    }
  }
  return found;
}

export function createStreamingParser(
  md: Md,
  renderer: PageRenderer,
  options: StreamingParserOptions = {},
): StreamingParser {
  const appendToOpenBlocks = options.appendToOpenBlocks !== false;
  const container = renderer.data.nodes[0];
  let tail = '';
  let liveNodes: Node[] = [];
  let liveShown = 0;
  let openBlock: OpenBlock | null = null;

  // The node text of the open block goes into: the paragraph, or the fence's code element.
  const appendTarget = (): Element[] | null => {
    const top = liveNodes.length === 1 ? liveNodes[0] : null;
    if (!(top instanceof Element) || top.parentNode !== container) return null;
    if (openBlock?.kind === 'paragraph') return top.tagName === 'P' ? [top] : null;
    const code = top.tagName === 'PRE' ? top.lastElementChild : null;
    return code?.tagName === 'CODE' ? [top, code] : null;
  };

  const appendToLiveBlock = (chunk: string): boolean => {
    if (!openBlock) return false;
    const path = appendTarget();
    const text = path ? appendToOpenBlock(openBlock, chunk) : null;
    if (!path || text === null) return false;
    tail += chunk;
    if (!text) return true;
    const data = renderer.data;
    data.nodes.length = 1;
    data.nodes.push(...path);
    data.index = path.length;
    renderer.add_text(data, text);
    data.index = 0;
    data.nodes.length = 1;
    liveShown += text.length;
    return true;
  };

  const takeLiveNodes = (): { pool: ImagePool; widths: unknown[] } => {
    const pool: ImagePool = { items: [] };
    const widths: unknown[] = [];
    for (const node of liveNodes) {
      if (!(node instanceof Element)) continue;
      // Images and the places of removed ones, in the order the block shows them.
      for (const next of imagesAndPlaces(node)) {
        const removed = removedImageSource(next);
        if (removed !== null) {
          pool.items.push({ src: removed, outer: next });
          continue;
        }
        const image = next as Element;
        if (
          image.classList.contains('md-link-favicon') ||
          image.classList.contains('md-poi-link-thumbnail')
        )
          continue;
        const src = image.getAttribute('data-md-original-src') ?? image.getAttribute('src') ?? '';
        const outer = image.parentElement?.classList.contains('md-image-wrap')
          ? image.parentElement
          : image;
        pool.items.push({ src, outer });
      }
      for (const table of Array.from(node.querySelectorAll('table'))) {
        widths.push((table as unknown as { mdColumnWidths?: unknown }).mdColumnWidths);
      }
    }
    // Enhancements may have wrapped a live block (tables): remove what now stands in its place.
    for (const node of liveNodes) {
      let top: Node | null = node;
      while (top && top.parentNode && top.parentNode !== container) top = top.parentNode;
      if (top?.parentNode === container) container.removeChild(top);
    }
    liveNodes = [];
    return { pool, widths };
  };

  const keepLive = (
    before: number,
    liveBudgetStart: number,
    budget: TextBudget,
    lastLine: number,
  ) => {
    liveNodes = Array.from(container.childNodes).slice(before);
    liveShown = budget.emitted - liveBudgetStart;
    tail = tail.split('\n').slice(lastLine).join('\n');
  };

  // A final render closes every block but keeps the last one as the tail, so text written
  // after it (a stream that goes on after a full rewrite) still continues that block.
  const render = (final: boolean) => {
    openBlock = null;
    renderer.restart_text?.();
    const { pool, widths } = takeLiveNodes();
    // Until the end, a trailing emphasis mark or a short unclosed bold waits for more text.
    const shown = final ? tail : prepareStreamingMarkdown(tail);
    const tokens = md.parse(shown, {});
    const blockStarts = tokens
      .map((token, index) => ({ token, index }))
      .filter(({ token }) => token.level === 0 && token.nesting !== -1 && token.map);
    const last = blockStarts[blockStarts.length - 1];
    const budget: TextBudget = { shown: liveShown, emitted: 0 };
    renderer.data.index = 0;
    renderer.data.nodes.length = 1;
    if (!last) {
      renderTokens(renderer, tokens, pool, budget, false);
      if (shown === tail) tail = '';
      liveShown = 0;
      return;
    }
    renderTokens(renderer, tokens.slice(0, last.index), pool, budget, false);
    const before = container.childNodes.length;
    const liveBudgetStart = budget.emitted;
    renderTokens(renderer, tokens.slice(last.index), pool, budget, !final);
    keepLive(before, liveBudgetStart, budget, last.token.map?.[0] ?? 0);
    if (!final && appendToOpenBlocks && shown === tail)
      openBlock = findOpenBlock(tail, tokens.slice(last.index));
    let tableIndex = 0;
    for (const node of liveNodes) {
      if (!(node instanceof Element)) continue;
      for (const table of Array.from(node.querySelectorAll('table'))) {
        const kept = widths[tableIndex++];
        if (kept) (table as unknown as { mdColumnWidths?: unknown }).mdColumnWidths = kept;
      }
    }
  };

  return {
    write(chunk) {
      if (!chunk || appendToLiveBlock(chunk)) return;
      tail += chunk;
      render(false);
    },
    end() {
      render(true);
    },
  };
}

export { ATTR_SRC };
