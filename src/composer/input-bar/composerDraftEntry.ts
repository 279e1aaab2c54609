import {
  createLongTextPastePresentation,
  deriveSingleTextInsertion,
  doesClipboardMatchInsertion,
  exceedsLongTextPasteThreshold,
  removeCommittedTextInsertion,
  resolveComposerParentDraft,
  type LongTextPastePresentation,
  type TextInsertion,
} from './longTextPaste';
import { TEXT_CHANGE_DEBOUNCE_MS } from './inputBarLayout';

export type DraftWriteMode = 'none' | 'immediate' | 'debounced';

export interface Selection {
  start: number;
  end: number;
}

export interface DraftEntryTimers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface DraftEntryProps {
  inputText: string;
  onInputTextChange?: (text: string) => void;
  onLongTextPaste?: (
    text: string,
    commit: () => boolean,
    attachmentId: string,
  ) => Promise<boolean> | boolean;
  canAcceptLongTextPaste?: boolean;
  longTextPasteThreshold?: number;
  onRemoveAttachment?: (id: string) => void;
}

export interface DraftEntryDeps {
  timers: DraftEntryTimers;
  props(): DraftEntryProps;
  readClipboardText(): Promise<string>;
  /** Runs a parent report as a low-priority update. */
  lowPriority(fn: () => void): void;
  /** Pushes text into the native input without a render. */
  writeInputText(text: string): void;
  isInputFocused(): boolean;
  /**
   * Rendering state changed; `typed` when the user's own typing changed it, which the input
   * already shows, so the bar's render need not hold up the frame that paints the key.
   */
  changed(typed?: boolean): void;
}

/**
 * The bar's own copy of the draft: writes and reports to the parent, the
 * long-paste hand-off and the reconciliation with the parent's draft.
 */
export class ComposerDraftEntry {
  /** Rendering state. */
  localDraft: string;
  presentation: LongTextPastePresentation | null = null;
  selection: Selection = { start: 0, end: 0 };
  /** A caret the input is told to take (after a paste, a commit or a parent draft). */
  caret: Selection | null = null;

  /** Non-rendering. */
  latestLocalDraft: string;
  draftRevision = 0;
  parentAhead = false;
  inputTextCache: string;
  selectionReported = false;
  pasteBusy = false;
  private pasteCounter = 0;
  private reportTimer: unknown = null;
  private typing = false;

  constructor(private readonly deps: DraftEntryDeps) {
    const initial = deps.props().inputText;
    this.localDraft = initial;
    this.latestLocalDraft = initial;
    this.inputTextCache = initial;
  }

  /** What the input and the capsule show outside voice mode. */
  get displayedText(): string {
    return this.presentation ? this.presentation.visibleText : this.localDraft;
  }

  noteDraftText(text: string): void {
    if (text === this.latestLocalDraft) return;
    this.latestLocalDraft = text;
    this.draftRevision += 1;
  }

  setDraftText(text: string, mode: DraftWriteMode = 'debounced'): void {
    this.noteDraftText(text);
    const changed = this.localDraft !== text;
    this.localDraft = text;
    if (mode !== 'none') {
      this.cancelReport();
      if (mode === 'immediate') {
        this.parentAhead = false;
        this.deps.props().onInputTextChange?.(text);
      } else {
        this.parentAhead = true;
        this.reportTimer = this.deps.timers.setTimeout(() => {
          this.reportTimer = null;
          this.deps.lowPriority(() => this.deps.props().onInputTextChange?.(text));
        }, TEXT_CHANGE_DEBOUNCE_MS);
      }
    }
    if (changed) this.deps.changed(this.typing);
  }

  /** Reports the latest draft at once (blur, send press). */
  flushDraftChange(text?: string): void {
    this.cancelReport();
    this.parentAhead = false;
    this.deps.props().onInputTextChange?.(text ?? this.latestLocalDraft);
  }

  private cancelReport(): void {
    if (this.reportTimer !== null) this.deps.timers.clearTimeout(this.reportTimer);
    this.reportTimer = null;
  }

  private setCaret(position: number): void {
    this.caret = { start: position, end: position };
    this.selection = this.caret;
  }

  handleSelectionChange(selection: Selection): void {
    if (this.presentation) return;
    this.selection = selection;
    this.selectionReported = true;
  }

  /**
   * The first steps of a change the input reports: while a long paste is presented the input
   * takes no edits (false), else the change is what the input now holds.
   */
  acceptInputChange(text: string): boolean {
    if (this.presentation) {
      this.deps.writeInputText(this.presentation.visibleText);
      return false;
    }
    this.inputTextCache = text;
    return true;
  }

  /** Every change the input reports. Returns false when the change was undone. */
  handleComposerTextChange(text: string): boolean {
    if (!this.acceptInputChange(text)) return false;
    const previous = this.latestLocalDraft;
    const insertion = this.deps.isInputFocused() ? deriveSingleTextInsertion(previous, text) : null;
    const props = this.deps.props();
    const pasteTest =
      props.onLongTextPaste !== undefined &&
      (props.canAcceptLongTextPaste ?? true) &&
      !this.pasteBusy &&
      insertion !== null &&
      exceedsLongTextPasteThreshold(insertion.insertedText, props.longTextPasteThreshold);
    if (!pasteTest || insertion === null) {
      this.typed(text);
      return true;
    }
    this.pasteCounter += 1;
    const id = `composer_long_text_${this.deps.timers.now()}_${this.pasteCounter}`;
    const presentation = createLongTextPastePresentation(text, insertion, id);
    if (!presentation) {
      this.typed(text);
      return true;
    }
    this.pasteBusy = true;
    this.presentation = presentation;
    // The whole text, paste included, stays in the draft until the attachment stands.
    this.setDraftText(text, 'immediate');
    this.selectionReported = true;
    this.setCaret(presentation.cursor);
    this.deps.changed();
    void this.handOffPaste(presentation);
    return true;
  }

  private typed(text: string): void {
    this.typing = true;
    try {
      this.setDraftText(text, 'debounced');
    } finally {
      this.typing = false;
    }
    if (!this.selectionReported) this.selection = { start: text.length, end: text.length };
  }

  private async handOffPaste(presentation: LongTextPastePresentation): Promise<void> {
    const { insertion, attachmentId } = presentation;
    try {
      let clipboard: string;
      try {
        clipboard = await this.deps.readClipboardText();
      } catch {
        this.clearLongTextPastePresentation(attachmentId);
        return;
      }
      if (!doesClipboardMatchInsertion(clipboard, insertion.insertedText)) {
        this.clearLongTextPastePresentation(attachmentId);
        return;
      }
      const onLongTextPaste = this.deps.props().onLongTextPaste;
      const accepted = onLongTextPaste
        ? await onLongTextPaste(
            insertion.insertedText,
            () => this.commitPaste(attachmentId, insertion, presentation.cursor),
            attachmentId,
          )
        : false;
      if (!accepted) this.clearLongTextPastePresentation(attachmentId);
    } catch {
      this.clearLongTextPastePresentation(attachmentId);
    } finally {
      this.pasteBusy = false;
    }
  }

  /** The pipeline's check after a successful upload: takes the paste out of the draft. */
  private commitPaste(attachmentId: string, own: TextInsertion, ownCursor: number): boolean {
    const current = this.presentation;
    if (current && current.attachmentId !== attachmentId) return false;
    const insertion = current ? current.insertion : own;
    const visible = removeCommittedTextInsertion(this.latestLocalDraft, insertion);
    if (visible === null) return false;
    const cursor = current ? current.cursor : ownCursor;
    this.setDraftText(visible, 'immediate');
    if (this.presentation) this.presentation = null;
    this.setCaret(Math.min(cursor, visible.length));
    this.selectionReported = true;
    this.deps.changed();
    return true;
  }

  clearLongTextPastePresentation(id: string): void {
    if (!this.presentation || this.presentation.attachmentId !== id) return;
    this.presentation = null;
    this.deps.changed();
  }

  /** A strip tile's remove: the paste of that tile comes back inline first. */
  removeAttachment(id: string): void {
    if (this.presentation?.attachmentId === id) {
      this.clearLongTextPastePresentation(id);
      this.pasteBusy = false;
    }
    this.deps.props().onRemoveAttachment?.(id);
  }

  /** Takes over a draft the parent changed on its own, unless the user is typing. */
  reconcileWithParent(inputFocused: boolean): void {
    if (inputFocused) return;
    const parentDraft = this.deps.props().inputText;
    const outcome = resolveComposerParentDraft({
      localDraft: this.localDraft,
      parentDraft,
      localDraftAhead: this.parentAhead,
    });
    if (outcome === 'acknowledge_local_draft') {
      this.parentAhead = false;
    } else if (outcome === 'apply_parent_draft') {
      this.noteDraftText(parentDraft);
      this.localDraft = parentDraft;
      this.setCaret(parentDraft.length);
      this.selectionReported = false;
      this.deps.changed();
    }
  }

  /** The bar's clears: empty draft, told to the parent at once or not at all. */
  clearDraft(notifyParent: boolean): void {
    this.setDraftText('', notifyParent ? 'immediate' : 'none');
    this.deps.changed();
  }

  dispose(): void {
    this.cancelReport();
  }
}
