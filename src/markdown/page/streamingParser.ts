import MarkdownIt from 'markdown-it';

import { ATTR_SRC, type PageRenderer } from './streamingRenderer';
import { renderTokens, type ImagePool, type TextBudget } from './tokenDom';

type Md = ReturnType<typeof MarkdownIt>;

/** Raw HTML stays literal text: agent text can carry markup copied from web pages. */
export function createPageMarkdownIt(): Md {
  return new MarkdownIt({ html: false, linkify: false, typographer: true });
}

export interface StreamingParser {
  write(chunk: string): void;
  end(): void;
}

/**
 * Appends markdown incrementally: blocks before the last one are settled and
 * never rendered again; only the last (still growing) block is re-rendered
 * on each write, with the text it already showed left unfaded.
 */
export function createStreamingParser(md: Md, renderer: PageRenderer): StreamingParser {
  const container = renderer.data.nodes[0];
  let tail = '';
  let liveNodes: Node[] = [];
  let liveShown = 0;

  const takeLiveNodes = (): { pool: ImagePool; widths: unknown[] } => {
    const pool: ImagePool = { items: [] };
    const widths: unknown[] = [];
    for (const node of liveNodes) {
      if (!(node instanceof Element)) continue;
      for (const image of Array.from(node.querySelectorAll('img'))) {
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
    const { pool, widths } = takeLiveNodes();
    const tokens = md.parse(tail, {});
    const blockStarts = tokens
      .map((token, index) => ({ token, index }))
      .filter(({ token }) => token.level === 0 && token.nesting !== -1 && token.map);
    const last = blockStarts[blockStarts.length - 1];
    const budget: TextBudget = { shown: liveShown, emitted: 0 };
    renderer.data.index = 0;
    renderer.data.nodes.length = 1;
    if (!last) {
      renderTokens(renderer, tokens, pool, budget, false);
      tail = '';
      liveShown = 0;
      return;
    }
    renderTokens(renderer, tokens.slice(0, last.index), pool, budget, false);
    const before = container.childNodes.length;
    const liveBudgetStart = budget.emitted;
    renderTokens(renderer, tokens.slice(last.index), pool, budget, !final);
    keepLive(before, liveBudgetStart, budget, last.token.map?.[0] ?? 0);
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
      if (!chunk) return;
      tail += chunk;
      render(false);
    },
    end() {
      render(true);
    },
  };
}

export { ATTR_SRC };
