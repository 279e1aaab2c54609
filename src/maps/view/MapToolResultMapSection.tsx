import { Component, memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { useChatSettings } from '@/shell/settings/settingsProviders';
import { areWishedStatesEqual, getMapSectionResultSignature } from '@/maps/cards/poiRailLayout';
import {
  convertPlacesMapRenderContainerForProvider,
  shouldUseGaodeMapForPoiResult,
} from '@/places/coordinateConversion';
import type { PlacesMapRenderContainer } from '@/conversation/data/placesMapContainer';
import { PlacesMapCanvas, type PlacesMapCanvasProps } from '@/maps/view/PlacesMapCanvas';
import { UnavailableMapSection } from '@/maps/view/UnavailableMapSection';
import { getMapKit, type MapKitName } from '@/platform/mapKit';

export interface MapToolResultMapSectionProps extends Omit<
  PlacesMapCanvasProps,
  'provider' | 'debug' | 'viewportWidth'
> {
  /** Width the camera maths use; the window width unless given. */
  viewportWidth?: number;
  onInteractionChange?: (active: boolean) => void;
}

/** Once a map failed to draw it stays failed for the section's life, whichever kit it uses. */
export class GaodeMapErrorBoundary extends Component<
  {
    height: number;
    onError?: () => void;
    onVisibleLocationIdsChange?: (ids: string[]) => void;
    children: ReactNode;
  },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onError?.();
  }

  render() {
    return this.state.failed ? (
      <UnavailableMapSection
        height={this.props.height}
        onVisibleLocationIdsChange={this.props.onVisibleLocationIdsChange}
      />
    ) : (
      this.props.children
    );
  }
}

export function resolvePlacesMapProvider(
  setting: string | undefined,
  result: PlacesMapRenderContainer,
): MapKitName {
  if (setting === 'gaode' || setting === 'mapbox') return setting;
  return shouldUseGaodeMapForPoiResult(result) ? 'gaode' : 'mapbox';
}

/** Reports a finger on the map (true) and the last finger leaving it (false), and false when it goes. */
function useTouchWatcher(onInteractionChange: ((active: boolean) => void) | undefined) {
  const touches = useRef(0);
  // A host that goes or swaps its handler always hears the end, finger down or not.
  useEffect(
    () => () => {
      onInteractionChange?.(false);
      touches.current = 0;
    },
    [onInteractionChange],
  );
  return {
    onTouchStart: (event: { nativeEvent: { touches?: unknown[] } }) => {
      touches.current = event.nativeEvent.touches?.length || touches.current + 1;
      onInteractionChange?.(true);
    },
    onTouchEnd: (event: { nativeEvent: { touches?: unknown[] } }) => {
      touches.current = event.nativeEvent.touches?.length ?? 0;
      if (touches.current === 0) onInteractionChange?.(false);
    },
    onTouchCancel: () => {
      touches.current = 0;
      onInteractionChange?.(false);
    },
  };
}

function MapToolResultMapSectionComponent(props: MapToolResultMapSectionProps) {
  const settings = useChatSettings();
  const provider = resolvePlacesMapProvider(String(settings.conversationMapProvider), props.result);
  const converted = useMemo(
    () => convertPlacesMapRenderContainerForProvider(props.result, provider),
    [props.result, provider],
  );
  const touch = useTouchWatcher(props.onInteractionChange);
  const window = useWindowDimensions();
  const { onMapUnavailable, onVisibleLocationIdsChange } = props;
  const gaodeMissing = provider === 'gaode' && !getMapKit().supportsNativeGaodeMap;
  useEffect(() => {
    if (gaodeMissing) onMapUnavailable?.();
  }, [gaodeMissing, onMapUnavailable]);
  // The guard stays mounted through provider changes, so a failure is never forgotten.
  return (
    <View {...touch} style={{ height: props.height }} testID="mapToolResultMapSection">
      <GaodeMapErrorBoundary
        height={props.height}
        onError={onMapUnavailable}
        onVisibleLocationIdsChange={onVisibleLocationIdsChange}
      >
        {gaodeMissing ? (
          <UnavailableMapSection
            height={props.height}
            onVisibleLocationIdsChange={onVisibleLocationIdsChange}
          />
        ) : (
          // A provider switch starts a new section: readiness, fit, clusters and style start over.
          <PlacesMapCanvas
            key={provider}
            {...props}
            viewportWidth={props.viewportWidth ?? window.width}
            provider={provider}
            result={converted}
            debug={Boolean(settings.chatGeneralDebug)}
          />
        )}
      </GaodeMapErrorBoundary>
    </View>
  );
}

const SAME_BY_IDENTITY = [
  'selectedLocationId',
  'showSelectionHalo',
  'height',
  'viewportWidth',
  'cameraConfig',
  'fitAllLocations',
  'cameraMode',
  'clusterOverlappingPois',
  'onSelectLocation',
  'onMapPress',
  'onMapReady',
  'onMapUnavailable',
  'onInteractionChange',
  'onVisibleLocationIdsChange',
] as const;

/** Redrawn only when what it shows changes: the result by signature, wished marks per place. */
export const MapToolResultMapSection = memo(MapToolResultMapSectionComponent, (previous, next) => {
  if (SAME_BY_IDENTITY.some((key) => previous[key] !== next[key])) return false;
  if (previous.viewportInsets?.bottom !== next.viewportInsets?.bottom) return false;
  if (getMapSectionResultSignature(previous.result) !== getMapSectionResultSignature(next.result))
    return false;
  return areWishedStatesEqual(previous.wishedLocationIds, next.wishedLocationIds, next.result);
});
