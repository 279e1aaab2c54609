import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BackSwipeViewProps } from './backSwipe';
import { attachBackSwipe } from './backSwipeDrag.web';

export type { BackSwipeViewProps } from './backSwipe';

/**
 * A page of the app's stack that a right swipe leaves, in a browser, which has no back gesture of
 * its own but its history swipe (which the app's document refuses).
 */
export function BackSwipeView(props: BackSwipeViewProps): ReactElement {
  const page = useRef<View | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const node = page.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    return attachBackSwipe(node, () => latest.current);
  }, []);
  return (
    <View ref={page} style={styles.page}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
