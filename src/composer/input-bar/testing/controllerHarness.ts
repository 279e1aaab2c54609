import { initialShellValues, type ShellQuantity } from '@/composer/motion/shellMotion';
import { TimerAnimator } from '@/composer/motion/timerAnimator';
import type { AppStateStatus } from '@/platform/appState';

import type { VoiceDraftTrace } from '../composerVoiceDraft';
import { InputBarController } from '../inputBarController';
import type { UnifiedInputBarProps } from '../inputBarProps';

export interface HarnessOptions {
  clipboard?: () => Promise<string>;
  appState?: AppStateStatus;
  platform?: string;
  /** Typing renders one 16 ms frame later, as in a browser. */
  renderTypingAfterPaint?: boolean;
  /** A browser's height of the text its input holds; by default 22 points a hard line. */
  textAreaHeight?: (value: string) => number;
}

/** A controller on Jest's fake timers with recorded platform calls. */
export function createControllerHarness(
  initial: Partial<UnifiedInputBarProps> = {},
  options: HarnessOptions = {},
  voiceTrace?: VoiceDraftTrace,
) {
  let props: UnifiedInputBarProps = { inputText: '', ...initial };
  // A parent that keeps the draft it is told, as the conversation screen does.
  const reportDraft = initial.onInputTextChange;
  const parentDraft = (text: string) => {
    props = { ...props, inputText: text };
    reportDraft?.(text);
  };
  props.onInputTextChange = parentDraft;
  const calls = {
    dismissKeyboard: 0,
    focusInput: 0,
    showKeyboard: 0,
    haptics: [] as string[],
    alerts: [] as { title: string; message: string | null }[],
    written: [] as string[],
    debugLines: [] as string[],
  };
  // What a browser's capture holds: the test types into it before the input has focus.
  const early = { capturing: false, typed: '', cancels: 0 };
  const env = {
    inputFocused: false,
    keyboardVisible: false,
    appState: options.appState ?? ('active' as AppStateStatus),
    /** What the input holds, in a browser: its text area is measured for its height. */
    inputValue: initial.inputText ?? '',
  };
  const web = (options.platform ?? 'ios') === 'web';
  const measureText = options.textAreaHeight ?? ((value: string) => value.split('\n').length * 22);
  const textAreaHeight = () => measureText(env.inputValue);
  const animator = new TimerAnimator<ShellQuantity>(
    initialShellValues({ mini: false, externallyHidden: false, hasAttachments: false }),
    () => Date.now(),
  );
  const controller = new InputBarController(
    {
      timers: {
        now: () => Date.now(),
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      },
      platform: options.platform ?? 'ios',
      shellAnimator: animator,
      readClipboardText: options.clipboard ?? (async () => ''),
      dismissKeyboard: () => {
        calls.dismissKeyboard += 1;
      },
      isKeyboardVisible: () => env.keyboardVisible,
      focusInput: () => {
        calls.focusInput += 1;
      },
      isInputFocused: () => env.inputFocused,
      showKeyboardForInput: () => {
        calls.showKeyboard += 1;
      },
      writeInputText: (text) => {
        calls.written.push(text);
        env.inputValue = text;
      },
      ...(web ? { measureInputText: textAreaHeight } : {}),
      appState: () => env.appState,
      runAfterInteractions: (fn) => {
        const handle = setTimeout(fn, 0);
        return () => clearTimeout(handle);
      },
      nextFrame: (fn) => {
        setTimeout(fn, 16);
      },
      ...(options.renderTypingAfterPaint
        ? {
            afterPaint: (fn: () => void) => {
              setTimeout(fn, 16);
            },
          }
        : {}),
      lowPriority: (fn) => fn(),
      haptic: (style) => calls.haptics.push(style),
      alert: (title, message) => calls.alerts.push({ title, message }),
      earlyText: {
        begin: () => {
          early.capturing = true;
        },
        take: () => {
          const text = early.typed;
          early.capturing = false;
          early.typed = '';
          return text;
        },
        cancel: () => {
          early.capturing = false;
          early.typed = '';
          early.cancels += 1;
        },
      },
      ...(voiceTrace ? { voiceTrace } : {}),
      debugLog: (line) => calls.debugLines.push(line),
    },
    props,
  );
  // Every state change renders again, and each render hands the latest props over.
  controller.subscribe(() => controller.updateProps(props));
  controller.updateProps(props);
  return {
    controller,
    animator,
    calls,
    env,
    /** Keys typed before the input has focus; kept only while a capture runs. */
    typeEarly(text: string) {
      if (early.capturing) early.typed += text;
    },
    early,
    get props() {
      return props;
    },
    /** A parent render with changed props. */
    rerender(next: Partial<UnifiedInputBarProps>) {
      props = { ...props, ...next };
      if (next.onInputTextChange) {
        const reported = next.onInputTextChange;
        props.onInputTextChange = (text) => {
          props = { ...props, inputText: text };
          reported(text);
        };
      }
      controller.updateProps(props);
    },
    get derived() {
      return controller.derived;
    },
    get state() {
      return controller.getSnapshot();
    },
    /**
     * The user types: the input holds `text` and says so as a browser does, first its content
     * height (`scrollHeight`, never below the height the bar gave it), then the text.
     */
    type(text: string) {
      env.inputValue = text;
      const given = controller.derived.targetTextH;
      controller.handleContentSize(Math.max(textAreaHeight(), given));
      controller.handleTextChange(text);
    },
    /** The input takes focus as the platform reports it. */
    focus() {
      env.inputFocused = true;
      controller.handleInputFocus();
    },
    blur() {
      env.inputFocused = false;
      controller.handleInputBlur();
    },
  };
}
