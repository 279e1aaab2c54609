import type { SharedValue } from 'react-native-reanimated';

import type { AttachmentStripItem } from '@/composer/attachments/pendingAttachment';

import type { MiniActionMapV2Observation } from '@/places/actions/ArtifactMiniActionButton';

import type { GenerationControlState } from './composerSendRules';

export type ComposerSurface = 'chat' | 'artifact';
export type ComposerExpandSource = 'keyboard' | 'voice' | 'panel' | 'content';

/** One button of the artifact-page mini group (drawn by a later issue). */
export interface ComposerMiniAction {
  key: string;
  label: string;
  icon?: unknown;
  onPress: () => void;
  disabled?: boolean;
  pillLabel?: string;
  mapV2Observation?: MiniActionMapV2Observation;
}

export interface ComposerMiniTrailingAction extends ComposerMiniAction {
  width: number;
}

/** Parsed link-import education config (its own issue fills in the rest). */
export interface LinkImportEducationConfigLike {
  enabled: boolean;
  inputPlaceholder?: string;
  carouselItems?: readonly { enabled?: boolean }[];
}

/**
 * The input bar's props. Every prop is optional except `inputText`; an
 * absent callback is skipped.
 */
export interface UnifiedInputBarProps {
  surface?: ComposerSurface;
  chatState?: string;
  voiceState?: string;
  asrPartialText?: string;
  silenceCountdown?: number | null;
  /**
   * A host's floor for the folded bar: in mini mode its foot stands at least this far above the
   * window's bottom (a map page lifts its buttons off its sheet so). Absent or 0: the resting place.
   */
  miniFloorSV?: SharedValue<number>;
  audioLevel?: SharedValue<number>;
  continueConversationPromptActive?: boolean;
  /** Told the shell's top edge in window coordinates after each of its layouts. */
  onShellTopChange?: (top: number) => void;

  inputText: string;
  onInputTextChange?: (text: string) => void;

  attachments?: readonly AttachmentStripItem[];
  attachmentDebug?: boolean;
  onRemoveAttachment?: (id: string) => void;
  onRetryAttachment?: (id: string) => void;
  onPressAttachment?: (id: string) => void;
  onLongTextPaste?: (
    text: string,
    commit: () => boolean,
    attachmentId: string,
  ) => Promise<boolean> | boolean;
  canAcceptLongTextPaste?: boolean;
  longTextPasteThreshold?: number;

  onSend?: (text: string) => unknown;
  onQuickSendText?: (text: string) => unknown;
  disabled?: boolean;
  sendEnabled?: boolean;
  onSendDisabledPress?: () => void;
  allowSendDuringGeneration?: boolean;
  onStopGeneration?: () => void;
  onGenerationControlStateChange?: (state: GenerationControlState) => void;

  onStartRecording?: (
    selectionStart: number,
    selectionEnd: number | undefined,
    draftText: string,
  ) => unknown;
  onStopRecording?: () => unknown;
  onCancelRecording?: (
    retainAsrText: boolean,
    terminalEvent?: string,
    userModified?: boolean,
  ) => unknown;
  voiceDisabled?: boolean;
  onVoiceDisabledPress?: () => void;

  addPanelProps?: Record<string, unknown>;
  onPlusPress?: () => void;
  onAddPanelOpen?: () => void;
  addPanelOpenControlled?: boolean;
  onAddPanelOpenChange?: (open: boolean) => void;

  extraQuickMessages?: readonly string[];
  quickOpenControlled?: boolean;
  onQuickOpenChange?: (open: boolean) => void;
  onWsReplay?: (scriptKey: string) => void;

  expandedControlled?: boolean;
  onExpandedChange?: (expanded: boolean, source: ComposerExpandSource) => void;
  onCollapsingChange?: (collapsing: boolean) => void;
  composerFocusTick?: number;
  onComposerInteraction?: () => void;

  toastMessage?: string | null;
  onToastDismiss?: () => void;
  scrollToBottomVisible?: boolean;
  onScrollToBottomPress?: () => void;

  clipboardImportPrompt?: unknown;
  clipboardImportAdding?: boolean;
  onClipboardImportAdd?: () => void;
  onClipboardImportDismiss?: () => void;
  onClipboardImportExposed?: () => void;

  linkImportEducationConfig?: LinkImportEducationConfigLike | null;
  linkImportEducationEligible?: boolean;
  linkImportEducationConversationKey?: string;
  linkImportEducationScreenFocused?: boolean;
  onLinkImportEducationEngagedChange?: (engaged: boolean) => void;

  artifactScrollAwayTick?: number;
  workspaceDismissTick?: number;
  composerWakeTick?: number;
  forceMiniMode?: boolean;
  miniActions?: readonly ComposerMiniAction[];
  miniPrimaryPersistent?: boolean;
  miniPrimaryTestID?: string;
  miniTrailingAction?: ComposerMiniTrailingAction | null;
  onMiniPrimaryPress?: () => void;
  artifactCollapseMode?: 'mini' | 'dismiss';
  onArtifactComposerDismiss?: () => void;
  onArtifactComposerRevealBottomBar?: () => void;
  composerExternallyHidden?: boolean;
  composerPrepareHiddenMini?: boolean;
  onArtifactCollapsedToMini?: () => void;

  showTestIdDebug?: boolean;
  /** Handed down by the screen's composer chain; the bar itself never calls it. */
  onLayoutChange?: (...args: unknown[]) => void;
}
