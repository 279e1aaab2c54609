/*
 * Draws the text side of the profile hero: the display name, an optional tagline and a row of
 * three counts with an info button. Nothing is stored here; each render works out a width from the
 * window and the avatar's left position, builds the name and tagline elements, then places them in
 * the frame. A press handler turns the name or tagline into an edit button, and leaving it out
 * gives plain text. The info button opens a dialog that explains how the counts are made up.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { alert } from '@/shell/permissions/dialogs';
import { designTokenIcons } from '@/design/icons';
import { Colors, FontFamilies } from '@/design/theme/theme';

import {
  PROFILE_STATS_HERO_AVATAR,
  PROFILE_STATS_HERO_AVATAR_TEXT_GAP,
  scaleProfileX,
} from './profileHeroMotion';
import { WORLD_FEED_HORIZONTAL_PADDING } from './profileWorldSeam';

export interface ProfileStatsHeroHeaderProps {
  displayName: string;
  tagline: string;
  postCount: number;
  helpfulCount: number;
  askCount: number;
  contentTopPadding: number;
  onNicknamePress?: () => void;
  onTaglinePress?: () => void;
}

/**
 * One string with a line break between sentences, shown as the dialog body. It says what the
 * counts mean: work that is deleted or taken down drops out, and the follow-up count is a sum of
 * times asked, not of distinct users.
 */
const STATS_NOTE = [
  '数据来源：World 服务端统计，仅计入当前在线的成果，删除或下架的成果不计入。',
  '成果：当前在线的已发布成果数量。',
  '有帮助：这些成果当前收到的“有帮助”数量之和，取消后会减少。',
  '被追问：这些成果记录的追问次数之和，并非独立用户数。',
].join('\n');

const EditIcon = designTokenIcons.icon_edit_solid;
const InfoIcon = designTokenIcons.icon_warning;

export function ProfileStatsHeroHeader({
  displayName,
  tagline,
  postCount,
  helpfulCount,
  askCount,
  contentTopPadding,
  onNicknamePress,
  onTaglinePress,
}: ProfileStatsHeroHeaderProps) {
  const { width } = useWindowDimensions();
  // The feed padding is subtracted as well as the gap because the frame is taken to start that far
  // inside the window. Zero is the floor, so a very narrow window cannot produce a negative width.
  const maxWidth = Math.max(
    0,
    scaleProfileX(PROFILE_STATS_HERO_AVATAR.leftStart, width) -
      PROFILE_STATS_HERO_AVATAR_TEXT_GAP -
      WORLD_FEED_HORIZONTAL_PADDING,
  );
  // A tagline of spaces alone counts as missing: its row is left out, edit button included, and
  // statsGap then supplies the 20 that the tagline's bottom margin would have given.
  const hasTagline = tagline.trim() !== '';
  const name = (
    <Text style={styles.name} numberOfLines={2}>
      {displayName}
    </Text>
  );
  // The word joiner U+2060 forbids a line break before the pencil, so the icon wraps together with
  // the last character and does not land alone on a new line.
  const taglineText = (
    <Text style={styles.tagline} testID="profileTagline">
      {tagline}
      {onTaglinePress ? (
        <>
          {'\u2060'}
          <View style={styles.editIcon}>
            <EditIcon size={12} color={Colors.text_placeholder} />
          </View>
        </>
      ) : null}
    </Text>
  );
  return (
    <View
      style={[styles.frame, { paddingTop: contentTopPadding, maxWidth }]}
      testID="profileStatsHero"
    >
      {onNicknamePress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`编辑昵称，${displayName}`}
          hitSlop={6}
          onPress={onNicknamePress}
        >
          {name}
        </Pressable>
      ) : (
        name
      )}
      {hasTagline ? (
        onTaglinePress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`编辑自我介绍，${tagline}`}
            onPress={onTaglinePress}
          >
            {taglineText}
          </Pressable>
        ) : (
          taglineText
        )
      ) : null}
      <View style={[styles.stats, !hasTagline && styles.statsGap]}>
        {(
          [
            ['成果', postCount],
            ['有帮助', helpfulCount],
            ['被追问', askCount],
          ] as const
        ).map(([label, count]) => (
          <View key={label}>
            <Text style={styles.count}>{count}</Text>
            <Text style={styles.label}>{label}</Text>
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看成果数据说明"
          hitSlop={8}
          onPress={() => alert('数据说明', STATS_NOTE)}
          style={styles.info}
        >
          <InfoIcon size={12} color={Colors.text_tertiary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The indent lies inside the width limit, so the text stops 40 short of the resting avatar.
  frame: { marginBottom: 40, paddingLeft: 28 - WORLD_FEED_HORIZONTAL_PADDING },
  name: {
    fontFamily: FontFamilies.pingfang,
    fontSize: 20,
    lineHeight: 28,
    fontWeight: '700',
    letterSpacing: -0.6,
    color: '#000000',
  },
  tagline: {
    fontFamily: FontFamilies.grotesk,
    marginTop: 8,
    marginBottom: 20,
    fontSize: 13,
    lineHeight: 17,
    color: Colors.text_secondary,
  },
  editIcon: { width: 18, height: 13, paddingLeft: 6 },
  stats: { flexDirection: 'row', alignItems: 'center', gap: 28 },
  statsGap: { marginTop: 20 },
  count: {
    fontFamily: FontFamilies.grotesk,
    fontSize: 18,
    lineHeight: 23,
    fontWeight: '500',
    color: 'rgba(0, 0, 0, 0.6)',
  },
  label: {
    fontFamily: FontFamilies.pingfang,
    fontSize: 10,
    lineHeight: 14,
    color: 'rgba(0, 0, 0, 0.6)',
  },
  info: { width: 22, height: 22, opacity: 0.7, alignItems: 'center', justifyContent: 'center' },
});
