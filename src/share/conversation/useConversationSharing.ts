/*
 * Takes a share press on a web page or an itinerary to the artifact sheet: refuse when read-only,
 * drop a press while one of its kind is running, prepare the context, open the sheet. A web page
 * is first resolved to its records and looked up among the user's World posts; an itinerary first
 * gets a share from the map API. The sheet reports publishing and withdrawing back, which updates
 * the World keys and the success post. While mounted, the hook also registers its two handlers for
 * callers outside the conversation.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { stripArtifactCwParam } from '@/artifacts/detail/detailAddresses';
import type { PageRecord, PageVersion, PageVersionsResult } from '@/artifacts/pages/pageRecords';
import { getPageVersionsCached } from '@/artifacts/pages/pageVersionService';
import { markShowWorldPost } from '@/shell/reset/oneShotFlags';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { createArtifactShare } from '@/maps/artifacts/mapArtifactApi';
import type {
  StructuredMapArtifact,
  StructuredMapInfoSection,
} from '@/conversation/data/structuredMapEnvelope';
import { trackUiClick } from '@/services/observability/eventFacade';
import { buildArtifactShareIdentity } from '@/services/observability/shareAnalytics';

import type { ArtifactShareContext } from '../artifact/artifactShareController';
import type { MapV2ShareFlow } from '../artifact/artifactShareFlow';
import {
  buildStructuredMapArtifactShareContext,
  resolveStructuredMapNuvikTipsDescription,
} from '../artifact/artifactShareTexts';
import { useArtifactShareSheet } from '../artifact/useArtifactShareSheet';
import { getWorldShareApi, type WorldPost } from '../world/worldShareApi';
import {
  getActiveConversationSharing,
  setActiveConversationSharing,
} from './activeConversationSharing';
import { READ_ONLY_SHARE_TOAST } from './conversationShareController';
import {
  fetchOwnWorldPosts,
  findOnlinePost,
  onlineWorldKeys,
  postWithViewerAsAuthor,
  worldKeyOf,
} from './conversationWorldKeys';

/**
 * Callbacks read these values through a ref, so a new object on each render costs nothing; only
 * `artifactShareIntro` and `showToast` are also passed straight to the sheet.
 */
export interface ConversationSharingInput {
  readOnly: boolean;
  messages: readonly ChatMessage[];
  artifactShareIntro: string;
  user: { id?: string; displayName: string; avatar?: string | null };
  showToast(text: string): void;
  /** Opens the home tabs, where the World tab shows the kept post first. */
  goToMainTabs(): void;
}

/** A web page to share: its records, or its ids and address when only those are at hand. */
export type WebPageShareTarget =
  | { page: PageRecord; version: PageVersion }
  | { pageId: string; versionId?: string | null; deployedUrl: string };

export interface ItineraryShareTarget {
  artifact: StructuredMapArtifact;
  infoSections?: readonly StructuredMapInfoSection[];
  /** Starts the map analytics' share flow once the press is taken. */
  beginMapV2Share?(): MapV2ShareFlow | null;
}

/**
 * Brings both target forms to a page and version, or null when no listed version fits. Records are
 * returned as they are, without a request; ids and an address are matched against the version
 * list.
 */
async function resolveWebPage(target: WebPageShareTarget) {
  if ('page' in target) return target;
  // The listed addresses get the same stripping and trimming below, so that parameter or outer
  // spaces cannot make two equal addresses differ.
  const shown = stripArtifactCwParam(target.deployedUrl.trim());
  const find = ({ page, versions }: PageVersionsResult) => {
    // A match by id anywhere in the list beats a match by address. With versionId 'v2' the entry
    // v2 is taken even if v1 comes first with the same address; a null or empty versionId goes
    // straight to the address.
    const version =
      versions.find((v) => target.versionId && v.versionId === target.versionId) ??
      versions.find((v) => stripArtifactCwParam(v.deployedUrl.trim()) === shown);
    return version ? { page, version } : null;
  };
  // A version made since the list was cached is not in it yet: ask the service once more.
  return (
    find(await getPageVersionsCached(target.pageId)) ??
    find(await getPageVersionsCached(target.pageId, { forceRefresh: true }))
  );
}

/** The conversation's sharing beyond selection: the artifact sheet and World publish state. */
export function useConversationSharing(input: ConversationSharingInput) {
  // Rewritten on each render, so callbacks with empty dependency lists still see the newest input.
  // A share press reads it once at its start and keeps that snapshot across its awaits.
  const latest = useRef(input);
  latest.current = input;
  const [sharedWorldVersionKeys, setKeys] = useState<ReadonlySet<string>>(new Set());
  const [worldShareSuccessPost, setSuccessPost] = useState<WorldPost | null>(null);
  const [webPageSharePending, setWebPending] = useState(false);
  const [itinerarySharePending, setItineraryPending] = useState(false);
  // Refs beside the pending state: a ref changes at once, so a second tap before the next render
  // is already turned away, while the state is what the view can show.
  const itineraryInFlight = useRef(false);
  const webInFlight = useRef(false);

  // Builds a new Set instead of adding to the old one, as React ignores an update that returns the
  // same reference. Publishing the same version twice leaves one key.
  const handleWorldPublished = useCallback((post: WorldPost) => {
    setKeys((keys) => new Set([...keys, worldKeyOf(post)]));
    setSuccessPost(post);
  }, []);
  const handleWorldWithdrawn = useCallback((post: WorldPost) => {
    setKeys((keys) => new Set([...keys].filter((key) => key !== worldKeyOf(post))));
    latest.current.showToast('已取消分享到 World');
  }, []);
  const sheet = useArtifactShareSheet({
    artifactShareIntro: input.artifactShareIntro,
    showToast: input.showToast,
    onPublishSuccess: handleWorldPublished,
    onUnpublishSuccess: handleWorldWithdrawn,
  });

  // Replaces the whole key set with the keys of the posts found online and returns the posts. On
  // failure the earlier keys stay and the result is null, which lets the caller carry on without
  // World data.
  const refreshSharedWorldVersionKeys = useCallback(
    async (lookingFor?: { pageId: string; versionNumber: number }) => {
      try {
        const posts = await fetchOwnWorldPosts(getWorldShareApi(), lookingFor);
        setKeys(onlineWorldKeys(posts));
        return posts;
      } catch {
        return null;
      }
    },
    [],
  );

  const openWebPageShareSheet = useCallback(
    async (context: ArtifactShareContext) => {
      const { pageId } = context.page;
      const { versionNumber } = context.version;
      // Awaited before the sheet opens, because the context has to carry the existing post from
      // the start. Without a match the context goes on unchanged.
      const posts = await refreshSharedWorldVersionKeys({ pageId, versionNumber });
      const worldPost = findOnlinePost(posts, pageId, versionNumber);
      sheet.open(worldPost ? { ...context, worldPost } : context);
    },
    [refreshSharedWorldVersionKeys, sheet],
  );

  const handleWebPageShare = useCallback(
    async (target: WebPageShareTarget) => {
      const current = latest.current;
      // Comes before the in-flight check, so a read-only press gets its toast each time and
      // changes no pending state.
      if (current.readOnly) return current.showToast(READ_ONLY_SHARE_TOAST);
      if (webInFlight.current) return;
      webInFlight.current = true;
      setWebPending(true);
      try {
        // A rejected lookup counts as no version found. That case and a blank address both leave
        // before the click is tracked, and `finally` still lifts the pending state.
        const resolved = await resolveWebPage(target).catch(() => null);
        if (!resolved || !resolved.version.deployedUrl.trim()) return;
        const { page, version } = resolved;
        trackUiClick({
          element_id: 'conversation_artifact_share',
          element_type: 'button',
          surface: 'conversation_artifact',
          content_type: 'artifact',
          content_id: page.pageId,
        });
        const identity = buildArtifactShareIdentity({
          artifactKind: 'web_page',
          artifactId: page.pageId,
          versionId: version.versionId,
          versionNumber: version.versionNumber,
        });
        // The await keeps the in-flight flag up during the World lookup too; without it, `finally`
        // would run early and a second press could start before the sheet is open.
        await openWebPageShareSheet({
          page,
          version,
          ...(identity ? { artifactIdentity: identity } : {}),
          analyticsSurface: 'conversation_artifact',
          user: current.user,
          messages: current.messages,
        });
      } finally {
        webInFlight.current = false;
        setWebPending(false);
      }
    },
    [openWebPageShareSheet],
  );

  const handleItineraryShare = useCallback(
    async (target: ItineraryShareTarget) => {
      const current = latest.current;
      if (current.readOnly) return current.showToast(READ_ONLY_SHARE_TOAST);
      if (itineraryInFlight.current) return;
      itineraryInFlight.current = true;
      setItineraryPending(true);
      // Begun before the request, so the flow spans the preparation: prepared(true) once the
      // context is built, or prepared(false) and then end() when a step fails.
      const flow = target.beginMapV2Share?.() ?? null;
      try {
        const { artifact } = target;
        const share = await createArtifactShare(artifact.artifact_id, artifact.artifact_version_id);
        const built = buildStructuredMapArtifactShareContext(
          artifact,
          share,
          resolveStructuredMapNuvikTipsDescription(target.infoSections),
        );
        flow?.prepared(true);
        // The built page and version let an itinerary use the same sheet as a web page. It opens
        // without the World lookup, with no messages and marked as private sharing only.
        sheet.open({
          page: built.page,
          version: built.version,
          ...(built.artifactIdentity ? { artifactIdentity: built.artifactIdentity } : {}),
          mapV2Share: flow,
          analyticsSurface: 'conversation_structured_map',
          user: current.user,
          messages: [],
          privateShareOnly: true,
        });
      } catch {
        flow?.prepared(false);
        flow?.end('preparation_failed');
        current.showToast('分享失败，请稍后重试');
      } finally {
        itineraryInFlight.current = false;
        setItineraryPending(false);
      }
    },
    [sheet],
  );

  // Stable: the toast restarts its three seconds when this changes.
  const dismissWorldShareSuccess = useCallback(() => setSuccessPost(null), []);

  // The post is marked before the tabs open, so it is already waiting when the World tab comes up.
  // The viewer's own details are put in as its author.
  const handleGoToWorld = useCallback((post: WorldPost) => {
    markShowWorldPost(postWithViewerAsAuthor(post, latest.current.user));
    setSuccessPost(null);
    latest.current.goToMainTabs();
  }, []);

  // The conversation on top answers the neighbours installed at start-up.
  useEffect(() => {
    // A change of handler or keys registers a fresh entry. The cleanup compares identity because
    // another conversation may have registered since; clearing blindly would remove that newer
    // entry when this screen goes away late.
    const entry = { handleWebPageShare, handleItineraryShare, sharedWorldVersionKeys };
    setActiveConversationSharing(entry);
    return () => {
      if (getActiveConversationSharing() === entry) setActiveConversationSharing(null);
    };
  }, [handleWebPageShare, handleItineraryShare, sharedWorldVersionKeys]);

  return useMemo(
    () => ({
      sheet,
      sharedWorldVersionKeys,
      worldShareSuccessPost,
      dismissWorldShareSuccess,
      webPageSharePending,
      itinerarySharePending,
      refreshSharedWorldVersionKeys,
      handleWebPageShare,
      handleItineraryShare,
      handleGoToWorld,
    }),
    [
      sheet,
      sharedWorldVersionKeys,
      worldShareSuccessPost,
      dismissWorldShareSuccess,
      webPageSharePending,
      itinerarySharePending,
      refreshSharedWorldVersionKeys,
      handleWebPageShare,
      handleItineraryShare,
      handleGoToWorld,
    ],
  );
}

export type ConversationSharing = ReturnType<typeof useConversationSharing>;
