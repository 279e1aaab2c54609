/** Defensive readers of a server frame's envelope: a missing or mistyped field counts as absent. */
export type ServerFrame = Record<string, unknown>;

/**
 * Arrays are refused although their `typeof` is also 'object', so a list sent as a payload counts
 * as no payload.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const getFrameType = (frame: ServerFrame): string => trimmedText(frame.type);
/**
 * An absent, null or array payload becomes a fresh empty object, so callers can read fields from
 * it without a null check.
 */
export const getFramePayload = (frame: ServerFrame): Record<string, unknown> =>
  isRecord(frame.payload) ? frame.payload : {};
export const getWsRequestId = (frame: ServerFrame): string => trimmedText(frame.request_id);
export const getWsEventId = (frame: ServerFrame): string => trimmedText(frame.event_id);
export const getWsTaskId = (frame: ServerFrame): string => trimmedText(frame.task_id);
export const getWsTraceId = (frame: ServerFrame): string => trimmedText(frame.trace_id);
export const getWsLangfuseSessionId = (frame: ServerFrame): string =>
  trimmedText(frame.langfuse_session_id);
/**
 * The comparison is strict: the string 'true' or the number 1 does not mark a replay.
 */
export const isReplayMessage = (frame: ServerFrame): boolean => frame.replay === true;

export const ASR_AUDIO_COMMIT_FEATURE = 'asr_audio_commit_v1';

/** Whether a "connected" payload lists the audio-commit feature. */
export function hasAsrAudioCommitFeature(payload: unknown): boolean {
  return (
    isRecord(payload) &&
    Array.isArray(payload.server_features) &&
    payload.server_features.includes(ASR_AUDIO_COMMIT_FEATURE)
  );
}

/**
 * The action comes as plain text or as an object naming its `type`: both 'stop' and { type: 'stop'
 * } give 'stop'. The text is returned untrimmed, unlike the envelope fields.
 */
export function getPayloadAction(frame: ServerFrame): string | null {
  const action = getFramePayload(frame).action;
  if (typeof action === 'string') return action;
  if (isRecord(action) && typeof action.type === 'string') return action.type;
  return null;
}

export function isSessionRecoveredMessage(frame: ServerFrame): boolean {
  return (
    getFrameType(frame) === 'session_recovered' || getPayloadAction(frame) === 'session_recovered'
  );
}

/**
 * Returns null rather than '' for blank text, so that `??` can move on to the next source.
 */
function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/** The request ids the credit admission treats as one request (read at the top level, else the payload). */
export interface WsCreditsRequestGroup {
  requestId: string;
  canonicalRequestId?: string;
  relatedRequestIds: string[];
}

export function getWsCreditsRequestGroup(frame: ServerFrame): WsCreditsRequestGroup {
  const payload = getFramePayload(frame);
  const canonical = nonBlank(frame.canonical_request_id) ?? nonBlank(payload.canonical_request_id);
  // The first array found wins whole: an empty top-level list still hides the payload's list, and
  // the two are not merged.
  const relatedSource = Array.isArray(frame.related_request_ids)
    ? frame.related_request_ids
    : Array.isArray(payload.related_request_ids)
      ? payload.related_request_ids
      : [];
  // Blank and non-text entries drop out, while order and duplicates stay: [' a ', '', 7, 'a']
  // gives ['a', 'a'].
  const related = relatedSource.map(nonBlank).filter((id): id is string => id !== null);
  return {
    requestId: getWsRequestId(frame),
    ...(canonical ? { canonicalRequestId: canonical } : {}),
    relatedRequestIds: related,
  };
}
