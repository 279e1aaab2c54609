/*
 * Picks one artifact at a time for an introductory banner and carries it through its states:
 * chosen, shown, presented, fading, dropped. The chosen guide lives in state, but each render
 * decides from the conversation, the repeat flag, the visible pills and streaming whether the
 * caller receives it. A ref holds what belongs to one visit and is reset when the screen turns
 * inactive or the conversation or repeat flag changes. The caller has to report visible entries
 * first and the end of the entrance next, since the dismissal timer needs both.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';

import { accessibility } from '@/platform/accessibility';
import { nativeDialogs } from '@/platform/dialogs';
import { trackUiElementExposed } from '@/services/observability/eventFacade';

import { entryKeyOf, type ArtifactEntry, type ArtifactType } from '../entries/artifactEntries';
import type { ConversationArtifactEntryState } from '../entries/artifactEntryState';
import {
  ARTIFACT_EDUCATION_DISMISS_MS,
  ARTIFACT_EDUCATION_EXIT_MS,
  getArtifactEducationDebug,
  getArtifactEducationSeen,
  loadArtifactEducationSeen,
  markArtifactEducationSeen,
  selectArtifactEducationEntry,
  subscribeArtifactEducation,
  subscribeArtifactEducationDebug,
} from './artifactEducationStore';

export interface ArtifactEducationGuide {
  id: number;
  scope: string;
  /** The repeat flag it was chosen under. */
  repeat: boolean;
  entry: ArtifactEntry;
  debug: boolean;
  presented: boolean;
  exiting: boolean;
}

/** Chooses the first-appearance banner of the visit, shows it once its pill is in view, fades it. */
export function useArtifactEducation(input: {
  conversationKey: string;
  entries: readonly ArtifactEntry[];
  entryState: ConversationArtifactEntryState;
  active: boolean;
  blocked: boolean;
  busy: boolean;
  repeat: boolean;
  reducedMotion?: boolean;
}) {
  const { conversationKey, entries, entryState, active, blocked, busy, repeat } = input;
  const reducedMotion = input.reducedMotion === true;
  // 1 while a banner shows, falling to 0 as it fades; the screen fades its header with it.
  const dismissOpacity = useRef(new Animated.Value(1)).current;
  const seen = useSyncExternalStore(subscribeArtifactEducation, getArtifactEducationSeen);
  const debug = useSyncExternalStore(subscribeArtifactEducationDebug, getArtifactEducationDebug);
  const [guide, setGuide] = useState<ArtifactEducationGuide | null>(null);
  const [visibleKeys, setVisibleKeys] = useState<{ scope: string; keys: string[] }>({
    scope: '',
    keys: [],
  });
  const [screenReader, setScreenReader] = useState(false);
  // A visit is keyed by conversation and repeat flag, for example `c1:false`, while a guide's
  // `scope` is the conversation key alone. Being a ref, it causes no render when it changes.
  const visit = useRef({ scope: '', presented: new Set<ArtifactType>(), suppressed: false });
  const nextId = useRef(1);
  // Starts at the sequence found on mount, so a preview requested earlier is not replayed.
  const handledPreview = useRef(debug.preview?.sequence ?? 0);

  useEffect(() => {
    void loadArtifactEducationSeen();
    return accessibility.subscribeScreenReader(setScreenReader);
  }, []);
  useEffect(() => {
    // Has to stand before the choosing effect: effects of one commit run in order, so the visit is
    // already new when that one checks it, and a guide set there wins over this null.
    if (!active || visit.current.scope !== `${conversationKey}:${repeat}`) setGuide(null);
    if (!active) visit.current = { scope: '', presented: new Set(), suppressed: false };
    else if (visit.current.scope !== `${conversationKey}:${repeat}`) {
      visit.current = {
        scope: `${conversationKey}:${repeat}`,
        presented: new Set(),
        suppressed: false,
      };
    }
  }, [active, conversationKey, repeat]);

  const baselineMatch = entryState.baselineReady && entryState.conversationKey === conversationKey;
  const eligible = active && baselineMatch && !blocked && !debug.panelVisible;
  // Compared during render, because the effect that clears an outdated guide runs only after a
  // draw that would have shown it.
  const current =
    guide && guide.scope === conversationKey && guide.repeat === repeat ? guide : null;
  const key = current ? entryKeyOf(current.entry) : null;
  const present = !!key && entries.some((e) => entryKeyOf(e) === key);
  // Streaming hides automatic guides but not debug ones, and keys reported for another
  // conversation do not count.
  const shown =
    eligible &&
    present &&
    (!busy || !!current?.debug) &&
    visibleKeys.scope === conversationKey &&
    !!key &&
    visibleKeys.keys.includes(key);

  const preview = debug.preview;
  // While a new preview waits, the automatic choice holds back so that it cannot take the place of
  // the requested banner.
  const previewPending = (preview?.sequence ?? 0) !== handledPreview.current;
  useEffect(() => {
    if (!eligible || busy || current || visit.current.suppressed || previewPending) return;
    if (visit.current.scope !== `${conversationKey}:${repeat}`) return;
    // `seen` is null until loaded, and choosing earlier could repeat a banner already seen. Repeat
    // mode needs no such wait.
    if (!seen && !repeat) return;
    const entry = selectArtifactEducationEntry(
      entries,
      entryState.liveCreatedArtifactIds,
      seen ?? {},
      visit.current.presented,
      repeat,
    );
    if (entry) {
      // A guide chosen in repeat mode is marked as debug, so it also shows during streaming and is
      // not recorded as seen.
      setGuide({
        id: nextId.current++,
        scope: conversationKey,
        repeat,
        entry,
        debug: repeat,
        presented: false,
        exiting: false,
      });
    }
  }, [
    eligible,
    busy,
    current,
    seen,
    repeat,
    entries,
    entryState.liveCreatedArtifactIds,
    conversationKey,
    previewPending,
  ]);

  useEffect(() => {
    if (current && !present) setGuide(null);
  }, [current, present]);

  // A preview from the developer panel: the last entry of that type, or an explanation.
  useEffect(() => {
    if (!preview || preview.sequence === handledPreview.current) return;
    // With the panel open or the baseline not ready, the request stays unhandled and this effect
    // tries again when either changes. An inactive screen instead uses the request up, so it does
    // not appear on return.
    if (active && (debug.panelVisible || !baselineMatch)) return;
    handledPreview.current = preview.sequence;
    if (!active) return;
    const entry = [...entries].reverse().find((e) => e.artifactType === preview.artifactType);
    if (!entry) {
      nativeDialogs.alert(
        '产物新手教育',
        `当前会话还没有${preview.artifactType === 'website' ? '网页' : '地图'}产物，请进入已有对应产物的会话后重试。`,
      );
      return;
    }
    visit.current.suppressed = false;
    setGuide({
      id: nextId.current++,
      scope: conversationKey,
      repeat,
      entry,
      debug: true,
      presented: false,
      exiting: false,
    });
  }, [preview, active, debug.panelVisible, baselineMatch, entries, conversationKey, repeat]);

  // Presented → dismissed 4,000 ms later (never by itself with a screen reader) → dropped after the fade.
  useEffect(() => {
    // Hiding the guide clears the timer, and showing it again starts the full wait: hidden after
    // 3,000 ms, it still gets another 4,000 ms.
    if (!current || !shown || !current.presented || current.exiting || screenReader) return;
    const timer = setTimeout(
      () => setGuide((g) => (g && g.id === current.id ? { ...g, exiting: true } : g)),
      ARTIFACT_EDUCATION_DISMISS_MS,
    );
    return () => clearTimeout(timer);
  }, [current, shown, screenReader]);
  useEffect(() => {
    if (!current) return;
    if (!current.exiting) {
      dismissOpacity.setValue(1);
      return;
    }
    const drop = () => setGuide((g) => (g && g.id === current.id ? null : g));
    if (reducedMotion) {
      dismissOpacity.setValue(0);
      drop();
      return;
    }
    const fade = Animated.timing(dismissOpacity, {
      toValue: 0,
      duration: ARTIFACT_EDUCATION_EXIT_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    // This timer, not the animation, removes the guide. If reduced motion turns on midway, the
    // cleanup cancels both and the next run drops the guide at once.
    const timer = setTimeout(drop, ARTIFACT_EDUCATION_EXIT_MS);
    return () => {
      fade.stop();
      clearTimeout(timer);
    };
  }, [current, reducedMotion, dismissOpacity]);

  // The banner reports when its entrance ends, perhaps after the guide stopped showing.
  const presentable = useRef({ shown, current });
  // Refreshed in each render so that `onPresented` can keep one identity and still judge the guide
  // of the latest draw.
  presentable.current = { shown, current };
  const onPresented = useCallback(() => {
    const { shown: showing, current } = presentable.current;
    if (!showing || !current || current.presented || current.exiting) return;
    visit.current.presented.add(current.entry.artifactType);
    setGuide({ ...current, presented: true });
    if (!current.debug) void markArtifactEducationSeen(current.entry.artifactType);
    trackUiElementExposed({
      element_id: 'conversation_artifact_first_appearance_education',
      element_type: 'banner',
      surface: 'conversation_artifact_rail',
      content_type: current.entry.artifactType === 'website' ? 'artifact' : 'structured_map',
      content_id: current.entry.artifactId,
      source: current.debug ? 'debug_preview' : 'first_appearance',
    });
  }, []);

  // A touch before any banner leaves later first appearances of the visit alone.
  const dismissForInteraction = useCallback(() => {
    if (!current) return;
    visit.current.suppressed = true;
    // A new object for a guide that is already fading would rerun the fade effect and restart its
    // timer.
    if (!current.exiting) setGuide((g) => (g && !g.exiting ? { ...g, exiting: true } : g));
  }, [current]);
  const onVisibleEntriesChange = useCallback(
    (keys: string[]) => setVisibleKeys({ scope: conversationKey, keys }),
    [conversationKey],
  );
  // A fading banner finishes its fade unless the page, the rail or the developer panel changed.
  const displayed = current?.exiting
    ? active && baselineMatch && present && !debug.panelVisible
    : shown;
  // `revealArtifactKey` names the entry before its pill is visible, since `shown` can turn true
  // only once the pill has been reported.
  return {
    guide: displayed ? current : null,
    revealArtifactKey:
      eligible &&
      current &&
      !current.exiting &&
      !visit.current.suppressed &&
      (!busy || current.debug)
        ? key
        : null,
    dismissOpacity,
    onVisibleEntriesChange,
    onPresented,
    dismissForInteraction,
  };
}
