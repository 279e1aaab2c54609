/*
 * Lays out one post's author block and its two controls, and reports presses to the owner.
 * `chromeVariant` picks a chrome, whose derived row styles are passed down to the name, avatar,
 * icons and counters so that they agree in size. Author and ask presses go straight to their
 * callbacks, while the helpful press goes through `useHelpfulPress`, which also supplies the state
 * that drives the icon. The stage ref is shared by that hook and the icon.
 */
import { useRef, type RefObject } from 'react';
import { Image, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { designTokenIcons } from '@/design/icons';
import { FontFamilies } from '@/design/theme/theme';
import { LocalImages } from '@/design/tokenImages/tokenImages';
import { DEFAULT_PROFILE_PICTURE_URL } from '@/services/buildSettings';

import type { WorldPost } from '../api/worldTypes';
import { DetailIntroLabelCounter } from './DetailIntroLabelCounter';
import { HelpfulAnimatedIcon } from './HelpfulAnimatedIcon';
import {
  WORLD_INTERACTION_CHROME,
  getWorldInteractionRowStyles,
  type WorldInteractionChrome,
  type WorldInteractionRowStyles,
  type WorldInteractionChromeVariant,
} from './interactionChrome';
import {
  WORLD_INTERACTION_ANDROID_ICON_LABEL_GAP,
  WORLD_INTERACTION_ANDROID_STATS_GAP,
  getWorldInteractionSafeGap,
  phoneForAuthor,
  resolveWorldAuthorDisplayName,
} from './interactionRules';
import { useHelpfulPress, type HelpfulBurstReport } from './useHelpfulPress';
import { LEGIBILITY_VIEW_SHADOW } from './legibilityShadow';

/**
 * Replaces the author's name, picture or both; a part left out falls back to the post's own data.
 */
export interface WorldAuthorOverride {
  displayName?: string;
  avatarSource?: { uri: string } | number;
}

export interface WorldPostInteractionRowProps {
  post: WorldPost;
  onAuthorPress(post: WorldPost): void;
  onToggleHelpful(post: WorldPost): void;
  onAskPress(post: WorldPost): void;
  /**
   * Only an explicit `false` hides the author; a flexible spacer then takes the block's place and
   * keeps the controls at the far end.
   */
  showAuthor?: boolean;
  authorOverride?: WorldAuthorOverride;
  /**
   * Works together with `viewerPhone`: the phone counts only when this id equals the post author's
   * id, so leaving out either one leaves the service's name as it is.
   */
  viewerUserId?: string | null;
  viewerPhone?: string | null;
  /**
   * Test ids are built as prefix, post id and part, for example `worldPost-p1-ask` with the
   * default prefix.
   */
  testIDPrefix?: string;
  showDetailIntroLabels?: boolean;
  chromeVariant?: WorldInteractionChromeVariant;
  confettiHostRef?: RefObject<View | null>;
  onHelpfulConfettiBurst?(report: HelpfulBurstReport): void;
}

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };
const android = Platform.OS === 'android';

/**
 * An author's avatar: the override, else the author's own address, else the
 * default profile picture at its set address (the packaged picture when none is set).
 */
export function worldAvatarSource(
  avatar: string | null | undefined,
  override?: WorldAuthorOverride['avatarSource'],
  defaultAddress: string = DEFAULT_PROFILE_PICTURE_URL,
) {
  if (override) return override;
  // Trimming makes a blank address count as none, so `'  '` goes on to the default. The address is
  // not checked further: a relative path such as `/files/a.png` is returned as it stands.
  const uri = (avatar ?? '').trim();
  if (uri !== '') return { uri };
  const fallback = defaultAddress.trim();
  return fallback !== '' ? { uri: fallback } : LocalImages.avatarDefault;
}

/**
 * Works out the name and picture from override, post and viewer, then makes both one press target.
 */
function AuthorBlock(
  props: WorldPostInteractionRowProps & {
    chrome: WorldInteractionChrome;
    rowStyles: WorldInteractionRowStyles;
    prefix: string;
  },
) {
  const { post, chrome, rowStyles } = props;
  // A blank override trims to an empty string, which the `||` below skips; `??` would let it
  // through and show an empty name.
  const override = props.authorOverride?.displayName?.trim();
  // Yields null for another author's post, so the viewer's digits can't appear under someone
  // else's name.
  const phone = phoneForAuthor(
    post.author.id,
    props.viewerUserId ?? null,
    props.viewerPhone ?? null,
  );
  // On the viewer's own post, `Ab12cd` with phone 13800138000 is shown as `8000`.
  const name = override || resolveWorldAuthorDisplayName(post.author.display_name, phone);
  const avatar = worldAvatarSource(post.author.avatar, props.authorOverride?.avatarSource);
  return (
    <Pressable
      testID={`${props.prefix}-${post.id}-author`}
      hitSlop={HIT}
      onPress={() => props.onAuthorPress(post)}
      style={[styles.author, android ? styles.authorAndroid : styles.authorShrink]}
    >
      <Image
        source={avatar}
        style={[rowStyles.avatar, chrome.useLegibilityShadow && styles.shadow]}
      />
      <Text numberOfLines={1} style={[styles.name, rowStyles.nameText, rowStyles.textShadow]}>
        {name}
      </Text>
    </Pressable>
  );
}

/** The strip under a World card or detail: author, helpful with its motion, ask. */
export function WorldPostInteractionRow(props: WorldPostInteractionRowProps) {
  const { post } = props;
  const chrome = WORLD_INTERACTION_CHROME[props.chromeVariant ?? 'feed'];
  const prefix = props.testIDPrefix ?? 'worldPost';
  // The hook renders the row again when the window changes size, so the gap below follows a
  // rotation or resize.
  const { width } = useWindowDimensions();
  const stageRef = useRef<View>(null);
  // The icon takes `liked`, `phase` and `burstKey` from here, while the counter beside it reads
  // the post's own count and flag. When `hosted` is true the icon is told not to draw the confetti
  // inline.
  const helpful = useHelpfulPress({ ...props, chrome, stageRef });
  const labelGap = android ? WORLD_INTERACTION_ANDROID_ICON_LABEL_GAP : 5;
  // Android takes a fixed 16 here; elsewhere the chrome decides, 20 in both variants.
  const statsGap = android ? WORLD_INTERACTION_ANDROID_STATS_GAP : chrome.statsGap;
  const AskIcon = designTokenIcons.icon_interact_ask;
  const intro = props.showDetailIntroLabels ?? false;
  // Cached per chrome object, so repeated renders hand the children the same style objects.
  const rowStyles = getWorldInteractionRowStyles(chrome);
  const stage = rowStyles.stage;
  return (
    <View style={[styles.row, { gap: getWorldInteractionSafeGap(Platform.OS, width) }]}>
      {props.showAuthor === false ? (
        <View style={styles.spacer} />
      ) : (
        <AuthorBlock {...props} chrome={chrome} rowStyles={rowStyles} prefix={prefix} />
      )}
      <View style={[styles.controls, { gap: statsGap }]}>
        <Pressable
          testID={`${prefix}-${post.id}-helpful`}
          accessibilityRole="button"
          accessibilityLabel="有帮助"
          hitSlop={HIT}
          onPress={helpful.press}
          style={[styles.control, { gap: labelGap }]}
        >
          <HelpfulAnimatedIcon
            liked={helpful.liked}
            phase={helpful.phase}
            burstKey={helpful.burstKey}
            iconStageRef={stageRef}
            renderConfettiInline={!helpful.hosted}
            chrome={chrome}
            rowStyles={rowStyles}
          />
          <DetailIntroLabelCounter
            label="有帮助"
            value={post.helpful_count}
            active={post.is_helpful}
            chrome={chrome}
            rowStyles={rowStyles}
            showIntro={intro}
          />
        </Pressable>
        <Pressable
          testID={`${prefix}-${post.id}-ask`}
          accessibilityRole="button"
          accessibilityLabel="追问"
          hitSlop={HIT}
          onPress={() => props.onAskPress(post)}
          style={[styles.control, { gap: labelGap }]}
        >
          <View style={[styles.center, stage, chrome.useLegibilityShadow && styles.shadow]}>
            <AskIcon size={chrome.iconDrawSize} color="#FFFFFF" />
          </View>
          <DetailIntroLabelCounter
            label="追问"
            value={post.ask_count}
            active={false}
            chrome={chrome}
            rowStyles={rowStyles}
            showIntro={intro}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The controls don't shrink, while the author block and its name do, so a long name is cut to one
 * line instead of pushing the controls out. On Android the block also grows to fill the free space
 * and clips what overflows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  spacer: { flex: 1 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 7, minWidth: 0 },
  authorAndroid: { flex: 1, overflow: 'hidden' },
  authorShrink: { flexShrink: 1 },
  name: {
    flexShrink: 1,
    color: '#FFFFFF',
    fontWeight: '500',
    fontFamily: FontFamilies.pingfang,
  },
  controls: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  control: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  shadow: LEGIBILITY_VIEW_SHADOW,
});
