/*
 * Decides at start-up whether the user enters the showcase or goes home, and describes that
 * decision for analytics. The bootstrap asks the resolver once and turns its failures into a home
 * resolution, except those that mean an expired login, which it rethrows. The fallback carries a
 * reason of its own, which the analytics builder maps like a server reason.
 */
import { isAuthExpiredError } from '@/services/expiredLogin';

import {
  ObdShowcaseInitializationError,
  resolveObdShowcaseEntry,
  type ObdShowcaseResolution,
} from './obdShowcaseApi';

export type { ObdShowcaseResolution } from './obdShowcaseApi';
export {
  createObdShowcaseSessionId,
  buildObdShowcaseConversationRouteParams,
} from './obdShowcaseRoute';
export { reportPendingObdSuspectedInterruption } from './obdAnalyticsStore';

/** A failure after which the call already signed the user out; going home would land tokenless. */
function signedOut(error: unknown): boolean {
  // Status and detail are both needed here, as a 403 counts only when its detail speaks of an
  // expired login.
  if (error instanceof ObdShowcaseInitializationError) {
    return isAuthExpiredError(error.status, error.detail);
  }
  return (
    typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 401
  );
}

export async function prepareObdShowcaseBootstrap(
  context: { platform: string; userId: string },
  resolver: { resolveEntry(): Promise<ObdShowcaseResolution> } = {
    resolveEntry: () => resolveObdShowcaseEntry(),
  },
): Promise<ObdShowcaseResolution> {
  // Stands outside the try block so that a missing identity rejects instead of being turned into
  // the home fallback.
  if (context.userId.trim() === '') throw new Error('Authenticated user identity is missing');
  try {
    // The await is needed: returning the bare promise would let a rejection bypass the catch
    // below.
    return await resolver.resolveEntry();
  } catch (error) {
    if (signedOut(error)) throw error;
    console.warn('[OBD Showcase] Resolve failed; continuing to home:', error);
    return { action: 'home', reason: 'obd_resolve_unavailable' };
  }
}

/**
 * Only reasons listed here are reported; others become 'unknown', which keeps free server text out
 * of analytics.
 */
const REASONS: Readonly<Record<string, string>> = {
  already_visited: 'already_visited',
  platform_not_supported: 'platform_not_supported',
  preexisting_user: 'ineligible',
  obd_resolve_unavailable: 'resolve_unavailable',
};

/**
 * Rounds the latency to whole milliseconds and never lets it fall below 0: 12.5 gives 13 and -3.4
 * gives 0.
 */
export function buildObdResolveAnalyticsProperties({
  resolution,
  platform,
  latencyMs,
}: {
  resolution: ObdShowcaseResolution;
  platform: string;
  latencyMs: number;
}): Record<string, unknown> {
  const enter = resolution.action === 'enter';
  return {
    action: enter ? 'open_obd' : 'open_normal_conversation',
    reason: enter
      ? 'eligible'
      : Object.prototype.hasOwnProperty.call(REASONS, resolution.reason)
        ? REASONS[resolution.reason]
        : 'unknown',
    platform,
    latency_ms: Math.max(0, Math.round(latencyMs)),
    ...(enter ? { qualification_source: 'phone_registration' } : {}),
  };
}
