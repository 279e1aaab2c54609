import { Platform } from 'react-native';

import type { PageRecord, PageVersion } from '@/artifacts/pages/pageRecords';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import { currentApiOrigin } from '@/message/content/currentApiOrigin';
import { wechatShareFacility } from '@/platform/wechatShare';
import { createStandInWechatShareSdk } from '@/platform/wechatShare.standIn';
import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';
import { getStoredToken } from '@/services/tokenStorage';

import { getActiveConversationSharing } from './conversation/activeConversationSharing';
import {
  beginItineraryShareFlow,
  type ItineraryShareScreenRecorder,
} from './conversation/itineraryShareFlow';

/** The artifact detail's share action: it goes to the conversation on top. */
export const conversationArtifactSharing = {
  enabled: true,
  // The page and version on screen go as they are; without them the share looks them up.
  open: (request: {
    pageId: string;
    versionId: string;
    deployedUrl: string;
    shown?: { page: PageRecord; version: PageVersion };
  }) =>
    getActiveConversationSharing()?.handleWebPageShare(
      request.shown ?? {
        pageId: request.pageId,
        versionId: request.versionId,
        deployedUrl: request.deployedUrl,
      },
    ),
  openItinerary: ({
    model,
    sessionId,
    chatId,
    screenRecorder,
  }: {
    model: StructuredMapModel;
    sessionId: string;
    chatId: string | null;
    screenRecorder?: ItineraryShareScreenRecorder | null;
  }) => {
    const artifact = model.envelope.artifact;
    if (!artifact) return;
    getActiveConversationSharing()?.handleItineraryShare({
      artifact,
      infoSections: model.envelope.data.info_sections,
      beginMapV2Share: () =>
        beginItineraryShareFlow({
          sessionId,
          chatId,
          artifactId: artifact.artifact_id,
          versionId: artifact.artifact_version_id,
          screenRecorder,
        }),
    });
  },
};

/** The stand-in's WeChat keeps what a signed-in account shares: the calls carry the login. */
async function signedInFetch(input: string, init: RequestInit = {}): Promise<Response> {
  const token = await getStoredToken();
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  return fetch(input, { ...init, headers });
}

/** Sharing at start-up: a development build on the web talks to the stand-in's WeChat. */
export function installSharing(): void {
  if (Platform.OS !== 'web' || !IS_DEVELOPMENT_BUILD) return;
  wechatShareFacility.install(
    createStandInWechatShareSdk(() => currentApiOrigin() ?? '', signedInFetch),
  );
}
