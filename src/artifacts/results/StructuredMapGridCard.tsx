/*
 * Draws a map result as a grid card, with a place photo when one can be loaded and a plain icon
 * face otherwise. Photo addresses are collected from the places in list order, resolved, and held
 * as a list; the state records only how many of that list have failed. Each load error advances
 * the state, the next render picks the following photo, and running out of photos switches to the
 * icon face. The card also registers for exposure reporting and measures itself when pressed.
 */
import { useMemo, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { resolvePoiPhotoAddress } from '@/places/poiPhotoAddress';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import { INITIAL_COVER_CHOICE, afterCoverFailed, shownCover } from './gridCardLogic';
import { GRID_THUMB_ASPECT, type GridCardProps } from './PageDeploymentGridCard';
import {
  formatStructuredMapOutcomeMeta,
  getStructuredMapOutcomeCoverCandidates,
  structuredMapKindLabel,
} from './resultsText';
import { pressFromRectangle, useGridCardExposure } from './useGridCardExposure';

const COVER_SHADE = [
  'rgba(7, 10, 16, 0)',
  'rgba(7, 10, 16, 0.38)',
  'rgba(7, 10, 16, 0.88)',
] as const;
/**
 * Paired by position with COVER_SHADE, so both arrays need the same length. The shade is clear at
 * its top, 0.38 opaque at 46% and 0.88 at the bottom, where the white space for the text lies.
 */
const COVER_SHADE_STOPS = [0, 0.46, 1] as const;
const MAP_ICON_COLOR = '#4F6EFD';

/** Place photos the phone may fetch; a refused one is passed over like one that failed. */
function loadableCovers(candidates: readonly string[]): string[] {
  const covers: string[] = [];
  for (const candidate of candidates) {
    const address = resolvePoiPhotoAddress(candidate);
    // Repeats are checked on the resolved address, since two different candidates may resolve to
    // the same one. A repeat left in would make a failed photo be tried again.
    if (address && !covers.includes(address)) covers.push(address);
  }
  return covers;
}

export function StructuredMapGridCard(props: GridCardProps & { model: StructuredMapModel }) {
  const { model, width, styles } = props;
  const { envelope } = model;
  const card = useRef<View | null>(null);
  const thumb = useRef<View | null>(null);
  useGridCardExposure(card, props);
  // A rebuilt list with the same addresses in the same order keeps the failures already counted,
  // because the choice is matched by content and not by array reference.
  const candidates = useMemo(
    () =>
      loadableCovers(
        getStructuredMapOutcomeCoverCandidates(envelope.data.pois, model.indexes.pois),
      ),
    [envelope.data.pois, model.indexes.pois],
  );
  const [choice, setChoice] = useState(INITIAL_COVER_CHOICE);
  const cover = shownCover(candidates, choice);
  // A map without a routes field counts as zero routes, which drops the route part from the text.
  const meta = formatStructuredMapOutcomeMeta(
    envelope.data.pois.length,
    envelope.data.routes?.length ?? 0,
  );
  const summary = envelope.artifact?.summary;
  const MapIcon = designTokenIcons.icon_tool_map;
  // The image is keyed by its address, so moving to the next photo mounts a fresh one instead of
  // reusing the failed view. Its error handler updates from the held state, so successive errors
  // add up. The title appears once in either face: over the photo when there is a cover, below the
  // thumbnail when there is none.
  return (
    <Pressable
      ref={card}
      testID="structuredMapGridCard"
      onPress={() => pressFromRectangle(thumb, card, props.onPress)}
      style={[styles.gridCard, { width }]}
    >
      <View
        ref={thumb}
        style={[
          styles.gridThumb,
          { width, height: Math.round(width * GRID_THUMB_ASPECT) },
          cover ? null : styles.mapNoCover,
        ]}
      >
        {cover ? (
          <>
            <Image
              key={cover}
              testID="structuredMapGridCover"
              source={{ uri: cover }}
              contentFit="cover"
              cachePolicy="memory-disk"
              transition={0}
              style={StyleSheet.absoluteFill}
              onError={() => setChoice((held) => afterCoverFailed(candidates, held))}
            />
            <LinearGradient
              pointerEvents="none"
              colors={COVER_SHADE}
              locations={COVER_SHADE_STOPS}
              style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '66%' }}
            />
            <View style={styles.mapCoverText}>
              <Text numberOfLines={1} style={styles.mapCoverMeta}>
                {meta}
              </Text>
              <Text numberOfLines={2} ellipsizeMode="tail" style={styles.mapCoverTitle}>
                {envelope.data.title}
              </Text>
            </View>
          </>
        ) : (
          <>
            <MapIcon size={28} color={MAP_ICON_COLOR} />
            <Text style={styles.mapKind}>{structuredMapKindLabel(envelope.ui.product_tab)}</Text>
            <Text numberOfLines={2} style={styles.mapMeta}>
              {meta}
            </Text>
            {summary ? (
              <Text numberOfLines={3} style={styles.mapSummary}>
                {summary}
              </Text>
            ) : null}
          </>
        )}
      </View>
      {cover ? null : (
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.gridTitle}>
          {envelope.data.title}
        </Text>
      )}
    </Pressable>
  );
}
