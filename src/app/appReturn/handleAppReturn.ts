/*
 * Carries out a parsed app return by opening a web page in the overlay or going back to the home
 * tabs. A world post needs its deployed address fetched first; an artifact tries its page, then
 * its world post, then the home tabs if a chat or session was named. Network and navigation calls
 * go through the replaceable services object, while the overlay store is called directly.
 */
import { fetchPageVersions } from '@/artifacts/pages/pageVersionService';
import { fetchWorldPostDetail } from '@/world/api/worldApi';
import type { WorldPost as WorldPostDetail } from '@/world/api/worldTypes';

import type { NavigationHandle } from '@/shell/navigation/routerCore';
import { getNavigationHandle, router } from '@/shell/navigation/navigationRef';
import { openAppReturnOverlay } from './appReturnOverlayStore';
import { parseAppReturnPayload, type AppReturnPayload } from './appReturnPayload';

/**
 * At one check every 50 ms, the wait for navigation is about 80 checks at most.
 */
export const RETURN_HOME_WAIT_MS = 4_000;
export const RETURN_HOME_POLL_MS = 50;

interface PageVersion {
  versionNumber?: number;
  deployedUrl?: string;
  displayName?: string;
}

export interface AppReturnServices {
  fetchWorldPostDetail(postId: string): Promise<WorldPostDetail>;
  fetchPageVersions(
    pageId: string,
  ): Promise<{ page: { title?: string; displayName?: string }; versions: PageVersion[] }>;
  navigation(): NavigationHandle;
  replaceWithHome(): void;
}

/**
 * Only tests for blankness and returns the text untrimmed; the overlay store trims it.
 */
function str(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

const defaultServices: AppReturnServices = {
  fetchWorldPostDetail,
  fetchPageVersions,
  navigation: getNavigationHandle,
  replaceWithHome: () => router.replace('/'),
};

let services: AppReturnServices = defaultServices;

/**
 * The returned function puts back the services that were set before this call, so nested patches
 * must be undone in reverse order.
 */
export function setAppReturnServices(patch: Partial<AppReturnServices>): () => void {
  const previous = services;
  services = { ...services, ...patch };
  return () => {
    services = previous;
  };
}

/**
 * A post without a deployed address opens nothing, and a failed fetch rejects to the caller.
 */
async function openWorldPost(postId: string): Promise<void> {
  const post = await services.fetchWorldPostDetail(postId);
  const url = str(post.deployed_url);
  if (url) openAppReturnOverlay({ url, title: str(post.title) });
}

/**
 * Returns false only when there is no world post left to try, which tells handleAppReturn to
 * consider the home tabs.
 */
async function openArtifactPage(payload: {
  pageId?: string;
  versionNumber?: number;
  worldPostId?: string;
}): Promise<boolean> {
  if (payload.pageId) {
    try {
      const { page, versions } = await services.fetchPageVersions(payload.pageId);
      // If version 3 is asked for but not listed, the first entry is used, as when no version is
      // given. An empty list leaves this undefined.
      const chosen =
        (payload.versionNumber !== undefined
          ? versions.find((version) => version.versionNumber === payload.versionNumber)
          : undefined) ?? versions[0];
      if (chosen?.deployedUrl) {
        const opened = openAppReturnOverlay({
          url: chosen.deployedUrl,
          title: page.displayName ?? page.title ?? chosen.displayName,
        });
        // The store refuses an address that is not https; the world post is then tried as if the
        // page had none.
        if (opened) return true;
      }
    } catch {
      // The World post, then the conversation, is tried next.
    }
  }
  if (!payload.worldPostId) return false;
  await openWorldPost(payload.worldPostId);
  return true;
}

async function returnToHomeTabs(): Promise<void> {
  const navigation = services.navigation();
  const started = Date.now();
  // On a cold start the request can arrive before the navigator is mounted. After the time limit
  // it gives up quietly, without replacing anything.
  while (!navigation.isReady() && Date.now() - started < RETURN_HOME_WAIT_MS) {
    await new Promise((resolve) => setTimeout(resolve, RETURN_HOME_POLL_MS));
  }
  if (navigation.isReady()) services.replaceWithHome();
}

export async function handleAppReturn(payload: AppReturnPayload): Promise<void> {
  if (payload.target === 'world') return openWorldPost(payload.postId);
  if (payload.target === 'chat') return returnToHomeTabs();
  const opened = await openArtifactPage(payload);
  if (!opened && (payload.chatId || payload.sessionId)) await returnToHomeTabs();
}

/**
 * False means the input was no app return, so the caller may treat it as something else. Failures
 * while carrying it out reject instead.
 */
export async function handleAppReturnInput(input: unknown): Promise<boolean> {
  const payload = parseAppReturnPayload(input);
  if (!payload) return false;
  await handleAppReturn(payload);
  return true;
}
