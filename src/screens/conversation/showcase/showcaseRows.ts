import { OBD_SHOWCASE_LOCAL_USER_TEXT } from '@/onboarding/obdShowcaseCopy';
import {
  resolveObdShowcaseMessagePresentation,
  resolveObdShowcasePlaybackMode,
  type ObdShowcaseMessagePresentation,
} from '@/onboarding/obdShowcaseSnapshot';

/** The showcase's own first message, recognised by its exact text. */
export function isShowcaseLocalUserText(content: string | null | undefined): boolean {
  return content === OBD_SHOWCASE_LOCAL_USER_TEXT;
}

/**
 * Which rows draw the staged showcase answer, and in which mode: a message plays from its first
 * step once, on the showcase's own entry; every later appearance of it opens complete.
 */
export function createShowcaseRowPresenter() {
  const presented = new Set<string>();
  return {
    resolve(input: {
      sessionId: string;
      itemKey: string;
      metadata: unknown;
      isNormalTurnEntry: boolean;
    }): (ObdShowcaseMessagePresentation & { key: string }) | null {
      const key = `${input.sessionId}:${input.itemKey}`;
      const mode = resolveObdShowcasePlaybackMode({
        isFirstEntry: input.isNormalTurnEntry,
        hasPresented: presented.has(key),
      });
      const presentation = resolveObdShowcaseMessagePresentation(input.metadata, mode);
      return presentation ? { ...presentation, key } : null;
    },
    /** The answer reported a step: from now on the message opens complete. */
    markPresented(key: string) {
      presented.add(key);
    },
    hasPresented(key: string) {
      return presented.has(key);
    },
  };
}
