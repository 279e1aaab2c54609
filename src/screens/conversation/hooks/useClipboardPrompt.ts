import { useMemo, useRef, useState } from 'react';

import type { ClipboardLinkImportAnalyticsContext } from '@/conversation/data/recoverableAttachments';

import type { ConversationAttachments } from '@/composer/attachments/conversationAttachments';
import {
  ClipboardPromptController,
  type ClipboardImportCandidate,
} from '@/composer/link-import/clipboardPrompt';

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

/** The composer's clipboard prompt props over the clipboard candidate and the attachments. */
export function useClipboardPrompt(
  clipboard: ClipboardImportCandidate,
  attachments: ConversationAttachments,
  expandComposer: () => void,
) {
  const latest = useRef({ clipboard, attachments, expandComposer });
  latest.current = { clipboard, attachments, expandComposer };
  const [adding, setAdding] = useState<string | null>(null);
  const [controller] = useState(
    () =>
      new ClipboardPromptController<unknown>({
        candidate: () => latest.current.clipboard.prompt?.candidate ?? null,
        presentation: () => latest.current.clipboard.prompt?.presentation ?? null,
        analyticsContext: () => latest.current.clipboard.prompt?.analyticsContext ?? null,
        trackClick: (context, action) =>
          latest.current.clipboard.prompt?.trackClick(context, action) ?? '',
        trackExposed: (context) => latest.current.clipboard.prompt?.trackExposed(context),
        addLinkAttachment: (request) => {
          const add = (latest.current.attachments as LinkAdder).addClipboardLinkAttachment;
          return add
            ? add({
                ...request,
                analytics: request.analytics as ClipboardLinkImportAnalyticsContext,
              })
            : Promise.resolve(false);
        },
        acceptCandidate: (fingerprint, result) =>
          latest.current.clipboard.acceptCandidate(fingerprint, result),
        dismissCandidate: (fingerprint) =>
          latest.current.clipboard.prompt?.dismissCandidate(fingerprint),
        expandComposer: () => latest.current.expandComposer(),
        onAddingChange: setAdding,
      }),
  );
  const prompt = clipboard.prompt ?? null;
  const composerProps = useMemo(
    () => ({
      clipboardImportPrompt: prompt?.presentation ?? null,
      clipboardImportAdding: !!prompt && adding === prompt.candidate.fingerprint,
      onClipboardImportAdd: () => void controller.add(),
      onClipboardImportDismiss: () => controller.dismiss(),
      onClipboardImportExposed: () => controller.exposed(),
    }),
    [prompt, adding, controller],
  );
  return { composerProps, controller };
}
