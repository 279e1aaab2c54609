import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import { PULL_TO_HOLD_MS, PULL_TO_REST_MS } from '@/design/widgets/pullRefreshRules';

export const CHAT_LIST_HEADER_BG = '#EFF4FF';
export const CHAT_TAB_HEADER_SCROLL_TOP_INSET = 108;
export const CHAT_LIST_NEAR_TOP_OFFSET = 40;
export const TASK_TAG_ROW_LIMIT = 20;

// The list's pull hold and return timings (the shared pull rules hold the thresholds).
export const ANDROID_PULL_HOLD_ANIMATION_CONFIG = Object.freeze({ duration: PULL_TO_HOLD_MS });
export const ANDROID_PULL_RETURN_ANIMATION_CONFIG = Object.freeze({ duration: PULL_TO_REST_MS });

/** Relative time of a row's update: "刚刚", minutes, hours or days ago. */
export function formatSessionUpdatedAt(value: unknown, now: number = Date.now()): string {
  if (value === null || value === undefined || value === '') return '-';
  const text = String(value);
  const parsed = Date.parse(text);
  if (Number.isNaN(parsed)) return text;
  const d = now - parsed;
  if (d < 60_000) return '刚刚';
  if (d < 3_600_000) return `${Math.floor(d / 60_000)}分钟前`;
  if (d < 86_400_000) return `${Math.floor(d / 3_600_000)}小时前`;
  return `${Math.floor(d / 86_400_000)}天前`;
}

export const HOME_OTTER_REQUIRED_TAP_COUNT = 4;
export const HOME_OTTER_MAX_TAP_GAP_MS = 500;

export interface HomeOtterTapState {
  count: number;
  lastTapAt: number | null;
}

export const INITIAL_HOME_OTTER_TAP_STATE: HomeOtterTapState = Object.freeze({
  count: 0,
  lastTapAt: null,
});

export function registerHomeOtterTap(
  state: HomeOtterTapState,
  now: number,
): { state: HomeOtterTapState; shouldCopy: boolean } {
  const gap = state.lastTapAt === null ? null : now - state.lastTapAt;
  const count = gap !== null && gap >= 0 && gap <= HOME_OTTER_MAX_TAP_GAP_MS ? state.count + 1 : 1;
  if (count >= HOME_OTTER_REQUIRED_TAP_COUNT) {
    return { state: INITIAL_HOME_OTTER_TAP_STATE, shouldCopy: true };
  }
  return { state: { count, lastTapAt: now }, shouldCopy: false };
}

export async function copyHomeUserId(
  userId: string | null | undefined,
  write: (text: string) => Promise<unknown>,
): Promise<'copied' | 'missing' | 'failed'> {
  const id = typeof userId === 'string' ? userId.trim() : '';
  if (!id) return 'missing';
  try {
    await write(id);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** Extra hero height for tall top insets on narrow phones. */
export function getChatListHeroSafeAreaOffset(width: number, topInset: number): number {
  const extra = Math.max(0, topInset - 47);
  if (extra === 0) return 0;
  const factor = width <= 393 ? 1 : width >= 428 ? 0 : (428 - width) / 35;
  return Math.round((Math.min(extra, 18) + 6) * factor);
}

export interface ChatListGeometry {
  heroOffset: number;
  heroHeight: number;
  panelTop: number;
  mascot: { top: number; width: number; height: number };
  noticeBottom: number;
}

export function getChatListGeometry(width: number, topInset: number): ChatListGeometry {
  const o = getChatListHeroSafeAreaOffset(width, topInset);
  const unit = width / 430;
  return {
    heroOffset: o,
    heroHeight: unit * 290 + o,
    panelTop: unit * 222 + o,
    mascot: { top: unit * 68 + o, width: unit * 330, height: unit * 182 },
    noticeBottom: unit * 222 + o,
  };
}

/** The list offset at which the list's panel meets the bottom of the header. */
export function getHomeChatListMeetHeaderScrollY(width: number, topInset: number): number {
  return (
    (width * 222) / 430 +
    getChatListHeroSafeAreaOffset(width, topInset) -
    (CHAT_TAB_HEADER_SCROLL_TOP_INSET + topInset) * 0.62
  );
}

/** Rows whose scheduled tasks are looked up: trimmed ids present, first 20 only. */
export function getTaskTagTargets(
  rows: readonly ChatSessionSummary[],
): { sessionId: string; userId: string }[] {
  const targets: { sessionId: string; userId: string }[] = [];
  for (const row of rows) {
    const sessionId = (row.sessionId ?? '').trim();
    const userId = (row.userId ?? '').trim();
    if (!sessionId || !userId) continue;
    targets.push({ sessionId, userId });
    if (targets.length === TASK_TAG_ROW_LIMIT) break;
  }
  return targets;
}

export interface ScrollMetrics {
  offset: number;
  viewportHeight: number;
  contentHeight: number;
}

export interface LoadMoreFlags {
  rowCount: number;
  hasMoreSessions: boolean;
  sessionsLoading: boolean;
  sessionsRefreshing: boolean;
  sessionsLoadingMore: boolean;
}

/**
 * The next-page check: asks once per row count while within half a viewport of the end;
 * moving further away re-arms it. Returns the new marker and whether to ask.
 */
export function checkLoadMore(
  metrics: ScrollMetrics,
  flags: LoadMoreFlags,
  marker: number | null,
): { marker: number | null; request: boolean } {
  if (metrics.viewportHeight <= 0 || metrics.contentHeight <= 0) return { marker, request: false };
  const distance = metrics.contentHeight - (metrics.offset + metrics.viewportHeight);
  if (distance > 0.5 * metrics.viewportHeight) return { marker: null, request: false };
  const busy = flags.sessionsLoading || flags.sessionsRefreshing || flags.sessionsLoadingMore;
  if (flags.rowCount > 0 && flags.hasMoreSessions && !busy && marker !== flags.rowCount) {
    return { marker: flags.rowCount, request: true };
  }
  return { marker, request: false };
}

/** Whether a measured row counts as seen: at least half of it inside the window. */
export function isRowHalfVisible(y: number, height: number, windowHeight: number): boolean {
  if (height <= 0) return false;
  const visible = Math.max(0, Math.min(windowHeight, y + height) - Math.max(0, y));
  return visible >= height / 2;
}
