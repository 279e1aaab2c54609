/*
 * Draws the top bar of a credits page: a centred title with an optional round button at either
 * side. The caller owns the handlers and the title's animated style; nothing is kept here, so a
 * fade works by passing in a style computed elsewhere. The title sits in normal flow, and the
 * buttons are placed absolutely over the bar's side padding. Touches that miss the buttons fall
 * through to whatever lies behind the bar.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';

import { CREDITS_PAGE_HEADER_HEIGHT } from './creditsStyles';

export { CREDITS_PAGE_HEADER_HEIGHT };

export interface CreditsPageHeaderProps {
  title: string;
  /**
   * Without a handler its button is not rendered at all; the title keeps its place, since the side
   * padding is fixed.
   */
  onBack?: () => void;
  onInfoPress?: () => void;
  infoAccessibilityLabel?: string;
  testID?: string;
  backButtonTestID?: string;
  infoButtonTestID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the base title style, so its values win, such as an opacity driven by scrolling.
   */
  titleAnimatedStyle?: StyleProp<ViewStyle>;
}

function HeaderButton(props: {
  side: 'left' | 'right';
  label: string;
  testID?: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        props.side === 'left' ? styles.left : styles.right,
        pressed && styles.pressed,
      ]}
    >
      {props.children}
    </Pressable>
  );
}

/** A transparent page header: back and info buttons, and a title that fades while scrolling. */
export function CreditsPageHeader({
  title,
  onBack,
  onInfoPress,
  infoAccessibilityLabel = '查看数据说明',
  testID,
  backButtonTestID,
  infoButtonTestID,
  style,
  titleAnimatedStyle,
}: CreditsPageHeaderProps) {
  const Back = designTokenIcons.icon_chevron_left_bold;
  const Info = designTokenIcons.icon_warning;
  return (
    <View testID={testID} style={[styles.bar, style]} pointerEvents="box-none">
      <Animated.Text
        accessibilityRole="header"
        numberOfLines={2}
        maxFontSizeMultiplier={1.4}
        pointerEvents="none"
        style={[styles.title, titleAnimatedStyle]}
      >
        {title}
      </Animated.Text>
      {onBack ? (
        <HeaderButton side="left" label="返回" testID={backButtonTestID} onPress={onBack}>
          <Back size={20} color={Colors.text_primary} />
        </HeaderButton>
      ) : null}
      {onInfoPress ? (
        <HeaderButton
          side="right"
          label={infoAccessibilityLabel}
          testID={infoButtonTestID}
          onPress={onInfoPress}
        >
          <Info size={16} color={Colors.text_primary} />
        </HeaderButton>
      ) : null}
    </View>
  );
}

/**
 * The side padding of 68 clears a button, which ends at 20 + 40 = 60 from the edge, by 8. A
 * button's top is (64 - 40) / 2 = 12, centred in the minimum height; if the bar grows taller, the
 * buttons stay at 12.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: CREDITS_PAGE_HEADER_HEIGHT,
    paddingHorizontal: 68,
    justifyContent: 'center',
  },
  title: { fontSize: 16, fontWeight: '600', color: Colors.text_primary, textAlign: 'center' },
  button: {
    position: 'absolute',
    top: (CREDITS_PAGE_HEADER_HEIGHT - 40) / 2,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 20 },
  right: { right: 20 },
  pressed: { opacity: 0.72 },
});
