import { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  LayoutAnimation,
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';

import type { ResultsCardStyles } from './resultsCardStyles';

export interface ChatPageTabProps {
  label: string;
  active: boolean;
  styles: ResultsCardStyles;
  showBadge?: boolean;
  badgeText?: string;
  badgeVariant?: 'default' | 'new';
  countBadge?: number;
  dividerRight?: boolean;
  debugCell?: boolean;
  measuredWidth?: number;
  fixedWidth?: number;
  stableLabelKey?: string;
  labelVariant?: 'default' | 'count';
  testID?: string;
  showTestIdBadge?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  onPress?: () => void;
}

const TAB_EASING = Easing.bezier(0.32, 0.72, 0, 1);
const CELL_MOVE_MS = 360;
const FADE_OUT_MS = 120;
const FADE_IN_MS = 180;

/** Fades the old label out and the new one in whenever the label's identity changes. */
function useIdentityFade(identity: string) {
  const opacity = useRef(new Animated.Value(1)).current;
  const previous = useRef(identity);
  useEffect(() => {
    if (previous.current === identity) return;
    previous.current = identity;
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      delay: FADE_OUT_MS,
      easing: TAB_EASING,
      useNativeDriver: false,
    }).start();
  }, [identity, opacity]);
  return opacity;
}

function useLayoutMotion(deps: unknown[]) {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    LayoutAnimation.configureNext({
      duration: CELL_MOVE_MS,
      update: { type: LayoutAnimation.Types.easeInEaseOut },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

function Badge({
  text,
  isNew,
  styles,
}: {
  text: string;
  isNew: boolean;
  styles: ResultsCardStyles;
}) {
  const opacity = useIdentityFade(text);
  return (
    <Animated.View
      style={[styles.pageTabBadge, isNew ? styles.pageTabBadgeNew : null, { opacity }]}
    >
      <Text style={[styles.pageTabBadgeText, isNew ? styles.pageTabBadgeTextNew : null]}>
        {text}
      </Text>
    </Animated.View>
  );
}

export function ChatPageTab(props: ChatPageTabProps) {
  const { styles, label, active } = props;
  const isNew = props.badgeVariant === 'new';
  const showBadge = props.showBadge === true;
  const labelOpacity = useIdentityFade(props.stableLabelKey ?? label);
  useLayoutMotion([props.fixedWidth, label, showBadge, props.countBadge]);
  const count = typeof props.countBadge === 'number' && props.countBadge > 0 ? props.countBadge : 0;
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onPress}
      onLayout={props.onLayout}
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
          { opacity: labelOpacity },
        ]}
      >
        {label}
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
  );
}
