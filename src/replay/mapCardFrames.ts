/*
 * Writes a map card into an event builder as three steps: a title reply, a tool call, and the
 * tool's output. Every later offset builds on the value the title step returns, and the function
 * returns the offset at which a caller can continue.
 */
import type { EventBuilder } from './eventBuilder';

/** One structured map as a tool call and its output, after a short title. */
export function appendMapCardFrames(
  b: EventBuilder,
  start: number,
  key: string,
  title: string,
  envelope: Record<string, unknown>,
): number {
  const v = b.assistantReply(start, `${key}-title`, title, 1);
  const callMsgId = `${key}-call`;
  const outputMsgId = `${key}-output`;
  const name = 'structured_map_display';
  // The call carries only these two fields; the full envelope travels in the output's
  // `render_container`.
  const args = JSON.stringify({
    map_intent: envelope.map_intent,
    map_subtype: envelope.map_subtype,
  });
  b.messageStart(v + 24, callMsgId, 'plugin_call');
  // `callMsgId` doubles as the call id, and the output repeats it to refer back to this call.
  b.toolCallData(v + 32, callMsgId, callMsgId, name, args);
  b.messageCompleted(v + 40, callMsgId, 'plugin_call', 'assistant', [
    {
      object: 'content',
      status: 'completed',
      type: 'data',
      index: 0,
      delta: false,
      msg_id: callMsgId,
      data: { call_id: callMsgId, name, arguments: args },
    },
  ]);
  b.messageStart(v + 48, outputMsgId, 'plugin_call_output', 'tool');
  b.messageCompleted(v + 64, outputMsgId, 'plugin_call_output', 'tool', [
    {
      object: 'content',
      status: 'completed',
      type: 'data',
      index: 0,
      delta: false,
      msg_id: outputMsgId,
      data: { call_id: callMsgId, name, output: `${title}已生成`, render_container: envelope },
    },
  ]);
  // If the title step returns 1000, the output completes at 1064 and the result is 1144, a gap of
  // 80.
  return v + 144;
}
