import type { ContentBlock } from '@/conversation/data/contentBlocks';
import type { CreditRecoveryDraft } from '@/conversation/engine/engineTypes';

/** The notice after a stored draft came back without some of its attachments. */
export function attachmentReselectionNotice(count: number): string | null {
  if (count <= 0) return null;
  if (count === 1) return '上次草稿中的附件需重新选择，文字已恢复';
  return `上次草稿中的 ${count} 个附件需重新选择，文字已恢复`;
}

export interface RecoveryComposer {
  ownerUserId?: string;
  hydrated: boolean;
  inputText: string;
  pendingAttachmentCount: number;
}

/** The refused turn to put back into the composer now, or none while the composer is busy. */
export function pickCreditRecoveryDraft(
  drafts: readonly CreditRecoveryDraft[],
  composer: RecoveryComposer,
): CreditRecoveryDraft | null {
  const draft = drafts[0];
  if (!draft || !composer.ownerUserId || !composer.hydrated) return null;
  if (composer.inputText.trim() || composer.pendingAttachmentCount > 0) return null;
  return draft;
}

export function splitRecoveryDraft(draft: CreditRecoveryDraft): {
  text: string;
  attachments: ContentBlock[];
} {
  const texts: string[] = [];
  const attachments: ContentBlock[] = [];
  for (const block of draft.contentBlocks) {
    if (block.type === 'text') texts.push(block.text);
    else if (block.type === 'image' || block.type === 'file') attachments.push(block);
  }
  return { text: texts.join('\n'), attachments };
}

export interface RecoveryTargets {
  setInputText(text: string): void;
  restoreAttachments(blocks: ContentBlock[]): void;
  setInputMode(mode: 'keyboard'): void;
  openComposer(): void;
  persistDraft(input: {
    text: string;
    attachments: readonly ContentBlock[];
    revision?: number;
  }): Promise<boolean>;
  consumeCreditRecoveryDraft(requestId: string): void;
}

/**
 * Puts a refused turn back into the composer and stores it as the draft; the engine forgets it
 * only once the draft is stored, so a failed save offers it again when the composer is empty.
 */
export async function restoreCreditRecoveryDraft(
  draft: CreditRecoveryDraft,
  targets: RecoveryTargets,
): Promise<boolean> {
  const { text, attachments } = splitRecoveryDraft(draft);
  targets.setInputText(text);
  targets.restoreAttachments(attachments);
  targets.setInputMode('keyboard');
  targets.openComposer();
  let stored = false;
  try {
    stored = await targets.persistDraft({
      text,
      attachments,
      ...(draft.composerRevision !== undefined ? { revision: draft.composerRevision } : {}),
    });
  } catch {
    stored = false;
  }
  if (stored) targets.consumeCreditRecoveryDraft(draft.requestId);
  return stored;
}
