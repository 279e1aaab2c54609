declare module 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer' {
  import type { Component } from 'react';

  const CellRenderer: new (...args: never[]) => Component;
  export default CellRenderer;
}
