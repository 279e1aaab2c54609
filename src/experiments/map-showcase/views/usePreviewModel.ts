/*
 * Derives what a map preview draws from its props, and holds which popups are open. Values build
 * on one another: the payload gives places and segments, segments give arrows, and places feed the
 * fit coordinates that become bounds. The memos keep identities stable, so effects that depend on
 * these values do not rerun on unrelated renders.
 */
import { useEffect, useMemo, useState } from 'react';

import {
  buildArrowAnchors,
  buildDrawnSegments,
  capabilitySupportsBoundsFit,
  CLOSED_POPUPS,
  computeBounds,
  displayedPois,
  getShowcaseStylePreset,
  layersForCapability,
  previewFitCoordinates,
  type OpenPopups,
} from '../previewModel';
import type { ShowcaseRenderPayload } from '../renderPayload';
import type { ProviderColumn, ShowcaseMapConfig } from '../showcaseTypes';

export interface PreviewProps {
  column: ProviderColumn;
  capabilityId: string;
  payload: ShowcaseRenderPayload;
  config: ShowcaseMapConfig;
  onSelectPoi?: (poiId: string) => void;
}

/** The values a preview derives from its props, each recomputed only when its own inputs change. */
export function usePreviewModel({ capabilityId, payload, config }: PreviewProps) {
  const layers = layersForCapability(capabilityId);
  const preset = useMemo(
    () => getShowcaseStylePreset(config.mapboxStylePreset, config.initialZoom),
    [config.mapboxStylePreset, config.initialZoom],
  );
  const pois = useMemo(
    () => displayedPois(capabilityId, payload, config),
    [capabilityId, payload, config],
  );
  const segments = useMemo(
    () => (layers.routes ? buildDrawnSegments(payload, config) : []),
    [layers.routes, payload, config],
  );
  // Anchors are computed from the drawn segments, with the centre's latitude as a further input,
  // so a new centre latitude recomputes them even when the segments stay the same.
  const arrows = useMemo(
    () => (layers.routes ? buildArrowAnchors(segments, config, payload.center.lat) : []),
    [layers.routes, segments, config, payload.center.lat],
  );
  // Both the config switch and the capability must allow fitting; otherwise `bounds` stays null,
  // while `fitCoordinates` is still computed.
  const fitEnabled = config.routeFitEnabled && capabilitySupportsBoundsFit(capabilityId);
  const fitCoordinates = useMemo(
    () => previewFitCoordinates(capabilityId, payload, pois),
    [capabilityId, payload, pois],
  );
  const bounds = useMemo(
    () => (fitEnabled ? computeBounds(fitCoordinates) : null),
    [fitEnabled, fitCoordinates],
  );
  // A missing sequence list counts as empty and shows no pins.
  const showSequencePins =
    layers.sequencePins &&
    config.routeSequenceEnabled &&
    (payload.routeSequencePoints?.length ?? 0) > 0;
  return {
    layers,
    preset,
    pois,
    segments,
    arrows,
    fitEnabled,
    fitCoordinates,
    bounds,
    showSequencePins,
  };
}

/** Open popups close when the column, either popup mode or the scene changes. */
export function useOpenPopups(props: PreviewProps) {
  const [open, setOpen] = useState<OpenPopups>(CLOSED_POPUPS);
  const { column } = props;
  const { markerPopupMode, routePopupMode } = props.config;
  const { sceneId } = props.payload;
  // Also runs after mount, where setting the same constant again changes nothing.
  useEffect(() => setOpen(CLOSED_POPUPS), [column, markerPopupMode, routePopupMode, sceneId]);
  return [open, setOpen] as const;
}
