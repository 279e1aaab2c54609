import VirtualizedList from 'react-native-web/dist/vendor/react-native/VirtualizedList';
import CellRenderer from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer';

import { sameFields } from './sameFields';

interface CellProps {
  onCellFocusCapture?: unknown;
  [key: string]: unknown;
}

interface CellState {
  separatorProps: Record<string, unknown>;
}

const isFocusHandler = (key: string) => key === 'onCellFocusCapture';

/**
 * Whether a list cell must draw again. React Native's own cell is a pure component whose focus
 * handler stays the same; React Native Web's copy draws every cell on each render of its list,
 * with a new focus handler for the same cell key and a new separator state of the same fields.
 * Those two are compared by what they stand for, everything else as a pure component does; and,
 * as in React Native, the separator's state is renewed only when the cell's item changes.
 */
export function cellChanged(
  props: CellProps,
  state: CellState,
  nextProps: CellProps,
  nextState: CellState,
): boolean {
  return (
    !props.onCellFocusCapture !== !nextProps.onCellFocusCapture ||
    !sameFields(props, nextProps, isFocusHandler) ||
    (state.separatorProps !== nextState.separatorProps &&
      !sameFields(state.separatorProps, nextState.separatorProps))
  );
}

/** The separator's state for new props: a new record only when the cell's item changed. */
export function nextSeparatorState(props: CellProps, state: CellState): CellState | null {
  if (props.item === state.separatorProps.leadingItem) return null;
  return { separatorProps: { ...state.separatorProps, leadingItem: props.item } };
}

type CellInstance = { props: CellProps; state: CellState };
const Cell = CellRenderer as unknown as {
  getDerivedStateFromProps: (props: CellProps, state: CellState) => CellState | null;
  prototype: CellInstance & {
    shouldComponentUpdate?: (nextProps: CellProps, nextState: CellState) => boolean;
  };
};

// Installed once, for every list of the web build.
if (!Cell.prototype.shouldComponentUpdate) {
  Cell.getDerivedStateFromProps = nextSeparatorState;
  Cell.prototype.shouldComponentUpdate = function (this: CellInstance, nextProps, nextState) {
    return cellChanged(this.props, this.state, nextProps, nextState);
  };
}

interface CellRange {
  first: number;
  last: number;
}

interface ListProps {
  data: unknown;
  getItemCount: (data: unknown) => number;
  maxToRenderPerBatch?: number | null;
}

interface ListState {
  cellsAroundViewport: CellRange;
  renderMask: { numCells(): number };
}

/**
 * The window of cells for a list whose item count changed. React Native Web's list cuts its window
 * to the new count and finds the rows added at the end only after the render, when a list drawn to
 * its end renders again at once for them: a reply's new row cost two renders of the whole list. A
 * window that reached the old end reaches the new one (a batch's worth of rows at most), as that
 * second render would have.
 */
export function windowForNewCount(
  props: ListProps,
  state: ListState,
  next: ListState,
  createRenderMask: (props: ListProps, cells: CellRange) => ListState['renderMask'],
): ListState {
  const before = state.renderMask.numCells();
  const count = props.getItemCount(props.data);
  if (next === state || before === 0 || count <= before) return next;
  if (state.cellsAroundViewport.last !== before - 1) return next;
  const batch = props.maxToRenderPerBatch ?? 10;
  const last = Math.min(count - 1, before - 1 + batch);
  if (last <= next.cellsAroundViewport.last) return next;
  const cells = { first: next.cellsAroundViewport.first, last };
  return { ...next, cellsAroundViewport: cells, renderMask: createRenderMask(props, cells) };
}

const List = VirtualizedList as unknown as {
  getDerivedStateFromProps: (props: ListProps, state: ListState) => ListState;
  _createRenderMask: (props: ListProps, cells: CellRange) => ListState['renderMask'];
  __windowForNewCount?: true;
};

if (!List.__windowForNewCount) {
  List.__windowForNewCount = true;
  const cut = List.getDerivedStateFromProps;
  List.getDerivedStateFromProps = (props, state) =>
    windowForNewCount(props, state, cut(props, state), List._createRenderMask);
}
