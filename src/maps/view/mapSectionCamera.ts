/*
 * Works out where a map section's camera stops, either fitted to its places or focused on one. The
 * limits resolved from configuration and provider defaults feed both fit functions. Gaode gets a
 * centre already shifted away from the covered edges, while the vector map gets the true centre
 * plus padding; both leave room for labels on the right. A fit for the vector map can then be
 * turned into a key that shows when it has changed.
 */
import type { MapPoint } from '@/places/coordinateConversion';
import { MAP_POI_LABEL_CAMERA_RIGHT_INSET } from '@/maps/mapPoiVisuals';
import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';
import {
  applyCameraZoomOffset,
  getCameraTargetForViewportInsets,
  MAP_POI_COORDINATE_EDGE_PADDING,
  resolveMapboxCameraFit,
  type MapCameraConfig,
} from '@/maps/view/mapCamera';
import type { MapKit, MapKitName, MapKitPadding } from '@/platform/mapKit';

export const MAP_POI_RAIL_OVERLAY_HEIGHT = 205;
const RIGHT = MAP_POI_LABEL_CAMERA_RIGHT_INSET;

export interface SectionCameraLimits {
  edgePadding: number;
  maxZoom: number;
  singlePointZoom: number;
  focusZoom: number;
  bottomInset: number;
}

export function resolveSectionCameraLimits(
  provider: MapKitName,
  config: MapCameraConfig | undefined,
  defaultZoom: number,
  viewportInsets: { bottom?: number } | undefined,
): SectionCameraLimits {
  const maxZoom = config?.maxZoom ?? (provider === 'gaode' ? 14.5 : 20);
  // The bottom inset ends as a whole number of at least 0: 133.2 becomes 134, and a negative or
  // missing one 0.
  return {
    edgePadding: config?.edgePaddingPx ?? MAP_POI_COORDINATE_EDGE_PADDING,
    maxZoom,
    singlePointZoom: config?.singlePointZoom ?? (provider === 'gaode' ? 14.5 : maxZoom),
    focusZoom: applyCameraZoomOffset(defaultZoom, config?.focusZoomOffset ?? 0, maxZoom),
    bottomInset: Math.max(0, Math.ceil(viewportInsets?.bottom ?? 0)),
  };
}

/**
 * `padding` is absent for Gaode, whose `target` already contains the shift.
 */
export interface SectionFit {
  target: MapPoint;
  zoom: number;
  padding?: MapKitPadding;
}

const finitePlace = (location: PlacesMapLocation) =>
  Number.isFinite(location.latitude) && Number.isFinite(location.longitude);

/** Gaode: the kit's bounds function, then a shift that clears the label room and the rail. */
export function resolveGaodeSectionFit(
  kit: Pick<MapKit, 'fitCoordinates'>,
  locations: readonly PlacesMapLocation[],
  limits: SectionCameraLimits,
  viewportWidth: number,
  height: number,
): SectionFit | null {
  // Places without finite coordinates are left out; if none remain there is no fit.
  const places = locations.filter(finitePlace);
  if (places.length === 0) return null;
  // The kit fits into the uncovered part only, kept at 1 point or more when the insets exceed the
  // view.
  const box = kit.fitCoordinates({
    coordinates: places,
    padding: limits.edgePadding,
    viewportWidth: Math.max(1, viewportWidth - RIGHT),
    viewportHeight: Math.max(1, height - limits.bottomInset),
    maxZoom: limits.maxZoom,
  });
  if (!box) return null;
  // A single place has no extent to derive a zoom from, so the configured one is used.
  const zoom = places.length === 1 ? limits.singlePointZoom : box.zoom;
  // The centre was found for the smaller area, so it is shifted for the full view, at the final
  // zoom because the size of a point in degrees depends on it.
  return {
    target: getCameraTargetForViewportInsets(box.center, zoom, 0, limits.bottomInset, 0, RIGHT),
    zoom,
  };
}

/** The vector map fits with padding instead of a shifted centre. */
export function resolveMapboxSectionFit(
  locations: readonly PlacesMapLocation[],
  limits: SectionCameraLimits,
  viewportWidth: number,
  height: number,
  hasInsets: boolean,
): SectionFit | null {
  const p = limits.edgePadding;
  // Without insets the bottom reserves the 205-point rail. An inset of 0 with `hasInsets` set adds
  // nothing beyond the edge padding.
  const padding = {
    paddingTop: p,
    paddingRight: p + RIGHT,
    paddingBottom: p + (hasInsets ? limits.bottomInset : MAP_POI_RAIL_OVERLAY_HEIGHT),
    paddingLeft: p,
  };
  // Coordinates go in as longitude, latitude and come back in that order, so the target below
  // swaps them.
  const fit = resolveMapboxCameraFit({
    points: locations.map((location) => [location.longitude, location.latitude]),
    viewportWidth,
    viewportHeight: height,
    padding,
    maxZoom: limits.maxZoom,
    singlePointZoom: limits.singlePointZoom,
  });
  if (!fit) return null;
  return {
    target: { latitude: fit.centerCoordinate[1], longitude: fit.centerCoordinate[0] },
    zoom: fit.zoomLevel,
    padding: {
      top: padding.paddingTop,
      right: padding.paddingRight,
      bottom: padding.paddingBottom,
      left: padding.paddingLeft,
    },
  };
}

/** The camera stop for the focused place on either kit. */
export function resolveSectionFocus(
  provider: MapKitName,
  place: PlacesMapLocation,
  zoom: number,
  bottomInset: number,
): SectionFit {
  if (provider === 'gaode') {
    return {
      target: getCameraTargetForViewportInsets(place, zoom, 0, bottomInset, 0, RIGHT),
      zoom,
    };
  }
  // The place itself stays the target and the padding moves it on screen; edge padding plays no
  // part in a focus.
  return {
    target: { latitude: place.latitude, longitude: place.longitude },
    zoom,
    padding: { top: 0, right: RIGHT, bottom: bottomInset, left: 0 },
  };
}

/**
 * An unknown or missing id falls back to the first place, so the result is undefined only for an
 * empty list.
 */
export function selectedPlace(
  locations: readonly PlacesMapLocation[],
  selectedId: string | undefined,
): PlacesMapLocation | undefined {
  return (
    locations.find((location) => getPlacesMapLocationId(location) === selectedId) ?? locations[0]
  );
}

/**
 * The vector map's change key of an active fit: it eases to the fit again whenever the places,
 * the fit's centre, zoom or any of its four paddings, or the easing time change.
 */
export function getMapboxFitChangeKey(
  coordinateSignature: string,
  fit: SectionFit,
  focusAnimationMs: number,
): string {
  const p = fit.padding;
  // Any new field that should restart the easing must be added here. A missing padding leaves an
  // empty part, distinct from four zeros.
  return [
    'fit',
    coordinateSignature,
    `${fit.target.longitude},${fit.target.latitude}`,
    fit.zoom,
    p ? [p.top, p.right, p.bottom, p.left].join(',') : '',
    focusAnimationMs,
  ].join(':');
}
