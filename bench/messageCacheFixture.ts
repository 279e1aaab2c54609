/** The message list the cache benchmark saves, and its hold probe; shared with its browser page. */
import type { ChatMessage } from '@/conversation/data/chatMessage';

/**
 * Everything derives from the index, so two calls with the same count give equal lists; a count of
 * 0 gives an empty one. Messages come in fours: one user message, one function call, two long
 * markdown replies.
 */
export function makeMessages(count: number): ChatMessage[] {
  const messages: ChatMessage[] = [];
  for (let i = 0; i < count; i += 1) {
    // Indexes 4 to 7 all give turn 1, so the call and both replies there share `req-1`.
    const turn = Math.floor(i / 4);
    if (i % 4 === 0) {
      messages.push({
        id: `user-${i}`,
        role: 'user',
        content: `帮我规划一下第 ${turn} 天的行程，想去博物馆和老街 (turn ${turn})`,
        contentBlocks: [{ type: 'text', text: `帮我规划一下第 ${turn} 天的行程` }],
        timestamp: 1_700_000_000_000 + i,
        status: 'completed',
        clientMessageId: `user-${i}`,
      });
    } else if (i % 4 === 1) {
      messages.push({
        id: `call-${i}`,
        role: 'assistant',
        content: 'searching places',
        timestamp: 1_700_000_000_000 + i,
        status: 'completed',
        requestId: `req-${turn}`,
        traceId: `trace-${turn}`,
        eventId: `evt-${i}`,
        runtimeEvent: {
          type: 'function_call',
          title: '搜索地点',
          description: '函数调用开始消息。',
          rawToolName: 'places_search',
          callId: `call-${i}`,
          summaryItems: [
            { label: '名称', value: 'places_search' },
            { label: '参数', value: '{"query":"博物馆","city":"杭州"}' },
          ],
        },
        metadata: { source: 'runtime', sequence: i },
        sequence_number: i,
      });
    } else {
      messages.push({
        id: `msg-${i}`,
        role: 'assistant',
        content:
          '## 推荐行程\n\n1. **上午**：浙江省博物馆，预计 2 小时。\n2. **下午**：河坊街与南宋御街，品尝小吃。\n3. **晚上**：西湖音乐喷泉。\n\n'.repeat(
            2,
          ),
        timestamp: 1_700_000_000_000 + i,
        status: 'completed',
        requestId: `req-${turn}`,
        msgId: `srv-${i}`,
        messageType: 'message',
      });
    }
  }
  return messages;
}

/** The longest stretch the thread is held while `work` runs, from a ping between tasks. */
export async function longestHold(work: () => Promise<void>): Promise<number> {
  // Port messages arrive as separate tasks, so a ping waits until running code and its promise
  // callbacks let go of the thread.
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  // Each ping measures the gap since the one before and posts the next, so one is in flight at a
  // time until `running` turns false.
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  // Restarting the clock here keeps the channel's setup out of the first gap.
  last = performance.now();
  await work();
  running = false;
  // `await` resumes before a waiting ping can run, so the last stretch is counted here.
  longest = Math.max(longest, performance.now() - last);
  channel.port1.close();
  return longest;
}
