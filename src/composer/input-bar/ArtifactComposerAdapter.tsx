import { memo, useInsertionEffect, useRef } from 'react';

import { isGeneratingChatState, isVoiceActiveState } from './composerSendRules';
import { ArtifactMiniFab } from './ArtifactMiniFab';
import type { UnifiedInputBarProps } from './inputBarProps';
import { areComposerPropsEqual, stableCallbacks, type ProxyTable } from './stableCallbacks';
import { UnifiedInputBar } from './UnifiedInputBar';

/** What the conversation screen (or an artifact page) passes to its composer. */
export interface ComposerAdapterProps extends Omit<UnifiedInputBarProps, 'onSend'> {
  /** The screen's text send; receives the bar's trimmed text. */
  onSendText?: (text: string) => unknown;
  /** Called without the text when `onSendText` is absent. */
  onSend?: () => unknown;
  supportMinimize?: boolean;
  minimized?: boolean;
  onExpandFromMini?: () => void;
  /** Accepted and dropped here. */
  inputMode?: unknown;
  onInputModeChange?: (...args: unknown[]) => void;
  showWelcomeInput?: boolean;
}

function shouldMinimize(props: ComposerAdapterProps): boolean {
  const content = props.inputText.length > 0 || (props.attachments?.length ?? 0) > 0;
  const voice =
    props.voiceState === 'listening' ||
    props.voiceState === 'transcribing' ||
    isVoiceActiveState(undefined, props.chatState);
  return (
    (props.supportMinimize ?? false) &&
    (props.minimized ?? false) &&
    !content &&
    !voice &&
    !isGeneratingChatState(props.chatState)
  );
}

/** Chooses the minimised button or the bar, and turns the bar's send into the screen's. */
export function ArtifactComposerAdapter(props: ComposerAdapterProps) {
  if (shouldMinimize(props)) return <ArtifactMiniFab onPress={props.onExpandFromMini} />;
  const {
    onSendText,
    onSend,
    supportMinimize: _support,
    minimized: _minimized,
    onExpandFromMini: _expand,
    inputMode: _mode,
    onInputModeChange: _modeChange,
    showWelcomeInput: _welcome,
    ...barProps
  } = props;
  const sendHandler = (text: string): unknown => {
    if (onSendText) return onSendText(text);
    if (onSend) return onSend();
    return false;
  };
  return <UnifiedInputBar {...barProps} onSend={sendHandler} />;
}

export function UnifiedComposer(props: ComposerAdapterProps) {
  return <ArtifactComposerAdapter {...props} />;
}

const MemoComposer = memo(UnifiedComposer, (previous, next) =>
  areComposerPropsEqual(
    previous as unknown as Record<string, unknown>,
    next as unknown as Record<string, unknown>,
  ),
);

/**
 * The composer the conversation screen renders. Every callback reaches the
 * bar as a stable proxy of the latest function, so a parent render that only
 * makes new callbacks does not re-render the bar.
 */
export function AndroidIsolatedComposer(props: ComposerAdapterProps) {
  const latest = useRef(props);
  const tables = useRef<{ top: ProxyTable; panel: ProxyTable }>({
    top: new Map(),
    panel: new Map(),
  });
  // Before any effect of the bar runs, so its calls reach this render's functions.
  useInsertionEffect(() => {
    latest.current = props;
  });
  const record = props as unknown as Record<string, unknown>;
  const stable = stableCallbacks(
    record,
    () => latest.current as unknown as Record<string, unknown>,
    tables.current.top,
  );
  if (props.addPanelProps) {
    stable.addPanelProps = stableCallbacks(
      props.addPanelProps,
      () => latest.current.addPanelProps,
      tables.current.panel,
    );
  }
  return <MemoComposer {...(stable as unknown as ComposerAdapterProps)} />;
}
