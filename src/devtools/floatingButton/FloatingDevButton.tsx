/*
 * Draws the floating developer button, either as a round badge with a version tag or as a thin
 * edge handle, together with the settings panel it opens. The dock hook owns the position and the
 * touches; this component picks the look from the dock it returns and shows the panel when the
 * hook reports a tap. The badge and the gray mark are kept in state, read at mount and again when
 * the panel closes.
 */
import { useCallback, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { NO_TEXT_SELECTION } from '../noTextSelection';
import { DevIconGear } from '../panel/devPanelIcons';
import { DevSettingsPanel } from '../panel/DevSettingsPanel';
import { getEnvBadge, isGrayTestMatched, versionTagText } from './devEnvLabels';
import {
  BUTTON_SIZE,
  BAND_ITEM_HEIGHT,
  HANDLE_WIDTH,
  getDockSide,
  isCollapsedDock,
} from './floatingDevButtonGeometry';
import { useFloatingDevButtonDock } from './useFloatingDevButtonDock';

/** The draggable developer entry shown while the developer area is unlocked. */
export function FloatingDevButton() {
  const [panelVisible, setPanelVisible] = useState(false);
  // The function itself is passed, so React calls it for the first render and not on each later
  // one.
  const [badge, setBadge] = useState(getEnvBadge);
  const [grayMatched, setGrayMatched] = useState(isGrayTestMatched);
  const { dock, position, panHandlers, handleRef } = useFloatingDevButtonDock(() =>
    setPanelVisible(true),
  );
  // Settings may have changed while the panel was open, so both marks are read again here; without
  // this they would keep showing the values of the last read.
  const onClose = useCallback(() => {
    setPanelVisible(false);
    setBadge(getEnvBadge());
    setGrayMatched(isGrayTestMatched());
  }, []);
  const collapsed = isCollapsedDock(dock);
  const side = getDockSide(dock);

  // The panel sits beside the animated view, not inside it, so it does not move with the button
  // and its touches do not reach the drag handlers.
  return (
    <>
      <Animated.View
        ref={handleRef}
        style={[
          styles.container,
          NO_TEXT_SELECTION,
          { transform: position.getTranslateTransform() },
        ]}
        {...panHandlers}
      >
        {collapsed ? (
          <View
            testID="floatingDevButtonEdgeHandle"
            accessibilityRole="button"
            accessibilityLabel="展开开发者入口"
            style={[styles.handle, side === 'left' ? styles.handleLeft : styles.handleRight]}
          >
            <View style={styles.handleBar} />
          </View>
        ) : (
          <View>
            <View
              testID="floatingDevButton"
              style={[styles.button, { backgroundColor: badge.color }]}
            >
              <DevIconGear size={16} color="#fff" />
              <Text style={styles.badge}>{badge.text}</Text>
              {grayMatched ? <Text style={styles.grayMark}>白</Text> : null}
            </View>
            <View
              pointerEvents="none"
              style={[styles.tagBox, side === 'right' ? styles.tagRight : styles.tagLeft]}
            >
              <Text style={styles.tag} numberOfLines={1}>
                {versionTagText()}
              </Text>
            </View>
          </View>
        )}
      </Animated.View>
      <DevSettingsPanel visible={panelVisible} onClose={onClose} />
    </>
  );
}

/**
 * The container starts at 0,0, so the translation alone places it. The 200-wide tag box reaches 8
 * past the button on its docked side: tagRight has left 48 + 8 - 200 = -144, which puts its right
 * edge at 56, and tagLeft starts at -8.
 */
const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, top: 0, zIndex: 9999, elevation: 9999 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  badge: { color: '#fff', fontSize: 9, fontWeight: 'bold', letterSpacing: 0.4, marginTop: 1 },
  grayMark: {
    position: 'absolute',
    top: 4,
    right: 7,
    color: '#fff',
    fontSize: 8,
    fontWeight: '900',
  },
  tagBox: { position: 'absolute', bottom: BUTTON_SIZE + 8, width: 200 },
  tagRight: { left: BUTTON_SIZE + 8 - 200, alignItems: 'flex-end' },
  tagLeft: { left: -8, alignItems: 'flex-start' },
  tag: {
    backgroundColor: 'rgba(0,0,0,0.82)',
    color: '#fff',
    fontSize: 8,
    fontWeight: 'bold',
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  handle: { width: HANDLE_WIDTH, height: BAND_ITEM_HEIGHT, justifyContent: 'center' },
  handleLeft: { alignItems: 'flex-start' },
  handleRight: { alignItems: 'flex-end' },
  handleBar: { width: 4, height: 36, borderRadius: 2, backgroundColor: 'rgba(160,160,160,0.6)' },
});
