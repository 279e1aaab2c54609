/*
 * Replays a response that is created, starts a message, streams a short reply and then fails with
 * a four-line error text. The message is never completed and no request completion is sent, so the
 * failure is the last event.
 */
import { buildReplayScript } from '../eventBuilder';
import type { ReplayScript } from '../replayScript';

export const ERROR_MIDWAY_MESSAGE = [
  'Unknown agent error: RuntimeError: upstream model request failed.',
  'HTTPStatusError: Server error 503 Service Unavailable for local fixture endpoint.',
  'The local development server returned an overloaded response with diagnostic details.',
  'This is a fixed, sanitized replay message and does not contact a real service.',
].join('\n');

export const ERROR_MIDWAY_REPLY_TEXT = '好的，我来帮你查一下深圳的天气情况，请稍等';

/** A response that fails while its reply is still streaming; nothing completes. */
export const ERROR_MIDWAY_SCRIPT: ReplayScript = buildReplayScript(
  'replay_error_midway_001',
  'replay_session_error_midway',
  (b) => {
    const responseId = 'response_error_midway_001';
    b.responseCreated(0, responseId);
    b.responseInProgress(0, responseId);
    b.messageStart(200, 'msg_reply_error_midway', 'message');
    b.streamText(400, 'msg_reply_error_midway', ERROR_MIDWAY_REPLY_TEXT, 80, 2);
    // This time is fixed, not derived from what streamText returns, so recheck 1480 whenever the
    // reply's length or pacing changes.
    b.responseFailed(1480, responseId, ERROR_MIDWAY_MESSAGE);
  },
);
