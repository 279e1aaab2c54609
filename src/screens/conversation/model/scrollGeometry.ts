/** Pure geometry of the conversation list: footer, bottom offsets and restores. */
export const NAVBAR_HEIGHT = 48;
/**
 * Serves as the composer's height when there is no composer top to work from.
 */
export const FALLBACK_CHAT_INPUT_BAR_HEIGHT = 96;
export const LIST_SPACING = 12;
export const FOLLOW_DISTANCE = 200;

/**
 * A safe top of 44 gives 44 + 48 + 12 = 104.
 */
export function resolveListTopInset(safeTop: number): number {
  return safeTop + NAVBAR_HEIGHT + LIST_SPACING;
}

/**
 * Estimates the composer's top edge from the fallback height: a window of 800 with a safe bottom
 * of 34 gives 670.
 */
export function resolveComposerTop(windowHeight: number, safeBottom: number): number {
  return windowHeight - (safeBottom + FALLBACK_CHAT_INPUT_BAR_HEIGHT);
}

/**
 * For a window of 800 and a composer top of 670 this gives 130 + 12 = 142. An unknown top with a
 * safe bottom of 34 gives 34 + 96 + 12, the same 142, so switching between the two does not move
 * the content.
 */
export function resolveChatContentBottomPadding(
  windowHeight: number,
  composerTop: number,
  safeBottom: number,
): number {
  // A top of 0 or less counts as unknown. The clamp covers a composer top beyond the window's end,
  // which would otherwise eat into the spacing.
  const base =
    composerTop > 0
      ? Math.max(0, windowHeight - composerTop)
      : safeBottom + FALLBACK_CHAT_INPUT_BAR_HEIGHT;
  return base + LIST_SPACING;
}

/**
 * Callers may pass a pin height even when it does not apply, since the flag decides whether it is
 * added.
 */
export function resolveConversationListFooterHeight(input: {
  surface: string;
  chatContentBottomPadding: number;
  chatKeyboardSpacerHeight: number;
  shouldAppendPinToTopFooter: boolean;
  pinToTopFooterHeight: number;
}): number {
  return (
    input.chatContentBottomPadding +
    input.chatKeyboardSpacerHeight +
    (input.shouldAppendPinToTopFooter ? input.pinToTopFooterHeight : 0)
  );
}

/**
 * Fills what the top inset, bottom padding and keyboard leave of the window. When it is appended
 * to the list footer with the same padding and spacer, the total stays at window height minus top
 * inset while the keyboard grows, until this part reaches 0.
 */
export function resolvePinToTopFooterHeight(input: {
  pinActive: boolean;
  windowHeight: number;
  listTopInset: number;
  chatContentBottomPadding: number;
  keyboardSpacerHeight: number;
}): number {
  if (!input.pinActive) return 0;
  return Math.max(
    0,
    input.windowHeight -
      input.listTopInset -
      input.chatContentBottomPadding -
      input.keyboardSpacerHeight,
  );
}

/**
 * Stops short of the real end by the footer height, leaving that much below the viewport. A
 * negative footer height is treated as 0 so that it cannot push the offset past the end.
 */
export function resolveConversationScrollToBottomOffset(input: {
  contentHeight: number;
  viewportHeight: number;
  footerHeight: number;
}): number {
  return Math.max(0, input.contentHeight - input.viewportHeight - Math.max(0, input.footerHeight));
}

export function resolveConversationRestoredScrollOffset(input: {
  previousOffset: number;
  contentHeight: number;
  viewportHeight: number;
}): number {
  // The upper bound is itself kept at 0 or more, so content shorter than the viewport restores to
  // 0 instead of a negative offset.
  return Math.min(
    Math.max(0, input.previousOffset),
    Math.max(0, input.contentHeight - input.viewportHeight),
  );
}

export function getDistanceFromBottom(input: {
  contentHeight: number;
  viewportHeight: number;
  offset: number;
  pinFooterExtra: number;
}): number {
  // This is the distance to the real end; the pin footer is taken off afterwards so that its empty
  // space does not count as being scrolled up.
  const raw = Math.max(0, input.contentHeight - input.viewportHeight - input.offset);
  return Math.max(0, raw - input.pinFooterExtra);
}

export interface PinnedSend {
  requestId: string;
  clientMessageId: string;
}

/**
 * Either identifier is enough for a match, so a draft without a requestId can still match through
 * its client message ids. With nothing pinned the answer is false.
 */
export function doesConversationRejectionMatchPinToTopSend(
  pinned: PinnedSend | null | undefined,
  drafts: readonly { requestId?: string; clientMessageIds?: readonly string[] }[],
): boolean {
  if (!pinned) return false;
  return drafts.some(
    (draft) =>
      draft.requestId === pinned.requestId ||
      (draft.clientMessageIds ?? []).includes(pinned.clientMessageId),
  );
}

export type ConversationScrollSurface = 'conversation' | 'obd-first-flow';

/** The showcase's first flow would own its own scroll surface; the screen never draws it. */
export function resolveConversationScrollSurface(input: {
  obdShowcaseFirstFlowVisible: boolean;
}): ConversationScrollSurface {
  return input.obdShowcaseFirstFlowVisible ? 'obd-first-flow' : 'conversation';
}

/**
 * The back gesture needs both conditions clear, while paging depends on the place sheet alone.
 */
export function resolveConversationScrollOwnership(input: {
  surface: string;
  mapPoiDetailOpen: boolean;
  obdShowcaseChromeHidden: boolean;
}) {
  return {
    pagerScrollEnabled: !input.mapPoiDetailOpen,
    verticalScrollEnabled: true,
    alwaysBounceVertical: true,
    nativeBackGestureEnabled: !input.mapPoiDetailOpen && !input.obdShowcaseChromeHidden,
  };
}
