/*
 * Centres a LoadingGeneral in a full-width strip of fixed height, placed at the given top offset.
 * The strip lets touches through, so it does not block the list beneath.
 */
import { StyleSheet, View } from 'react-native';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';

import { PULL_REFRESH_INDICATOR_OVERLAY_HEIGHT } from './pullRefreshRules';

export interface PullRefreshIndicatorProps {
  visible: boolean;
  top: number;
  testID?: string;
  debugScreen?: string;
}

/** The loading overlay of a pull refresh. */
export function PullRefreshIndicator({
  visible,
  top,
  testID,
  debugScreen,
}: PullRefreshIndicatorProps) {
  // Hiding unmounts the loader instead of making it transparent, so it does not stay mounted
  // between refreshes.
  if (!visible) return null;
  return (
    <View pointerEvents="none" style={[styles.overlay, { top }]}>
      <LoadingGeneral
        testID={testID}
        debugLabel={`${debugScreen ?? ''} pull refresh`}
        debugScreen={debugScreen}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: PULL_REFRESH_INDICATOR_OVERLAY_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 30,
  },
});
