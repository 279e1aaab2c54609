import { createContext, useContext } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

/** What a cell reports when it is laid out: its index and its frame in content coordinates. */
export type CellLayoutSink = (index: number, layout: { y: number; height: number }) => void;

export const CellLayoutContext = createContext<CellLayoutSink | null>(null);

interface ChatCellProps extends ViewProps {
  index: number;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The list's cell: a plain view that also records where its row lies. */
export function ChatCell({ index, onLayout, children, ...rest }: ChatCellProps) {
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
