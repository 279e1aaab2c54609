/*
 * Combines eligibility, content and motion into the props of the welcome header. Route and list
 * state decide eligibility, which gates loading; the loaded copy and the composer's state then
 * decide the motion. An exit feeds back into this chain: once the fade ends, `headerHidden` makes
 * the welcome ineligible and it stays so until the flags reset. The flags can be owned by the
 * caller or by the hook itself. A suggestion tap is recorded and passed to the caller's send
 * function.
 */
import { useCallback, useEffect, useState } from 'react';

import { trackUiClick } from '@/services/observability/eventFacade';

import type { NewConversationSuggestion } from './newConversationSuggestions';
import { useWelcomeContent } from './useWelcomeContent';
import { useWelcomeMotion } from './useWelcomeMotion';
import type { WelcomeHeaderProps } from './WelcomeHeader';
import {
  buildWelcomeKey,
  isWelcomeLayoutEligible,
  resolveWelcomeMotionIntent,
  resolveWelcomeSpacerHeight,
  type ComposerPresence,
} from './welcomePanelModel';

export interface WelcomePanelInputs {
  sessionId: string;
  routeChatId: string;
  entry: string;
  source: string;
  isObdShowcaseNormalTurnEntry: boolean;
  renderedItemCount: number;
  streamingMessageVisible: boolean;
  focused: boolean;
  composer: ComposerPresence;
  composerCollapsing: boolean;
  linkEducationEngaged: boolean;
  /**
   * A change here has two effects: the copy is picked again and the exit flags are reset.
   */
  stableComposerTop: number;
  listTopInset: number;
  showTestIdDebug?: boolean;
  /** The screen's send wrapper, without a composer revision. */
  sendSuggestion(text: string): unknown;
}

/**
 * Records the tap only; sending is left to the caller.
 */
export function trackSuggestionClick(text: string): void {
  trackUiClick({
    element_id: 'new_conversation_sug',
    element_type: 'button',
    surface: 'conversation_welcome',
    content_type: 'new_conversation_sug',
    action: 'send_message',
    sug_text: text,
  });
}

export interface WelcomeExitState {
  /**
   * Set once the exit fade has completed. It makes the welcome ineligible.
   */
  headerHidden: boolean;
  /**
   * True from the start of the exit until one frame after `headerHidden` is set, so the two
   * overlap for a moment.
   */
  exiting: boolean;
  setHeaderHidden(hidden: boolean): void;
  setExiting(exiting: boolean): void;
}

/**
 * The welcome's exit flags, held apart so the message window can read `exiting` before the
 * list is built; both reset with the welcome key and the composer estimate.
 */
export function useWelcomeExitState(
  route: Pick<WelcomePanelInputs, 'sessionId' | 'routeChatId' | 'entry' | 'source'>,
  stableComposerTop: number,
): WelcomeExitState {
  const welcomeKey = buildWelcomeKey(route);
  const [headerHidden, setHeaderHidden] = useState(false);
  const [exiting, setExiting] = useState(false);
  // Runs after the render that brings the new key or estimate, so that one render still sees the
  // old flags.
  useEffect(() => {
    setHeaderHidden(false);
    setExiting(false);
  }, [welcomeKey, stableComposerTop]);
  return { headerHidden, exiting, setHeaderHidden, setExiting };
}

/**
 * The welcome panel's screen state: what it shows, how it moves and its exit before the first
 * send. Returns the header's props, the flags other parts read and `startWelcomeExit`.
 */
export function useWelcomePanel(input: WelcomePanelInputs, exit?: WelcomeExitState) {
  const welcomeKey = buildWelcomeKey(input);
  // Called even when `exit` is given, because hooks must run in the same order on each render; its
  // result is then unused. A caller that passes `exit` should build it from the same route and
  // estimate, or the flags reset at a different time from the content.
  const ownExit = useWelcomeExitState(input, input.stableComposerTop);
  const { headerHidden, exiting, setHeaderHidden, setExiting } = exit ?? ownExit;

  const eligible = isWelcomeLayoutEligible({
    welcomeHeaderHidden: headerHidden,
    isObdShowcaseNormalTurnEntry: input.isObdShowcaseNormalTurnEntry,
    entry: input.entry,
    renderedItemCount: input.renderedItemCount,
    streamingMessageVisible: input.streamingMessageVisible,
  });
  const content = useWelcomeContent({
    welcomeKey,
    eligible,
    focused: input.focused,
    estimate: input.stableComposerTop,
  });
  const intent = resolveWelcomeMotionIntent({
    layoutEligible: eligible,
    composer: input.composer,
    composerCollapsing: input.composerCollapsing,
    linkEducationEngaged: input.linkEducationEngaged,
  });
  // The card shows with its copy; the pills join it once the suggestions are loaded.
  const selection = content.selection;
  const motion = useWelcomeMotion({
    intent,
    hasSelection: selection !== null,
    welcomeKey,
    eligible,
    // The three handlers form the exit sequence: exiting on, header hidden after the fade, exiting
    // off a frame later. Clearing `exiting` earlier would end the exit state before the hidden
    // header had a frame to apply.
    onExitStart: () => setExiting(true),
    onExitComplete: () => setHeaderHidden(true),
    onExitFrame: () => setExiting(false),
  });

  const send = input.sendSuggestion;
  // The click is recorded before the send, so it counts even when the send fails. The result of
  // `send` is ignored here.
  const onSuggestionPress = useCallback(
    (item: NewConversationSuggestion) => {
      trackSuggestionClick(item.text);
      void send(item.text);
    },
    [send],
  );

  // The suggestion count is null while loading and 0 for an empty list, so the spacer calculation
  // can tell the two apart. A draft of spaces only counts as an empty composer, while one
  // attachment makes it non-empty.
  const header: WelcomeHeaderProps = {
    eligible,
    spacerHeight: resolveWelcomeSpacerHeight({
      eligible,
      stableComposerTop: input.stableComposerTop,
      listTopInset: input.listTopInset,
      hasSubtitle: !!selection?.subtitle,
      suggestionCount: content.suggestions ? content.suggestions.length : null,
    }),
    selection,
    suggestions: content.suggestions,
    entryOpacity: motion.entryOpacity,
    entryTranslateY: motion.entryTranslateY,
    exitOpacity: motion.exitOpacity,
    interactive: motion.interactive,
    focused: input.focused,
    composerEmpty: input.composer.draftText.trim() === '' && input.composer.attachmentCount === 0,
    showTestIdDebug: input.showTestIdDebug,
    onSuggestionPress,
  };
  // `welcomeExcluded` and `welcomeExiting` are not true together: an eligible welcome is excluded
  // at rest and stops being so when its exit starts.
  return {
    header,
    eligible,
    welcomeExcluded: eligible && !exiting,
    welcomeExiting: exiting,
    welcomeHeaderHidden: headerHidden,
    motionIntent: intent,
    startWelcomeExit: motion.startWelcomeExit,
  };
}
