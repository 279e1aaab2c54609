/*
 * Turns a clipboard candidate into the composer's prompt props and connects the prompt's buttons
 * to a controller. The presentation is derived from the candidate during render. The controller is
 * created once and reads the candidate, attachments and callbacks through a ref refreshed on each
 * render. Its progress comes back as the fingerprint being added, which is compared with the
 * candidate on show.
 */
import { useMemo, useRef, useState } from 'react';

import type { ClipboardLinkImportAnalyticsContext } from '@/conversation/data/recoverableAttachments';

import type { ConversationAttachments } from '@/composer/attachments/conversationAttachments';
import { resolveClipboardLinkPromptPresentation } from '@/composer/link-import/clipboardLinkClassification';
import {
  trackClipboardLinkPromptClick,
  trackClipboardLinkPromptExposed,
} from '@/composer/link-import/clipboardLinkImportAnalytics';
import {
  ClipboardPromptController,
  type ClipboardImportCandidate,
} from '@/composer/link-import/clipboardPrompt';

/**
 * The add method is optional here because the attachments object is cast to this type. Without the
 * method, adding resolves to false instead of throwing.
 */
type LinkAdder = {
  addClipboardLinkAttachment?: (request: {
    text: string;
    platformId: string;
    displayName: string;
    iconUrl: string;
    analytics: ClipboardLinkImportAnalyticsContext;
    interactionId: string;
  }) => Promise<boolean>;
};

/** The prompt's presentation of the watch's candidate, as the composer draws it. */
function promptPresentationOf(
  candidate: ClipboardImportCandidate['candidate'],
  analyticsContext: ClipboardImportCandidate['analyticsContext'],
) {
  // Both parts are required: a candidate without its analytics context shows no prompt.
  if (!candidate || !analyticsContext) return null;
  const presentation = resolveClipboardLinkPromptPresentation(candidate);
  return {
    ...presentation,
    platformRegistryId: presentation.platformRegistryId ?? '',
    iconUrl: presentation.iconUrl ?? '',
  };
}

/** The composer's clipboard prompt props over the clipboard candidate and the attachments. */
export function useClipboardPrompt(
  clipboard: ClipboardImportCandidate,
  attachments: ConversationAttachments,
  expandComposer: () => void,
) {
  const { candidate, analyticsContext } = clipboard;
  // Memoized so the presentation object stays the same while its inputs do; the props memo below
  // depends on that identity.
  const presentation = useMemo(
    () => promptPresentationOf(candidate, analyticsContext),
    [candidate, analyticsContext],
  );
  const latest = useRef({ clipboard, presentation, attachments, expandComposer });
  latest.current = { clipboard, presentation, attachments, expandComposer };
  // Holds a fingerprint rather than a flag, so progress belongs to one candidate.
  const [adding, setAdding] = useState<string | null>(null);
  const [controller] = useState(
    () =>
      new ClipboardPromptController<ClipboardLinkImportAnalyticsContext>({
        // Returns null whenever no prompt is drawn, so the controller does not act on a candidate
        // that has no presentation.
        candidate: () => (latest.current.presentation ? latest.current.clipboard.candidate : null),
        presentation: () => latest.current.presentation,
        analyticsContext: () => latest.current.clipboard.analyticsContext,
        trackClick: trackClipboardLinkPromptClick,
        trackExposed: trackClipboardLinkPromptExposed,
        addLinkAttachment: (request) => {
          const add = (latest.current.attachments as LinkAdder).addClipboardLinkAttachment;
          return add ? add(request) : Promise.resolve(false);
        },
        acceptCandidate: (fingerprint, result) =>
          latest.current.clipboard.acceptCandidate(fingerprint, result),
        dismissCandidate: (fingerprint) => latest.current.clipboard.dismissCandidate(fingerprint),
        expandComposer: () => latest.current.expandComposer(),
        onAddingChange: setAdding,
      }),
  );
  // Null without a prompt, which keeps the adding flag false even though adding is null as well.
  // If adding holds 'a' and the candidate changes to 'b', the new prompt does not appear busy.
  const fingerprint = presentation ? (candidate?.fingerprint ?? null) : null;
  const composerProps = useMemo(
    () => ({
      clipboardImportPrompt: presentation,
      clipboardImportAdding: fingerprint !== null && adding === fingerprint,
      // The promise is dropped so that the handler returns nothing to the composer.
      onClipboardImportAdd: () => void controller.add(),
      onClipboardImportDismiss: () => controller.dismiss(),
      onClipboardImportExposed: () => controller.exposed(),
    }),
    [presentation, fingerprint, adding, controller],
  );
  return { composerProps, controller };
}
