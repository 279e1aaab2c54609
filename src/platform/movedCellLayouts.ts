// Where React Native Web keeps a view's layout callback on its node.
const LAYOUT_HANDLER = '__reactLayoutHandler';

type LayoutHandler = (event: {
  nativeEvent: { layout: Record<string, number>; target: Element };
  timeStamp: number;
}) => void;

export type MeasureLayout = (
  node: Element,
  callback: (
    x: number,
    y: number,
    width: number,
    height: number,
    left: number,
    top: number,
  ) => void,
) => void;

/**
 * Phones lay a cell out again when rows added or resized before it move it; React Native Web
 * reports a layout only when a view's size changes. Whenever the list's content changes, each cell
 * that moved in it hears its layout callback, measured by `measure` (React Native Web's own).
 */
export function reportMovedCells(
  node: HTMLElement,
  horizontal: () => boolean,
  measure: MeasureLayout,
): () => void {
  const content = node.firstElementChild;
  if (!content || typeof ResizeObserver === 'undefined') return () => undefined;
  const places = new WeakMap<Element, number>();
  let frame: number | null = null;
  // A cell that grows moves the ones after it, also when another shrinks as much (the list's
  // spacer below a pinned turn does): each cell's size is watched beside the content's.
  const resizes = new ResizeObserver(() => schedule());
  const check = () => {
    frame = null;
    const along = horizontal() ? 'offsetLeft' : 'offsetTop';
    for (const cell of Array.from(content.children) as HTMLElement[]) {
      const at = cell[along];
      const last = places.get(cell);
      places.set(cell, at);
      if (last === undefined) resizes.observe(cell);
      // A new cell reports its first layout itself.
      if (last === undefined || last === at) continue;
      const handler = (cell as unknown as Record<string, unknown>)[LAYOUT_HANDLER];
      if (typeof handler !== 'function') continue;
      measure(cell, (x, y, width, height, left, top) =>
        (handler as LayoutHandler)({
          nativeEvent: { layout: { x, y, width, height, left, top }, target: cell },
          timeStamp: Date.now(),
        }),
      );
    }
  };
  // Once a frame at most: a streaming reply changes the content on every frame.
  const schedule = () => {
    if (frame === null) frame = requestAnimationFrame(check);
  };
  const mutations = new MutationObserver((records) => {
    for (const record of records) {
      record.removedNodes.forEach((cell) => {
        if (cell instanceof Element) resizes.unobserve(cell);
      });
    }
    schedule();
  });
  mutations.observe(content, { childList: true });
  resizes.observe(content);
  check();
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    mutations.disconnect();
    resizes.disconnect();
  };
}
