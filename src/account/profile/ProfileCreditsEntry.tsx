/*
 * Draws a floating pill with a coin and, beside it, a loader, the credits amount or nothing. The
 * display state goes through a hook that notes when loading has lasted too long; both results go
 * to `profileCreditsEntryLook`, whose `busy` and `unavailable` flags choose what stands beside the
 * coin. The same two flags shape the accessibility label, so what is read out follows what is
 * drawn. The pill stays pressable in each of these states.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { Easing, LinearTransition } from 'react-native-reanimated';

import { CreditsCoin } from '@/credits';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_XS } from '@/design/loading/orbitKeyframes';
import { Colors } from '@/design/theme/theme';
import { GlassSurface } from '@/design/widgets';

import {
  PROFILE_CREDITS_LOADING_LIMIT_MS,
  profileCreditsEntryLabel,
  profileCreditsEntryLook,
  type ProfileCreditsDisplayState,
} from './profileCreditsEntryModel';
import { FitText } from '@/platform/fitText';

export interface ProfileCreditsEntryProps {
  top: number;
  displayText: string;
  displayState: ProfileCreditsDisplayState;
  /**
   * Changes the accessibility hint alone; the amount looks the same whether it is stale or not.
   */
  stale?: boolean;
  onPress: () => void;
}

/** True once "loading" has lasted the limit; cleared when the state leaves "loading". */
export function useCreditsLoadingTimedOut(displayState: ProfileCreditsDisplayState): boolean {
  const [timedOut, setTimedOut] = useState(false);
  const loading = displayState === 'loading';
  useEffect(() => {
    // Runs when `loading` flips, not on each render, so a new spell of loading starts with a fresh
    // limit.
    setTimedOut(false);
    if (!loading) return undefined;
    const timer = setTimeout(() => setTimedOut(true), PROFILE_CREDITS_LOADING_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [loading]);
  // The `loading` test matters on the render that leaves "loading": `timedOut` may still be true
  // there, because the effect that clears it runs after that render.
  return loading && timedOut;
}

/**
 * Built once at module level, so renders share one transition. It eases the pill's change of width
 * when the loader gives way to an amount.
 */
const SIZE_TRANSITION = LinearTransition.duration(220).easing(Easing.bezier(0.65, 0, 0.35, 1));

export function ProfileCreditsEntry({
  top,
  displayText,
  displayState,
  stale = false,
  onPress,
}: ProfileCreditsEntryProps) {
  const timedOut = useCreditsLoadingTimedOut(displayState);
  const { busy, unavailable } = profileCreditsEntryLook(displayState, timedOut);
  return (
    <Animated.View layout={SIZE_TRANSITION} style={[styles.place, { top }]}>
      <Pressable
        testID="profileCreditsEntry"
        accessibilityRole="button"
        aria-busy={busy}
        accessibilityLabel={profileCreditsEntryLabel(displayText, busy || unavailable)}
        accessibilityHint={stale ? '当前数据可能已过期，进入后将刷新' : undefined}
        onPress={onPress}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <GlassSurface variant="floatingControlLight" style={StyleSheet.absoluteFill} />
        <CreditsCoin size={20} accessible={false} style={styles.layer} />
        {busy ? (
          <LoadingGeneral
            style={styles.layer}
            testID="profileCreditsEntryLoader"
            size={LOADING_GENERAL_SIZE_XS}
            color={Colors.text_placeholder}
            debugLabel="profile credits balance loading"
            debugScreen="Profile"
          />
        ) : unavailable ? null : (
          <FitText
            testID="profileCreditsEntryAmount"
            minimumFontScale={0.7}
            maxFontSizeMultiplier={1.25}
            style={[styles.amount, styles.layer]}
          >
            {displayText}
          </FitText>
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * With the coin alone the content needs 20 + 2 × 8 = 36 points, so `minWidth` 40 makes the pill a
 * circle of radius 20. At the full 180 the amount has 180 - 16 - 20 - 7 = 137 points, and longer
 * text shrinks to at most 0.7 of its size.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', right: 64, zIndex: 40 },
  pill: {
    height: 40,
    minWidth: 40,
    maxWidth: 180,
    borderRadius: 20,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 7,
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.72 },
  // Above the absolutely placed glass on the web.
  layer: { position: 'relative' },
  amount: { fontSize: 14, fontWeight: '600', color: Colors.text_primary },
});
