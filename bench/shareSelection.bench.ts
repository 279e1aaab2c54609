/**
 * Select-all resolution of conversation sharing, per tap, against building the rows it is given
 * (the list's own row builder over the same messages), measured in the same run at 100, 1,000
 * and 10,000 messages. Target: at most 1x the row building, flat per message (1,000 against
 * 10,000; at 100 the 40 rows on screen, resolved on every tap, dominate).
 *
 *   npx tsx bench/shareSelection.bench.ts
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { buildRenderedChatItems } from '@/message/rows/renderedChatItems';
import { resolveConversationShareSelectAll } from '@/share/selection/conversationShareSelection';

import { time } from './benchSupport';

/** Turns of a question, a reasoning message, a tool call with its output and the answer. */
function makeMessages(count: number): ChatMessage[] {
  const messages: ChatMessage[] = [];
  for (let i = 0; messages.length < count; i += 1) {
    const requestId = `req-${i}`;
    const at = 1_700_000_000_000 + i * 10;
    const turn: ChatMessage[] = [
      {
        id: `u-${i}`,
        role: 'user',
        content: `第 ${i} 个问题：帮我规划行程`,
        timestamp: at,
        clientMessageId: `c-${i}`,
        requestId,
      },
      {
        id: `r-${i}`,
        role: 'assistant',
        content: '思考中',
        timestamp: at + 1,
        requestId,
        msgId: `m-r-${i}`,
        runtimeEvent: { type: 'reasoning' } as ChatMessage['runtimeEvent'],
      },
      {
        id: `t-${i}`,
        role: 'assistant',
        content: 'places_search',
        timestamp: at + 2,
        requestId,
        msgId: `m-t-${i}`,
        runtimeEvent: { type: 'function_call', callId: `t-${i}` } as ChatMessage['runtimeEvent'],
      },
      {
        id: `a-${i}`,
        role: 'assistant',
        content: `第 ${i} 天：上午博物馆，下午老街。`,
        timestamp: at + 3,
        requestId,
        msgId: `m-a-${i}`,
      },
    ];
    messages.push(...turn.slice(0, count - messages.length));
  }
  return messages;
}

const rows: {
  size: number;
  buildMs: number;
  resolveMs: number;
  ratio: number;
  usPerMessage: number;
}[] = [];
for (const size of [100, 1_000, 10_000]) {
  const messages = makeMessages(size);
  const all = buildRenderedChatItems(messages, null, false);
  const onScreen = all.slice(-40);
  const exclusions = new Set([onScreen[0].key, onScreen[5]?.key ?? onScreen[0].key]);
  const buildMs = time(() => void buildRenderedChatItems(messages, null, false), 400);
  const resolveMs = time(
    () => void resolveConversationShareSelectAll(exclusions, all, onScreen),
    400,
  );
  rows.push({
    size,
    buildMs,
    resolveMs,
    ratio: resolveMs / buildMs,
    usPerMessage: (resolveMs * 1000) / size,
  });
}

console.log('messages | build rows ms | select-all ms | ratio | µs per message');
for (const row of rows) {
  console.log(
    `${row.size} | ${row.buildMs.toFixed(3)} | ${row.resolveMs.toFixed(3)} | ${row.ratio.toFixed(2)}x | ${row.usPerMessage.toFixed(2)}`,
  );
}
const worst = Math.max(...rows.map((row) => row.ratio));
const perMessage = rows.slice(1).map((row) => row.usPerMessage);
const flat = Math.max(...perMessage) / Math.min(...perMessage) <= 2;
console.log(
  `${worst <= 1 && flat ? 'met' : 'NOT MET'}: select-all at most 1x the row building (worst ${worst.toFixed(2)}x), per-message cost ${flat ? 'flat' : 'not flat'} (${perMessage.map((v) => v.toFixed(2)).join(' / ')} µs)`,
);
