import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { MapKitHandle, MapKitViewProps } from '@/platform/mapKit';

import {
  applyMapboxLabelSourceVisibility,
  fetchMapboxStyleWithoutLabels,
} from '../mapboxLabelHiding';
import type { ProviderColumn } from '../showcaseTypes';

interface LabelStyleInput {
  column: ProviderColumn;
  labelsEnabled: boolean;
  styleUrl: string;
  token: string | null;
}

/**
 * The vector-map style of a column: with labels off, the label-free document once it has arrived,
 * else the preset's address. A fetch overtaken by a later change, or by removal, is dropped.
 */
export function useMapboxLabelStyle(input: LabelStyleInput): {
  style: MapKitViewProps['style'];
  kind: 'url' | 'json';
  labelFreeStyle: string | null;
} {
  const { column, labelsEnabled, styleUrl, token } = input;
  // The Gaode column switches labels through the map itself.
  const isMapbox = column !== 'gaode-cn';
  const [labelFreeStyle, setLabelFreeStyle] = useState<string | null>(null);
  useEffect(() => {
    setLabelFreeStyle(null);
    if (!isMapbox || labelsEnabled || !token) return undefined;
    let live = true;
    fetchMapboxStyleWithoutLabels(styleUrl, token).then(
      (text) => live && setLabelFreeStyle(text),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [column, isMapbox, labelsEnabled, styleUrl, token]);
  if (!isMapbox) return { style: undefined, kind: 'url', labelFreeStyle: null };
  return labelFreeStyle
    ? { style: { json: labelFreeStyle }, kind: 'json', labelFreeStyle }
    : { style: { url: styleUrl }, kind: 'url', labelFreeStyle: null };
}

/** The load events of the current map, counted per map key: a new map starts at none. */
export function useMapLoadEvents(mapKey: string): { count: number; bump(): void } {
  const [state, setState] = useState({ key: mapKey, count: 0 });
  const bump = useCallback(
    () => setState((held) => ({ key: mapKey, count: (held.key === mapKey ? held.count : 0) + 1 })),
    [mapKey],
  );
  return { count: state.key === mapKey ? state.count : 0, bump };
}

/**
 * Shows or hides the label source layers of a vector map. The returned call is for the map's load
 * events, which apply labels before the camera; the hook itself applies them again whenever the
 * switch, the label-free document or the preset's address changes on a loaded map.
 */
export function useMapboxLabelVisibility(input: {
  isMapbox: boolean;
  loaded: boolean;
  map: RefObject<MapKitHandle | null>;
  labelsEnabled: boolean;
  labelFreeStyle: string | null;
  styleUrl: string;
}): () => void {
  const { isMapbox, loaded, map, labelsEnabled, labelFreeStyle, styleUrl } = input;
  const apply = useCallback(() => {
    const handle = map.current;
    if (isMapbox && handle) applyMapboxLabelSourceVisibility(handle, labelsEnabled);
  }, [isMapbox, map, labelsEnabled]);
  // A load is not a change: it applies labels itself, ahead of the camera.
  const loadedNow = useRef(loaded);
  loadedNow.current = loaded;
  useEffect(() => {
    if (loadedNow.current) apply();
  }, [apply, labelFreeStyle, styleUrl]);
  return apply;
}
