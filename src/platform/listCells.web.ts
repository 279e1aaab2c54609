import CellRenderer from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer';

interface CellProps {
  onCellFocusCapture?: unknown;
  [key: string]: unknown;
}

interface CellState {
  separatorProps: Record<string, unknown>;
}

function sameFields(
  a: Record<string, unknown>,
  b: Record<string, unknown>,
  skip?: string,
): boolean {
  let count = 0;
  for (const key in a) {
    if (key === skip) continue;
    if (!Object.is(a[key], b[key])) return false;
    count += 1;
  }
  for (const key in b) if (key !== skip) count -= 1;
  return count === 0;
}

/**
 * Whether a list cell must draw again. React Native's own cell is a pure component whose focus
 * handler stays the same; React Native Web's copy draws every cell on each render of its list,
 * with a new focus handler for the same cell key and a new separator state of the same fields.
 * Those two are compared by what they stand for, everything else as a pure component does.
 */
export function cellChanged(
  props: CellProps,
  state: CellState,
  nextProps: CellProps,
  nextState: CellState,
): boolean {
  return (
    !props.onCellFocusCapture !== !nextProps.onCellFocusCapture ||
    !sameFields(props, nextProps, 'onCellFocusCapture') ||
    !sameFields(state.separatorProps, nextState.separatorProps)
  );
}

type CellInstance = { props: CellProps; state: CellState };
const prototype = (
  CellRenderer as unknown as {
    prototype: CellInstance & {
      shouldComponentUpdate?: (nextProps: CellProps, nextState: CellState) => boolean;
    };
  }
).prototype;

// Installed once, for every list of the web build.
if (!prototype.shouldComponentUpdate) {
  prototype.shouldComponentUpdate = function (this: CellInstance, nextProps, nextState) {
    return cellChanged(this.props, this.state, nextProps, nextState);
  };
}
