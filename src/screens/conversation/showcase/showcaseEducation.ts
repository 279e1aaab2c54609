import { areObdShowcaseDestinationsVisibleInViewport } from '@/onboarding/obdShowcaseCopy';

/** How far past the destinations' top the viewport's bottom must reach. */
export const OBD_DESTINATIONS_MIN_VISIBLE_DEPTH = 120;

export const OBD_EDUCATION_WRITE_WARNING = '[CreditsHome] 记录 OBD 教育完成失败（不影响会话）:';

/** The destinations' top in list content: the row's top plus the block's offset in the row. */
export function resolveShowcaseDestinationsTop(
  rowTop: number | undefined,
  offsetInRow: number | undefined,
): number | null {
  if (rowTop === undefined || offsetInRow === undefined) return null;
  return Math.max(0, rowTop + offsetInRow);
}

export interface ShowcaseEducationDeps {
  register(work: () => Promise<void>): unknown;
  resolveUserId(): Promise<string | null>;
  markPending(userId: string): Promise<unknown>;
  warn(message: string, error: unknown): void;
}

/**
 * Arms the credits home's onboarding education the first time the destinations are scrolled
 * into view; once per screen, and a failed write is only logged, never retried.
 */
export function createShowcaseEducationTrigger(deps: ShowcaseEducationDeps) {
  let started = false;
  return {
    check(view: { destinationsTop: number | null; scrollOffset: number; viewportHeight: number }) {
      if (started) return false;
      const seen = areObdShowcaseDestinationsVisibleInViewport(
        view.destinationsTop,
        view.scrollOffset,
        view.viewportHeight,
        OBD_DESTINATIONS_MIN_VISIBLE_DEPTH,
      );
      if (!seen) return false;
      started = true;
      deps.register(async () => {
        try {
          const userId = await deps.resolveUserId();
          if (userId) await deps.markPending(userId);
        } catch (error) {
          deps.warn(OBD_EDUCATION_WRITE_WARNING, error);
        }
      });
      return true;
    },
  };
}
