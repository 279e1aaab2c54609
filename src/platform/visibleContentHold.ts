// Holds the rows on screen in place when content is added or removed above them, as phones do
// for `maintainVisibleContentPosition`; React Native Web ignores that prop.

export interface VisibleContentPosition {
  minIndexForVisible: number;
  autoscrollToTopThreshold?: number | null;
}

interface Anchor {
  cell: HTMLElement;
  top: number;
}

/** The first child of the content at or after `minIndex` that reaches into the viewport. */
function pickAnchor(node: HTMLElement, minIndex: number): Anchor | null {
  const content = node.firstElementChild;
  if (!content) return null;
  const viewTop = node.scrollTop;
  const cells = content.children;
  for (let index = Math.max(0, minIndex); index < cells.length; index += 1) {
    const cell = cells[index] as HTMLElement;
    if (cell.offsetTop + cell.offsetHeight > viewTop || index === cells.length - 1) {
      return { cell, top: cell.offsetTop };
    }
  }
  return null;
}

function scrollToTop(node: HTMLElement): void {
  // React Native Web puts its own `scrollTo({ x, y })` on the node; the element's own is wanted.
  (HTMLElement.prototype.scrollTo as (options: ScrollToOptions) => void).call(node, {
    top: 0,
    behavior: 'smooth',
  });
}

/**
 * Remembers the first visible row and, after each change of the content, moves the scroll offset
 * by how far that row moved. Reads the prop anew each time, so it is off while the prop is absent.
 */
export function holdVisibleContent(
  node: HTMLElement,
  position: () => VisibleContentPosition | null | undefined,
): () => void {
  let anchor: Anchor | null = null;
  // The browser's own anchoring would move the view a second time.
  const ownAnchoring = node.style.overflowAnchor;
  const record = () => {
    const held = position();
    node.style.overflowAnchor = held ? 'none' : ownAnchoring;
    // Remembered even while off: the prop may arrive with the very change it should hold across.
    anchor = pickAnchor(node, held?.minIndexForVisible ?? 0);
  };
  const adjust = () => {
    const held = position();
    const before = anchor;
    if (held && before && before.cell.parentElement === node.firstElementChild) {
      const shift = before.cell.offsetTop - before.top;
      const wasNearTop =
        held.autoscrollToTopThreshold != null && node.scrollTop <= held.autoscrollToTopThreshold;
      if (shift !== 0) node.scrollTop += shift;
      if (wasNearTop) scrollToTop(node);
    }
    record();
  };
  const onScroll = (event: Event) => {
    if (event.target === node) record();
  };

  const mutations = new MutationObserver(adjust);
  mutations.observe(node, { childList: true, subtree: true, characterData: true });
  const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(adjust);
  const content = node.firstElementChild;
  if (resizes && content) resizes.observe(content);
  node.addEventListener('scroll', onScroll, { passive: true });
  record();
  return () => {
    mutations.disconnect();
    resizes?.disconnect();
    node.removeEventListener('scroll', onScroll);
    node.style.overflowAnchor = ownAnchoring;
  };
}
