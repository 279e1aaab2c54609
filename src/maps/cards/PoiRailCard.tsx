/*
 * Draws one place as a pressable card inside an exposure boundary. The photo address, tags, notes
 * and header gap are worked out again on each render from the location, width and typography; the
 * only state held here is the address of a photo that failed. Whether there is a photo block is
 * settled first, because the room for tags and the left padding of the text depend on it. Presses,
 * measured height, photo outcome and exposure go back to the parent through callbacks.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PoiEducationPressable } from '@/places/education/PoiEducationPressable';
import type { WishlistOrigin } from '@/places/wishlist/wishlistFeedback';

import { TokenIconAddBold, TokenIconCheck } from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';
import { PoiQualifiedExposureBoundary } from '@/places/analytics/PoiQualifiedExposureBoundary';
import type { PoiExposureMeasure } from '@/places/analytics/poiQualifiedExposureRunner';
import { resolvePoiPhotoAddress } from '@/places/poiPhotoAddress';
import {
  choosePoiTagCandidates,
  computePoiHeaderBodyGap,
  fitPoiTags,
  getLocationPhoto,
  getMapPoiSubtitleLineCount,
  POI_RAIL,
  poiTagRoom,
} from '@/maps/cards/poiRailLayout';
import {
  getPlacesMapLocationId,
  truncatePlacesMapText,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';

/**
 * These numbers drive layout as well as text: the title's line height sets the gap above the body,
 * the body's font size decides which tags fit, and the body's line height sets the tag row's
 * minimum height.
 */
export interface PoiRailTypography {
  title: { fontSize: number; lineHeight: number };
  body: { fontSize: number; lineHeight: number };
}

export interface PoiRailCardProps {
  location: PlacesMapLocation;
  index: number;
  width: number;
  minHeight: number;
  typography: PoiRailTypography;
  wished: boolean;
  showWishlist: boolean;
  /**
   * Handlers get the card's index back, so a parent can hand the same functions to each card.
   * Functions created anew on each parent render would defeat the shallow comparison done by memo.
   */
  onPressIn: (index: number) => void;
  onPress: (index: number) => void;
  onWishPress: (index: number, origin: WishlistOrigin) => void;
  /**
   * Receives the height of the inner Pressable after layout, which can be more than minHeight when
   * the text needs it.
   */
  onLayoutHeight?: (height: number) => void;
  /** The card's qualified exposure; off without analytics. */
  exposure?: {
    episodeKey: string;
    onQualified(index: number, measure: PoiExposureMeasure): void;
    onEpisodeEnded(index: number): void;
  };
  /**
   * Reports true when the image is displayed and false when it errors. With no photo or a refused
   * address no image is mounted, so this is not called; a parent must not wait for it from such a
   * card.
   */
  onPhotoSettled?: (index: number, loaded: boolean) => void;
}

/** One place on the rail: photo, name, notes, two tags and the wishlist button. */
export const PoiRailCard = memo(function PoiRailCard(props: PoiRailCardProps) {
  const { location, typography, width } = props;
  // The raw address decides whether room for a photo is reserved, the resolved one whether an
  // image is drawn.
  const rawPhoto = getLocationPhoto(location);
  const photo = resolvePoiPhotoAddress(rawPhoto);
  // A refused address keeps the grey block, as a photo that failed to load does.
  const photoBlock = Boolean(rawPhoto);
  // The address that failed: a new photo address is tried afresh.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  // Comparing addresses needs no reset step: after 1.jpg fails, a render with 2.jpg makes this
  // true at once. Only the latest failure is remembered, so if 2.jpg fails too and the place goes
  // back to 1.jpg, that one is tried again.
  const hasPhoto = Boolean(photo) && failedPhoto !== photo;
  // The room is computed from the block, not from whether the image loaded, so a photo that fails
  // later does not change which tags are shown.
  const tags = fitPoiTags(
    choosePoiTagCandidates(location),
    poiTagRoom(width, photoBlock),
    typography.body.fontSize,
  );
  // Trimming comes before the length limit, so surrounding blanks do not use up characters and
  // blank notes are cut down to an empty string first.
  const notes = truncatePlacesMapText(location.notes.trim(), POI_RAIL.notesMaxChars);
  const gap = computePoiHeaderBodyGap(typography.title.lineHeight);
  const { exposure, index } = props;
  return (
    <PoiQualifiedExposureBoundary
      enabled={exposure !== undefined}
      episodeKey={exposure?.episodeKey ?? ''}
      onQualified={(measure) => exposure?.onQualified(index, measure)}
      onEpisodeEnded={() => exposure?.onEpisodeEnded(index)}
      style={[styles.shell, { width }]}
    >
      <Pressable
        testID={`mapPoiRailCard-${index}`}
        onPressIn={() => props.onPressIn(index)}
        onPress={() => props.onPress(index)}
        onLayout={(event) => props.onLayoutHeight?.(event.nativeEvent.layout.height)}
        style={[styles.card, { width, minHeight: props.minHeight }]}
      >
        {photoBlock ? (
          <View style={styles.photo}>
            {hasPhoto && photo ? (
              <Image
                source={{ uri: photo }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                onDisplay={() => props.onPhotoSettled?.(index, true)}
                onError={() => {
                  // This update unmounts the image but leaves the grey View around it, so the text
                  // beside it does not move.
                  setFailedPhoto(photo);
                  props.onPhotoSettled?.(index, false);
                }}
              />
            ) : null}
          </View>
        ) : null}
        <View style={[styles.text, photoBlock ? null : styles.textNoPhoto]}>
          <View style={styles.header}>
            <Text numberOfLines={1} style={[styles.title, typography.title]}>
              {location.name}
            </Text>
            {props.showWishlist ? (
              <PoiEducationPressable
                identity={getPlacesMapLocationId(location)}
                surface="chat"
                testID={props.wished ? 'mapPoiWishBtnActive' : 'mapPoiWishBtn'}
                accessibilityRole="button"
                accessibilityLabel={props.wished ? '移出心愿单' : '加入心愿单'}
                hitSlop={12}
                onPressWithOrigin={(origin, event) => {
                  // The button sits inside the card's Pressable. Where press events bubble, as on
                  // the web, a tap on it would otherwise also run the card's onPress. The optional
                  // calls allow for a missing event.
                  event?.stopPropagation?.();
                  props.onWishPress(index, origin);
                }}
                style={[
                  styles.wish,
                  {
                    backgroundColor: props.wished
                      ? Colors.bgBlockDefault
                      : Colors.buttonBgSecondaryDefault,
                  },
                ]}
              >
                {props.wished ? (
                  <TokenIconCheck size={14} color={Colors.text_primary} />
                ) : (
                  <TokenIconAddBold size={16} color={Colors.text_primary} />
                )}
              </PoiEducationPressable>
            ) : null}
          </View>
          {notes || tags.length > 0 ? (
            <View style={[styles.body, { marginTop: gap }]}>
              {notes ? (
                <Text
                  numberOfLines={getMapPoiSubtitleLineCount(tags.length > 0)}
                  style={[styles.notes, typography.body]}
                >
                  {notes}
                </Text>
              ) : null}
              {tags.length > 0 ? (
                <View style={[styles.tags, { minHeight: typography.body.lineHeight + 8 }]}>
                  {tags.map((tag) => (
                    <Text key={tag} style={[styles.tag, typography.body]}>
                      {tag}
                    </Text>
                  ))}
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
      </Pressable>
    </PoiQualifiedExposureBoundary>
  );
});

/**
 * Some of these sizes work together with values in the JSX. The wish button is 24 by 24 and has a
 * hitSlop of 12 on each side, for a touch area of up to 48 by 48. A tag's vertical padding of 4
 * above and below is the 8 added to the tag row's minHeight, so a body line height of 18 gives 26.
 * Tags neither shrink nor wrap and the row clips, so a tag that fitPoiTags lets through wrongly
 * would be cut off.
 */
const styles = StyleSheet.create({
  shell: { borderRadius: 16, backgroundColor: Colors.bg_body },
  card: {
    flexDirection: 'row',
    borderRadius: 16,
    backgroundColor: Colors.bg_body,
    overflow: 'hidden',
    columnGap: 12,
  },
  photo: {
    width: POI_RAIL.photoWidth,
    alignSelf: 'stretch',
    backgroundColor: Colors.bgBlockDefault,
  },
  text: { flex: 1, paddingTop: 12, paddingBottom: 12, paddingRight: 12 },
  textNoPhoto: { paddingLeft: 12 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 24, columnGap: 8 },
  title: { flexShrink: 1, fontWeight: '500', color: '#000000' },
  wish: {
    width: 24,
    height: 24,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  body: { rowGap: 8 },
  notes: { color: 'rgba(0,0,0,0.7)' },
  tags: { flexDirection: 'row', columnGap: 4, overflow: 'hidden', alignItems: 'flex-start' },
  tag: {
    color: Colors.text_secondary,
    backgroundColor: Colors.bgBlockDefault,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 4,
    overflow: 'hidden',
    flexShrink: 0,
  },
});
