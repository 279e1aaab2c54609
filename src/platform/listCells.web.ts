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
