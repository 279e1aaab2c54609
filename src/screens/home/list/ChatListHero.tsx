import { Pressable, StyleSheet, View } from 'react-native';

import { CreditsDailyGrantNotice } from '@/credits/home/CreditsDailyGrantNotice';
import { getDesignTokenImageAssetByPath } from '@/design/tokenImages/designTokenImageLookup';
import { DesignTokenAnimation } from '@/design/widgets/DesignTokenAnimation';
import { Colors } from '@/design/theme/theme';
import { FadeInImage } from '@/design/widgets/FadeInImage';

import { CHAT_LIST_HEADER_BG, type ChatListGeometry } from './chatListRules';
import { PINNED_ROW_TINT } from './ChatSessionRow';

const HERO_IMAGE = getDesignTokenImageAssetByPath('images/img_chat_list_bg_1.png');

export interface ChatListHeroProps {
  width: number;
  geometry: ChatListGeometry;
  shouldPlayVideos: boolean;
  onMascotPress(): void;
  noticeText: string | null | undefined;
  noticeVisible: boolean;
  onNoticeShown?(): void;
  onNoticePress?(): void;
  pinnedBand: boolean;
}

/** The list's top: hero art, the tea-drinking mascot, the daily notice and the panel's rounded top. */
export function ChatListHero(props: ChatListHeroProps) {
  const { geometry: g, width } = props;
  return (
    <View style={{ height: g.panelTop + 16 }}>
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
        importantForAccessibility="no-hide-descendants"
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
      <View style={[styles.panelTop, { top: g.panelTop }]}>
        {/* A pinned first row's tint reaches up to the panel's rounded edge. */}
        {props.pinnedBand ? (
          <View
            style={[StyleSheet.absoluteFill, styles.panelTop, { backgroundColor: PINNED_ROW_TINT }]}
          />
        ) : null}
      </View>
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
  panelTop: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 16,
    backgroundColor: Colors.bg_body,
    borderTopLeftRadius: 44,
    borderTopRightRadius: 44,
  },
});
