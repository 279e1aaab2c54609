import { Image } from 'expo-image';
import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ImageContentBlock } from '@/conversation/data/contentBlocks';
import { getFileCardExtension } from '@/markdown/resourceUrls';
import { useHeldTouchAction } from '@/platform/heldTouchAction';

import { FileFormatTag, PlainFileTileFace, UserFileTileWithPreview } from '../links/FileTiles';
import { styles } from '../styles/messageBubbleStyles';
import { USER_BUBBLE_CONTENT_WIDTH } from '../userBubble/userBubbleConstants';
import type { UserBubbleFile } from '../userBubble/userMessageDisplay';
import {
  buildUserAttachmentItems,
  resolveUserAttachmentLayout,
  type MaterialAttachmentDetail,
  type UserAttachmentItem,
} from './attachmentLayout';
import { ClipboardLinkAttachmentTile } from './ClipboardLinkAttachmentTile';
import { MaterialAttachmentDetailSheet } from './MaterialAttachmentDetailSheet';

export const ATTACHMENT_LONG_PRESS_MS = 400;

export interface UserAttachmentListProps {
  messageId: string;
  images: readonly ImageContentBlock[];
  files: readonly UserBubbleFile[];
  onImagePress(src: string, index: number): void;
  onOpenLink?(url: string): void;
  onLongPress?(event: GestureResponderEvent): void;
  onImageLoadFailed?(index: number, src: string): void;
  onImageLoadSucceeded?(index: number, src: string): void;
}

interface TileProps extends Omit<UserAttachmentListProps, 'images' | 'files'> {
  item: UserAttachmentItem;
  index: number;
  tileStyle: StyleProp<ViewStyle>;
  openDetail(detail: MaterialAttachmentDetail): void;
}

function FileTileFace({ item }: { item: Extract<UserAttachmentItem, { kind: 'file' }> }) {
  const ext = getFileCardExtension(item.fileName, item.fileUrl);
  const mime = (item.mimeType ?? '').toLowerCase();
  if (mime.startsWith('image/')) {
    return (
      <View style={styles.imageThumb}>
        <Image
          source={{ uri: item.localUri || item.fileUrl }}
          style={styles.imageThumb}
          contentFit="cover"
        />
        <FileFormatTag ext={ext} />
      </View>
    );
  }
  if (mime === 'application/pdf' || ext === 'pdf') {
    return <UserFileTileWithPreview fileUrl={item.fileUrl} fileName={item.fileName} ext={ext} />;
  }
  return <PlainFileTileFace fileName={item.fileName} ext={ext} />;
}

function AttachmentTile({ item, index, tileStyle, messageId, openDetail, ...handlers }: TileProps) {
  const longPress = (event: GestureResponderEvent) => handlers.onLongPress?.(event);
  if (item.kind === 'image') {
    return (
      <Pressable
        testID="userAttachmentImage"
        style={tileStyle}
        delayLongPress={ATTACHMENT_LONG_PRESS_MS}
        onLongPress={longPress}
        onPress={() => handlers.onImagePress(item.src, index)}
      >
        <Image
          source={{ uri: item.src }}
          style={styles.imageThumb}
          contentFit="cover"
          onLoad={() => handlers.onImageLoadSucceeded?.(index, item.src)}
          onError={() => handlers.onImageLoadFailed?.(index, item.src)}
        />
      </Pressable>
    );
  }
  const meta = item.attachmentMeta;
  if (meta) {
    const name = meta.platform.displayName;
    const press = () =>
      meta.previewText
        ? openDetail({
            id: item.key,
            name: item.fileName,
            text: meta.previewText,
            status: 'ready',
            materialType: 'clipboard-link',
            platformDisplayName: name,
            platformIconUrl: meta.platform.iconUrl,
          })
        : handlers.onOpenLink?.(item.fileUrl);
    return (
      <Pressable
        style={[tileStyle, styles.userClipboardLinkTile]}
        accessibilityRole="button"
        accessibilityLabel={`预览${name}分享链接`}
        delayLongPress={ATTACHMENT_LONG_PRESS_MS}
        onLongPress={longPress}
        onPress={press}
      >
        <ClipboardLinkAttachmentTile
          iconUrl={meta.platform.iconUrl}
          previewText={meta.previewText}
          fallbackText={`${name}分享链接`}
          testID={`user-clipboard-link-preview-${messageId}-${index}`}
        />
      </Pressable>
    );
  }
  return (
    <Pressable
      testID="userAttachmentFile"
      style={tileStyle}
      delayLongPress={ATTACHMENT_LONG_PRESS_MS}
      onLongPress={longPress}
      onPress={() => handlers.onOpenLink?.(item.fileUrl)}
    >
      <FileTileFace item={item} />
    </Pressable>
  );
}

/**
 * The strip of small tiles, from one screen edge to the other. It scrolls sideways under a
 * finger and the chat keeps the drags up and down; a swipe past its ends is no one's but the
 * pager's, and never the browser's history swipe.
 */
function AttachmentStrip({ children }: { children: ReactNode }) {
  const scroller = useRef<ScrollView>(null);
  useHeldTouchAction(scroller, 'pan-x pan-y');
  return (
    <View style={styles.userImageScrollWrapper}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.userImageScrollContent}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The images and files a user sent: one large image, a row of tiles, or a strip. */
export function UserAttachmentList({ images, files, ...rest }: UserAttachmentListProps) {
  const [detail, setDetail] = useState<MaterialAttachmentDetail | null>(null);
  const items = buildUserAttachmentItems(rest.messageId, images, files);
  const layout = resolveUserAttachmentLayout(items, USER_BUBBLE_CONTENT_WIDTH);
  if (layout.kind === 'none') return null;
  const tile = (item: UserAttachmentItem, index: number, tileStyle: StyleProp<ViewStyle>) => (
    <AttachmentTile
      key={item.key}
      {...rest}
      item={item}
      index={index}
      tileStyle={tileStyle}
      openDetail={setDetail}
    />
  );
  let body;
  if (layout.kind === 'single-image') {
    body = tile(items[0], 0, [
      styles.userImageTile,
      { width: layout.width, height: layout.height },
    ]);
  } else if (layout.kind === 'strip') {
    body = (
      <AttachmentStrip>
        {items.map((item, index) => tile(item, index, styles.userImageScrollTile))}
      </AttachmentStrip>
    );
  } else {
    const square = [styles.userAttachTile, { width: layout.side, height: layout.side }];
    body = (
      <View style={styles.userImageRow}>
        {items.map((item, index) => tile(item, index, square))}
      </View>
    );
  }
  return (
    <>
      {body}
      {detail ? (
        <MaterialAttachmentDetailSheet attachment={detail} onClose={() => setDetail(null)} />
      ) : null}
    </>
  );
}
