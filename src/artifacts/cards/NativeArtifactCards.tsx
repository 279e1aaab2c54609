/*
 * Draws image galleries, web links, videos and files with native views, from loosely typed
 * envelope data. Text fields pass through helpers and numbers through type checks before use, and
 * a part whose value is missing is mostly left out instead of leaving a gap. Sizes come from the
 * card width the parent passes in, with the arithmetic kept in the card model. The link, video and
 * file cards hand a press back to the parent, which decides how to open the address.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { LazyImage } from '@/design/widgets/LazyImage';

import { type ArtifactEnvelopeLike, dataText, envelopeText } from './artifactEnvelopeLike';
import {
  formatFileCardSize,
  formatVideoDuration,
  galleryColumns,
  galleryTileSize,
  videoBoxHeight,
} from './artifactCardModel';

/** The four native cards: image gallery, web link, video and file. */

export interface NativeCardProps {
  /**
   * The envelope is unvalidated input, so a card has to cope with absent data fields. The width is
   * in layout units and also sets the tile and video box sizes.
   */
  envelope: ArtifactEnvelopeLike;
  cardWidth: number;
  onPress(): void;
}

/**
 * Anything but an array counts as an empty gallery, and entries such as null or a plain string are
 * dropped. The column count is taken from what remains: [null, {...}, 'x'] is laid out as one
 * image.
 */
function galleryItems(envelope: ArtifactEnvelopeLike): Record<string, unknown>[] {
  const items = envelope.data?.items;
  if (!Array.isArray(items)) return [];
  return items.filter(
    (item): item is Record<string, unknown> => typeof item === 'object' && item !== null,
  );
}

/**
 * The press handler of the shared props is not taken here, so tapping a tile opens nothing.
 */
export function ImageGalleryCard({ envelope, cardWidth }: NativeCardProps) {
  const items = galleryItems(envelope);
  const columns = galleryColumns(items.length);
  const title = envelopeText(envelope.title);
  return (
    <View testID="artifact-type-image_gallery" style={{ width: cardWidth }}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <View style={styles.grid}>
        {items.map((item, index) => {
          const size = galleryTileSize(cardWidth, columns, item);
          // The thumbnail is preferred over the full image. With neither, the tile keeps its size
          // and background colour, so the other images do not shift.
          const uri = envelopeText(item.thumb_url) ?? envelopeText(item.url);
          return (
            <LazyImage
              key={index}
              source={uri ? { uri } : undefined}
              contentFit="cover"
              transition={200}
              containerStyle={[styles.tile, size]}
              style={StyleSheet.absoluteFill}
            />
          );
        })}
      </View>
    </View>
  );
}

export function WebLinkCard({ envelope, cardWidth, onPress }: NativeCardProps) {
  // The cast checks nothing at run time. The optional access below covers a missing or null cover,
  // and the text helper receives the url as an unknown value.
  const cover = envelope.data?.cover as { url?: unknown } | undefined;
  const coverUrl = envelopeText(cover?.url);
  const favicon = dataText(envelope, 'favicon');
  // The page's own title comes first, then the envelope's, then the address, so a link without
  // titles can still be recognised.
  const title =
    dataText(envelope, 'title') ?? envelopeText(envelope.title) ?? dataText(envelope, 'url');
  const description = dataText(envelope, 'description');
  const site = dataText(envelope, 'site_name');
  return (
    <Pressable
      testID="artifact-type-web_card"
      onPress={onPress}
      style={[styles.frame, { width: cardWidth }]}
    >
      {coverUrl ? (
        <LazyImage source={{ uri: coverUrl }} contentFit="cover" style={styles.cover} />
      ) : null}
      <View style={styles.linkRow}>
        {favicon ? <Image source={{ uri: favicon }} style={styles.favicon} /> : null}
        <View style={styles.linkText}>
          {title ? (
            <Text numberOfLines={2} style={styles.linkTitle}>
              {title}
            </Text>
          ) : null}
          {description ? (
            <Text numberOfLines={2} style={styles.meta}>
              {description}
            </Text>
          ) : null}
          {site ? <Text style={styles.meta}>{site}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
}

export function VideoCard({ envelope, cardWidth, onPress }: NativeCardProps) {
  const title = envelopeText(envelope.title);
  const poster = dataText(envelope, 'poster');
  // Read as unknown and shown below only if it is a non-zero number: 0 or a string such as "5000"
  // draws no duration line.
  const duration = envelope.data?.duration_ms;
  // The width and height go in unchecked, as the data has them, and the box height is worked out
  // for the current card width. The poster and the dimming layer both fill that box, the dimming
  // drawn second so that the play sign stands out.
  const height = videoBoxHeight(cardWidth, envelope.data?.w, envelope.data?.h);
  return (
    <Pressable testID="artifact-type-video" onPress={onPress} style={{ width: cardWidth }}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <View style={[styles.video, { width: cardWidth, height }]}>
        {poster ? (
          <Image source={{ uri: poster }} contentFit="cover" style={StyleSheet.absoluteFill} />
        ) : null}
        <View style={styles.dim}>
          <Text style={styles.play}>▶</Text>
        </View>
      </View>
      {typeof duration === 'number' && duration !== 0 ? (
        <Text style={styles.meta}>{formatVideoDuration(duration)}</Text>
      ) : null}
    </Pressable>
  );
}

export function FileCard({ envelope, cardWidth, onPress }: NativeCardProps) {
  // Falls back from the file's name to the envelope title and then to a fixed word, so the row has
  // a label in each case.
  const name = dataText(envelope, 'name') ?? envelopeText(envelope.title) ?? 'File';
  // Treated like the video duration: a missing, non-numeric or zero size leaves the line out, and
  // the name then stands alone.
  const size = envelope.data?.size;
  return (
    <Pressable
      testID="artifact-type-file"
      onPress={onPress}
      style={[styles.frame, styles.fileRow, { width: cardWidth }]}
    >
      <View style={styles.fileIcon}>
        <Text style={styles.fileGlyph}>📄</Text>
      </View>
      <View style={styles.linkText}>
        <Text numberOfLines={1} style={styles.linkTitle}>
          {name}
        </Text>
        {typeof size === 'number' && size !== 0 ? (
          <Text style={styles.meta}>{formatFileCardSize(size)}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The frame clips its children, which gives the link cover the frame's rounded corners. The
 * flexible text column, shared by link and file cards, takes the width left beside the icon, so
 * long titles are cut to their line limit instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: 15,
    lineHeight: 21,
    fontWeight: '600',
    color: Colors.text_primary,
    marginBottom: 8,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  tile: { borderRadius: 8, backgroundColor: Colors.bg_chat_list },
  frame: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.stroke_primary,
    backgroundColor: Colors.bg_body,
    overflow: 'hidden',
  },
  cover: { width: '100%', height: 140 },
  linkRow: { flexDirection: 'row', gap: 10, padding: 12 },
  favicon: { width: 20, height: 20, borderRadius: 4 },
  linkText: { flex: 1, gap: 2 },
  linkTitle: { fontSize: 15, lineHeight: 21, fontWeight: '500', color: Colors.text_primary },
  meta: { fontSize: 13, lineHeight: 18, color: Colors.text_secondary },
  video: { backgroundColor: '#000', borderRadius: 12, overflow: 'hidden' },
  dim: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { color: '#fff', fontSize: 32 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  fileIcon: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: Colors.bg_chat_list,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileGlyph: { fontSize: 22 },
});
