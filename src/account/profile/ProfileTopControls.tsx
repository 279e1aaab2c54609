/*
 * Draws the floating buttons placed over a profile: back, settings beside the credits entry, and
 * new chat. None of them keeps state; the caller passes the distance from the top or bottom edge
 * and the press callbacks, while the horizontal position is fixed here at 20 from the side. Each
 * button built here lays an icon over a fill that covers its whole area, and lowers its opacity
 * while pressed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { GlassSurface } from '@/design/widgets';

import { ProfileCreditsEntry } from './ProfileCreditsEntry';
import type { ProfileCreditsEntryPresentation } from './profileCreditsEntryModel';

const BackIcon = designTokenIcons.icon_chevron_left_bold;
const MenuIcon = designTokenIcons.icon_menu;
const AddIcon = designTokenIcons.icon_add_extrabold;

export function ProfileBackButton({ top, onPress }: { top: number; onPress: () => void }) {
  return (
    <Pressable
      testID="profileBackButton"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      style={({ pressed }) => [styles.round, { top, left: 20 }, pressed && styles.dim]}
    >
      <GlassSurface variant="floatingControlLight" style={StyleSheet.absoluteFill} />
      <View style={styles.icon}>
        <BackIcon size={20} color="#1C1C1E" />
      </View>
    </Pressable>
  );
}

/** The credits entry and the settings button of one's own profile. */
export function ProfileOwnControls({
  top,
  credits,
  onCreditsPress,
  onSettingsPress,
}: {
  top: number;
  credits: ProfileCreditsEntryPresentation;
  onCreditsPress: () => void;
  onSettingsPress: () => void;
}) {
  // The credits entry needs visible plus a non-empty text and a state; the last two checks also
  // narrow the nullable types to what the entry accepts. The settings button renders whether or
  // not the entry does.
  return (
    <>
      {credits.visible && credits.displayText && credits.displayState ? (
        <ProfileCreditsEntry
          top={top}
          displayText={credits.displayText}
          displayState={credits.displayState}
          stale={credits.stale}
          onPress={onCreditsPress}
        />
      ) : null}
      <Pressable
        testID="profileSettingsButton"
        accessibilityRole="button"
        accessibilityLabel="设置"
        onPress={onSettingsPress}
        style={({ pressed }) => [styles.round, { top, right: 20 }, pressed && styles.dim]}
      >
        <GlassSurface variant="floatingControlLight" style={StyleSheet.absoluteFill} />
        <View style={styles.icon}>
          <MenuIcon size={24} color="#1C1C1E" />
        </View>
      </Pressable>
    </>
  );
}

/**
 * The gradient is plain black up to a quarter of its length and then blends to blue: at 0.625,
 * halfway between the stops 0.25 and 1, the two colours mix equally.
 */
export function ProfileNewChatButton({ bottom, onPress }: { bottom: number; onPress: () => void }) {
  return (
    <Pressable
      testID="profileNewChatButton"
      accessibilityRole="button"
      accessibilityLabel="新对话"
      onPress={onPress}
      style={({ pressed }) => [styles.fab, { bottom }, pressed && styles.fabPressed]}
    >
      <LinearGradient
        colors={['#000000', '#315180']}
        locations={[0.25, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.icon}>
        <AddIcon size={28} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

/**
 * overflow hidden clips the full-size fills to the rounded corners. A radius of 20 on a 40 square
 * gives a circle, while 32 on 76 leaves a rounded square. As siblings, the round buttons stack
 * above the new-chat button, 40 against 30.
 */
const styles = StyleSheet.create({
  round: {
    position: 'absolute',
    zIndex: 40,
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Its own layer, so the glass and gradient fills stay beneath it on the web.
  icon: { position: 'relative' },
  dim: { opacity: 0.7 },
  fab: {
    position: 'absolute',
    right: 20,
    zIndex: 30,
    width: 76,
    height: 76,
    borderRadius: 32,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabPressed: { opacity: 0.85 },
});
