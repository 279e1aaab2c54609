import { Children, createContext, isValidElement, memo, useContext, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

import { sameFields } from '@/platform/sameFields';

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

function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (!isValidElement(a) || !isValidElement(b)) return Object.is(a, b);
  return (
    a.type === b.type &&
    a.key === b.key &&
    sameFields(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

/** Same children: the same element types, keys and props, or the same values. */
function sameChildren(previous: ReactNode, next: ReactNode): boolean {
  if (previous === next) return true;
  const previousList = Array.isArray(previous);
  const nextList = Array.isArray(next);
  if (!previousList && !nextList) return sameElement(previous, next);
  // The list hands a cell its row and separator side by side: matched place by place, a compare
  // makes no flattened copies. Only nested children take the flattening walk.
  if (
    previousList &&
    nextList &&
    previous.length === next.length &&
    !previous.some(Array.isArray) &&
    !next.some(Array.isArray)
  ) {
    return previous.every((child, index) => sameElement(child, next[index]));
  }
  const a = Children.toArray(previous);
  const b = Children.toArray(next);
  return a.length === b.length && a.every((child, index) => sameElement(child, b[index]));
}

const isChildrenOrFocus = (key: string) => key === 'children' || key === 'onFocusCapture';

/**
 * The list draws every cell again whenever it draws, with a new row element and a new focus
 * handler each time. A cell whose row, separator and place are unchanged skips that redraw; its
 * focus handler stands for the same cell key, so the one it already holds does the same.
 */
export function areChatCellPropsEqual(previous: ChatCellProps, next: ChatCellProps): boolean {
  const before = previous as ChatCellProps & { onFocusCapture?: unknown };
  const after = next as ChatCellProps & { onFocusCapture?: unknown };
  return (
    !before.onFocusCapture === !after.onFocusCapture &&
    sameFields(
      before as unknown as Record<string, unknown>,
      after as unknown as Record<string, unknown>,
      isChildrenOrFocus,
    ) &&
    sameChildren(before.children, after.children)
  );
}

export const ChatCell = memo(ChatCellView, areChatCellPropsEqual) as typeof ChatCellView;
