import { useCallback, useMemo, useRef, useState } from 'react';

import { MapPoiPin } from '@/maps/atoms/MapPoiPin';
import { PHOTO_POI_MARKER_LAYOUT, resolveMapPoiVisualState } from '@/maps/mapPoiVisuals';
import { PinShapeTouches } from '@/maps/view/pinShapeTouches';
import type { MapKitMarker } from '@/platform/mapKit';

export interface GaodePhotoPoiMarkerProps {
  id: string;
  latitude: number;
  longitude: number;
  title: string;
  thumbnailUrl?: string | null;
  wished: boolean;
  selected: boolean;
  showSelectionHalo?: boolean;
  showLabel: boolean;
  zIndex: number;
  /** Points the pin is drawn away from its place (fanned out from places it would hide). */
  offset?: { x: number; y: number };
  /** "<address>:<loaded|failed>" once the current photo settled, else empty. */
  imageSettledTag: string;
  onImageSettled?: (url: string, status: 'loaded' | 'failed') => void;
  onPress?: () => void;
  /** Marker identity on the kit; the place id unless the host namespaces it. */
  markerId?: string;
  testID?: string;
}

/**
 * The kit may keep a marker's drawn bitmap while this key stays the same, so it names everything
 * the view shows, the photo's arrival or failure included.
 */
export function getGaodePhotoPoiMarkerCacheKey(props: GaodePhotoPoiMarkerProps): string {
  return JSON.stringify([
    'photo-poi-v2',
    props.id,
    props.title,
    props.thumbnailUrl ?? null,
    props.imageSettledTag,
    props.wished,
    props.selected,
    props.showLabel,
    props.showSelectionHalo !== false,
  ]);
}

/** One place drawn as a photo pin with its name to the right, the pin's centre on the place. */
export function GaodePhotoPoiMarker(props: GaodePhotoPoiMarkerProps): MapKitMarker {
  const visual = resolveMapPoiVisualState({ active: props.selected, wished: props.wished });
  const layout = PHOTO_POI_MARKER_LAYOUT;
  const { offset } = props;
  return {
    id: props.markerId ?? props.id,
    coordinate: { latitude: props.latitude, longitude: props.longitude },
    anchor: offset
      ? {
          x: layout.anchor.x - offset.x / layout.width,
          y: layout.anchor.y - offset.y / layout.height,
        }
      : layout.anchor,
    centerOffset: offset
      ? { x: layout.centerOffset.x + offset.x, y: layout.centerOffset.y + offset.y }
      : layout.centerOffset,
    size: { width: layout.width, height: layout.height },
    zIndex: props.zIndex,
    cacheKey: getGaodePhotoPoiMarkerCacheKey(props),
    onPress: props.onPress,
    touchesByContent: true,
    children: (
      <PinShapeTouches testID={props.testID}>
        <MapPoiPin
          fill={visual.pinColor}
          width={layout.pinSize}
          height={layout.pinSize}
          thumbnailUrl={props.thumbnailUrl}
          wished={props.wished}
          label={props.title}
          labelColor={visual.labelColor}
          labelVisible={props.showLabel}
          showHalo={props.selected && props.showSelectionHalo !== false}
          onImageSettled={props.onImageSettled}
        />
      </PinShapeTouches>
    ),
  };
}

export interface PhotoPoiSettledTags {
  tagOf(id: string): string;
  /** The settled report for a pin now showing `url`; a report for an older address is dropped. */
  reporter(id: string, url: string | null | undefined): (url: string, status: string) => void;
  /** The pins now drawn: a tag ends with its marker, so a pin that comes back starts empty. */
  retain(ids: ReadonlySet<string>): void;
}

/** The image-settled tag of every photo pin of one map. */
export function usePhotoPoiSettledTags(): PhotoPoiSettledTags {
  const [tags, setTags] = useState<ReadonlyMap<string, string>>(() => new Map());
  const latest = useRef(new Map<string, string | null>());
  const tagOf = useCallback((id: string) => tags.get(id) ?? '', [tags]);
  const reporter = useCallback((id: string, current: string | null | undefined) => {
    latest.current.set(id, current ?? null);
    return (url: string, status: string) => {
      if (latest.current.get(id) !== url) return;
      const tag = `${url}:${status}`;
      setTags((held) => (held.get(id) === tag ? held : new Map(held).set(id, tag)));
    };
  }, []);
  const retain = useCallback((ids: ReadonlySet<string>) => {
    for (const id of [...latest.current.keys()]) if (!ids.has(id)) latest.current.delete(id);
    setTags((held) => {
      if ([...held.keys()].every((id) => ids.has(id))) return held;
      return new Map([...held].filter(([id]) => ids.has(id)));
    });
  }, []);
  // The map's layers are rebuilt when this changes, so it changes only with the tags.
  return useMemo(() => ({ tagOf, reporter, retain }), [tagOf, reporter, retain]);
}
