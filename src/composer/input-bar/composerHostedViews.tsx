import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { AttachmentStripItem } from '@/composer/attachments/pendingAttachment';

/**
 * Views the input bar hosts that other parts of the app provide (attachment
 * strip, add panel, quick-entry panel, prompts, ripple). Each
 * draws nothing until its owner installs it, so the bar works before they land.
 */
export interface ComposerHostedViews {
  AttachmentStrip: ComponentType<{
    attachments: readonly AttachmentStripItem[];
    onRemove: (id: string) => void;
    onRetryAttachment?: (id: string) => void;
    onPressAttachment?: (id: string) => void;
    showDebugInfo: boolean;
    contentContainerStyle?: StyleProp<ViewStyle>;
  }>;
  AddAttachmentPanel: ComponentType<
    Record<string, unknown> & {
      panelHeight: number;
      isActive: boolean;
      onBlankPress: () => void;
      showTestIdDebug: boolean;
    }
  >;
  QuickEntryPanel: ComponentType<{
    visible: boolean;
    onClose: () => void;
    onSendText: (text: string) => void;
    onWsReplay?: (scriptKey: string) => void;
    keyboardHeight: number;
    extraQuickMessages?: readonly string[];
  }>;
  ClipboardImportPrompt: ComponentType<{
    presentation: unknown;
    adding: boolean;
    onAdd?: () => void;
    onDismiss?: () => void;
    onExposed?: () => void;
  }>;
  LinkImportEducationAccessory: ComponentType<{
    config: unknown;
    active: boolean;
    /** Going away: it fades out, and the bar removes it once the fade is over. */
    leaving?: boolean;
    onActivate: () => void;
    onCollapse: () => void;
  }>;
  RippleAudioVisualizer: ComponentType<{
    audioLevel: SharedValue<number>;
    isRecording: boolean;
    width: number;
    height: number;
    centerX: number;
    centerY: number;
  }>;
}

const nothing = (): ReactNode => null;

const defaults: ComposerHostedViews = {
  AttachmentStrip: nothing,
  AddAttachmentPanel: nothing,
  QuickEntryPanel: nothing,
  ClipboardImportPrompt: nothing,
  LinkImportEducationAccessory: nothing,
  RippleAudioVisualizer: nothing,
};

let current: ComposerHostedViews = defaults;

export function getComposerHostedViews(): ComposerHostedViews {
  return current;
}

/** Plugs in hosted views; returns a function that puts the previous ones back. */
export function installComposerHostedViews(views: Partial<ComposerHostedViews>): () => void {
  const previous = current;
  current = { ...current, ...views };
  return () => {
    current = previous;
  };
}
