import type { MiniGroupView } from '@/composer/motion/miniGroupMotion';
import {
  computeComposerExpandedShellH,
  computeComposerTextMeasureH,
  resolveComposerMinimumLineSizing,
  shouldEnableComposerContentScroll,
  type ComposerTextMeasureInput,
} from './composerMetrics';
import {
  isGeneratingChatState,
  isVoiceActiveState,
  resolveSendSlot,
  type SendSlotState,
} from './composerSendRules';
import { LINK_IMPORT_EDUCATION_INPUT_LINES, resolveRowTopPadding } from './inputBarLayout';
import type { LinkImportEducationConfigLike, UnifiedInputBarProps } from './inputBarProps';
import type { LongTextPastePresentation } from './longTextPaste';
import { resolveVoiceDisplay, type VoiceDraftView } from './voiceDraftText';

/** The bar's own rendering state (the controller's snapshot). */
export interface InputBarState {
  expandedOwn: boolean;
  isCollapsing: boolean;
  immediateCollapsedContent: boolean;
  isMiniMode: boolean;
  /** True from the update after the bar became expanded; false at once when it collapses. */
  expandedSettled: boolean;
  /** The mini layers' mount, chrome and badge, which trail mini mode by the mini motion. */
  miniView: MiniGroupView;
  keyboardHeight: number;
  addPanelOpenOwn: boolean;
  quickOpenOwn: boolean;
  localDraft: string;
  presentation: LongTextPastePresentation | null;
  caret: { start: number; end: number } | null;
  sendInFlight: boolean;
  voiceSend: boolean;
  voiceEntryPending: boolean;
  /** The voice draft while voice mode runs. */
  voice: VoiceDraftView | null;
  recordingStartPending: boolean;
  textH: number;
  mirrorH: number;
  inputWidth: number;
  educationActive: boolean;
  educationEntryShown: boolean;
  /** The guide's config in use: its snapshot while active, else the screen's. */
  educationConfig: LinkImportEducationConfigLike | null;
}

export const PLACEHOLDER_CONTINUE = '继续聊聊';
export const PLACEHOLDER_ARTIFACT = '说说你想调整什么';
export const PLACEHOLDER_EXPANDED = '敲两句你想说的';
export const PLACEHOLDER_IDLE = '点击发消息或语音聊聊';

export interface InputBarDerived {
  surface: 'chat' | 'artifact';
  isExpanded: boolean;
  addPanelOpen: boolean;
  quickOpen: boolean;
  isVoiceActive: boolean;
  voiceUIActive: boolean;
  displayedText: string;
  /** The selection the input takes in voice mode. */
  voiceSelection: { start: number; end: number } | null;
  hasText: boolean;
  hasAttachments: boolean;
  generating: boolean;
  sendSlot: SendSlotState;
  composerActive: boolean;
  composerBusy: boolean;
  micIdle: boolean;
  placeholder: string;
  /** Capsule shows the send slot (right padding 144 instead of 94). */
  capsuleWithSend: boolean;
  promptShown: boolean;
  rowTopPadding: number;
  targetTextH: number;
  targetShellH: number;
  scrollEnabled: boolean;
  attachmentIds: string[];
}

function pick<T>(controlled: T | undefined, own: T): T {
  return controlled !== undefined ? controlled : own;
}

export function resolvePlaceholder(input: {
  continuePrompt: boolean;
  surface: 'chat' | 'artifact';
  educationPlaceholder: string | null;
  displayedText: string;
  expanded: boolean;
  collapsing: boolean;
  voiceUIActive: boolean;
}): string {
  if (input.continuePrompt) return PLACEHOLDER_CONTINUE;
  if (input.surface !== 'chat') return PLACEHOLDER_ARTIFACT;
  if (input.educationPlaceholder && input.displayedText === '') return input.educationPlaceholder;
  if (input.expanded && !input.collapsing && !input.voiceUIActive) return PLACEHOLDER_EXPANDED;
  return PLACEHOLDER_IDLE;
}

export function deriveInputBar(
  props: UnifiedInputBarProps,
  state: InputBarState,
  platform: string,
): InputBarDerived {
  const surface = props.surface ?? 'chat';
  const isExpanded = pick(props.expandedControlled, state.expandedOwn);
  const addPanelOpen = pick(props.addPanelOpenControlled, state.addPanelOpenOwn);
  const quickOpen = pick(props.quickOpenControlled, state.quickOpenOwn);
  const isVoiceActive = isVoiceActiveState(props.voiceState, props.chatState);
  const voiceUIActive = isVoiceActive || state.voiceEntryPending;
  const voiceDisplay = voiceUIActive
    ? resolveVoiceDisplay(state.voice, isVoiceActive, props.asrPartialText ?? '', state.localDraft)
    : null;
  const displayedText = voiceDisplay
    ? voiceDisplay.text
    : state.presentation
      ? state.presentation.visibleText
      : state.localDraft;
  const hasText = displayedText.trim() !== '';
  const attachments = props.attachments ?? [];
  const hasAttachments = attachments.length > 0 || state.presentation !== null;
  const generating = isGeneratingChatState(props.chatState);
  const sendSlot = resolveSendSlot({
    hasText,
    hasAttachments,
    generating,
    allowSendDuringGeneration: props.allowSendDuringGeneration ?? false,
    hasStopHandler: props.onStopGeneration !== undefined,
    sendInFlight: state.sendInFlight,
    voiceSendInFlight: state.voiceSend,
  });
  const composerBusy =
    addPanelOpen || quickOpen || displayedText !== '' || hasAttachments || voiceUIActive;
  const composerActive = composerBusy || isExpanded || state.keyboardHeight > 0;
  const promptShown =
    surface === 'chat' &&
    (props.linkImportEducationScreenFocused ?? true) &&
    props.clipboardImportPrompt != null &&
    props.onClipboardImportAdd !== undefined &&
    props.onClipboardImportDismiss !== undefined;
  const educationPlaceholder =
    state.educationActive && state.educationEntryShown
      ? (state.educationConfig?.inputPlaceholder ?? null)
      : null;
  const measure: ComposerTextMeasureInput = {
    draft: displayedText,
    textH: state.textH,
    mirrorH: state.mirrorH,
    inputWidth: state.inputWidth,
    isExpanded,
    keyboardHeight: state.keyboardHeight,
    isVoiceActive,
    platform,
  };
  let targetTextH = computeComposerTextMeasureH(measure);
  let targetShellH = computeComposerExpandedShellH(displayedText, measure, hasAttachments);
  if (state.educationActive) {
    const sized = resolveComposerMinimumLineSizing(
      targetTextH,
      targetShellH,
      LINK_IMPORT_EDUCATION_INPUT_LINES,
    );
    targetTextH = sized.textH;
    targetShellH = sized.shellH;
  }
  return {
    surface,
    isExpanded,
    addPanelOpen,
    quickOpen,
    isVoiceActive,
    voiceUIActive,
    displayedText,
    voiceSelection: voiceDisplay?.selection ?? null,
    hasText,
    hasAttachments,
    generating,
    sendSlot,
    composerActive,
    composerBusy,
    micIdle: !voiceUIActive && !hasText && !hasAttachments && !generating,
    placeholder: resolvePlaceholder({
      continuePrompt: props.continueConversationPromptActive ?? false,
      surface,
      educationPlaceholder,
      displayedText,
      expanded: isExpanded,
      collapsing: state.isCollapsing,
      voiceUIActive,
    }),
    capsuleWithSend: hasText || hasAttachments || sendSlot.stopVisible,
    promptShown,
    rowTopPadding: resolveRowTopPadding(
      promptShown,
      state.educationEntryShown,
      state.educationActive,
    ),
    targetTextH,
    targetShellH,
    scrollEnabled: shouldEnableComposerContentScroll(state.textH, state.textH),
    attachmentIds: attachments.map((attachment) => attachment.id),
  };
}

/**
 * An open, empty bar on an artifact page with nothing else up: a tap on the page above it
 * closes it, so looking at the page again needs no trip to a close button.
 */
export function showsArtifactDismissOverlay(
  derived: InputBarDerived,
  state: InputBarState,
): boolean {
  return (
    derived.surface === 'artifact' &&
    derived.isExpanded &&
    state.expandedSettled &&
    !state.isCollapsing &&
    !state.isMiniMode &&
    !derived.voiceUIActive &&
    !derived.addPanelOpen &&
    state.keyboardHeight === 0 &&
    !derived.hasText &&
    !derived.hasAttachments
  );
}

/**
 * In voice input with the keyboard down, a press anywhere on the editor brings the input back
 * (the input itself takes no touches then); with the keyboard up the input takes them.
 */
export function showsVoiceOverlay(derived: InputBarDerived, state: InputBarState): boolean {
  return derived.voiceUIActive && state.keyboardHeight === 0;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * Whether typing took the bar from `before` to `after` without changing anything it draws: the
 * expanded editor outside voice mode keeps its own text, so only the shape, the send slot and
 * the heights matter there (the capsule, which shows the text, is drawn again when it returns).
 */
export function typingDrawsAlike(before: InputBarDerived, after: InputBarDerived): boolean {
  if (!before.isExpanded || before.voiceUIActive || !after.isExpanded || after.voiceUIActive)
    return false;
  // The prompt host follows whether any text is shown, white space included.
  if ((before.displayedText === '') !== (after.displayedText === '')) return false;
  return (Object.keys(after) as (keyof InputBarDerived)[]).every(
    (key) => key === 'displayedText' || sameValue(before[key], after[key]),
  );
}
