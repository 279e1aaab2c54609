/*
 * Renders the attachment panel and passes every tap to its owner. Recent photos load once, when
 * the panel first becomes active, and the result chooses between a scrolling row with photos and
 * two wide buttons. The panel keeps no selection of its own: a tap on a photo only calls out, and
 * its number appears once the owner passes changed ids back in. The free areas around the controls
 * share one blank-press handler.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { conversationTestId } from '@/design/widgets/conversationTestIds';

import type { RecentPhotoItem } from './pendingAttachment';
import {
  loadRecentPhotos,
  PHOTO_PRESS_IN_SPRING,
  PHOTO_PRESS_OUT_SPRING,
  selectionNumber,
  type PhotoAccessState,
} from './recentPhotos';

export interface AddAttachmentPanelProps {
  /**
   * Fixes the total height; whatever the rows leave over goes to the flexible blank area at the
   * bottom.
   */
  panelHeight: number;
  isActive?: boolean;
  /**
   * The owner's current selection, from which each photo's number is worked out.
   */
  selectedPhotoIds?: readonly string[];
  currentAttachmentCount?: number;
  /**
   * Falls back to 10 when left out. Together with the current count it decides whether further
   * photos can be picked.
   */
  maxAttachments?: number;
  modelDisplayName?: string;
  showModelEntry?: boolean;
  onTakePhoto?: () => void;
  onPickImages?: () => void;
  onPickFiles?: () => void;
  onToggleRecentPhoto?: (photo: RecentPhotoItem) => void;
  onLongPressPhoto?: (photo: RecentPhotoItem) => void;
  onModelPress?: () => void;
  onBlankPress?: () => void;
  showTestIdDebug?: boolean;
}

const ids = {
  camera: conversationTestId('conversation-composer-add-panel-camera-button', 'k8r'),
  album: conversationTestId('conversation-composer-add-panel-album-button', 'u3v'),
  file: conversationTestId('conversation-composer-add-panel-file-button', 'f6d'),
  model: conversationTestId('conversation-composer-add-panel-model-button', 'l4p'),
  // The id names a position in the row, not a particular photo.
  photo: (index: number) =>
    conversationTestId(`conversation-composer-add-panel-recent-photo-${index}`, 'r2s'),
};

/**
 * Starts in the loading state with no photos, so the panel shows the wide buttons until the result
 * arrives.
 */
function useRecentPhotos(isActive: boolean) {
  const [state, setState] = useState<{ access: PhotoAccessState; photos: RecentPhotoItem[] }>({
    access: 'loading',
    photos: [],
  });
  // A ref survives renders without causing one, so closing and reopening the panel does not load
  // the photos again.
  const loaded = useRef(false);
  useEffect(() => {
    if (!isActive || loaded.current) return;
    // Set before the promise settles, so a rerun of the effect cannot start a second load.
    loaded.current = true;
    // The result replaces the whole state, so access and photos change together in one render.
    void loadRecentPhotos().then(setState);
  }, [isActive]);
  return state;
}

function Blank({
  height,
  flex,
  onPress,
}: {
  height?: number;
  flex?: boolean;
  onPress?: () => void;
}) {
  // With flex set, a given height is ignored.
  const style = flex ? styles.filler : { height };
  // Without a handler a plain view keeps the spacing and does not become a touch target. The
  // pressable version is hidden from accessibility tools, since it holds no content to announce.
  if (!onPress) return <View style={style} />;
  return (
    <Pressable style={style} onPress={onPress} importantForAccessibility="no" accessible={false} />
  );
}

/**
 * Camera or album button. Wide cells split the available width between them; the fixed width of 96
 * is for the horizontal scroll row, whose content has no bounded width to share out.
 */
function ActionCell(props: {
  icon: 'camera' | 'album';
  wide: boolean;
  onPress?: () => void;
  testID: string;
  debug: boolean;
}) {
  const Icon = props.icon === 'camera' ? designTokenIcons.icon_camera : designTokenIcons.icon_image;
  return (
    <Pressable
      style={({ pressed }) => [
        styles.actionCell,
        props.wide ? styles.actionWide : styles.actionFixed,
        pressed && styles.pressed,
      ]}
      onPress={props.onPress}
      testID={props.testID}
    >
      <Icon size={24} color={Colors.text_primary} />
      <Text style={styles.actionLabel}>{props.icon === 'camera' ? '相机' : '相册'}</Text>
      <ConversationTestIdBadge testID={props.testID} visible={props.debug} />
    </Pressable>
  );
}

/**
 * One recent photo with its selection badge. The photo id doubles as the image's recycling key, so
 * a reused image view drops the old picture instead of showing it for the new photo.
 */
function PhotoCell(props: {
  photo: RecentPhotoItem;
  index: number;
  /**
   * Position in the selection, or null when the photo is not selected. Null leaves the circle
   * empty; a number also switches it to the selected colours.
   */
  order: number | null;
  /**
   * Blocks taps and long presses alike and lays a pale veil over the picture.
   */
  disabled: boolean;
  onToggle?: (photo: RecentPhotoItem) => void;
  onLongPress?: (photo: RecentPhotoItem) => void;
  debug: boolean;
}) {
  // Pressing shrinks the cell to 0.92 and releasing brings it back to 1. Only the transform
  // changes, so neighbouring cells do not move.
  const scale = useSharedValue(1);
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const testID = ids.photo(props.index);
  // A hold of 200 ms counts as a long press, and Pressable then skips the normal press. Because a
  // long-press function is passed in every case, such a hold does not toggle the photo even when
  // the owner supplied no handler.
  return (
    <Pressable
      disabled={props.disabled}
      pointerEvents={props.disabled ? 'none' : 'auto'}
      delayLongPress={200}
      onPress={() => props.onToggle?.(props.photo)}
      onLongPress={() => props.onLongPress?.(props.photo)}
      onPressIn={() => (scale.value = withSpring(0.92, PHOTO_PRESS_IN_SPRING))}
      onPressOut={() => (scale.value = withSpring(1, PHOTO_PRESS_OUT_SPRING))}
      testID={testID}
    >
      <Animated.View style={[styles.photoCell, animated]}>
        <Image
          source={{ uri: props.photo.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          recyclingKey={props.photo.id}
        />
        <View style={[styles.orderCircle, props.order !== null && styles.orderSelected]}>
          {props.order !== null ? <Text style={styles.orderText}>{props.order}</Text> : null}
        </View>
        {props.disabled ? <View style={styles.veil} /> : null}
        <ConversationTestIdBadge testID={testID} visible={props.debug} />
      </Animated.View>
    </Pressable>
  );
}

function MenuRow(props: {
  kind: 'file' | 'model';
  /**
   * Used by the model row only. An empty name is treated like a missing one and shows the loading
   * text.
   */
  modelName?: string;
  onPress?: () => void;
  debug: boolean;
}) {
  // Any kind other than 'file' falls through to the model row's icon, id and label, so a third
  // kind would need its own case here and in the lines below.
  const Icon = props.kind === 'file' ? designTokenIcons.icon_file : designTokenIcons.icon_skill;
  const Chevron = designTokenIcons.icon_chevron_right;
  const testID = props.kind === 'file' ? ids.file : ids.model;
  return (
    <Pressable
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
      onPress={props.onPress}
      testID={testID}
    >
      <View style={styles.menuLead}>
        <Icon size={24} color={Colors.text_primary} />
        <Text style={styles.menuLabel}>{props.kind === 'file' ? '文件' : '模型'}</Text>
      </View>
      {props.kind === 'model' ? (
        <Text style={styles.modelName} numberOfLines={1}>
          {props.modelName || '加载中…'}
        </Text>
      ) : null}
      <Chevron size={16} color={Colors.text_tertiary} />
      <ConversationTestIdBadge testID={testID} visible={props.debug} />
    </Pressable>
  );
}

/** The sheet under the input bar: camera, album, recent photos, files and the model row. */
export function AddAttachmentPanel(props: AddAttachmentPanelProps) {
  // Without isActive the photos are never requested and the panel stays with the wide buttons.
  const { access, photos } = useRecentPhotos(props.isActive ?? false);
  const selected = props.selectedPhotoIds ?? [];
  // With a limit of 10 and 9 attachments, 1 is left and all photos stay enabled; at 10 the result
  // is 0 and unselected ones are disabled. It can go negative if the count exceeds the limit,
  // hence the <= 0 test below.
  const remaining = (props.maxAttachments ?? 10) - (props.currentAttachmentCount ?? 0);
  const debug = props.showTestIdDebug ?? false;
  // Limited access is enough for the row. Loading, any other access state and an empty photo list
  // all lead to the wide buttons.
  const showRow = (access === 'granted' || access === 'limited') && photos.length > 0;
  // A function, so that both layouts share the same two buttons and differ only in width.
  const cells = (wide: boolean) => (
    <>
      <ActionCell
        icon="camera"
        wide={wide}
        onPress={props.onTakePhoto}
        testID={ids.camera}
        debug={debug}
      />
      <ActionCell
        icon="album"
        wide={wide}
        onPress={props.onPickImages}
        testID={ids.album}
        debug={debug}
      />
    </>
  );
  return (
    <View style={[styles.panel, { height: props.panelHeight }]}>
      <Blank height={16} onPress={props.onBlankPress} />
      {showRow ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.topRow}
        >
          {cells(false)}
          {photos.map((photo, index) => {
            // Serves two purposes: it is the number shown and the test for being selected.
            // Selected photos stay enabled at the limit, so the user can still deselect one to
            // make room.
            const order = selectionNumber(selected, photo.id);
            return (
              <PhotoCell
                key={photo.id}
                photo={photo}
                index={index}
                order={order}
                disabled={order === null && remaining <= 0}
                onToggle={props.onToggleRecentPhoto}
                onLongPress={props.onLongPressPhoto}
                debug={debug}
              />
            );
          })}
        </ScrollView>
      ) : (
        <View style={styles.topRow}>{cells(true)}</View>
      )}
      <Blank height={16} onPress={props.onBlankPress} />
      <View style={styles.menu}>
        <MenuRow kind="file" onPress={props.onPickFiles} debug={debug} />
        {props.showModelEntry ? (
          <MenuRow
            kind="model"
            modelName={props.modelDisplayName}
            onPress={props.onModelPress}
            debug={debug}
          />
        ) : null}
      </View>
      <Blank flex onPress={props.onBlankPress} />
    </View>
  );
}

/**
 * Photo and action cells share a height of 88 so that the row lines up. The photo cell clips its
 * overflow, which gives the picture and the veil their rounded corners. The selected circle style
 * only overrides colours, so it has to follow the base circle style in the style array. The model
 * name takes the free width between label and chevron and is right-aligned.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.bg_body,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    overflow: 'hidden',
  },
  topRow: { flexDirection: 'row', gap: 4, paddingHorizontal: 16 },
  actionCell: {
    height: 88,
    borderRadius: 16,
    backgroundColor: 'rgba(28, 26, 25, 0.05)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  actionFixed: { width: 96 },
  actionWide: { flex: 1 },
  actionLabel: { fontSize: 12, fontWeight: '500', letterSpacing: 0.24, color: Colors.text_primary },
  pressed: { opacity: 0.7 },
  photoCell: { width: 88, height: 88, borderRadius: 16, overflow: 'hidden' },
  orderCircle: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderSelected: { borderColor: '#FFFFFF', backgroundColor: '#FFFFFF' },
  orderText: { fontSize: 14, fontWeight: '500', color: '#000000' },
  veil: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  menu: { paddingHorizontal: 16 },
  menuRow: {
    padding: 16,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  menuLead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  menuLabel: { fontSize: 16, letterSpacing: 0.32, color: Colors.text_primary },
  modelName: {
    flex: 1,
    marginLeft: 48,
    textAlign: 'right',
    fontSize: 16,
    color: Colors.text_secondary,
  },
  filler: { flex: 1 },
});
