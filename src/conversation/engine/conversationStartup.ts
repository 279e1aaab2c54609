import type { ChatMessage } from '@/conversation/data/chatMessage';

/** Start-up rule: live conversations connect; others load existing history over REST once. */
export async function runConversationStartup(input: {
  realtimeEnabled: boolean;
  isNewSession: boolean;
  connect: () => Promise<void>;
  hydrate: () => Promise<void>;
}): Promise<void> {
  if (input.realtimeEnabled) await input.connect();
  else if (!input.isNewSession) await input.hydrate();
}

export function shouldScheduleConversationResumeSync(input: { realtimeEnabled: boolean }): boolean {
  return input.realtimeEnabled;
}

export const OBD_SHOWCASE_SOURCE = 'obdShowcase';
export const OBD_SHOWCASE_REVISIT_SOURCE = 'obdShowcaseRevisit';
export type ObdShowcaseQualificationSource = 'phone_registration' | 'internal_e2e';

export interface ObdShowcaseChatMeta {
  kind?: unknown;
  mode?: unknown;
  qualification_source?: unknown;
}

export interface ObdShowcaseTransportIdentity {
  sessionId: string;
  conversationId: string;
  userMessageId: string;
  assistantMessageId?: string;
  qualificationSource?: ObdShowcaseQualificationSource;
}

function isFormalShowcase(meta: ObdShowcaseChatMeta | null | undefined): boolean {
  if (!meta || meta.kind !== 'obd_showcase') return false;
  return meta.mode === undefined || meta.mode === null || meta.mode === 'formal';
}

function toQualificationSource(value: unknown): ObdShowcaseQualificationSource | undefined {
  return value === 'phone_registration' || value === 'internal_e2e' ? value : undefined;
}

export function getObdShowcaseSessionRouteSource(
  meta: ObdShowcaseChatMeta | null | undefined,
): typeof OBD_SHOWCASE_REVISIT_SOURCE | undefined {
  return isFormalShowcase(meta) ? OBD_SHOWCASE_REVISIT_SOURCE : undefined;
}

export function getObdShowcaseSessionQualificationSource(
  meta: ObdShowcaseChatMeta | null | undefined,
): ObdShowcaseQualificationSource | undefined {
  return isFormalShowcase(meta) ? toQualificationSource(meta?.qualification_source) : undefined;
}

export function isObdShowcaseSeededRouteSource(source: unknown): boolean {
  return source === OBD_SHOWCASE_SOURCE || source === OBD_SHOWCASE_REVISIT_SOURCE;
}

export function resolveObdShowcaseTransportIdentity(input: {
  routeQualificationSource?: unknown;
  storedIdentity?: Partial<ObdShowcaseTransportIdentity> | null;
  sessionId: string;
  conversationId?: string | null;
  seededRoute: boolean;
  messages: readonly ChatMessage[];
}): ObdShowcaseTransportIdentity | undefined {
  const routeSource = toQualificationSource(input.routeQualificationSource);
  const stored = input.storedIdentity;
  const matched =
    !!stored &&
    stored.sessionId === input.sessionId &&
    (!input.conversationId || stored.conversationId === input.conversationId);
  if (matched && stored?.userMessageId) {
    return {
      ...(stored as ObdShowcaseTransportIdentity),
      ...(routeSource ? { qualificationSource: routeSource } : {}),
    };
  }
  if (!input.seededRoute || !input.conversationId) return undefined;
  const seeded = input.messages.find((message) => {
    const meta = message.metadata;
    return (
      message.role === 'user' &&
      !!meta &&
      !Array.isArray(meta) &&
      meta.kind === 'obd_showcase' &&
      meta.system_seeded === true
    );
  });
  if (!seeded) return undefined;
  const qualificationSource = (matched && stored?.qualificationSource) || routeSource;
  return {
    sessionId: input.sessionId,
    conversationId: input.conversationId,
    userMessageId: seeded.id,
    ...(matched && stored?.assistantMessageId
      ? { assistantMessageId: stored.assistantMessageId }
      : {}),
    ...(qualificationSource ? { qualificationSource } : {}),
  };
}

export function resolveObdShowcaseBusinessQualificationSource(input: {
  transportIdentity?: Pick<ObdShowcaseTransportIdentity, 'qualificationSource'> | null;
  formalEntry: boolean;
  bootstrapIdentity?: { qualificationSource?: ObdShowcaseQualificationSource } | null;
}): ObdShowcaseQualificationSource | undefined {
  if (input.transportIdentity?.qualificationSource)
    return input.transportIdentity.qualificationSource;
  return input.formalEntry ? input.bootstrapIdentity?.qualificationSource : undefined;
}
