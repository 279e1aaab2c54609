/*
 * Shows a map in one of two ways, chosen by the tool name in the snapshot. A structured reference
 * is loaded through the neighbours' loader and passes through loading, failed and ready states,
 * with a retry on failure. A places map already carries its locations and is drawn directly, by
 * the neighbours' card if there is one and by a plain numbered list otherwise. A null map or
 * another tool draws nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';
import type { PlacesMapRenderContainer } from '@/conversation/data/placesMapContainer';

import { getShowcaseMapNeighbours } from '../neighbours';
import type { ObdShowcaseMapReference, ObdShowcaseSnapshot } from '../obdShowcaseSnapshot';

export function isStructuredMapReference(
  map: ObdShowcaseSnapshot['map'],
): map is ObdShowcaseMapReference {
  return map !== null && map.tool === 'structured_map_display';
}

export function isLegacyPlacesMap(
  map: ObdShowcaseSnapshot['map'],
): map is PlacesMapRenderContainer {
  return map !== null && map.tool === 'places_map_display';
}

/**
 * Stands in when no places card is supplied. The index is part of the key because two places may
 * share a name, and the badge counts from 1.
 */
function PlacesList({ container }: { container: PlacesMapRenderContainer }) {
  return (
    <View style={styles.card}>
      {container.title ? <Text style={styles.title}>{container.title}</Text> : null}
      {container.locations.map((location, index) => (
        <View key={`${location.name}:${index}`} style={styles.place}>
          <Text style={styles.badge}>{index + 1}</Text>
          <Text style={styles.placeName} numberOfLines={1}>
            {location.name}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The model is held as unknown: this block never looks inside it and only passes it on to the
 * card.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; model: unknown };

function ObdStructuredMapCard({
  reference,
  onOpenArtifact,
}: {
  reference: ObdShowcaseMapReference;
  onOpenArtifact?: (model: unknown) => void;
}) {
  // Zero on mount, which asks for a load without force. Each retry adds one, which both reruns the
  // effect and turns force on.
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Lets the effect read the whole current reference while depending only on its two ids.
  const latest = useRef(reference);
  latest.current = reference;
  const { artifactId, artifactVersionId } = reference;
  // Keyed by the ids: a redraw that rebuilds the same reference keeps the loaded map.
  useEffect(() => {
    // Belongs to one run of the effect. If version c replaces version b while b is still loading,
    // the cleanup marks b's run stale and its late answer is dropped, so it can't overwrite c's
    // state. The same holds after an unmount.
    let stale = false;
    // Needed on reruns: it takes away the previous map or the failure text while the next load is
    // under way.
    setLoad({ state: 'loading' });
    // Success and failure are the two arguments of a single then, so a rejected load ends in the
    // failed state and not in an unhandled rejection.
    getShowcaseMapNeighbours()
      .loadStructuredMap(latest.current, { force: attempt > 0 })
      .then(
        (model) => !stale && setLoad({ state: 'ready', model }),
        () => !stale && setLoad({ state: 'failed' }),
      );
    return () => {
      stale = true;
    };
  }, [artifactId, artifactVersionId, attempt]);
  // The updater form needs no dependency on attempt, so the callback stays the same across
  // renders.
  const retry = useCallback(() => setAttempt((value) => value + 1), []);
  const Card = getShowcaseMapNeighbours().StructuredMapCard;
  if (load.state === 'ready' && Card)
    return <Card model={load.model} onOpenArtifact={onOpenArtifact} />;
  return (
    <View style={[styles.card, styles.status]} testID="obd-showcase-map-status">
      {load.state === 'loading' ? (
        <Text style={styles.statusText}>正在加载地图…</Text>
      ) : (
        <>
          <Text style={styles.statusText}>地图暂时没有加载出来</Text>
          <Pressable
            testID="obd-showcase-map-retry"
            accessibilityRole="button"
            accessibilityLabel="重新加载 OBD 地图"
            onPress={retry}
            style={styles.retry}
          >
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/** The map of the travel section: a places card, or the map behind a structured reference. */
export function ObdShowcaseMapBlock({
  map,
  onOpenMapPoiDetail,
  onOpenStructuredMapArtifact,
}: {
  map: ObdShowcaseSnapshot['map'];
  onOpenMapPoiDetail?: (request: unknown) => void;
  onOpenStructuredMapArtifact?: (model: unknown) => void;
}) {
  // The structured case has its own component because it needs hooks, which could not sit behind
  // this branch.
  if (isStructuredMapReference(map)) {
    return <ObdStructuredMapCard reference={map} onOpenArtifact={onOpenStructuredMapArtifact} />;
  }
  if (!isLegacyPlacesMap(map)) return null;
  // Read at render time, so neighbours must be set before the block is drawn; setting them does
  // not by itself redraw it from here.
  const Card = getShowcaseMapNeighbours().PlacesMapCard;
  if (Card) return <Card container={map} onOpenMapPoiDetail={onOpenMapPoiDetail} />;
  return <PlacesList container={map} />;
}

/**
 * The status box lists its style after card, so its radius of 20 and its own background win over
 * the card's 24. Its minimum height of 180 keeps the box from collapsing to one line of text.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 24,
    backgroundColor: '#F4F6FA',
    padding: 16,
    gap: 10,
  },
  title: { fontSize: 15, fontWeight: '600', color: Colors.text_primary },
  place: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#0016E6',
    color: '#FFFFFF',
    fontSize: 12,
    lineHeight: 22,
    textAlign: 'center',
    overflow: 'hidden',
  },
  placeName: { flex: 1, fontSize: 15, color: Colors.text_primary },
  status: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 180,
    borderRadius: 20,
    backgroundColor: '#F4F5F1',
  },
  statusText: { fontSize: 14, color: '#52606D' },
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  retryText: { fontSize: 13, fontWeight: '500', color: '#344054' },
});
