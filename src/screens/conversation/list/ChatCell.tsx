import { Children, createContext, isValidElement, memo, useContext, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

/** What a cell reports when it is laid out: its index and its frame in content coordinates. */
export type CellLayoutSink = (index: number, layout: { y: number; height: number }) => void;

export const CellLayoutContext = createContext<CellLayoutSink | null>(null);

interface ChatCellProps extends ViewProps {
  index: number;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The list's cell: a plain view that also records where its row lies. */
function ChatCellView({ index, onLayout, children, ...rest }: ChatCellProps) {
  const sink = useContext(CellLayoutContext);
  return (
    <View
      {...rest}
      onLayout={(event) => {
        onLayout?.(event);
        const { y, height } = event.nativeEvent.layout;
        sink?.(index, { y, height });
      }}
    >
      {children}
    </View>
  );
}

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/** Same children: the same element types, keys and props, or the same values. */
function sameChildren(previous: ReactNode, next: ReactNode): boolean {
  const a = Children.toArray(previous);
  const b = Children.toArray(next);
  if (a.length !== b.length) return false;
  return a.every((child, index) => {
    const other = b[index];
    if (!isValidElement(child) || !isValidElement(other)) return Object.is(child, other);
    return (
      child.type === other.type &&
      child.key === other.key &&
      shallowEqual(child.props as Record<string, unknown>, other.props as Record<string, unknown>)
    );
  });
}

/**
 * The list draws every cell again whenever it draws, with a new row element and a new focus
 * handler each time. A cell whose row, separator and place are unchanged skips that redraw; its
 * focus handler stands for the same cell key, so the one it already holds does the same.
 */
export function areChatCellPropsEqual(previous: ChatCellProps, next: ChatCellProps): boolean {
  const {
    children: previousChildren,
    onFocusCapture: previousFocus,
    ...previousRest
  } = previous as ChatCellProps & { onFocusCapture?: unknown };
  const {
    children: nextChildren,
    onFocusCapture: nextFocus,
    ...nextRest
  } = next as ChatCellProps & {
    onFocusCapture?: unknown;
  };
  return (
    !previousFocus === !nextFocus &&
    shallowEqual(previousRest as Record<string, unknown>, nextRest as Record<string, unknown>) &&
    sameChildren(previousChildren, nextChildren)
  );
}

export const ChatCell = memo(ChatCellView, areChatCellPropsEqual) as typeof ChatCellView;
