/*
 * Keeps the input bar's element identifiers in one table and builds the final identifier from an
 * entry through conversationTestId, next to the fixed texts of the AI footer and the stop label.
 */
import { conversationTestId } from '@/design/widgets/conversationTestIds';

/** Element identifiers of the input bar: the element's name and a fixed three-character suffix. */
export const COMPOSER_TEST_ID_PARTS = {
  root: ['conversation-composer-root', 'c8v'],
  dismissOverlay: ['conversation-composer-dismiss-overlay', 'd3j'],
  miniFab: ['conversation-composer-mini-fab', 'n5w'],
  miniAction: ['conversation-composer-mini-action-', 'h8q'],
  capsule: ['conversation-composer-capsule-tap-target', 'z7m'],
  attachmentStrip: ['conversation-composer-attachment-strip', 'a5r'],
  textInput: ['conversation-composer-text-input', 'i2b'],
  quickEntry: ['conversation-composer-quick-entry-button', 'q9p'],
  plus: ['conversation-composer-plus-button', 'p6n'],
  mic: ['conversation-composer-mic-button', 'm1c'],
  stop: ['conversation-composer-stop-button', 's4t'],
  send: ['conversation-composer-send-button', 'b6t'],
  addPanel: ['conversation-composer-add-panel', 'g7h'],
} as const;

/**
 * Derived from the table's keys, so a new entry is accepted by composerTestId with no second list
 * to update.
 */
export type ComposerTestIdName = keyof typeof COMPOSER_TEST_ID_PARTS;

export function composerTestId(name: ComposerTestIdName, tail = ''): string {
  const [base, suffix] = COMPOSER_TEST_ID_PARTS[name];
  // The tail joins the base before the suffix is handed over: miniAction with tail 'x' passes
  // 'conversation-composer-mini-action-x' and 'h8q'.
  return conversationTestId(`${base}${tail}`, suffix);
}

export const AI_GENERATED_FOOTER_TEST_ID = 'aiGeneratedFooter';
export const AI_GENERATED_FOOTER_TEXT = '内容由 AI 生成';
export const STOP_GENERATION_LABEL = '停止生成';
