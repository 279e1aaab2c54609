/*
 * Renders one tab cell with a label, an optional count, an optional badge and debug extras, and
 * animates its changes. Three motions work side by side: the cell slides when its layout changes,
 * the badge fades when it mounts or unmounts, and label or badge text fades out and in when its
 * identity changes. The text fade keeps the old content on screen until it has faded out, so what
 * is shown can lag behind the props.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import Reanimated, {
  Easing as ReanimatedEasing,
  FadeIn,
  FadeOut,
  LinearTransition,
} from 'react-native-reanimated';

import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';

import type { ResultsCardStyles } from './resultsCardStyles';

export interface ChatPageTabProps {
  label: string;
  active: boolean;
  styles: ResultsCardStyles;
  showBadge?: boolean;
  badgeText?: string;
  badgeVariant?: 'default' | 'new';
  /**
   * Shown as "+N" only when above zero; zero, negative numbers and NaN leave it out.
   */
  countBadge?: number;
  dividerRight?: boolean;
  debugCell?: boolean;
  /**
   * Only printed in the debug cell; the width of the tab itself comes from `fixedWidth`.
   */
  measuredWidth?: number;
  fixedWidth?: number;
  /**
   * Identity of the label for the fade. While the key stays the same, a changed label text is
   * swapped in at once; without a key the text is its own identity.
   */
  stableLabelKey?: string;
  labelVariant?: 'default' | 'count';
  testID?: string;
  showTestIdBadge?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  onPress?: () => void;
}

export const TAB_MOTION = { cellMoveMs: 360, fadeOutMs: 120, fadeInMs: 180 } as const;
const TAB_EASING = Easing.bezier(0.32, 0.72, 0, 1);
/**
 * The same curve as TAB_EASING, built again because Reanimated takes its own easing functions, not
 * those of React Native's Animated.
 */
const TAB_EASING_UI = ReanimatedEasing.bezier(0.32, 0.72, 0, 1);
const CELL_MOVE = LinearTransition.duration(TAB_MOTION.cellMoveMs).easing(TAB_EASING_UI);
const BADGE_IN = FadeIn.duration(TAB_MOTION.fadeInMs).easing(TAB_EASING_UI);
const BADGE_OUT = FadeOut.duration(TAB_MOTION.fadeOutMs).easing(TAB_EASING_UI);

/**
 * Shows `content` and, when its identity changes, fades the old content out before the new one
 * fades in; a change during the fade goes straight on to the newest content.
 */
function useIdentityFade<T>(identity: string, content: T): { shown: T; opacity: Animated.Value } {
  const opacity = useRef(new Animated.Value(1)).current;
  const [shown, setShown] = useState({ identity, content });
  const latest = useRef({ identity, content });
  // Written on each render so that the fade-out callback, which was created earlier, reads the
  // newest content and not the one it closed over.
  latest.current = { identity, content };
  const shownIdentity = shown.identity;
  // True while no fade-out is outstanding. It starts as true so the first render stays at full
  // opacity and does not fade in.
  const settled = useRef(true);
  useEffect(() => {
    if (identity === shownIdentity) {
      // The new content is in place (or the old identity came back): fade it in.
      if (settled.current) return undefined;
      settled.current = true;
      Animated.timing(opacity, {
        toValue: 1,
        duration: TAB_MOTION.fadeInMs,
        easing: TAB_EASING,
        useNativeDriver: false,
      }).start();
      return undefined;
    }
    settled.current = false;
    let cancelled = false;
    Animated.timing(opacity, {
      toValue: 0,
      duration: TAB_MOTION.fadeOutMs,
      easing: TAB_EASING,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // With A shown, a change to B and then to C during the fade cancels B's callback and
      // restarts the fade-out from the current opacity, so C follows A directly. If A returns
      // instead, the effect takes the branch above and fades A back in.
      if (finished && !cancelled) setShown({ ...latest.current });
    });
    return () => {
      cancelled = true;
    };
  }, [identity, shownIdentity, opacity]);
  // Content of the same identity (a recoloured label) updates at once.
  const current = identity === shownIdentity ? content : shown.content;
  return { shown: current, opacity };
}

/**
 * The outer view fades the whole badge on mount and unmount, the inner one fades on text changes.
 * Keeping them on separate views stops the two animation systems from driving the same opacity.
 */
function Badge({
  text,
  isNew,
  styles,
}: {
  text: string;
  isNew: boolean;
  styles: ResultsCardStyles;
}) {
  const fade = useIdentityFade(text, text);
  return (
    <Reanimated.View entering={BADGE_IN} exiting={BADGE_OUT}>
      <Animated.View
        style={[
          styles.pageTabBadge,
          isNew ? styles.pageTabBadgeNew : null,
          { opacity: fade.opacity },
        ]}
      >
        <Text style={[styles.pageTabBadgeText, isNew ? styles.pageTabBadgeTextNew : null]}>
          {fade.shown}
        </Text>
      </Animated.View>
    </Reanimated.View>
  );
}

export function ChatPageTab(props: ChatPageTabProps) {
  const { styles, label, active } = props;
  const isNew = props.badgeVariant === 'new';
  const showBadge = props.showBadge === true;
  const labelFade = useIdentityFade(props.stableLabelKey ?? label, label);
  const count = typeof props.countBadge === 'number' && props.countBadge > 0 ? props.countBadge : 0;
  return (
    // The moving view is the cell: its layout is the one reported.
    <Reanimated.View layout={CELL_MOVE} onLayout={props.onLayout}>
      <Pressable
        testID={props.testID}
        onPress={props.onPress}
        style={[
          styles.pageTab,
          showBadge && isNew ? styles.pageTabWithNewBadge : null,
          props.dividerRight ? styles.pageTabDivider : null,
          props.fixedWidth !== undefined ? { width: props.fixedWidth } : null,
        ]}
      >
        <Animated.Text
          numberOfLines={1}
          ellipsizeMode="clip"
          style={[
            styles.pageTabLabel,
            props.labelVariant === 'count' ? styles.pageTabLabelCount : null,
            active ? styles.pageTabLabelActive : null,
            { opacity: labelFade.opacity },
          ]}
        >
          {labelFade.shown}
        </Animated.Text>
        {count > 0 ? <Text style={styles.pageTabCount}>{`+${count}`}</Text> : null}
        {showBadge ? <Badge text={props.badgeText ?? '1'} isNew={isNew} styles={styles} /> : null}
        {props.debugCell ? (
          <View pointerEvents="none" style={styles.pageTabDebug}>
            <Text style={styles.pageTabDebugText}>
              {props.measuredWidth === undefined ? '--' : `${Math.round(props.measuredWidth)}px`}
            </Text>
          </View>
        ) : null}
        <ConversationTestIdBadge testID={props.testID} visible={props.showTestIdBadge === true} />
      </Pressable>
    </Reanimated.View>
  );
}
