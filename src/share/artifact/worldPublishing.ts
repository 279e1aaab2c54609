/*
 * Publishes the shared artifact version as a World post, or deletes the post it already has; one
 * entry picks the direction from whether the share context holds a post. Progress, sheet messages
 * and closing all go through the host. `publishing` is raised before the request and lowered in
 * `finally`, and the entry returns early while it is set. A success announces the change to the
 * feed cache, closes the sheet, and either shows a toast or runs the caller's callback after a
 * delay. That delayed callback sits in a single slot, which `cancelPending` empties.
 */
import { ApiError } from '@/services/httpClient';
import {
  announceWorldPostPublished,
  announceWorldPostWithdrawn,
} from '@/world/feed/worldFeedCache';

import type { WorldPost } from '../world/worldShareApi';
import type {
  ArtifactShareContext,
  ArtifactShareDeps,
  ArtifactShareOptions,
  ArtifactShareState,
} from './artifactShareController';
import { getSafeArtifactShareErrorLog } from './artifactShareErrors';
import { buildWorldShareCompleted } from './artifactShareFlow';
import {
  buildArtifactShareDescriptionFallback,
  getArtifactShareTitle,
  type ArtifactShareTextInput,
} from './artifactShareTexts';

export const PUBLISH_SUCCESS_TOAST = '已分享到 World';
export const UNPUBLISH_SUCCESS_TOAST = '已取消分享到 World';
export const LOGIN_REQUIRED_TOAST = '请先登录';
export const PAGE_TAKEN_DOWN_TOAST = '该作品已被下架，无法分享到 World';
export const PUBLISH_FAILED_TOAST = '分享到 World 失败，请重试';
export const UNPUBLISH_FAILED_TOAST = '取消分享到 World 失败，请重试';
export const WORLD_CALLBACK_DELAY_MS = 300;

/**
 * Gives a specific toast only for a 409 whose message is JSON with the code `page_taken_down`, and
 * null otherwise, so that `publish` falls back to its general text. A 409 carrying
 * {"code":"page_taken_down"} gets the taken-down text; a 500 with the same body gets null.
 */
export function getPublishWorldErrorToast(error: unknown): string | null {
  if (!(error instanceof ApiError) || error.code !== 409) return null;
  try {
    const detail = JSON.parse(error.message) as unknown;
    return typeof detail === 'object' &&
      detail !== null &&
      (detail as { code?: unknown }).code === 'page_taken_down'
      ? PAGE_TAKEN_DOWN_TOAST
      : null;
  } catch {
    // A message that is not JSON only means the reason is unknown; throwing here would escape from
    // the catch block of `publish` before it sets a toast.
    return null;
  }
}

const isApiCode = (error: unknown, code: number) =>
  error instanceof ApiError && error.code === code;

interface WorldPublishingHost {
  deps: ArtifactShareDeps;
  getState(): ArtifactShareState;
  set(patch: Partial<ArtifactShareState>): void;
  options(): ArtifactShareOptions;
  close(): void;
  textInput(context: ArtifactShareContext): ArtifactShareTextInput;
}

/** Publishing the shared version to World, and withdrawing it; single-flight through `publishing`. */
export function createWorldPublishing(host: WorldPublishingHost) {
  const { deps } = host;
  // Handle of the waiting callback, null when none waits. It is compared with null and not by
  // truthiness, so a handle of 0 would still be cleared.
  let pending: unknown = null;

  const cancelPending = () => {
    if (pending !== null) deps.clock.clearTimeout(pending);
    pending = null;
  };
  const schedule = (run: () => void) => {
    // At most one callback waits: a newer one replaces the older.
    cancelPending();
    pending = deps.clock.setTimeout(() => {
      // Emptied before the run, so a callback that schedules or cancels does not act on a timer
      // that has already fired.
      pending = null;
      run();
    }, WORLD_CALLBACK_DELAY_MS);
  };

  async function publish(context: ArtifactShareContext, surface: string): Promise<void> {
    const pageId = context.page.pageId;
    // A description of nothing but spaces counts as empty and takes the fallback text.
    const description =
      host.getState().description.trim() ||
      buildArtifactShareDescriptionFallback(host.textInput(context));
    deps.analytics.uiClick({
      element_id: 'share_publish_world',
      element_type: 'sheet_action',
      surface,
      content_type: 'artifact',
      content_id: pageId,
      action: 'publish_world',
    });
    host.set({ publishing: true });
    try {
      const post = await deps.world().publishWorldPost({
        page_id: pageId,
        version_number: context.version.versionNumber,
        title: getArtifactShareTitle(context.page, context.version),
        description,
      });
      deps.analytics.shareCompleted(
        buildWorldShareCompleted({ surface, pageId, action: 'publish_world', result: 'success' }),
      );
      announceWorldPostPublished(post);
      // Read after the request, so the options current at completion apply; `withdraw` takes its
      // options before the request.
      const { onPublishSuccess } = host.options();
      if (!onPublishSuccess) host.options().showToast(PUBLISH_SUCCESS_TOAST);
      host.close();
      if (onPublishSuccess) schedule(() => onPublishSuccess(post, context));
    } catch (error) {
      deps.analytics.shareCompleted(
        buildWorldShareCompleted({ surface, pageId, action: 'publish_world', result: 'failed' }),
      );
      // A failed publish leaves the sheet open and puts its message in the sheet's own state.
      if (isApiCode(error, 401)) {
        host.set({ sheetToastMessage: LOGIN_REQUIRED_TOAST });
      } else {
        console.log('[ArtifactShare] 发布到 World 失败:', getSafeArtifactShareErrorLog(error));
        host.set({ sheetToastMessage: getPublishWorldErrorToast(error) ?? PUBLISH_FAILED_TOAST });
      }
    } finally {
      host.set({ publishing: false });
    }
  }

  async function withdraw(
    context: ArtifactShareContext,
    post: WorldPost,
    surface: string,
  ): Promise<void> {
    const pageId = context.page.pageId;
    deps.analytics.uiClick({
      element_id: 'share_unpublish_world',
      element_type: 'sheet_action',
      surface,
      content_type: 'artifact',
      content_id: pageId,
      action: 'unpublish_world',
    });
    host.set({ publishing: true });
    const options = host.options();
    const toast = options.showCenterToast ?? options.showToast;
    // Shared by a completed delete and by a 404. The callback is read from the options taken at
    // the start, so the choice between toast and callback is consistent.
    const withdrawn = () => {
      announceWorldPostWithdrawn(post.id);
      if (!options.onUnpublishSuccess) toast(UNPUBLISH_SUCCESS_TOAST);
      host.close();
      const callback = options.onUnpublishSuccess;
      if (callback) schedule(() => callback(post, context));
    };
    const record = (result: 'success' | 'failed') =>
      deps.analytics.shareCompleted(
        buildWorldShareCompleted({ surface, pageId, action: 'unpublish_world', result }),
      );
    try {
      await deps.world().deleteWorldPost(post.id);
      record('success');
      withdrawn();
    } catch (error) {
      if (isApiCode(error, 404)) {
        // The service no longer has the post: it is withdrawn all the same.
        withdrawn();
      } else if (isApiCode(error, 401)) {
        record('failed');
        host.set({ sheetToastMessage: LOGIN_REQUIRED_TOAST });
      } else {
        record('failed');
        console.log('[ArtifactShare] 取消分享到 World 失败:', getSafeArtifactShareErrorLog(error));
        toast(UNPUBLISH_FAILED_TOAST);
      }
    } finally {
      host.set({ publishing: false });
    }
  }

  return {
    cancelPending,
    async publishToWorld(): Promise<void> {
      // Both branches raise `publishing` before their first await, which is what lets this check
      // turn away a second tap while a request runs.
      const { shareContext: context, publishing } = host.getState();
      if (!context || publishing) return;
      const surface = context.analyticsSurface || 'artifact_share';
      if (context.worldPost) await withdraw(context, context.worldPost, surface);
      else await publish(context, surface);
    },
  };
}
