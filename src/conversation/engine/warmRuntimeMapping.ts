import type { ChatMessage } from '@/conversation/data/chatMessage';
import { mapNuvikRuntimeEventMessage } from '@/conversation/data/runtimeEventMapping';

import { buildRuntimeContentChunkMessage } from './runtimeChunkMessages';

// A turn's usual events: thinking, a tool call and its output, the reply and its first text.
const SAMPLE_RECORDS = [
  { object: 'message', type: 'reasoning', role: 'assistant', id: 'warm_rs', status: 'in_progress' },
  {
    object: 'message',
    type: 'function_call',
    role: 'assistant',
    id: 'warm_call',
    status: 'completed',
    content: [{ type: 'data', data: { call_id: 'warm_call', name: 'search', arguments: {} } }],
  },
  {
    object: 'message',
    type: 'function_call_output',
    role: 'assistant',
    id: 'warm_call_out',
    status: 'completed',
    content: [{ type: 'data', data: { call_id: 'warm_call', name: 'search', output: {} } }],
  },
  { object: 'message', type: 'message', role: 'assistant', id: 'warm_msg', status: 'in_progress' },
];
const SAMPLE_CHUNK = {
  object: 'content',
  type: 'text',
  msg_id: 'warm_msg',
  delta: true,
  text: '好',
};
let warmed = false;

/** The sample turn's messages as the live mapping builds them, the reply's first text last. */
export function mapSampleTurn(): (ChatMessage | undefined)[] {
  const ids = {
    requestId: 'warm',
    eventId: 'warm',
    taskId: '',
    traceId: '',
    langfuseSessionId: '',
  };
  const messages: (ChatMessage | undefined)[] = [];
  let previous: ChatMessage | undefined;
  for (const record of SAMPLE_RECORDS) {
    previous = mapNuvikRuntimeEventMessage(record, {
      ...ids,
      timestamp: 0,
      previousMessage: previous,
    });
    messages.push(previous);
  }
  messages.push(
    buildRuntimeContentChunkMessage(SAMPLE_CHUNK, {
      ...ids,
      timestamp: 0,
      previousMessage: previous,
      runtimeTypeByMessageId: new Map([['warm_msg', 'message']]),
    }),
  );
  return messages;
}

/**
 * Maps a sample turn's events once per app run: the mapping's first run compiles every step it
 * takes, which a slow phone otherwise pays between the first reply's frame and its first words.
 */
export function warmRuntimeMapping(): void {
  if (warmed) return;
  warmed = true;
  mapSampleTurn();
}
