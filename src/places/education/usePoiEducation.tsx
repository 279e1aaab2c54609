/*
 * Connects the tips controller to React: one hook creates and drives it, a context hands it down,
 * and anchors register with it from below. The driving hook loads the user's record, passes the
 * current conditions to the controller in layout effects, and ticks it while tips are enabled and
 * a record exists. Each anchor also reports to analytics whether its tip may show. A separate hook
 * decides when a place's details count as read to the end.
 */
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { getAppState, subscribeAppState } from '@/platform/appState';

import {
  getArtifactEducationDebug,
  subscribeArtifactEducationDebug,
  useMapV2Recorder,
} from '../neighbours';
import {
  PoiEducationController,
  type PoiEducationAnchor,
  type PoiSurface,
} from './poiEducationController';
import {
  getPoiEducation,
  loadPoiEducation,
  subscribePoiEducation,
  type PoiEducationState,
} from './poiEducationStore';
import {
  hasReadPoiDetailBottom as hasReadBottom,
  type PoiEducationViewport,
} from './poiEducationVisibility';

const TICK_MS = 160;

const readPanelVisible = () => getArtifactEducationDebug().panelVisible;

export const PoiEducationContext = createContext<PoiEducationController | null>(null);

export function PoiEducationProvider({
  controller,
  children,
}: {
  controller: PoiEducationController | null;
  children: ReactNode;
}) {
  return <PoiEducationContext.Provider value={controller}>{children}</PoiEducationContext.Provider>;
}

function useForeground(): boolean {
  return useSyncExternalStore(
    (listener) => subscribeAppState(listener),
    () => getAppState() === 'active',
    () => true,
  );
}

/** Whether the chat is scrolling, and its changes. */
export interface ChatScrollingSource {
  isChatScrolling(): boolean;
  subscribeChatScrolling(listener: () => void): () => void;
}

/** One tips controller per user and conversation, configured before each frame it changed. */
export function usePoiEducation(input: {
  uid?: string | null;
  scope: string;
  active: boolean;
  surface: PoiSurface;
  viewport: PoiEducationViewport;
  chatScrolling?: ChatScrollingSource;
}): PoiEducationController {
  const uid = input.uid ?? '';
  const scope = input.scope;
  // A new controller for each user and conversation.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const controller = useMemo(() => new PoiEducationController(uid), [uid, scope]);
  // Runs on unmount and also when a new user or scope replaces the controller, so the old one is
  // disposed of each time.
  useEffect(() => () => controller.dispose(), [controller]);
  const foreground = useForeground();
  // The store hands back the same object until a change replaces it, which useSyncExternalStore
  // needs to avoid rendering endlessly.
  const record = useSyncExternalStore(
    subscribePoiEducation,
    () => getPoiEducation(uid),
    () => getPoiEducation(uid),
  );
  const panelVisible = useSyncExternalStore(
    subscribeArtifactEducationDebug,
    readPanelVisible,
    readPanelVisible,
  );
  // All four conditions must hold. Opening the debug panel turns the tips off but does not hold
  // back the load below.
  const enabled = !!uid && input.active && foreground && !panelVisible;
  // Returning to the foreground runs this again, which retries a load that failed; with a record
  // already in memory the call returns at once.
  useEffect(() => {
    if (uid && input.active && foreground) void loadPoiEducation(uid);
  }, [uid, input.active, foreground]);
  const { width, top, bottom } = input.viewport;
  const { surface, chatScrolling } = input;
  // Holds the latest configure call, so the scroll subscription below can stay in place while the
  // viewport or surface changes.
  const configure = useRef<() => void>(() => undefined);
  // The viewport is compared by its three numbers, so a new object with equal values does not
  // configure again. The record is a dependency although the closure never reads it: a changed
  // record must also reach the controller as a new configure call.
  useLayoutEffect(() => {
    configure.current = () =>
      controller.configure(
        enabled,
        surface,
        { width, top, bottom },
        chatScrolling?.isChatScrolling() ?? false,
      );
    configure.current();
  }, [controller, enabled, surface, width, top, bottom, record, chatScrolling]);
  // A gesture's start and end reach the tips here, not through a render of the caller.
  useLayoutEffect(
    () => chatScrolling?.subscribeChatScrolling(() => configure.current()),
    [chatScrolling],
  );
  const ticking = enabled && !!record;
  // Ticks once straight away, then every 160 ms, without waiting for the previous tick's promise
  // to settle.
  useEffect(() => {
    if (!ticking) return undefined;
    void controller.tick();
    const timer = setInterval(() => void controller.tick(), TICK_MS);
    return () => clearInterval(timer);
  }, [controller, ticking]);
  return controller;
}

/** Whether the tip this anchor could carry may still show for the user's record. */
export function isPoiEducationOpportunity(
  kind: 'chat' | 'detail' | 'success',
  anchorEligible: boolean,
  record: PoiEducationState,
): boolean {
  // Being learned rules out the two intro tips but not success: with learned true and nothing
  // seen, chat gives false and success gives true.
  if (!anchorEligible || record.seen[kind]) return false;
  return kind === 'success' || !record.learned;
}

/**
 * Stands in for the store when there is no controller, so the record stays null and no event is
 * sent.
 */
const NO_RECORD = () => null;

/** Records, once per outcome and record generation, whether the anchor's tip may show. */
function usePoiEducationOpportunity(
  controller: PoiEducationController | null,
  anchor: Omit<PoiEducationAnchor, 'id'>,
): void {
  const kind = anchor.intro ?? 'success';
  const recorder = useMapV2Recorder('education', `${anchor.identity}:${kind}`);
  const readRecord = controller ? () => getPoiEducation(controller.uid) : NO_RECORD;
  const record = useSyncExternalStore(subscribePoiEducation, readRecord, readRecord);
  const eligible = record ? isPoiEducationOpportunity(kind, anchor.eligible, record) : false;
  const generation = record?.generation;
  // Waits for a record, since before that an ineligible result would only mean that nothing has
  // loaded.
  useEffect(() => {
    if (!recorder || generation === undefined) return;
    // The last argument identifies the outcome, for example chat:true:0. After a reset it becomes
    // chat:true:1, so the same outcome can be recorded again.
    recorder.emit(
      'map_v2_opportunity_evaluated',
      {
        element_id: `education_${kind}`,
        eligible,
        reason_code: eligible ? 'eligible' : 'already_learned_or_unavailable',
      },
      `${kind}:${eligible}:${generation}`,
    );
  }, [recorder, kind, eligible, generation]);
}

/** Registers a wishlist button with the nearest tips controller; nothing without one. */
export function usePoiEducationAnchor(anchor: Omit<PoiEducationAnchor, 'id'>): void {
  const controller = useContext(PoiEducationContext);
  const id = useId();
  // Has no dependency list, so each render registers again under the same id and the controller
  // gets the newest callbacks and eligibility.
  useLayoutEffect(() => {
    controller?.register({ ...anchor, id });
  });
  // Kept apart from registering, so an ordinary render does not unregister. When the identity
  // changes, React runs this cleanup before the new registration, so the fresh entry is not
  // removed.
  useLayoutEffect(() => {
    if (!controller) return undefined;
    return () => controller.unregister(id);
  }, [controller, id, anchor.identity]);
  usePoiEducationOpportunity(controller, anchor);
}

const READ_DELAY_MS = 300;

/** The read-to-the-end rule that makes the detail tip eligible for one place. */
export function usePoiDetailEducation(locationKey: string, hasExperience: boolean) {
  // Stores the place's key and not a flag, so switching to another place makes the result false in
  // that same render.
  const [eligibleKey, setEligibleKey] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestKey = useRef(locationKey);
  latestKey.current = locationKey;
  const api = useMemo(() => {
    const cancel = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      setEligibleKey(null);
    };
    // Each scroll report first cancels the timer and the eligibility, so the reader must come to
    // rest at the bottom. Reports at 0 and 200 ms, both at the end, make the place eligible at
    // about 500 ms.
    const onScrollMetrics = (metrics: Parameters<typeof hasReadBottom>[0]) => {
      cancel();
      if (!locationKey || !hasExperience || !hasReadBottom(metrics)) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        if (latestKey.current === locationKey) setEligibleKey(locationKey);
      }, READ_DELAY_MS);
    };
    return {
      cancel,
      onScrollMetrics,
      onScroll: (event: { nativeEvent: Parameters<typeof hasReadBottom>[0] }) =>
        onScrollMetrics(event.nativeEvent),
    };
  }, [locationKey, hasExperience, timer, latestKey]);
  // Stops a pending timer on unmount, and when the place or its experience flag changes.
  useEffect(() => api.cancel, [api]);
  return { ...api, eligible: !!locationKey && eligibleKey === locationKey && hasExperience };
}
