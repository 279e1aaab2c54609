/*
 * Renders what the author of a post sees when opening the ask sheet: the reference card, the
 * number of people who asked, a privacy note and a button back to the source chat. It holds no
 * state of its own. Pressing the button calls the parent, which reports the running lookup through
 * resolvingSourceChat; that flag then disables the button, swaps its label for a spinner and
 * raises a full-screen overlay.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { Colors, FontFamilies } from '@/design/theme/theme';

import type { WorldPost } from '../api/worldTypes';
import { WorldAskReferenceCard } from './WorldAskReferenceCard';

/**
 * Shown whether or not anyone has asked. It fits the data passed in, as the post carries a count
 * of questions and none of their text.
 */
const PRIVACY =
  '为了保护隐私，具体问题和回答不会展示给作者。后续我们会为你汇总匿名的问题方向，帮助你了解这份成果启发了哪些思考。';

/** The author's side of the sheet: how many asked, the privacy note and the way back. */
export function WorldAskOwnerBody(props: {
  post: WorldPost;
  /**
   * Gates just the overlay, not the body. A Modal is drawn in its own layer above the sheet, so
   * without this it would stay up if the sheet were hidden during a lookup.
   */
  visible: boolean;
  resolvingSourceChat?: boolean;
  viewerUserId?: string | null;
  viewerPhone?: string | null;
  /**
   * Leaving it out shows the button; only an explicit false hides it.
   */
  showBackToSourceChat?: boolean;
  onBackToSourceChat(): void;
}) {
  const { post } = props;
  const resolving = !!props.resolvingSourceChat;
  // Capitalised because JSX reads a lower-case tag as a built-in element name.
  const Conversation = designTokenIcons.icon_conversation_solid;
  // The overlay's onRequestClose does nothing on purpose of the layout: the Android back button
  // cannot dismiss it, and it goes away when the lookup ends or the sheet is hidden. A count of 0
  // takes the other text branch, so the figure is never drawn as a zero.
  return (
    <View style={styles.owner}>
      <WorldAskReferenceCard
        post={post}
        viewerUserId={props.viewerUserId ?? null}
        viewerPhone={props.viewerPhone ?? null}
      />
      <View style={styles.countLine}>
        {post.ask_count > 0 ? (
          <>
            <Text style={styles.countText}>已有</Text>
            <Text style={styles.figure}>{post.ask_count}</Text>
            <Text style={styles.countText}>人追问这份成果</Text>
          </>
        ) : (
          <Text style={styles.countText}>暂时还没有人追问</Text>
        )}
      </View>
      <Text style={styles.privacy}>{PRIVACY}</Text>
      {props.showBackToSourceChat !== false ? (
        <Pressable
          testID="worldAskBackToSourceChat"
          accessibilityRole="button"
          disabled={resolving}
          onPress={props.onBackToSourceChat}
          style={[styles.back, resolving && styles.backBusy]}
        >
          {resolving ? (
            <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={Colors.text_primary} />
          ) : (
            <>
              <Conversation size={20} color={Colors.text_primary} />
              <Text style={styles.backText}>回原对话聊聊</Text>
            </>
          )}
        </Pressable>
      ) : null}
      {/* Above everything, the whole screen, while the way back is looked up. */}
      <Modal
        transparent
        statusBarTranslucent
        animationType="fade"
        visible={resolving && props.visible}
        onRequestClose={() => undefined}
      >
        <View testID="worldAskSourceChatLoadingOverlay" style={styles.overlay}>
          <View style={styles.overlayCard}>
            <LoadingGeneral size={48} color={Colors.text_primary} />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The privacy note's marginTop of -12 takes back half of the column's gap of 24, leaving 12
 * between it and the count line. In that line the texts and the larger figure share a lineHeight
 * of 24, which keeps their boxes level.
 */
const styles = StyleSheet.create({
  owner: { paddingTop: 32, gap: 24 },
  countLine: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: 4 },
  countText: { fontSize: 16, lineHeight: 24, fontWeight: '500', color: Colors.text_primary },
  figure: {
    fontFamily: FontFamilies.grotesk,
    fontSize: 24,
    lineHeight: 24,
    color: Colors.text_primary,
  },
  privacy: {
    fontSize: 14,
    lineHeight: 22,
    color: Colors.text_secondary,
    textAlign: 'center',
    marginTop: -12,
    paddingHorizontal: 8,
  },
  back: {
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.button_bg_secondary_default,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  backBusy: { opacity: 0.72 },
  backText: { fontSize: 17, lineHeight: 24, fontWeight: '500', color: Colors.text_primary },
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayCard: {
    width: 96,
    height: 96,
    borderRadius: 32,
    backgroundColor: 'rgba(255,255,255,0.96)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
