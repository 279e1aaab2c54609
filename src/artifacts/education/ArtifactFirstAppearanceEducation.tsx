import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Colors, FontFamilies } from '@/design/theme/theme';
import { accessibility } from '@/platform/accessibility';

import type { ArtifactEntry } from '../entries/artifactEntries';
import { ArtifactEducationPicture } from './ArtifactEducationPicture';
import { ARTIFACT_EDUCATION_COPY, ARTIFACT_EDUCATION_ENTER_MS } from './artifactEducationStore';

/** The banner under the top bar pointing at the rail: "专属方案已制作完成 / 点击上方导航查看". */
export function ArtifactFirstAppearanceEducation(props: {
  entry: ArtifactEntry;
  top: number;
  /** Moved below the user's latest message: a veil keeps the copy readable over the chat. */
  veiled?: boolean;
  reducedMotion: boolean;
  /** 1 while the banner shows, falling to 0 as it fades out; the header fades with it. */
  dismissOpacity: Animated.Value;
  onPresented(): void;
  /** The banner's laid-out size, for a host that places it clear of other content. */
  onLayout?(event: LayoutChangeEvent): void;
}) {
  const copy = ARTIFACT_EDUCATION_COPY[props.entry.artifactType];
  const label = `${copy.title}。${copy.instruction}：${props.entry.displayName}`;
  // Once per banner (each guide gets its own); the live region serves Android and the web.
  const announced = useRef(label);
  useEffect(() => accessibility.announcePolitely?.(announced.current), []);
  const progress = useRef(new Animated.Value(props.reducedMotion ? 1 : 0)).current;
  const onPresented = useRef(props.onPresented);
  onPresented.current = props.onPresented;
  useEffect(() => {
    if (props.reducedMotion) {
      onPresented.current();
      return;
    }
    Animated.timing(progress, {
      toValue: 1,
      duration: ARTIFACT_EDUCATION_ENTER_MS,
      easing: Easing.bezier(0.22, 1, 0.36, 1),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => finished && onPresented.current());
  }, [progress, props.reducedMotion]);
  // Entrance and fade-out in one value: it slides down 8 into place and back up as it goes.
  const { dismissOpacity } = props;
  const shown = useMemo(
    () => Animated.multiply(progress, dismissOpacity),
    [progress, dismissOpacity],
  );
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] });
  return (
    <Animated.View
      pointerEvents="none"
      testID={`ConversationArtifactEducation-${props.entry.artifactType}`}
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel={label}
      style={[styles.banner, { top: props.top, opacity: shown, transform: [{ translateY }] }]}
      onLayout={props.onLayout}
    >
      {props.veiled ? (
        <View testID="ConversationArtifactEducationVeil" style={styles.veil} />
      ) : null}
      {/* The banner's label says it all: its copy is not read out apart. */}
      <View style={styles.copy} aria-hidden>
        <Text numberOfLines={2} style={styles.line}>
          {copy.title}
        </Text>
        <Text style={styles.line}>{copy.instruction}</Text>
      </View>
      <View style={styles.picture} aria-hidden>
        <View style={styles.clip}>
          <ArtifactEducationPicture entry={props.entry} />
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    minHeight: 72,
    zIndex: 9,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 12,
  },
  // Drawn outside the banner's box, so that moving it never changes the size it is placed by.
  veil: {
    position: 'absolute',
    top: -8,
    bottom: -8,
    left: -12,
    right: -12,
    backgroundColor: 'rgba(255,255,255,0.94)',
    borderRadius: 16,
  },
  copy: { flex: 1, alignItems: 'flex-end', gap: 2 },
  line: {
    fontFamily: FontFamilies.pingfang,
    fontSize: 14,
    lineHeight: 21,
    fontWeight: '500',
    color: Colors.text_primary,
    textAlign: 'right',
  },
  picture: {
    width: 44,
    height: 56,
    transform: [{ rotate: '-12deg' }],
    backgroundColor: '#F2F3F2',
    borderRadius: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 10,
    elevation: 4,
  },
  clip: { flex: 1, borderRadius: 10, backgroundColor: '#F2F3F2', overflow: 'hidden' },
});
