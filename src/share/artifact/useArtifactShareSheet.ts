/*
 * Connects a screen to an artifact share controller and returns its state together with its
 * actions. The controller is created on the first render, receives the current options after each
 * render and is disposed on unmount. Its state reaches React through a store subscription, so
 * controller changes cause the re-render.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { createDefaultShareDeps } from '../conversation/conversationShareDeps';
import { resolveWechatShareCoverUrl } from '../wechat/wechatShareBridge';
import { getWorldShareApi } from '../world/worldShareApi';
import {
  createArtifactShareController,
  type ArtifactShareController,
  type ArtifactShareDeps,
  type ArtifactShareOptions,
} from './artifactShareController';
import { fetchArtifactShareDescription } from './artifactShareTexts';

/**
 * The shared defaults are spread first, so the artifact entries below win where names coincide.
 */
export function createDefaultArtifactShareDeps(): ArtifactShareDeps {
  return {
    ...createDefaultShareDeps(),
    world: getWorldShareApi,
    // The wrapper passes the input alone, which leaves the completion function at its default.
    fetchDescription: (input) => fetchArtifactShareDescription(input),
    resolveCoverUrl: resolveWechatShareCoverUrl,
  };
}

/** The artifact share sheet's controller, scoped to the calling screen. */
export function useArtifactShareSheet(options: ArtifactShareOptions, deps?: ArtifactShareDeps) {
  const ref = useRef<ArtifactShareController | null>(null);
  // Runs once per mounted hook: a different deps object on a later render has no effect.
  if (!ref.current)
    ref.current = createArtifactShareController(deps ?? createDefaultArtifactShareDeps(), options);
  const controller = ref.current;
  // No dependency list, so options created inline stay current without the caller memoizing them.
  useEffect(() => controller.update(options));
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  // The binding keeps its identity until the state changes. The actions are handed over detached
  // from the controller, so they must not depend on this.
  return useMemo(
    () => ({
      ...state,
      setDescription: controller.setDescription,
      dismissSheetToast: controller.dismissSheetToast,
      open: controller.open,
      close: controller.close,
      publishToWorld: controller.publishToWorld,
      copyArtifactLink: controller.copyArtifactLink,
      nativeShareArtifact: controller.nativeShareArtifact,
      wechatShareArtifact: controller.wechatShareArtifact,
    }),
    [state, controller],
  );
}

export type ArtifactShareSheetBinding = ReturnType<typeof useArtifactShareSheet>;
