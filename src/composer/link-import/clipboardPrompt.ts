import type { ClipboardLinkCandidate } from './clipboardLinkClassification';
import type { ClipboardLinkImportAnalyticsContext } from './clipboardLinkImportAnalytics';

/** The share-link candidate found on the clipboard, as the prompt needs it. */
export interface ClipboardPromptCandidate {
  fingerprint: string;
  sourceText: string;
}

export interface ClipboardPromptPresentation {
  platformRegistryId: string;
  displayName: string;
  iconUrl: string;
}

export interface ClipboardPromptDeps<Context> {
  candidate(): ClipboardPromptCandidate | null;
  presentation(): ClipboardPromptPresentation | null;
  analyticsContext(): Context | null;
  /** Records the click and gives its interaction id. */
  trackClick(context: Context, action: 'add' | 'dismiss'): string;
  trackExposed(context: Context): void;
  addLinkAttachment(request: {
    text: string;
    platformId: string;
    displayName: string;
    iconUrl: string;
    analytics: Context;
    interactionId: string;
  }): Promise<boolean>;
  acceptCandidate(fingerprint: string, result?: string): void;
  dismissCandidate(fingerprint: string): void;
  expandComposer(): void;
  /** The fingerprint being added changed (the prompt shows its adding state). */
  onAddingChange(fingerprint: string | null): void;
}

/** Add, dismiss and exposure of the clipboard share-link prompt above the composer. */
export class ClipboardPromptController<Context> {
  private adding: string | null = null;

  constructor(private readonly deps: ClipboardPromptDeps<Context>) {}

  get addingFingerprint(): string | null {
    return this.adding;
  }

  async add(): Promise<void> {
    const candidate = this.deps.candidate();
    const presentation = this.deps.presentation();
    const context = this.deps.analyticsContext();
    if (!candidate || !presentation || !context) return;
    if (this.adding === candidate.fingerprint) return;
    const interactionId = this.deps.trackClick(context, 'add');
    this.setAdding(candidate.fingerprint);
    try {
      const added = await this.deps.addLinkAttachment({
        text: candidate.sourceText,
        platformId: presentation.platformRegistryId,
        displayName: presentation.displayName,
        iconUrl: presentation.iconUrl,
        analytics: context,
        interactionId,
      });
      if (added) {
        this.deps.acceptCandidate(candidate.fingerprint);
        this.deps.expandComposer();
      }
    } catch {
      // A refused add (the attachment limit shows its own message) keeps the prompt.
    } finally {
      if (this.adding === candidate.fingerprint) this.setAdding(null);
    }
  }

  dismiss(): void {
    const candidate = this.deps.candidate();
    const context = this.deps.analyticsContext();
    if (!candidate || !context) return;
    this.deps.trackClick(context, 'dismiss');
    this.deps.dismissCandidate(candidate.fingerprint);
  }

  exposed(): void {
    const context = this.deps.analyticsContext();
    if (context) this.deps.trackExposed(context);
  }

  /** A message went out while this candidate showed: the user passed it by. */
  declineBySend(fingerprint: string | null | undefined): void {
    if (!fingerprint || this.deps.candidate()?.fingerprint !== fingerprint) return;
    this.deps.acceptCandidate(fingerprint, 'implicit_decline_message_sent');
  }

  private setAdding(fingerprint: string | null): void {
    this.adding = fingerprint;
    this.deps.onAddingChange(fingerprint);
  }
}

/** The clipboard watch's offer: at most one candidate, and the user's answers to it. */
export interface ClipboardImportCandidate {
  candidate: ClipboardLinkCandidate | null;
  /** The candidate's analytics context; null without a candidate. */
  analyticsContext: ClipboardLinkImportAnalyticsContext | null;
  acceptCandidate(fingerprint: string, result?: string): void;
  dismissCandidate(fingerprint: string): void;
}
