/*
 * Holds the React side of MapV2 visit tracking. A provider supplies the scope, from which one hook
 * builds a recorder and another decides whether that recorder's surface is current, meaning
 * listed, enabled and not occluded. The visit hook turns that answer and the app state into
 * lifecycle calls on the recorder. Occlusion and the foreground generation live in a module store
 * outside React and are read through subscriptions, so a change there re-renders the components
 * using them.
 */
import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';

import { subscribeAppState } from '@/platform/appState';

import { createMapV2Recorder } from './createMapV2Recorder';
import type { MapV2Recorder } from './mapV2Recorder';
import {
  getMapV2ForegroundGeneration,
  isAppForeground,
  isMapV2Occluded,
  setMapV2Occlusion,
  subscribeMapV2ForegroundGeneration,
  subscribeMapV2Occlusion,
} from './mapV2Visibility';

export interface MapV2ScopeValue {
  context: Readonly<Record<string, unknown>>;
  enabled: boolean;
  visibleSurfaces: readonly string[];
}

/**
 * Without a provider the value is null, which yields a null recorder and no current surface.
 */
const ScopeContext = createContext<MapV2ScopeValue | null>(null);
export const MapV2ViewportContext = createContext<readonly RefObject<unknown>[]>([]);

export function MapV2Scope({
  value,
  children,
}: {
  /**
   * An explicit null masks an outer scope for everything below.
   */
  value: MapV2ScopeValue | null;
  children: ReactNode;
}) {
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

export function useMapV2Scope(): MapV2ScopeValue | null {
  return useContext(ScopeContext);
}

/** A clipping ancestor: exposures inside it count only what lies inside it. */
export function MapV2Viewport({
  targetRef,
  children,
}: {
  targetRef: RefObject<unknown>;
  children?: ReactNode;
}) {
  const outer = useContext(MapV2ViewportContext);
  // Ordered from outermost to innermost: inside A, a viewport B provides [A, B]. The memo keeps
  // the array's identity stable, so consumers do not re-render without a change.
  const list = useMemo(() => [...outer, targetRef], [outer, targetRef]);
  return <MapV2ViewportContext.Provider value={list}>{children}</MapV2ViewportContext.Provider>;
}

export function useMapV2Occluded(): boolean {
  return useSyncExternalStore(subscribeMapV2Occlusion, isMapV2Occluded, isMapV2Occluded);
}

/** While the caller exists and the flag is set, every MapV2 surface counts as hidden. */
export function useMapV2Occlusion(occluding: boolean): void {
  // Object identity tells callers apart, so closing one of two open overlays leaves the other's
  // occlusion in place.
  const token = useRef({});
  useEffect(() => {
    if (!occluding) return undefined;
    const mine = token.current;
    setMapV2Occlusion(mine, true);
    // Runs on unmount as well as when the flag drops, so a removed overlay cannot leave the
    // surfaces hidden.
    return () => setMapV2Occlusion(mine, false);
  }, [occluding]);
}

function useForegroundGeneration(): number {
  return useSyncExternalStore(
    subscribeMapV2ForegroundGeneration,
    getMapV2ForegroundGeneration,
    getMapV2ForegroundGeneration,
  );
}

/** The surface's recorder from the enclosing scope; a new visit whenever its identity changes. */
export function useMapV2Recorder(
  surface: string,
  renewKey: string,
  extra: Readonly<Record<string, unknown>> = {},
): MapV2Recorder | null {
  const scope = useMapV2Scope();
  const generation = useForegroundGeneration();
  const extraRef = useRef(extra);
  // Callers may pass a new object on each render; keeping it in a ref lets the recorder read the
  // latest one without renewing the visit.
  extraRef.current = extra;
  const c = scope?.context;
  // Missing parts become empty text, and the separator keeps neighbours apart: "ab","c" and
  // "a","bc" give different strings. Context fields outside this list do not renew the visit when
  // they change.
  const identity = c
    ? [
        c.conversation_session_id,
        c.conversation_id,
        c.artifact_id,
        c.version_id,
        c.artifact_visit_id,
        surface,
        renewKey,
        generation,
      ]
        .map((part) => String(part ?? ''))
        .join('\u0001')
    : null;
  const contextRef = useRef(c);
  contextRef.current = c;
  // The surface and the undefined visit_id come after the spreads, so they override same-named
  // fields in the context or extra.
  return useMemo(
    () =>
      identity === null
        ? null
        : createMapV2Recorder({
            ...contextRef.current,
            ...extraRef.current,
            surface,
            visit_id: undefined,
          }),
    // The identity string stands for every input that renews the visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [identity],
  );
}

export function useSurfaceCurrent(
  recorder: MapV2Recorder | null | undefined,
  enabled: boolean,
): boolean {
  const scope = useMapV2Scope();
  const occluded = useMapV2Occluded();
  return (
    !occluded &&
    enabled &&
    !!scope?.enabled &&
    !!recorder &&
    scope.visibleSurfaces.includes(recorder.surface ?? '')
  );
}

/** Starts, pauses, resumes and ends the recorder's visit as its surface comes and goes. */
export function useMapV2Visit(recorder: MapV2Recorder | null | undefined, enabled: boolean): void {
  const current = useSurfaceCurrent(recorder, enabled);
  const currentRef = useRef(current);
  // The app-state callback below outlives single renders and needs the latest value, not the one
  // from when it subscribed.
  currentRef.current = current;
  const started = useRef(false);

  useEffect(() => {
    if (!recorder || !enabled) return undefined;
    // A new recorder, or enabling again, begins a fresh visit, so its first call must be 'started'
    // and not 'resumed'.
    started.current = false;
    const apply = (foreground: boolean) => {
      if (foreground && currentRef.current) {
        recorder.lifecycle(started.current ? 'resumed' : 'started');
        // A surface that was never current stays silent: pausing and ending both require this
        // flag.
        started.current = true;
      } else if (started.current) {
        recorder.lifecycle('paused', 'surface_inactive');
      }
    };
    apply(isAppForeground());
    const unsubscribe = subscribeAppState((state) => apply(state === 'active'));
    return () => {
      // Unsubscribing comes first so that no app-state change can follow 'ended'.
      unsubscribe();
      if (started.current) recorder.lifecycle('ended', 'surface_inactive');
    };
  }, [recorder, enabled]);

  // Follows changes of current separately, because listing it in the effect above would end the
  // visit each time the surface is hidden. Effects run in declaration order, so the flag is
  // already reset for a new recorder.
  useEffect(() => {
    if (!recorder || !enabled) return;
    if (current && isAppForeground()) {
      recorder.lifecycle(started.current ? 'resumed' : 'started');
      started.current = true;
    } else if (started.current) {
      recorder.lifecycle('paused', 'surface_inactive');
    }
  }, [current, recorder, enabled]);
}
