/*
 * Connects the pure state steps to React and to the location, routing and search services.
 * Operations read a snapshot from the latest ref and write through functional updates, so work
 * that ends late changes the then current state instead of restoring an old one. Location reading
 * and route planning follow one pattern: set a busy flag, clear the old error, await the service,
 * store the result or a message, and clear the flag in finally. The place search keeps its own
 * state beside the main one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { requestForegroundLocationPermission } from '@/shell/location/deviceLocation';
import { getMapboxAccessToken } from '@/maps/mapSdkStartup';
import { locationService, type LocationAccuracyLevel } from '@/platform/location';
import { getMapKit } from '@/platform/mapKit';

import { runPlaceSearch, type PoiSearchResult } from '../placeSearch';
import { useGaodeStart } from '../useGaodeStart';
import { planRoute } from '../routePlanning';
import { createDebugMarker, createDebugMarkerFromPoiResult } from './debugMarkers';
import { ACCURACY_OPTIONS, chosenRouteMode, getErrorMessage } from './deviceLocationModel';
import {
  addMarker,
  INITIAL_DEVICE_LOCATION_STATE,
  presetOf,
  routeEnds,
  targetPoint,
  type DeviceLocationState,
} from './deviceLocationState';

/** The debug screen's state and its asynchronous operations; nothing is stored. */
export function useDeviceLocationDebug() {
  const [state, setState] = useState<DeviceLocationState>(INITIAL_DEVICE_LOCATION_STATE);
  // Refreshed on each render, so callbacks can read current values without listing state as a
  // dependency. Updates queued since the last render are not visible through it yet.
  const latest = useRef(state);
  latest.current = state;
  // Accepts just functions, never a finished state, and keeps one identity, so callbacks depending
  // on it stay stable too.
  const update = useCallback(
    (change: (current: DeviceLocationState) => DeviceLocationState) => setState(change),
    [],
  );

  const gaodeStart = useGaodeStart(true);
  useEffect(() => {
    const token = getMapboxAccessToken();
    // Without a token nothing is set. A failed call is swallowed, so it does not surface as an
    // unhandled rejection.
    if (token)
      getMapKit()
        .setMapboxAccessToken(token)
        .catch(() => undefined);
  }, []);

  const requestPermission = useCallback(async () => {
    update((s) => ({ ...s, locationError: null }));
    try {
      const answer = await requestForegroundLocationPermission();
      // The answer is reduced to two values: a status other than 'granted' is stored as 'denied'.
      update((s) => ({ ...s, permission: answer.status === 'granted' ? 'granted' : 'denied' }));
    } catch (error) {
      update((s) => ({ ...s, locationError: `授权失败: ${getErrorMessage(error)}` }));
    }
  }, [update]);

  const readLocation = useCallback(async () => {
    update((s) => ({ ...s, locationBusy: true, locationError: null, readingMs: null }));
    try {
      const permission = await locationService.getForegroundPermission();
      if (permission.status !== 'granted') {
        update((s) => ({
          ...s,
          permission: 'denied',
          locationError: '未授权地理位置，请先点击授权按钮',
        }));
        // The finally block still runs on this return and clears locationBusy.
        return;
      }
      update((s) => ({ ...s, permission: 'granted' }));
      // Read after the permission await, so an accuracy change rendered in the meantime counts.
      const key = latest.current.accuracyKey;
      const accuracy = (
        ACCURACY_OPTIONS.find((option) => option.key === key) ?? ACCURACY_OPTIONS[0]
      ).key;
      // Timing starts after the permission check, so readingMs covers the position request alone.
      const started = Date.now();
      const reading = await locationService.getCurrentPosition({
        accuracy: accuracy as LocationAccuracyLevel,
      });
      const readingMs = Date.now() - started;
      // viewCenter moves with the reading; otherwise targetPoint would go on returning the old map
      // center.
      update((s) => ({
        ...s,
        reading,
        readingMs,
        viewCenter: { latitude: reading.latitude, longitude: reading.longitude },
      }));
    } catch (error) {
      update((s) => ({ ...s, locationError: `获取位置失败: ${getErrorMessage(error)}` }));
    } finally {
      update((s) => ({ ...s, locationBusy: false }));
    }
  }, [update]);

  const addCenterMarker = useCallback(() => {
    const s = latest.current;
    const index = s.markers.length;
    // Made outside the updater because its id uses the clock and a random number, and React may
    // run an updater twice. The first marker's label is text only; it does not set originId.
    const marker = createDebugMarker(targetPoint(s), index, {
      label: index === 0 ? '起点' : `M${index + 1}`,
    });
    update((current) => addMarker(current, marker));
  }, [update]);

  const addRandomMarker = useCallback(() => {
    const s = latest.current;
    const base = targetPoint(s);
    // Each axis moves by -0.0125 up to just under 0.0125 degrees, at most about 1.4 km in
    // latitude. A random value of 0.9 adds 0.4 × 0.025 = 0.01.
    const point = {
      latitude: base.latitude + (Math.random() - 0.5) * 0.025,
      longitude: base.longitude + (Math.random() - 0.5) * 0.025,
    };
    const marker = createDebugMarker(point, s.markers.length);
    update((current) => addMarker(current, marker));
  }, [update]);

  const plan = useCallback(async () => {
    // One snapshot supplies provider, mode, ends and city, so the request is consistent even if
    // the screen changes while it runs.
    const s = latest.current;
    const ends = routeEnds(s);
    if (!ends) {
      update((current) => ({ ...current, routeError: '请先选择两个不同 marker 作为起点和终点' }));
      return;
    }
    // The old result goes before the request starts, so a failure leaves the error without an
    // outdated route beside it.
    update((current) => ({ ...current, routeBusy: true, routeError: null, routeResult: null }));
    try {
      const result = await planRoute({
        provider: s.provider,
        mode: chosenRouteMode(s.provider, s.routeModeKey).key,
        origin: { latitude: ends.origin.latitude, longitude: ends.origin.longitude },
        destination: { latitude: ends.destination.latitude, longitude: ends.destination.longitude },
        city: presetOf(s).label,
      });
      update((current) => ({ ...current, routeResult: result }));
    } catch (error) {
      update((current) => ({ ...current, routeError: `路线规划失败: ${getErrorMessage(error)}` }));
    } finally {
      update((current) => ({ ...current, routeBusy: false }));
    }
  }, [update]);

  // The place search has no control on this screen; its state and operations stay available.
  const [search, setSearch] = useState<{
    keyword: string;
    busy: boolean;
    error: string | null;
    results: PoiSearchResult[];
  }>({ keyword: '', busy: false, error: null, results: [] });
  const runSearch = useCallback(async (keyword: string) => {
    const s = latest.current;
    // Earlier results stay in place while the new search runs.
    setSearch((current) => ({ ...current, keyword, busy: true, error: null }));
    const preset = presetOf(s);
    const outcome = await runPlaceSearch(keyword, {
      provider: s.provider,
      city: preset,
      proximity: targetPoint(s),
    });
    // The outcome is spread last, so the fields it carries replace the current ones.
    setSearch((current) => ({ ...current, busy: false, ...outcome }));
  }, []);
  const addSearchResult = useCallback(
    (result: PoiSearchResult) =>
      update((current) =>
        addMarker(current, createDebugMarkerFromPoiResult(result, current.markers.length)),
      ),
    [update],
  );

  return {
    state,
    gaodeStart,
    update,
    requestPermission,
    readLocation,
    addCenterMarker,
    addRandomMarker,
    plan,
    search,
    runSearch,
    addSearchResult,
  };
}

/**
 * Derived from the hook, so a member added to the returned object shows up here by itself.
 */
export type DeviceLocationDebug = ReturnType<typeof useDeviceLocationDebug>;
