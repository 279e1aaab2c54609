/**
 * Types three deep imports from React Native Web's vendored list code, none of which has typings
 * of its own here: the lists take any props, the cell renderer is an opaque component class.
 */
declare module 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer' {
  import type { Component } from 'react';

  const CellRenderer: new (...args: never[]) => Component;
  export default CellRenderer;
}

declare module 'react-native-web/dist/vendor/react-native/FlatList' {
  import type { ComponentType } from 'react';

  const FlatList: ComponentType<Record<string, unknown>>;
  export default FlatList;
}

declare module 'react-native-web/dist/vendor/react-native/VirtualizedList' {
  import type { ComponentType } from 'react';

  const VirtualizedList: ComponentType<Record<string, unknown>>;
  export default VirtualizedList;
}
