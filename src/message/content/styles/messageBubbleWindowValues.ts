import { Spacing } from '@/design/theme/theme';

/** 72 + spacing lg + 20 + 4: the room the user bubble leaves beside its content. */
export const USER_CONTENT_SIDE_ROOM = 112;

export interface MessageBubbleWindowValues {
  userContentMaxWidth: number;
  userImageStripOffset: number;
  runtimeRowTitleMaxWidth: number;
  scheduledTitleMaxWidth: number;
}

/** The sheet's window-derived values for a window width, fixed at creation. */
export function resolveMessageBubbleWindowValues(windowWidth: number): MessageBubbleWindowValues {
  const userContentMaxWidth = Math.max(0, windowWidth - USER_CONTENT_SIDE_ROOM);
  return {
    userContentMaxWidth,
    userImageStripOffset: windowWidth - Spacing.lg - userContentMaxWidth,
    runtimeRowTitleMaxWidth: windowWidth - 96,
    scheduledTitleMaxWidth: (windowWidth - 2 * Spacing.xl) * 0.72,
  };
}

export const ASSISTANT_TIMELINE_PADDING_X = Spacing.md + 7;
export const RUNTIME_TIMELINE_PADDING_X = Spacing.md + 3;
export const RUNTIME_MAP_RESULT_INSET = ASSISTANT_TIMELINE_PADDING_X - RUNTIME_TIMELINE_PADDING_X;
export const LOAD_SKILL_TIMELINE_PADDING_X = Spacing.md + 6;
export const FILE_FORMAT_TAG_RADIUS = 16 - 6;
