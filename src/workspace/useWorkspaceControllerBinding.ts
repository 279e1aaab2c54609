/*
 * Creates the workspace controller on the first render and returns the same instance afterwards.
 * Its callbacks are made only once, so what changes between renders is read through a ref
 * refreshed on each render, while shared values, dispatch and plain callbacks are captured at
 * creation. The controller's calls go out to the sheet and pager positions, to the view state and
 * to the analytics recorders.
 */
import { useRef, type Dispatch, type MutableRefObject } from 'react';
import { cancelAnimation, withTiming, type SharedValue } from 'react-native-reanimated';

import type { MapV2PoiCollection } from '@/places/analytics/mapV2PlaceRecorders';
import type { MapV2Recorder } from '@/places/analytics/mapV2Recorder';
import { structuredPoiToLocation } from '@/maps';
import type { MapWorkspaceAction, MapWorkspaceViewState } from '@/maps';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import type { MapWorkspaceSheetSnapPoints } from './sheetGeometry';
import type { useWorkspaceSheet } from './useWorkspaceSheet';
import { createWorkspaceController, type WorkspaceController } from './workspaceController';
import type { WorkspaceTab } from './workspaceTabs';

export interface WorkspaceControllerBindingInput {
  controllerRef: MutableRefObject<WorkspaceController | null>;
  tabs: WorkspaceTab[];
  subpage: 'wishlist' | 'itinerary';
  wishlistActive: boolean;
  activeModel: StructuredMapModel;
  reduceMotion: boolean;
  points: MapWorkspaceSheetSnapPoints;
  sheet: ReturnType<typeof useWorkspaceSheet>;
  pagerX: SharedValue<number>;
  pagerWidth: SharedValue<number>;
  dispatchView: Dispatch<MapWorkspaceAction>;
  viewRef: MutableRefObject<MapWorkspaceViewState>;
  setPanelScrollEnabled(enabled: boolean): void;
  artifactRecorder: MapV2Recorder | null;
  markerRecorders: MapV2PoiCollection | null;
  listRecorders: MapV2PoiCollection | null;
  placeAnalytics?: {
    openDetail(poiId: string, source: 'map' | 'panel'): Record<string, unknown> | undefined;
  };
  dismissComposer(): void;
  bump(): void;
}

/** The workspace controller, made once and wired to the sheet, pager, view state and recorders. */
export function useWorkspaceControllerBinding(
  input: WorkspaceControllerBindingInput,
): WorkspaceController {
  const live = useRef(input);
  live.current = input;
  const {
    controllerRef,
    sheet,
    pagerX,
    pagerWidth,
    dispatchView,
    viewRef,
    setPanelScrollEnabled,
    dismissComposer,
    bump,
  } = input;
  // These objects look like refs but store nothing: each read of `current` goes to the latest
  // input, so closures from the first render still see later tabs, points and recorders.
  const stateRef = {
    get current() {
      return live.current;
    },
  };
  const artifactRecorderRef = {
    get current() {
      return live.current.artifactRecorder;
    },
  };
  const markerRef = {
    get current() {
      return live.current.markerRecorders;
    },
  };
  const listRef = {
    get current() {
      return live.current.listRecorders;
    },
  };
  // A controller already in the ref is kept, so the values destructured above matter only in the
  // render that creates one and must stay valid for its whole life.
  if (!controllerRef.current) {
    controllerRef.current = createWorkspaceController({
      now: () => Date.now(),
      reduceMotion: () => stateRef.current.reduceMotion,
      sheetTop: () => sheet.values.sheetTop.value,
      points: () => stateRef.current.points,
      // The running animation is stopped first; a duration of zero or less then sets the position
      // directly.
      moveSheet: (top, ms) => {
        cancelAnimation(sheet.values.sheetTop);
        sheet.values.sheetTop.value = ms > 0 ? withTiming(top, { duration: ms }) : top;
      },
      setDetailActive: (v) => {
        sheet.values.detailActive.value = v;
      },
      setPanelScrollEnabled,
      resetPanelScroll: () => {
        sheet.values.panelScrollY.value = 0;
      },
      jumpPager: (index) => {
        cancelAnimation(pagerX);
        // Index 2 at a width of 390 puts the track at -780.
        pagerX.value = -index * pagerWidth.value;
      },
      dispatchView,
      viewState: () => viewRef.current,
      tabs: () => stateRef.current.tabs,
      subpage: () => stateRef.current.subpage,
      wishlistActive: () => stateRef.current.wishlistActive,
      activeModel: () => stateRef.current.activeModel,
      recordTabClick: (element, position) =>
        artifactRecorderRef.current?.click(element, 'select_day', { position }),
      // Place analytics are opened first in every case. A source handed in is passed on without
      // recording a click; otherwise the place's marker or list recorder is looked up, and if
      // there is none the result carries `analytics` alone.
      openDetailAnalytics: (poiId, source, handed) => {
        const analytics = live.current.placeAnalytics?.openDetail(poiId, source);
        if (handed) return { mapV2Source: handed, analytics };
        const poi = stateRef.current.activeModel.indexes.pois.get(poiId);
        const collection = source === 'map' ? markerRef.current : listRef.current;
        const recorder = poi ? collection?.(structuredPoiToLocation(poi)) : undefined;
        if (!recorder) return { analytics };
        const element = source === 'map' ? 'map_marker' : 'poi_list_item';
        // The click must come before the returned source, which takes its origin interaction id
        // from the click's context.
        const click = recorder.click(element, 'open_detail');
        return {
          mapV2Source: {
            ...click.context,
            source_surface: recorder.surface,
            source_impression_id: recorder.impression(element),
            origin_interaction_id: click.context.interaction_id,
          },
          analytics,
        };
      },
      dismissComposer,
      onChange: bump,
    });
  }
  const controller = controllerRef.current;
  return controller;
}
