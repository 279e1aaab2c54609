import { useState, useSyncExternalStore } from 'react';

import {
  getCachedLinkImportEducationConfig,
  isLinkImportEducationPageEligible,
  subscribeLinkImportEducationConfig,
} from '@/composer/link-import/linkImportEducationConfig';

import type { ConversationFoundation } from './useConversationFoundation';
import type { ConversationWindowedModel } from './useConversationWindowedModel';

/**
 * The link-import guide's page side: its remote config, whether this page may teach, and the
 * composer's report of a restored draft and of the guide being engaged.
 */
export function useLinkEducationWiring(f: ConversationFoundation, w: ConversationWindowedModel) {
  const { params, identity } = f;
  const config = useSyncExternalStore(
    subscribeLinkImportEducationConfig,
    getCachedLinkImportEducationConfig,
    getCachedLinkImportEducationConfig,
  );
  const [draftHydrated, setDraftHydrated] = useState(false);
  const [engaged, setEngaged] = useState(false);
  const eligible = isLinkImportEducationPageEligible({
    entry: params.entry,
    welcomeHeaderHidden: w.welcomeExit.headerHidden,
    obdShowcaseNormalTurnEntry: params.source === 'obdShowcaseTurn',
    renderedChatItemCount: w.model.items.length,
    hasVisibleStreamingMessage: !!w.model.listStreamingMessage,
    draftHydrated,
    // The engine's chat id counts as soon as it is known, not only the route's.
    hasChatId: f.resolvedChatId !== '',
    mockPresetActive: identity.readOnlyReplay || !!params.mockPreset || !!params.mockScript,
  });
  return {
    draftHydrated,
    engaged,
    onDraftHydratedChange: setDraftHydrated,
    composerProps: {
      linkImportEducationConfig: config,
      linkImportEducationEligible: eligible,
      linkImportEducationScreenFocused: f.focused,
      onLinkImportEducationEngagedChange: setEngaged,
    },
  };
}

export type LinkEducationWiring = ReturnType<typeof useLinkEducationWiring>;
