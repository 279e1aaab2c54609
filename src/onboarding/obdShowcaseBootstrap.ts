import { http } from '@/services/httpClient';

export interface ObdShowcaseResolution {
  action: 'home' | 'enter';
  reason: string;
}

export function createObdShowcaseSessionId(): string {
  return `nuvik_${Date.now()}_${Math.random().toString(36).slice(2, 10)}`;
}

function isStatus401(error: unknown): boolean {
  const record = error as { status?: unknown; code?: unknown } | null;
  return record?.status === 401 || record?.code === 401;
}

async function resolveObdShowcaseEntry(): Promise<ObdShowcaseResolution> {
  const body = await http.request<Record<string, unknown>>('/api/chats/obd-showcase/resolve', {
    method: 'POST',
  });
  const action = body?.action;
  if (typeof body?.reason !== 'string' || (action !== 'home' && action !== 'enter')) {
    throw new Error('OBD showcase resolution returned invalid data');
  }
  return { action, reason: body.reason };
}

export async function prepareObdShowcaseBootstrap({
  userId,
}: {
  platform: string;
  userId: string;
}): Promise<ObdShowcaseResolution> {
  if (userId.trim() === '') throw new Error('Authenticated user identity is missing');
  try {
    return await resolveObdShowcaseEntry();
  } catch (error) {
    if (isStatus401(error)) throw error;
    console.warn('[OBD Showcase] Resolve failed; continuing to home:', error);
    return { action: 'home', reason: 'obd_resolve_unavailable' };
  }
}

const REASONS: Readonly<Record<string, string>> = {
  already_visited: 'already_visited',
  platform_not_supported: 'platform_not_supported',
  preexisting_user: 'ineligible',
  obd_resolve_unavailable: 'resolve_unavailable',
};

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
    reason: enter ? 'eligible' : (REASONS[resolution.reason] ?? 'unknown'),
    platform,
    latency_ms: Math.max(0, Math.round(latencyMs)),
    ...(enter ? { qualification_source: 'phone_registration' } : {}),
  };
}

export function buildObdShowcaseConversationRouteParams(sessionId: string) {
  return { entry: 'floating', sessionId, source: 'obdShowcaseTurn', obdWelcome: '1' };
}

/** The showcase journey is not recorded yet, so nothing can be left interrupted. */
export async function reportPendingObdSuspectedInterruption(_userId: string): Promise<boolean> {
  return false;
}
