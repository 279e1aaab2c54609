import { useEffect, useState, type RefObject } from 'react';

import type { MapKitHandle, MapKitViewProps } from '@/platform/mapKit';

import {
  applyMapboxLabelSourceVisibility,
  fetchMapboxStyleWithoutLabels,
} from '../mapboxLabelHiding';

interface LabelStyleInput {
  /** A vector-map column; the Gaode column switches labels through the map itself. */
  isMapbox: boolean;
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
  const { isMapbox, labelsEnabled, styleUrl, token } = input;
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
  }, [isMapbox, labelsEnabled, styleUrl, token]);
  if (!isMapbox) return { style: undefined, kind: 'url', labelFreeStyle: null };
  return labelFreeStyle
    ? { style: { json: labelFreeStyle }, kind: 'json', labelFreeStyle }
    : { style: { url: styleUrl }, kind: 'url', labelFreeStyle: null };
}

/**
 * Shows or hides the label source layers of a loaded vector map: at load, and again whenever the
 * switch, the label-free document or the preset's address changes. Declared before the camera so a
 * load applies labels first.
 */
export function useMapboxLabelVisibility(input: {
  isMapbox: boolean;
  loaded: boolean;
  map: RefObject<MapKitHandle | null>;
  labelsEnabled: boolean;
  labelFreeStyle: string | null;
  styleUrl: string;
}) {
  const { isMapbox, loaded, map, labelsEnabled, labelFreeStyle, styleUrl } = input;
  useEffect(() => {
    const handle = map.current;
    if (!isMapbox || !loaded || !handle) return;
    applyMapboxLabelSourceVisibility(handle, labelsEnabled);
  }, [isMapbox, loaded, map, labelsEnabled, labelFreeStyle, styleUrl]);
}
