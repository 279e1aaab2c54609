/*
 * Supplies the pieces the replay scenes are put together from: a fake status bar, header buttons,
 * a fake composer, tool rows and a centring area. They hold no state, and what varies comes in
 * through props. Most take their place in the normal flow of the scene, while the composer is
 * absolute and relies on its parent for its bounds.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph, type GlyphName } from '@/experiments/shared/Glyph';

/**
 * Given to buttons that should still look and press like buttons but lead nowhere.
 */
const inert = () => undefined;

export function StatusBarMock() {
  return (
    <View style={styles.statusBar}>
      <Text style={styles.time}>9:28</Text>
      <View style={styles.statusIcons}>
        <Glyph name="wifi" size={15} color="#111111" />
        <Glyph name="battery-full" size={16} color="#111111" />
      </View>
    </View>
  );
}

/**
 * A real Pressable with a required handler, so the caller decides what back does; the scenes pass
 * inert.
 */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="emptyErrorReplayBack"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.disc}
    >
      <Glyph name="chevron-back" size={24} color="#111111" />
    </Pressable>
  );
}

/**
 * A plain View on the same disc style as the back button, with no press handling or button role.
 */
export function ShareButton() {
  return (
    <View style={styles.disc}>
      <Glyph name="arrow-redo-outline" size={20} color="#111111" />
    </View>
  );
}

/** The header of a detail page: inert back at the left, share at the right. */
export function DetailHeader() {
  return (
    <View style={styles.detailHeader}>
      <BackButton onPress={inert} />
      <ShareButton />
    </View>
  );
}

/**
 * Takes no touches: pointerEvents "none" lets them through to whatever lies beneath. As it is
 * absolute it reserves no space, so a scene must pad its own content to stay clear of it.
 */
export function ComposerMock() {
  return (
    <View style={styles.composer} pointerEvents="none">
      <Text style={styles.placeholder} numberOfLines={1}>
        点击发消息或语音聊聊
      </Text>
      <Glyph name="add" size={28} color="#111111" />
      <Glyph name="mic-outline" size={24} color="#111111" />
      <View style={styles.stop} />
    </View>
  );
}

/**
 * One step of the assistant's work; a pending step gets a dot after its text, and the text's flex
 * pushes that dot to the right edge.
 */
export function ToolRow({
  icon,
  text,
  pending = false,
}: {
  icon: GlyphName;
  text: string;
  pending?: boolean;
}) {
  return (
    <View style={styles.toolRow}>
      <Glyph name={icon} size={17} color="rgba(0, 0, 0, 0.45)" />
      <Text style={styles.toolText}>{text}</Text>
      {pending ? <View style={styles.pendingDot} /> : null}
    </View>
  );
}

/**
 * Fills the remaining height and centres its children slightly high: the bottom padding of 80
 * lifts the middle by 40, so in an area of 600 it lies at 260 instead of 300.
 */
export function CentreArea({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

export { inert };

/**
 * The shadow properties draw the shadow on iOS, elevation does so on Android; both are needed for
 * a similar look.
 */
const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.08,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 3,
};

/**
 * In the composer the right padding of 7 is (58 - 44) / 2, which leaves the same space around the
 * 44-point disc above, below and at the rounded end.
 */
const styles = StyleSheet.create({
  statusBar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  time: { fontSize: 16, fontWeight: '900', color: '#111111' },
  statusIcons: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  detailHeader: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  composer: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 22,
    height: 58,
    borderRadius: 29,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 20,
    paddingRight: 7,
    ...shadow,
  },
  placeholder: { flex: 1, fontSize: 15, color: 'rgba(0, 0, 0, 0.4)' },
  stop: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#D9E6FF' },
  toolRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  toolText: { flex: 1, fontSize: 16, color: 'rgba(0, 0, 0, 0.45)' },
  pendingDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#8EA8FF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80, gap: 12 },
});
