/*
 * Builds the whole bubble sheet from four inputs by resolving the window widths once and handing
 * the same context to nine group builders. Their results are merged into one flat object, so
 * callers look styles up by key without knowing the group.
 */
import { resolveMessageBubbleWindowValues } from './messageBubbleWindowValues';
import { buildAssistantStyles, buildCardStyles } from './groups/assistantAndCards';
import { buildArtifactStyles, buildScheduledStyles } from './groups/artifactsAndScheduled';
import { buildFrameAndUserStyles } from './groups/frameAndUser';
import { buildRuntimeRowStyles, buildRuntimeVisualStyles } from './groups/runtimeRows';
import { buildDebugAndInfoSheetStyles, buildDialogStyles } from './groups/sheetsAndDialogs';

export interface MessageBubbleStyleInputs {
  windowWidth: number;
  hairline: number;
  regularWeight: string;
  boldWeight: string;
}

/** Every entry of the bubble sheet as plain records (one distinct object per key). */
export function buildMessageBubbleStyles(inputs: MessageBubbleStyleInputs) {
  const ctx = {
    window: resolveMessageBubbleWindowValues(inputs.windowWidth),
    hairline: inputs.hairline,
    regular: inputs.regularWeight,
    bold: inputs.boldWeight,
  };
  // Key names must stay unique across the groups, because a later spread silently replaces an
  // earlier entry of the same name.
  return {
    ...buildFrameAndUserStyles(ctx),
    ...buildAssistantStyles(ctx),
    ...buildCardStyles(ctx),
    ...buildRuntimeRowStyles(ctx),
    ...buildRuntimeVisualStyles(ctx),
    ...buildArtifactStyles(ctx),
    ...buildScheduledStyles(ctx),
    ...buildDebugAndInfoSheetStyles(ctx),
    ...buildDialogStyles(ctx),
  };
}
