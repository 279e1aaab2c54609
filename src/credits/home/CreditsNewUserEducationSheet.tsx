/*
 * Draws a bottom sheet with a hero panel, a title, a description and two buttons, all driven by
 * the props. The texts are derived from the props on each render, while the banner address is
 * worked out from bannerUrl together with the last address that failed to load, the one piece of
 * state kept here. A load error stores that address, which renders the sheet again and lets the
 * banner be decided anew. Taps go out through the callbacks, and visible stays in the parent's
 * hands.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, FontFaces } from '@/design/theme/theme';
import { BottomSheetModalShell } from '@/design/widgets/BottomSheetModalShell';
import { FadeInImage } from '@/design/widgets/FadeInImage';

import { buildCreditsNewUserEducationCopy } from './creditsNewUserEducationCopy';
import { resolveNewUserObtainCoinsBannerUrlForDisplay } from './creditsHomePromptRules';
import {
  CreditsPrimaryButton,
  CreditsSecondaryButton,
  CreditsSheetCloseButton,
} from './CreditsSheetButtons';

export interface CreditsNewUserEducationSheetProps {
  visible: boolean;
  /**
   * Passed on to the copy builder; when the built copy has no amount, the large figure in the hero
   * is left out and the lines around it close up.
   */
  amount: string | null;
  bannerUrl: string | null;
  title: string | null;
  description: string | null;
  onClose: () => void;
  onStartConversation: () => void;
  onViewUsage: () => void;
  /**
   * Tied to the layout of the content, which can happen again when its size changes, so a receiver
   * that must act once per opening has to ignore repeats.
   */
  onShown?: () => void;
}

/** The bottom sheet that welcomes a new user's credits. */
export function CreditsNewUserEducationSheet(props: CreditsNewUserEducationSheetProps) {
  const insets = useSafeAreaInsets();
  // Follows the window, so the limit adapts to rotation: a window 800 high lets the sheet grow to
  // 720.
  const { height } = useWindowDimensions();
  // Keeps the failed address instead of a flag, so a failure stays tied to that address and a
  // later, different bannerUrl can be told apart from it.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const copy = buildCreditsNewUserEducationCopy(props);
  // When this comes out empty the hero shows its own texts. Otherwise the image is laid over the
  // whole hero, after the texts in order, and covers them once it has faded in.
  const banner = resolveNewUserObtainCoinsBannerUrlForDisplay(props.bannerUrl, failedUrl);
  return (
    <BottomSheetModalShell
      visible={props.visible}
      onClose={props.onClose}
      showHandlebar={false}
      sheetBorderRadius={48}
      backdropTestID="credits-new-user-education-backdrop"
      sheetStyle={[styles.sheet, { maxHeight: height * 0.9 }]}
    >
      <View
        accessibilityViewIsModal
        onAccessibilityEscape={props.onClose}
        onLayout={() => props.onShown?.()}
        style={[styles.content, { paddingBottom: Math.max(insets.bottom, 16) }]}
      >
        <CreditsSheetCloseButton
          label="关闭咔咔贝礼遇弹窗"
          testID="credits-new-user-education-close"
          onPress={props.onClose}
        />
        <ScrollView
          bounces={false}
          showsVerticalScrollIndicator={false}
          style={styles.scrollArea}
          contentContainerStyle={styles.scroll}
        >
          <View style={styles.hero}>
            <Text style={styles.heroLine}>首批内测生活家礼遇</Text>
            {copy.amount ? <Text style={styles.heroAmount}>{copy.amount}</Text> : null}
            <Text style={styles.heroCaption}>每日免费积分</Text>
            {banner ? (
              <FadeInImage
                testID="credits-new-user-education-banner"
                source={{ uri: banner }}
                duration={120}
                cachePolicy="memory-disk"
                contentFit="cover"
                containerStyle={StyleSheet.absoluteFill}
                style={StyleSheet.absoluteFill}
                onError={() => setFailedUrl(banner)}
              />
            ) : null}
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {copy.title}
          </Text>
          <Text style={styles.description}>{copy.description}</Text>
        </ScrollView>
        <View style={styles.buttons}>
          <CreditsPrimaryButton
            label="开启新对话"
            testID="credits-new-user-education-start-conversation"
            onPress={props.onStartConversation}
          />
          <CreditsSecondaryButton
            label="查看用量记录"
            testID="credits-new-user-education-view-usage"
            onPress={props.onViewUsage}
          />
        </View>
      </View>
    </BottomSheetModalShell>
  );
}

/**
 * The hero clips its content because the banner fills it edge to edge and would otherwise paint
 * over the rounded corners. Its height follows from its width: 320 wide gives 180 high.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  // Bounded by the sheet's height limit, so the texts scroll and the buttons stay in view.
  content: { paddingTop: 48, paddingHorizontal: 24, flexShrink: 1 },
  scrollArea: { flexGrow: 0, flexShrink: 1 },
  scroll: { gap: 16, paddingBottom: 16 },
  hero: {
    aspectRatio: 16 / 9,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: '#EBF0FF',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  heroLine: { fontSize: 14, color: '#5373EB', fontWeight: '600' },
  heroAmount: {
    fontFamily: FontFaces.soraBold,
    fontSize: 44,
    color: '#1C1C1E',
    fontVariant: ['tabular-nums'],
  },
  heroCaption: { fontSize: 12, color: Colors.text_secondary },
  title: { fontSize: 20, fontWeight: '700', color: Colors.text_primary, textAlign: 'center' },
  description: { fontSize: 14, lineHeight: 22, color: Colors.text_secondary, textAlign: 'center' },
  buttons: { gap: 4, paddingTop: 8 },
});
