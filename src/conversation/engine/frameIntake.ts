import {
  getFramePayload,
  getFrameType,
  getWsRequestId,
  type ServerFrame,
} from './serverFrameFields';

/** The completed response envelope repeats the whole turn in `output`; nothing reads it. */
export function dropCompletedResponseOutput(frame: ServerFrame): void {
  if (getFrameType(frame) !== 'runtime_event') return;
  const payload = getFramePayload(frame);
  if (payload.object !== 'response' || payload.status !== 'completed') return;
  const output = payload.output;
  const empty =
    output === null ||
    output === undefined ||
    (Array.isArray(output) && output.length === 0) ||
    output === '';
  if (!empty) payload.output = null;
}

const TOOL_CALL_TYPES = new Set(['plugin_call', 'function_call', 'mcp_call']);
const TOOL_OUTPUT_TYPES = new Set([
  'plugin_call_output',
  'function_call_output',
  'mcp_call_output',
]);
const GATED_TYPES = new Set(['data', 'text', 'reasoning']);

/**
 * While a tool call runs, text, data and reasoning events (of any request) are dropped until a tool
 * output arrives. Returns the new gate and whether the frame passes.
 */
export function applyToolCallGate(
  frame: ServerFrame,
  gateRequestId: string | null,
): { gateRequestId: string | null; pass: boolean } {
  if (getFrameType(frame) !== 'runtime_event') return { gateRequestId, pass: true };
  const payload = getFramePayload(frame);
  const type = typeof payload.type === 'string' ? payload.type : '';
  let gate = gateRequestId;
  if (gate !== null) {
    if (TOOL_OUTPUT_TYPES.has(type)) gate = null;
    else if (GATED_TYPES.has(type) || payload.object === 'reasoning')
      return { gateRequestId: gate, pass: false };
  }
  if (TOOL_CALL_TYPES.has(type)) gate = getWsRequestId(frame) || 'unknown';
  return { gateRequestId: gate, pass: true };
}

const MAX_TRACKED_REPLIES = 1000;

/**
 * Whether the frame carries the first text of a reply message (a text content delta of a message
 * id not seen with text before); the id is remembered in `opened`. The batch lets such a frame
 * through at once, so the first words do not wait for the batch window.
 */
export function opensReplyText(frame: ServerFrame, opened: Set<string>): boolean {
  if (getFrameType(frame) !== 'runtime_event') return false;
  const payload = getFramePayload(frame);
  if (payload.object !== 'content' || payload.type !== 'text') return false;
  const text = typeof payload.text === 'string' ? payload.text : payload.delta;
  if (typeof text !== 'string' || text === '') return false;
  return isFirstOf(opened, typeof payload.msg_id === 'string' ? payload.msg_id : '');
}

/** Whether `id` is new to `opened`, which then remembers it. */
function isFirstOf(opened: Set<string>, id: string): boolean {
  if (id === '' || opened.has(id)) return false;
  if (opened.size >= MAX_TRACKED_REPLIES) opened.clear();
  opened.add(id);
  return true;
}
