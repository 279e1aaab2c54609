/*
 * Renders the row of share options as equal tiles in a horizontal scroll view and passes each
 * press to a callback of the parent; no sharing is done here. The number of tiles and the row's
 * width decide between two layouts, one spread across the row and one that scrolls. The width is
 * estimated from the window on the first render and replaced by the measured one after layout. The
 * test ids are exported as one table that also covers the sheet, publishing and the unpublish
 * confirmation.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { Colors, FontFamilies } from '@/design/theme/theme';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { conversationTestId } from '@/design/widgets/conversationTestIds';

import { WechatIcon } from '../bar/WechatIcon';
import { WechatMomentsIcon } from '../bar/WechatMomentsIcon';

const ICON_SIZE = 28;
/**
 * Used both by the option style and by the fit calculation, so the sum matches what is drawn.
 */
const OPTION_WIDTH = 64;
/**
 * The least gap allowed when the options fit; space-around adds whatever width is left over.
 */
const TIGHT_GAP = 4;
const SCROLL_GAP = 16;
/** The share sheet's side padding: the row's width before it has been measured. */
const SHEET_SIDE_PADDING = 20;
const LinkIcon = designTokenIcons.icon_link;
const ImageIcon = designTokenIcons.icon_image;
const MoreIcon = designTokenIcons.icon_more_dot;

/**
 * Each id serves as the tile's testID and is also handed to the badge shown in debug mode.
 */
export const ARTIFACT_SHARE_IDS = {
  sheet: conversationTestId('conversation-artifact-share-sheet', 'a9w'),
  publish: conversationTestId('conversation-artifact-share-publish-button', 'p8x'),
  copy: conversationTestId('conversation-artifact-share-copy-link-button', 'k2c'),
  wechat: conversationTestId('conversation-artifact-share-wechat-button', 'w3n'),
  timeline: conversationTestId('conversation-artifact-share-wechat-timeline-button', 'y7h'),
  timelineImage: conversationTestId(
    'conversation-artifact-share-wechat-timeline-image-button',
    'i4r',
  ),
  more: conversationTestId('conversation-artifact-share-more-button', 'm6q'),
  confirm: conversationTestId('conversation-artifact-share-unpublish-confirm', 'u9b'),
  confirmCancel: conversationTestId('conversation-artifact-share-unpublish-cancel-button', 'n2d'),
  confirmOk: conversationTestId('conversation-artifact-share-unpublish-confirm-button', 'z5p'),
};

export interface ArtifactShareOptionsProps {
  /**
   * Chooses between a small top margin and the full form with a dividing line above the row.
   */
  compact: boolean;
  debug: boolean;
  /**
   * Adds two tiles, the Moments link and the Moments image, between WeChat and the last option.
   */
  moments: boolean;
  onCopy(): void;
  onWechat(): void;
  onTimeline(): void;
  onTimelineImage(): void;
  onMore(): void;
  /** Wraps an option in its map exposure target (the map share's recorder), if any. */
  expose?(element: string, node: ReactNode): ReactNode;
}

/**
 * One option: an icon on a rounded square with its label below. The label is held to a single
 * line, so a long one is cut instead of making its tile taller than the others.
 */
function Tile(props: {
  testID: string;
  label: string;
  icon: ReactNode;
  debug: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <View style={styles.tile}>{props.icon}</View>
      <Text numberOfLines={1} style={styles.label}>
        {props.label}
      </Text>
      <ConversationTestIdBadge testID={props.testID} visible={props.debug} />
    </Pressable>
  );
}

/** The private share options: copy link, WeChat, (Moments), more. */
export function ArtifactShareOptions(props: ArtifactShareOptionsProps) {
  // Without a wrapper the node is returned unchanged, so the row below is written once for both
  // cases. The Moments image tile is placed directly, without going through it.
  const expose = props.expose ?? ((_element: string, node: ReactNode) => node);
  const { width: windowWidth } = useWindowDimensions();
  // Zero stands for not measured yet and, being falsy, lets the estimate from the window apply.
  const [measured, setMeasured] = useState(0);
  // Must equal the number of tiles rendered below, or the fit is worked out for another row.
  const count = props.moments ? 5 : 3;
  // Options that fit stand spread across the row; more than fit keep a wide gap and scroll, a
  // tile cut at the edge showing that the row goes on.
  const width = measured || windowWidth - SHEET_SIDE_PADDING * 2;
  // Three options need 3 * 64 + 2 * 4 = 200, five need 5 * 64 + 4 * 4 = 336. In a window 375 wide
  // the estimate is 335, one short, so five scroll; at 390 it is 350 and they fit.
  const fits = count * OPTION_WIDTH + (count - 1) * TIGHT_GAP <= width;
  // With the wide gap, five options take 384. In a row of 335 the fifth starts at 4 * 80 = 320, so
  // 15 points of it show at the edge. The measured width is rounded, and setting the same number
  // again causes no further update, so layout events do not loop.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.scroller, props.compact ? styles.compact : styles.full]}
      contentContainerStyle={[styles.row, { columnGap: fits ? TIGHT_GAP : SCROLL_GAP }]}
      onLayout={(event) => setMeasured(Math.round(event.nativeEvent.layout.width))}
    >
      {expose(
        'share_copy_link',
        <Tile
          testID={ARTIFACT_SHARE_IDS.copy}
          label="复制链接"
          debug={props.debug}
          icon={<LinkIcon size={ICON_SIZE} color={Colors.text_primary} />}
          onPress={props.onCopy}
        />,
      )}
      {expose(
        'share_wechat',
        <Tile
          testID={ARTIFACT_SHARE_IDS.wechat}
          label="微信"
          debug={props.debug}
          icon={<WechatIcon size={ICON_SIZE} />}
          onPress={props.onWechat}
        />,
      )}
      {props.moments ? (
        <>
          {expose(
            'share_timeline',
            <Tile
              testID={ARTIFACT_SHARE_IDS.timeline}
              label="朋友圈"
              debug={props.debug}
              icon={<WechatMomentsIcon size={ICON_SIZE} />}
              onPress={props.onTimeline}
            />,
          )}
          <Tile
            testID={ARTIFACT_SHARE_IDS.timelineImage}
            label="朋友圈图片"
            debug={props.debug}
            icon={<ImageIcon size={ICON_SIZE} color={Colors.text_primary} />}
            onPress={props.onTimelineImage}
          />
        </>
      ) : null}
      {expose(
        'share_native_share',
        <Tile
          testID={ARTIFACT_SHARE_IDS.more}
          label="更多"
          debug={props.debug}
          icon={<MoreIcon size={ICON_SIZE} color={Colors.text_primary} />}
          onPress={props.onMore}
        />,
      )}
    </ScrollView>
  );
}

/**
 * The row's flexGrow stretches the content to the scroller's width when the options are narrower,
 * which gives space-around something to share out: three options in 350 leave 150 to spread. When
 * they are wider nothing is left over, and only the column gap separates them. Each 56 square is
 * centred in its 64 option, so neighbouring squares stand 8 points further apart than the gap
 * says.
 */
const styles = StyleSheet.create({
  // As wide as the sheet, not as its content, so that the content can scroll inside it.
  scroller: { width: '100%', flexGrow: 0 },
  row: { flexGrow: 1, flexDirection: 'row', justifyContent: 'space-around' },
  full: {
    marginTop: 16,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E6EA',
  },
  compact: { marginTop: 8 },
  option: { alignItems: 'center', width: OPTION_WIDTH },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: '#F4F5F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: 8,
    fontFamily: FontFamilies.pingfang,
    fontSize: 12,
    color: Colors.text_secondary,
  },
  pressed: { opacity: 0.7 },
});
