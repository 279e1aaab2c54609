// Holds the rows on screen in place when content is added or removed above them, as phones do
// for `maintainVisibleContentPosition`; React Native Web ignores that prop.
import { scrollElementTo } from './elementScroll';

export interface VisibleContentPosition {
  minIndexForVisible: number;
  autoscrollToTopThreshold?: number | null;
}

interface Anchor {
  cell: HTMLElement;
  start: number;
  /** The `minIndexForVisible` it was picked with, null while the hold was off. */
  minIndex: number | null;
}

export interface VisibleContentProps {
  maintainVisibleContentPosition?: VisibleContentPosition | null;
  horizontal?: boolean | null;
}

interface Axis {
  offset: 'scrollTop' | 'scrollLeft';
  start: 'offsetTop' | 'offsetLeft';
}
const VERTICAL: Axis = { offset: 'scrollTop', start: 'offsetTop' };
const HORIZONTAL: Axis = { offset: 'scrollLeft', start: 'offsetLeft' };

/**
 * The first child of the content at or after `minIndex` that starts past the view's start, as
 * phones pick it: a header or row the view starts on is passed over for the one after.
 */
function pickAnchor(node: HTMLElement, minIndex: number, axis: Axis): Anchor | null {
  const content = node.firstElementChild;
  if (!content) return null;
  const viewStart = node[axis.offset];
  const cells = content.children;
  for (let index = Math.max(0, minIndex); index < cells.length; index += 1) {
    const cell = cells[index] as HTMLElement;
    if (cell[axis.start] > viewStart || index === cells.length - 1) {
      return { cell, start: cell[axis.start], minIndex: null };
    }
  }
  return null;
}

const DEFAULT_INITIAL_NUM_TO_RENDER = 10;

function defaultKey(item: unknown, index: number): string {
  const { key, id } = (item ?? {}) as { key?: unknown; id?: unknown };
  if (key != null) return String(key);
  if (id != null) return String(id);
  return String(index);
}

export interface HeldListProps extends VisibleContentProps {
  initialNumToRender?: unknown;
  data?: unknown;
  keyExtractor?: unknown;
}

/**
 * The list's first-render count while it holds its rows. React Native Web's list keeps the cells
 * it draws by index, so rows added above would take the indices of the rows on screen, and those
 * would be dropped before the hold could measure them: the count reaches as many rows further.
 */
export function heldInitialNumToRender(props: HeldListProps, drawn: unknown): unknown {
  const { initialNumToRender: given, data } = props;
  if (!props.maintainVisibleContentPosition || !Array.isArray(data)) return given;
  if (!Array.isArray(drawn) || drawn.length === 0) return given;
  const keyOf = (typeof props.keyExtractor === 'function' ? props.keyExtractor : defaultKey) as (
    item: unknown,
    index: number,
  ) => string;
  const firstKey = keyOf(drawn[0], 0);
  const added = data.findIndex((item, index) => keyOf(item, index) === firstKey);
  if (added <= 0) return given;
  return (typeof given === 'number' ? given : DEFAULT_INITIAL_NUM_TO_RENDER) + added;
}

export interface VisibleContentHold {
  (): void;
  /** Call after each render: the prop may have turned on with another index. */
  propsChanged(): void;
}

/**
 * Remembers the first visible row and, after each change of the content, moves the scroll offset
 * by how far that row moved. Reads the prop anew each time, so it is off while the prop is absent.
 */
export function holdVisibleContent(
  node: HTMLElement,
  props: () => VisibleContentProps,
): VisibleContentHold {
  let anchor: Anchor | null = null;
  // The browser's own anchoring would move the view a second time.
  const ownAnchoring = node.style.overflowAnchor;
  const axis = () => (props().horizontal ? HORIZONTAL : VERTICAL);
  const record = () => {
    const held = props().maintainVisibleContentPosition;
    node.style.overflowAnchor = held ? 'none' : ownAnchoring;
    // Remembered even while off, once a frame: the prop may arrive with the change it should hold
    // across.
    anchor = pickAnchor(node, held?.minIndexForVisible ?? 0, axis());
    if (anchor && held) anchor.minIndex = held.minIndexForVisible;
  };
  // While off, a change is only remembered at the next frame: reading the layout after every
  // change of a streaming list would force a layout each time.
  let frame: number | null = null;
  const recordAtFrame = () => {
    if (frame !== null) return;
    frame = requestAnimationFrame(() => {
      frame = null;
      record();
    });
  };
  const adjust = () => {
    const held = props().maintainVisibleContentPosition;
    if (!held) return recordAtFrame();
    const before = anchor;
    const { offset, start } = axis();
    if (before && before.cell.parentElement === node.firstElementChild) {
      const shift = before.cell[start] - before.start;
      const threshold = held.autoscrollToTopThreshold;
      const wasNearStart = threshold != null && node[offset] <= threshold;
      if (shift !== 0) node[offset] += shift;
      if (wasNearStart) scrollElementTo(node, axis() !== VERTICAL, 0, 'smooth');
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
  // When the hold turns on or off, or moves its index, the row to follow is picked again, after
  // any change that came in the same render has been held across.
  const propsChanged = () => {
    const held = props().maintainVisibleContentPosition;
    const index = held ? held.minIndexForVisible : null;
    if (anchor && anchor.minIndex === index) return;
    if (held && mutations.takeRecords().length > 0) return adjust();
    record();
  };
  const release = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    mutations.disconnect();
    resizes?.disconnect();
    node.removeEventListener('scroll', onScroll);
    node.style.overflowAnchor = ownAnchoring;
  };
  return Object.assign(release, { propsChanged });
}
