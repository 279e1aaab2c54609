import { Platform } from 'react-native';

import { currentApiOrigin } from '@/message/content/currentApiOrigin';
import { wechatShareFacility } from '@/platform/wechatShare';
import { createStandInWechatShareSdk } from '@/platform/wechatShare.standIn';
import { installConversationArtifactSeams } from '@/screens/conversation/seams/artifactSeams';
import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';

import {
  getActiveConversationSharing,
  useActiveSharedWorldVersionKeys,
} from './conversation/activeConversationSharing';
import { beginItineraryShareFlow } from './conversation/itineraryShareFlow';

/**
 * Sharing at start-up: the artifact detail's share action and World keys go to the conversation
 * on top, and a development build on the web talks to the stand-in's WeChat.
 */
export function installSharing(): void {
  installConversationArtifactSeams({
    sharing: {
      enabled: true,
      open: (request) =>
        getActiveConversationSharing()?.handleWebPageShare({
          pageId: request.pageId,
          versionId: request.versionId,
          deployedUrl: request.deployedUrl,
        }),
      openItinerary: ({ model, sessionId, chatId }) => {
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
            }),
        });
      },
    },
    useWorldSharedPageVersionKeys: useActiveSharedWorldVersionKeys,
  });
  if (Platform.OS !== 'web' || !IS_DEVELOPMENT_BUILD) return;
  wechatShareFacility.install(createStandInWechatShareSdk(() => currentApiOrigin() ?? ''));
}
