import { installConversationAttachments } from '@/composer/attachments/ConversationAttachmentBindings';
import { useConversationAttachments } from '@/composer/attachments/useConversationAttachments';
import { ModelSelectorSheet } from '@/composer/modelSelector/ModelSelectorSheet';

import { installConversationSeams } from './conversationSeams';

let installed = false;

/** Puts the composer's attachments hook, strip, add panel and model sheet in place of the inert defaults. */
export function installComposerAttachments(): void {
  if (installed) return;
  installed = true;
  installConversationAttachments();
  installConversationSeams({
    useConversationAttachments: (args) => useConversationAttachments(args),
    ModelSelectorSheet: (props) => <ModelSelectorSheet {...props} />,
  });
}
