import {
  isLinkImportEducationComposerOccupied,
  shouldResetLinkImportEducationToEntry,
} from '@/composer/link-import/linkImportEducationConfig';

import type { LinkImportEducationConfigLike } from './inputBarProps';

export type LinkEducationPhase = 'inactive' | 'active' | 'dismissed';

interface LinkEducationRecord {
  conversationKey: string;
  phase: LinkEducationPhase;
  snapshot: LinkImportEducationConfigLike | null;
}

/** What the bar knows when it asks about the guide. */
export interface LinkEducationInput {
  surface: 'chat' | 'artifact';
  eligible: boolean;
  screenFocused: boolean;
  conversationKey: string;
  config: LinkImportEducationConfigLike | null;
  draft: string;
  attachmentCount: number;
  voiceActive: boolean;
  promptShown: boolean;
  isExpanded: boolean;
}

export interface LinkEducationView {
  active: boolean;
  entryShown: boolean;
  /** The snapshot while active, else the screen's config. */
  config: LinkImportEducationConfigLike | null;
  engaged: boolean;
}

function teachable(config: LinkImportEducationConfigLike | null): boolean {
  return (
    !!config &&
    config.enabled &&
    (config.carouselItems ?? []).some((item) => item.enabled !== false)
  );
}

/**
 * The link-import guide's record for the open conversation: the pill, its activation into the
 * carousel, dismissal once the composer fills and the return to the pill when it empties.
 */
export class ComposerLinkEducation {
  private record: LinkEducationRecord;
  private wasExpanded = false;

  constructor(conversationKey: string) {
    this.record = { conversationKey, phase: 'inactive', snapshot: null };
  }

  get phase(): LinkEducationPhase {
    return this.record.phase;
  }

  /** Applies the resets and dismissals the input calls for and answers what shows. */
  update(input: LinkEducationInput): LinkEducationView {
    let record = this.record;
    if (
      record.conversationKey !== input.conversationKey ||
      !input.eligible ||
      !input.screenFocused
    ) {
      if (record.conversationKey !== input.conversationKey || record.phase !== 'inactive') {
        record = { conversationKey: input.conversationKey, phase: 'inactive', snapshot: null };
      }
    }
    const occupancy = {
      draft: input.draft,
      attachmentCount: input.attachmentCount,
      voiceActive: input.voiceActive,
    };
    if (
      shouldResetLinkImportEducationToEntry({
        ...occupancy,
        wasExpanded: this.wasExpanded,
        isExpanded: input.isExpanded,
        phase: record.phase,
      })
    ) {
      record = { conversationKey: input.conversationKey, phase: 'inactive', snapshot: null };
    }
    this.wasExpanded = input.isExpanded;
    if (record.phase === 'active' && (input.attachmentCount > 0 || input.voiceActive)) {
      record = { ...record, phase: 'dismissed' };
    }
    this.record = record;
    return this.view(input);
  }

  /** The pill's press: true when the guide opens, false when the bar only opens. */
  activate(input: LinkEducationInput): boolean {
    const view = this.update(input);
    const occupied = isLinkImportEducationComposerOccupied({
      draft: input.draft,
      attachmentCount: input.attachmentCount,
      voiceActive: input.voiceActive,
    });
    if (!this.available(input, view.config) || occupied) return false;
    this.record = {
      conversationKey: input.conversationKey,
      phase: 'active',
      snapshot: input.config,
    };
    return true;
  }

  /** Typing anything ends the guide for this conversation. */
  noteTextChange(text: string): void {
    if (text !== '' && this.record.phase === 'active') {
      this.record = { ...this.record, phase: 'dismissed' };
    }
  }

  private available(input: LinkEducationInput, config: LinkImportEducationConfigLike | null) {
    return input.surface === 'chat' && input.eligible && input.screenFocused && teachable(config);
  }

  private view(input: LinkEducationInput): LinkEducationView {
    const record = this.record;
    const config = record.phase === 'active' ? record.snapshot : input.config;
    const available = this.available(input, config);
    return {
      active: available && record.phase === 'active',
      entryShown: available && !input.promptShown && record.phase !== 'dismissed',
      config,
      engaged: record.phase !== 'inactive' && record.snapshot !== null,
    };
  }
}
