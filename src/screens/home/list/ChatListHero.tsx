import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CreditsDailyGrantNotice } from '@/credits/home/CreditsDailyGrantNotice';
import { getDesignTokenImageAssetByPath } from '@/design/tokenImages/designTokenImageLookup';
import { DesignTokenAnimation } from '@/design/widgets/DesignTokenAnimation';
import { Colors } from '@/design/theme/theme';
import { FadeInImage } from '@/design/widgets/FadeInImage';

import { CHAT_LIST_HEADER_BG, type ChatListGeometry } from './chatListRules';
import { PINNED_ROW_TINT } from './ChatSessionRow';

const HERO_IMAGE = getDesignTokenImageAssetByPath('images/img_chat_list_bg_1.png');

/** The space above the panel's first row, inside its rounded top. */
const PANEL_TOP_SPACE = 16;

export interface ChatListHeroProps {
  width: number;
  geometry: ChatListGeometry;
  shouldPlayVideos: boolean;
  onMascotPress(): void;
  noticeText: string | null | undefined;
  noticeVisible: boolean;
  onNoticeShown?(): void;
  onNoticePress?(): void;
}

/** The list's top: hero art, the tea-drinking mascot and the daily notice, above the panel. */
export function ChatListHero(props: ChatListHeroProps) {
  const { geometry: g, width } = props;
  return (
    <View style={{ height: g.panelTop + PANEL_TOP_SPACE }}>
      <View style={[styles.hero, { height: g.heroHeight }]}>
        {HERO_IMAGE ? (
          <FadeInImage
            source={HERO_IMAGE as never}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : null}
      </View>
      <Pressable
        testID="homeOtterCopyTrigger"
        accessible={false}
        aria-hidden
        onPress={props.onMascotPress}
        style={[
          styles.mascot,
          { top: g.mascot.top, width: g.mascot.width, height: g.mascot.height },
        ]}
      >
        <DesignTokenAnimation
          token="ani_chatlist_top_teadrinking"
          label="首页顶部角色动画"
          screen="首页 / Chat"
          shouldPlay={props.shouldPlayVideos}
          style={StyleSheet.absoluteFill}
        />
      </Pressable>
      {props.noticeText ? (
        <View style={[styles.notice, { top: g.noticeBottom - 44, maxWidth: width * 0.72 }]}>
          <CreditsDailyGrantNotice
            copy={props.noticeText}
            visible={props.noticeVisible}
            onShown={props.onNoticeShown}
            onPress={props.onNoticePress}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The first thing under the hero (the first row, the edit bar, or the empty or loading body)
 * reaches up over the panel's top space and draws the panel's rounded top itself, so the
 * corners keep their whole radius around it. With `head` off it is a plain panel fill.
 */
export function PanelHead(props: {
  head?: boolean;
  pinnedBand?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const head = props.head ?? true;
  return (
    <View style={[styles.panelFill, head && styles.panelHead, props.style]}>
      {/* A pinned first row's tint reaches up to the panel's rounded edge. */}
      {head && props.pinnedBand ? <View style={styles.pinnedBand} /> : null}
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: CHAT_LIST_HEADER_BG,
    overflow: 'hidden',
  },
  mascot: { position: 'absolute', left: 0 },
  notice: { position: 'absolute', right: 24, height: 44, justifyContent: 'center' },
  panelFill: { backgroundColor: Colors.bg_body },
  panelHead: {
    marginTop: -PANEL_TOP_SPACE,
    paddingTop: PANEL_TOP_SPACE,
    borderTopLeftRadius: 44,
    borderTopRightRadius: 44,
    overflow: 'hidden',
  },
  pinnedBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: PANEL_TOP_SPACE,
    backgroundColor: PINNED_ROW_TINT,
  },
});
