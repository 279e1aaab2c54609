import {
  NEW_CONVERSATION_SUGGESTIONS_DISPLAY_COUNT,
  getNewConversationSuggestionsEstimatedHeight,
} from './newConversationSuggestions';

/** The welcome block of an empty conversation: when it shows, where it sits and how it moves. */

export const HOME_PRESENTATION_EXIT_MS = 160;
export const HOME_PRESENTATION_EXIT_TRANSLATE_MS = 180;
export const HOME_PRESENTATION_RETURN_DELAY_MS = 260;
export const HOME_PRESENTATION_RETURN_OPACITY_MS = 220;
export const HOME_PRESENTATION_RETURN_TRANSLATE_MS = 240;
export const HOME_PRESENTATION_ENTER_MS = 220;
export const WELCOME_EXIT_MS = 140;
const BLOCK_BASE_HEIGHT = 188;
const SUBTITLE_HEIGHT = 64;

export function buildWelcomeKey(route: {
  sessionId: string;
  routeChatId: string;
  entry: string;
  source: string;
}): string {
  return [
    route.sessionId,
    route.routeChatId || 'new',
    route.entry || 'none',
    route.source || 'none',
  ].join(':');
}

export function isWelcomeLayoutEligible(input: {
  welcomeHeaderHidden: boolean;
  isObdShowcaseNormalTurnEntry: boolean;
  entry: string;
  renderedItemCount: number;
  streamingMessageVisible: boolean;
}): boolean {
  return (
    !input.welcomeHeaderHidden &&
    !input.isObdShowcaseNormalTurnEntry &&
    input.entry === 'floating' &&
    input.renderedItemCount === 0 &&
    !input.streamingMessageVisible
  );
}

/** The spacer that centres the block between the list's top inset and the stable composer top. */
export function resolveWelcomeSpacerHeight(input: {
  eligible: boolean;
  stableComposerTop: number;
  listTopInset: number;
  hasSubtitle: boolean;
  /** Loaded suggestions of the current key, or null while none are loaded. */
  suggestionCount: number | null;
}): number {
  if (!input.eligible) return 0;
  const room = Math.max(0, input.stableComposerTop - input.listTopInset);
  if (room === 0) return 0;
  const pills = input.suggestionCount ?? NEW_CONVERSATION_SUGGESTIONS_DISPLAY_COUNT;
  const block =
    BLOCK_BASE_HEIGHT +
    (input.hasSubtitle ? SUBTITLE_HEIGHT : 0) +
    getNewConversationSuggestionsEstimatedHeight(pills);
  return Math.max(0, Math.round((room - block) / 2));
}

export interface ComposerPresence {
  composerExpanded: boolean;
  addPanelOpen: boolean;
  quickPanelOpen: boolean;
  draftText: string;
  attachmentCount: number;
  voiceState: string;
}

const voiceActive = (state: string) => state === 'listening' || state === 'transcribing';

export function isHomePresentationInputEngaged(input: ComposerPresence): boolean {
  return (
    input.composerExpanded ||
    input.addPanelOpen ||
    input.quickPanelOpen ||
    input.draftText.length > 0 ||
    input.attachmentCount > 0 ||
    voiceActive(input.voiceState)
  );
}

export function hasPersistentComposerInput(input: ComposerPresence): boolean {
  return (
    input.draftText.length > 0 ||
    input.attachmentCount > 0 ||
    input.addPanelOpen ||
    input.quickPanelOpen ||
    voiceActive(input.voiceState)
  );
}

export type WelcomeMotionIntent = 'unmounted' | 'hidden' | 'returning' | 'visible';

export function resolveHomePresentationMotionIntent(input: {
  layoutEligible: boolean;
  inputEngaged: boolean;
  hasPersistentInput: boolean;
  composerCollapsing: boolean;
  linkEducationEngaged: boolean;
}): WelcomeMotionIntent {
  if (!input.layoutEligible) return 'unmounted';
  if (input.hasPersistentInput || input.linkEducationEngaged) return 'hidden';
  if (input.composerCollapsing) return 'returning';
  if (input.inputEngaged) return 'hidden';
  return 'visible';
}

/**
 * The welcome's intent on this screen: an engaged composer (expanded, even while empty) moves the
 * block aside, and its collapse brings the block back.
 */
export function resolveWelcomeMotionIntent(input: {
  layoutEligible: boolean;
  composer: ComposerPresence;
  composerCollapsing: boolean;
  linkEducationEngaged: boolean;
}): WelcomeMotionIntent {
  return resolveHomePresentationMotionIntent({
    layoutEligible: input.layoutEligible,
    inputEngaged: isHomePresentationInputEngaged(input.composer),
    hasPersistentInput: hasPersistentComposerInput(input.composer),
    composerCollapsing: input.composerCollapsing,
    linkEducationEngaged: input.linkEducationEngaged,
  });
}

// -- Entry step ----------------------------------------------------------------------------------

export type WelcomeCurve = 'outCubic' | 'quadInOut';

export interface WelcomeTimingStep {
  to: number;
  /** 0 jumps to the value after the delay. */
  duration: number;
  delay?: number;
  curve?: WelcomeCurve;
}

export interface WelcomeEntryPlan {
  /** Whether the step runs at all (a return in progress is never cut off by "visible"). */
  run: boolean;
  returnInProgress: boolean;
  /** Steps run one after another; an empty list leaves the value where it is. */
  opacity: WelcomeTimingStep[];
  translate: WelcomeTimingStep[];
  /** When the last offset step finishes uncancelled, the block becomes interactive. */
  completeOnTranslateEnd: boolean;
}

/** What one run of the entry step does to the block's opacity and offset. */
export function planWelcomeEntryStep(input: {
  intent: WelcomeMotionIntent;
  hasSelection: boolean;
  returnInProgress: boolean;
  keyChanged: boolean;
  reduceMotion: boolean;
}): WelcomeEntryPlan {
  const d = (ms: number) => (input.reduceMotion ? 0 : ms);
  const px = (value: number) => (input.reduceMotion ? 0 : value);
  if (input.intent === 'visible' && input.returnInProgress) {
    return {
      run: false,
      returnInProgress: true,
      opacity: [],
      translate: [],
      completeOnTranslateEnd: false,
    };
  }
  if (input.intent === 'unmounted' || !input.hasSelection) {
    return {
      run: true,
      returnInProgress: false,
      opacity: [{ to: 0, duration: 0 }],
      translate: [{ to: 0, duration: 0 }],
      completeOnTranslateEnd: false,
    };
  }
  if (input.intent === 'hidden') {
    return {
      run: true,
      returnInProgress: false,
      opacity: [{ to: 0, duration: d(HOME_PRESENTATION_EXIT_MS), curve: 'outCubic' }],
      translate: [
        { to: px(-8), duration: d(HOME_PRESENTATION_EXIT_TRANSLATE_MS), curve: 'outCubic' },
      ],
      completeOnTranslateEnd: false,
    };
  }
  if (input.intent === 'returning') {
    const wait = Math.max(0, HOME_PRESENTATION_RETURN_DELAY_MS - 60);
    return {
      run: true,
      returnInProgress: true,
      opacity: [
        { to: 0, duration: d(60), curve: 'outCubic' },
        {
          to: 1,
          duration: d(HOME_PRESENTATION_RETURN_OPACITY_MS),
          delay: d(wait),
          curve: 'quadInOut',
        },
      ],
      translate: [
        { to: px(8), duration: 0, delay: d(60) },
        {
          to: 0,
          duration: d(HOME_PRESENTATION_RETURN_TRANSLATE_MS),
          delay: d(wait),
          curve: 'outCubic',
        },
      ],
      completeOnTranslateEnd: true,
    };
  }
  const reset: WelcomeTimingStep[] = input.keyChanged ? [{ to: 0, duration: 0 }] : [];
  return {
    run: true,
    returnInProgress: false,
    opacity: [...reset, { to: 1, duration: d(HOME_PRESENTATION_ENTER_MS), curve: 'outCubic' }],
    translate: [
      ...(input.keyChanged ? [{ to: px(6), duration: 0 }] : []),
      { to: 0, duration: d(HOME_PRESENTATION_ENTER_MS), curve: 'outCubic' },
    ],
    completeOnTranslateEnd: true,
  };
}
