/*
 * Shows one photo in a full-screen modal over a blurred, dimmed backdrop, with a select button at
 * the bottom. It keeps no state: a non-null photo opens it, null closes it, and both ways out are
 * reported to the caller. The caller also supplies the animated styles for the backdrop and the
 * image, so the modal's own animation is turned off. Layers are drawn from back to front, and the
 * touch settings on them decide whether a press dismisses the preview or is absorbed by the photo.
 */
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { conversationTestId } from '@/design/widgets/conversationTestIds';

import type { RecentPhotoItem } from './pendingAttachment';
import { previewGeometry } from './recentPhotos';

export interface ConversationAttachmentPreviewModalProps {
  /**
   * Doubles as the visibility switch: null removes the modal at once, so a closing animation has
   * to finish before the caller clears it.
   */
  photo: RecentPhotoItem | null;
  screenWidth: number;
  screenHeight: number;
  topInset: number;
  bottomInset: number;
  backdropStyle?: StyleProp<AnimatedStyle<ViewStyle>>;
  /**
   * Applied after the computed width and height, so an animated style that sets either of them
   * wins over the measured box.
   */
  imageStyle?: StyleProp<AnimatedStyle<ViewStyle>>;
  onDismiss: () => void;
  onSelect: () => void;
  showTestIdDebug?: boolean;
}

/**
 * Built once at module level. Each id serves as the testID of its element and is handed to the
 * badge drawn on it, so the two cannot drift apart.
 */
const ids = {
  root: conversationTestId('conversation-attachment-preview-modal', 'p7d'),
  backdrop: conversationTestId('conversation-attachment-preview-backdrop', 'b6m'),
  select: conversationTestId('conversation-attachment-preview-select-button', 's8k'),
};

/** A long-pressed recent photo, full screen over a blur, with its select button. */
export function ConversationAttachmentPreviewModal(props: ConversationAttachmentPreviewModalProps) {
  const { photo } = props;
  if (!photo) return null;
  // The photo is passed again after the spread because the null check above narrowed this
  // variable, not the field inside props.
  const box = previewGeometry({ ...props, photo });
  // Keeps at least 16 points below the button. An inset of 34 is used as it is, while an inset of
  // 0 gives 16.
  const bottomPad = Math.max(props.bottomInset, 16);
  const debug = props.showTestIdDebug ?? false;
  // The centring layer is "box-none", so a press beside the photo passes through to the backdrop
  // and dismisses. The Pressable around the image has no handler on purpose: it absorbs the press,
  // which would otherwise reach the backdrop and close the preview. onRequestClose sends the
  // Android back button down the same dismiss path.
  return (
    <Modal
      transparent
      animationType="none"
      statusBarTranslucent
      visible
      onRequestClose={props.onDismiss}
    >
      <Animated.View style={[StyleSheet.absoluteFill, props.backdropStyle]} testID={ids.root}>
        <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.dim]} />
        <Pressable style={StyleSheet.absoluteFill} onPress={props.onDismiss} testID={ids.backdrop}>
          {/* Below the root's badge, which sits in the same corner. */}
          <ConversationTestIdBadge
            testID={ids.backdrop}
            visible={debug}
            style={styles.lowerBadge}
          />
        </Pressable>
        <View
          style={[styles.center, { paddingTop: box.paddingTop, paddingBottom: box.paddingBottom }]}
          pointerEvents="box-none"
        >
          <Animated.View
            style={[styles.content, { width: box.width, height: box.height }, props.imageStyle]}
          >
            <Pressable style={StyleSheet.absoluteFill}>
              <Image
                source={{ uri: photo.uri }}
                style={StyleSheet.absoluteFill}
                contentFit="contain"
              />
            </Pressable>
          </Animated.View>
        </View>
        <View style={[styles.bottomBar, { paddingBottom: bottomPad }]}>
          <Pressable
            style={({ pressed }) => [styles.selectButton, pressed && styles.pressed]}
            onPress={props.onSelect}
            testID={ids.select}
          >
            <Text style={styles.selectText}>选择</Text>
            <ConversationTestIdBadge testID={ids.select} visible={debug} />
          </Pressable>
        </View>
        <ConversationTestIdBadge testID={ids.root} visible={debug} />
      </Animated.View>
    </Modal>
  );
}

/**
 * The '100%' width in content is a default that the measured box width replaces. The centring
 * layer adds 24 points of padding at each side, while its top and bottom padding come from the
 * geometry and are set inline.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  lowerBadge: { top: 18 },
  center: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  content: { width: '100%', borderRadius: 16, overflow: 'hidden' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  selectButton: {
    width: '100%',
    height: 60,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectText: { fontSize: 17, fontWeight: '500', color: '#000000' },
  pressed: { opacity: 0.85 },
});
