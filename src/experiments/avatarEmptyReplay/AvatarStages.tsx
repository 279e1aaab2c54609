/*
 * Draws the avatars under test with the app's own header and profile components, plus bare
 * placeholders to compare them with. The state key and the remount counter decide the image
 * addresses and also form the React key of both real components, so a change in either one starts
 * them afresh. The home header is fetched through a registry and not imported, so one must have
 * been installed before AvatarStages renders.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { ProfileFloatingAvatar } from '@/account/profile/ProfileFloatingAvatar';
import { PROFILE_STATS_HERO_AVATAR } from '@/account/profile/profileHeroMotion';
import { Colors } from '@/design/theme/theme';
import { AvatarPlaceholderUnderlay } from '@/design/widgets/AvatarPlaceholderUnderlay';

import { resolveHomeAvatarUrl, resolveProfileAvatarSource } from './avatarReplayStates';
import { getReplayHomeHeader } from './replayHomeHeader';

const SAMPLE_NICKNAME = 'Mia 小鹿';

/**
 * Shows the placeholder layer with no image above it. The wrapper supplies size and shape, and its
 * hidden overflow clips the layer to the rounded corners. Without an iconSize the icon is 20.
 */
export function IsolatedPlaceholderPreview(props: {
  tone: 'onColor' | 'onLight';
  width: number;
  height: number;
  borderRadius: number;
  iconSize?: number;
}) {
  return (
    <View
      style={{
        width: props.width,
        height: props.height,
        borderRadius: props.borderRadius,
        overflow: 'hidden',
      }}
    >
      <AvatarPlaceholderUnderlay tone={props.tone} iconSize={props.iconSize ?? 20} />
    </View>
  );
}

/**
 * Two fixed samples that take no props, so they stay the same while the state changes. The home
 * one is 40 by 45 with radius 15, written out here; the profile one reads the start values of
 * PROFILE_STATS_HERO_AVATAR and so follows changes to them.
 */
export function PlaceholderReferences() {
  return (
    <View style={styles.references}>
      <View style={styles.reference}>
        <Text style={styles.caption}>首页尺寸</Text>
        <View style={[styles.referencePanel, { backgroundColor: Colors.bg_chat_list }]}>
          <IsolatedPlaceholderPreview tone="onColor" width={40} height={45} borderRadius={15} />
        </View>
      </View>
      <View style={styles.reference}>
        <Text style={styles.caption}>个人页尺寸</Text>
        <View style={[styles.referencePanel, { backgroundColor: Colors.bg_body }]}>
          <IsolatedPlaceholderPreview
            tone="onLight"
            iconSize={32}
            width={PROFILE_STATS_HERO_AVATAR.widthStart}
            height={PROFILE_STATS_HERO_AVATAR.heightStart}
            borderRadius={PROFILE_STATS_HERO_AVATAR.radiusStart}
          />
        </View>
      </View>
    </View>
  );
}

/** The real home header and profile avatar, rebuilt whenever the state or the counter changes. */
export function AvatarStages({ stateKey, remount }: { stateKey: string; remount: number }) {
  // One shared value stands in for both scroll positions and the tab progress. This component
  // never writes to it, so the avatars are shown at rest, as on an unscrolled page.
  const zero = useSharedValue(0);
  // Undefined when the state has no remote address. The avatarUrl prop is then left out altogether
  // instead of being passed as undefined.
  const home = resolveHomeAvatarUrl(stateKey, remount);
  const HomeChatHeader = getReplayHomeHeader();
  // With the key "loaded:2", a press on replay gives "loaded:3": React unmounts the old component
  // and mounts a new one, so its internal loading state starts over. Without the key, a state
  // whose address stays the same would show no reload. The two components are siblings of
  // different parents, so sharing the key string causes no clash.
  return (
    <>
      <Text style={styles.section}>真实首页 Header</Text>
      <View style={styles.homeStage} testID="avatarEmptyReplay-homeHeader">
        <LinearGradient
          colors={[Colors.bg_chat_list, '#EAF3FF', 'rgba(234, 243, 255, 0)']}
          locations={[0, 0.72, 1]}
          style={StyleSheet.absoluteFill}
        />
        <HomeChatHeader
          key={`${stateKey}:${remount}`}
          scrollY={zero}
          worldScrollY={zero}
          tabSwitchProgress={zero}
          safeAreaTop={12}
          greetingLine="Still here?"
          nickname={SAMPLE_NICKNAME}
          {...(home === undefined ? {} : { avatarUrl: home })}
        />
      </View>
      <Text style={styles.section}>真实个人页浮动头像</Text>
      <View style={styles.profileStage} testID="avatarEmptyReplay-profileAvatar">
        <ProfileFloatingAvatar
          key={`${stateKey}:${remount}`}
          scrollY={zero}
          safeAreaTop={12}
          avatarSource={resolveProfileAvatarSource(stateKey, remount)}
          isOwnProfile
        />
      </View>
    </>
  );
}

/**
 * Both stages clip their content, and homeStage also bounds the gradient, which fills it
 * absolutely behind the header.
 */
const styles = StyleSheet.create({
  references: { flexDirection: 'row', gap: 12 },
  reference: { flex: 1, gap: 6 },
  caption: { fontSize: 12, color: 'rgba(0, 0, 0, 0.5)' },
  referencePanel: {
    minHeight: 72,
    borderRadius: 16,
    padding: 12,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  section: { fontSize: 13, fontWeight: '600', color: '#111111' },
  homeStage: { minHeight: 132, borderRadius: 24, overflow: 'hidden' },
  profileStage: {
    minHeight: 120,
    height: 200,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: Colors.bg_body,
  },
});
