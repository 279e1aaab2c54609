/*
 * Draws a horizontal row of square tiles, one per pending attachment, and reports remove, retry
 * and open presses by attachment id. Each tile stacks three siblings: a face chosen from the
 * item's material type and kind, an overlay chosen from its upload status, and a remove button.
 * The strip holds no attachment data of its own; the list and its changes come from the parent.
 * Local state is limited to whether a file thumbnail failed to load and, for the debug caption, a
 * byte size probed over the network.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Pressable } from '@/platform/pressable';
import Animated, { FadeOut } from 'react-native-reanimated';

import { alert } from '@/shell/permissions';
import { designTokenIcons } from '@/design/icons';
import { BorderRadius, Colors, Spacing } from '@/design/theme/theme';
import { FadeInImage } from '@/design/widgets/FadeInImage';
import { ClipboardLinkAttachmentTile } from '@/message/content/images/ClipboardLinkAttachmentTile';

import {
  ATTACHMENT_TILE_SIZE,
  fileFormatTag,
  fileThumbnailUri,
  getImagePreviewUri,
  getMaterialAttachmentPreviewText,
  imageDebugLines,
  linkTileFallbackText,
} from './attachmentStripModel';
import type { AttachmentStripItem } from './pendingAttachment';
import { probeRemoteByteSize } from './probedCompressedSize';

/**
 * Every callback is optional. Without onPressAttachment no tile is pressable, while the remove and
 * retry controls are still drawn and do nothing when pressed.
 */
export interface AttachmentStripProps {
  attachments: readonly AttachmentStripItem[];
  /**
   * Takes precedence over onRemove when both are given; the two are never both called for one
   * press.
   */
  onRemoveAttachment?: (id: string) => void;
  /** The input bar's name for the remove callback. */
  onRemove?: (id: string) => void;
  onRetryAttachment?: (id: string) => void;
  onPressAttachment?: (id: string) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * On unless set to false. It also reacts when the row shrinks, since it is tied to the content
   * size and not to an item being added.
   */
  autoScrollToEnd?: boolean;
  testID?: string;
  showDebugInfo?: boolean;
}

const CloseIcon = designTokenIcons.icon_close;
const WarningIcon = designTokenIcons.icon_warning;
const ImageIcon = designTokenIcons.icon_image;

/**
 * The placeholder icon is drawn first, so the picture covers it as it fades in and no loading
 * state is needed. With neither a uri nor the placeholder flag the tile is just its background
 * colour, which is what an uploading item without a preview shows beneath its mask.
 */
function ImageAttachmentTile({ uri, placeholder }: { uri?: string; placeholder: boolean }) {
  return (
    <View style={styles.tileFill}>
      {placeholder ? (
        <View style={[StyleSheet.absoluteFill, styles.centered]}>
          <ImageIcon size={22} color={Colors.text_placeholder} />
        </View>
      ) : null}
      {uri ? (
        <FadeInImage
          source={{ uri }}
          containerStyle={StyleSheet.absoluteFill}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          duration={180}
        />
      ) : null}
    </View>
  );
}

function FormatTag({ text }: { text: string }) {
  return (
    <View style={styles.formatTag}>
      <Text style={styles.formatTagText}>{text}</Text>
    </View>
  );
}

/**
 * Shows a remote thumbnail when one can be derived from the name, MIME type and address, and
 * otherwise the file's name. The format tag appears in both forms, so the type stays readable over
 * a thumbnail.
 */
function FileAttachmentTile({ item }: { item: AttachmentStripItem }) {
  // Set once by the image's onError and not cleared again, so a broken thumbnail is not retried
  // while this tile stays mounted. The strip keys tiles by item id, so another attachment starts
  // with its own flag.
  const [thumbnailFailed, setThumbnailFailed] = useState(false);
  const tag = fileFormatTag(item.name);
  const thumbnail = fileThumbnailUri(item.name, item.mimeType, item.remoteUrl);
  if (thumbnail && !thumbnailFailed) {
    return (
      <View style={styles.tileFill}>
        <Image
          source={{ uri: thumbnail }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setThumbnailFailed(true)}
        />
        <FormatTag text={tag} />
      </View>
    );
  }
  // The name is tested with ||, so an empty string gets the fallback text just as a missing name
  // does.
  return (
    <View style={[styles.tileFill, styles.fileNameView]}>
      <FormatTag text={tag} />
      <Text style={styles.fileName} numberOfLines={2}>
        {item.name || '未命名文件'}
      </Text>
    </View>
  );
}

/**
 * Previews the pasted text itself rather than a file name, cut to four lines. The badge is fixed
 * text because this face is chosen by material type, not by the file's extension.
 */
function LongTextAttachmentTile({ item }: { item: AttachmentStripItem }) {
  return (
    <View style={[styles.tileFill, styles.textTile]}>
      <View style={styles.txtBadge}>
        <Text style={styles.txtBadgeText}>TXT</Text>
      </View>
      <Text
        style={styles.textPreview}
        numberOfLines={4}
        ellipsizeMode="tail"
        testID={`attachment-long-text-preview-${item.id}`}
      >
        {getMaterialAttachmentPreviewText(item.textContent)}
      </Text>
    </View>
  );
}

/**
 * Picks the tile's content. Upload status matters here just for the image placeholder; the masks
 * are drawn separately by StateOverlay.
 */
function TileFace({ item }: { item: AttachmentStripItem }) {
  // The material type has to be tested before the kind. A pasted link can have kind 'file'
  // together with materialType 'clipboard-link', and would show as a plain file if the kind were
  // checked first. The preview uses ??, so linkPreviewText is used when textContent is null or
  // undefined, but not when it is an empty string.
  if (item.materialType === 'clipboard-link') {
    return (
      <ClipboardLinkAttachmentTile
        iconUrl={item.platformIconUrl}
        previewText={item.textContent ?? item.linkPreviewText}
        fallbackText={linkTileFallbackText(item.platformDisplayName)}
        testID={`attachment-link-preview-${item.id}`}
      />
    );
  }
  if (item.materialType === 'long-text') return <LongTextAttachmentTile item={item} />;
  if (item.kind === 'file') return <FileAttachmentTile item={item} />;
  // The placeholder is held back while uploading or failed, because the mask centres its own text
  // or icon on the same spot.
  return (
    <ImageAttachmentTile
      uri={getImagePreviewUri(item)}
      placeholder={item.status !== 'uploading' && item.status !== 'error'}
    />
  );
}

/**
 * Maps the upload status to a mask: 'uploading' gives a passive one, 'error' gives a retry button,
 * and any other status gives nothing.
 */
function StateOverlay({
  item,
  onRetry,
}: {
  item: AttachmentStripItem;
  onRetry?: (id: string) => void;
}) {
  if (item.status === 'uploading') {
    // pointerEvents "none" lets touches fall through to the tile below, so a text attachment can
    // be opened while it is still uploading.
    return (
      <View style={[styles.mask, styles.centered]} pointerEvents="none">
        <Text style={styles.uploadingText}>上传中</Text>
      </View>
    );
  }
  if (item.status !== 'error') return null;
  // Unlike the uploading mask this one takes the touch, so pressing a failed tile retries it and
  // does not open it.
  return (
    <Pressable
      style={[styles.mask, styles.centered]}
      accessibilityRole="button"
      accessibilityLabel={`重试上传${item.name || '附件'}`}
      testID={`attachment-retry-${item.id}`}
      onPress={() => onRetry?.(item.id)}
    >
      <WarningIcon size={24} color="#FFFFFF" />
      <Text style={styles.retryText}>点击重试</Text>
    </Pressable>
  );
}

/**
 * Asks the network for the size of the file at an address, and returns null until an answer
 * arrives or while disabled. A change of address or of the enabled flag aborts the running probe
 * and starts over.
 */
function useProbedCompressedSize(address: string, enabled: boolean): number | null {
  const [size, setSize] = useState<number | null>(null);
  useEffect(() => {
    // Clears an earlier result, so a size probed before the hook was disabled is not shown
    // afterwards.
    if (!enabled || !address) {
      setSize(null);
      return;
    }
    const controller = new AbortController();
    void probeRemoteByteSize(address, controller.signal).then((bytes) => {
      // The promise can still resolve after the abort. Without this check a late answer for an old
      // address could overwrite the size of the current one, or set state after unmount.
      if (!controller.signal.aborted) setSize(bytes);
    });
    return () => controller.abort();
  }, [address, enabled]);
  return size;
}

/**
 * Shows the original and compressed image sizes in two short lines, with the full text in an alert
 * on press. It lies over the bottom edge of any state mask, so a press there opens the alert and
 * not the retry.
 */
function ImageDebugCaption({ item }: { item: AttachmentStripItem }) {
  // imageDebugLines runs twice per render: here with null to learn the compressed address, and
  // again below with the probed size to build the text. An item without a remote address has
  // nothing to probe and gets an empty string.
  const address = item.remoteUrl ? imageDebugLines(item, null).compressedAddress : '';
  // A probe is made just when the upload did not report a size. With modelReadySize 300 the hook
  // stays disabled and no request is sent; with it undefined and an address present, the address
  // is probed.
  const probed = useProbedCompressedSize(
    address,
    address !== '' && typeof item.modelReadySize !== 'number',
  );
  const lines = imageDebugLines(item, probed);
  return (
    <Pressable
      style={styles.debugCaption}
      onPress={() => alert('图片上传尺寸', `原图：${lines.original}\n模型图：${lines.compressed}`)}
    >
      <Text style={styles.debugText} numberOfLines={1}>{`原 ${lines.original}`}</Text>
      <Text style={styles.debugText} numberOfLines={1}>{`压 ${lines.compressed}`}</Text>
    </Pressable>
  );
}

/**
 * One tile with its overlay and remove button. The fade on removal depends on the strip's stable
 * keys: an id that changed would unmount this tile and mount a new one.
 */
function StripTile(props: {
  item: AttachmentStripItem;
  showDebugInfo: boolean;
  onRemove?: (id: string) => void;
  onRetry?: (id: string) => void;
  onPress?: (id: string) => void;
}) {
  const { item, onPress } = props;
  // Only items carrying text can be opened, whatever their kind. The test is against undefined, so
  // an item whose text is an empty string still counts. The same flag drives the disabled state,
  // role and label, which keeps a tile that cannot be opened from being announced as a button.
  const pressable = item.textContent !== undefined && onPress !== undefined;
  // Sibling order is stacking order here. The overlay box is "box-none", so it takes no touches
  // itself but its children can; with the default setting it would cover the tile and swallow each
  // press meant for it.
  return (
    <Animated.View style={styles.item} exiting={FadeOut.duration(120)}>
      <Pressable
        style={styles.tile}
        disabled={!pressable}
        onPress={pressable ? () => onPress(item.id) : undefined}
        accessibilityRole={pressable ? 'button' : undefined}
        accessibilityLabel={pressable ? `查看${item.name || '材料附件'}` : undefined}
        testID={`attachment-chip-${item.id}`}
      >
        <TileFace item={item} />
      </Pressable>
      {/* Beside the tile control: a disabled tile must not disable its retry mask. */}
      <View style={styles.overlayBox} pointerEvents="box-none">
        <StateOverlay item={item} onRetry={props.onRetry} />
        {props.showDebugInfo && item.kind !== 'file' ? <ImageDebugCaption item={item} /> : null}
      </View>
      <Pressable
        style={styles.remove}
        hitSlop={4}
        onPress={() => props.onRemove?.(item.id)}
        accessibilityRole="button"
        accessibilityLabel={`删除${item.name || '附件'}`}
        testID={`attachment-remove-${item.id}`}
      >
        <View style={styles.removeCircle}>
          <CloseIcon size={12} color="#FFFFFF" />
        </View>
      </Pressable>
    </Animated.View>
  );
}

/** The row of attachment tiles above the composer's text. */
export function AttachmentStrip({
  attachments,
  onRemoveAttachment,
  onRemove,
  onRetryAttachment,
  onPressAttachment,
  contentContainerStyle,
  autoScrollToEnd = true,
  testID,
  showDebugInfo = false,
}: AttachmentStripProps) {
  const scroll = useRef<ScrollView>(null);
  // Comes after the ref hook, because hooks must run in the same order on every render, including
  // those with an empty list.
  if (attachments.length === 0) return null;
  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      directionalLockEnabled
      bounces
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.row, contentContainerStyle]}
      onContentSizeChange={() => {
        // Runs after layout, when the new content width is known. Scrolling straight after the
        // list changed would aim at the old end of the row.
        if (autoScrollToEnd) scroll.current?.scrollToEnd({ animated: true });
      }}
      testID={testID}
    >
      {attachments.map((item) => (
        <StripTile
          key={item.id}
          item={item}
          showDebugInfo={showDebugInfo}
          onRemove={onRemoveAttachment ?? onRemove}
          onRetry={onRetryAttachment}
          onPress={onPressAttachment}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The remove control is a 44-point square shifted 8 points beyond the tile's top right corner,
 * which puts its centre 14 points inside both edges. The visible circle is 20 points wide, so it
 * starts 14 - 10 = 4 points from each edge, while the touch area is much larger than it looks. The
 * tile clips its content with overflow hidden; the remove control sits outside that box and so is
 * not clipped.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4, paddingHorizontal: 12 },
  item: { width: ATTACHMENT_TILE_SIZE, height: ATTACHMENT_TILE_SIZE },
  tile: {
    width: ATTACHMENT_TILE_SIZE,
    height: ATTACHMENT_TILE_SIZE,
    borderRadius: BorderRadius.lg,
    overflow: 'hidden',
    backgroundColor: Colors.bg_login_input,
  },
  overlayBox: {
    ...StyleSheet.absoluteFillObject,
    borderRadius: BorderRadius.lg,
    overflow: 'hidden',
  },
  tileFill: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: Colors.button_bg_tertiary_default,
  },
  centered: { alignItems: 'center', justifyContent: 'center' },
  mask: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  uploadingText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  retryText: { color: '#FFFFFF', fontSize: 10, fontWeight: '500', marginTop: 4 },
  formatTag: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.78)',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: BorderRadius.lg - 6,
  },
  formatTagText: { fontSize: 10, lineHeight: 14, fontWeight: '700', color: Colors.text_primary },
  fileNameView: {
    justifyContent: 'flex-end',
    paddingHorizontal: Spacing.sm,
    paddingBottom: Spacing.sm,
  },
  fileName: { fontSize: 11, lineHeight: 14, color: Colors.text_primary },
  textTile: { padding: 8 },
  txtBadge: {
    width: 28,
    height: 20,
    borderRadius: 5,
    backgroundColor: 'rgba(255, 255, 255, 0.82)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  txtBadgeText: { fontSize: 9, lineHeight: 12, fontWeight: '700', color: Colors.text_primary },
  textPreview: {
    marginTop: 4,
    fontSize: 9,
    lineHeight: 12,
    fontWeight: '400',
    color: Colors.text_secondary,
  },
  remove: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  removeCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  debugCaption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    paddingVertical: 3,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  debugText: { color: '#FFFFFF', fontSize: 9, lineHeight: 11, fontWeight: '600' },
});
