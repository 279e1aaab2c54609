import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
// Only the context the gesture library's own web root view provides: its package entry would
// bring its handlers and the UI-thread animation library into the chunk the login loads.
import GestureHandlerRootViewContext from 'react-native-gesture-handler/lib/module/GestureHandlerRootViewContext';

/** What the gesture library's root view draws on the web: a view that marks its subtree. */
export function GestureRootView({ style, ...rest }: ViewProps) {
  return (
    <GestureHandlerRootViewContext.Provider value>
      <View style={style ?? styles.fill} {...rest} />
    </GestureHandlerRootViewContext.Provider>
  );
}

/**
 * The web has no keyboard events for the keyboard library to follow; its provider sits with the
 * signed-in app, whose screens read it. Here only its full-size view is kept.
 */
export function KeyboardRoot({ children }: { children?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
