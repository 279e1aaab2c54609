/**
 * Cost of drawing the home chat list's texts (cleaned title and preview of every row) and of
 * merging pins into the display order, against the raw cost of JSON.parse of the same rows, at
 * 20, 200 and 2,000 rows. Run: npx tsx bench/homeChatList.bench.ts
 */
import type { ChatSessionSummary } from '../src/conversation/data/chatApi';
import {
  sessionDisplayPreview,
  sessionDisplayTitle,
} from '../src/screens/home/list/sessionPreviewText';
import { mergePinnedChatSessions } from '../src/screens/home/state/pinnedChatSessions';
import { appendUniqueSessions } from '../src/screens/home/state/sessionListRules';
import { time } from './benchSupport';

const MESSAGE =
  '## 杭州三日\n\n- **第一天**：西湖 [断桥](https://x.example) 和 `灵隐寺`\n- 第二天 *龙井* 茶园\n' +
  '```nuvik-artifact\n{"type":"map","places":[1,2,3]}\n```\n<mark>推荐</mark>住在湖滨';

function rows(count: number): ChatSessionSummary[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `chat_${i}`,
    sessionId: `s${i}`,
    userId: 'u',
    channel: 'console',
    meta: {},
    title: `去<mark>杭州</mark>玩 ${i}`,
    lastMessage: MESSAGE,
    messageCount: i,
    isRead: true,
    createdAt: '',
    updatedAt: '',
  }));
}

console.table(
  [20, 200, 2000].map((count, index) => {
    const list = rows(count);
    const json = JSON.stringify(list);
    const pins = list.filter((_, i) => i % 10 === 0).slice(0, 20);
    const baseline = time(() => void JSON.parse(json));
    const texts = time(() => {
      for (const row of list) {
        sessionDisplayTitle(row);
        sessionDisplayPreview(row);
      }
    });
    const order = time(() => void mergePinnedChatSessions(pins, appendUniqueSessions([], list)));
    return {
      scale: `${10 ** index}x`,
      rows: count,
      'JSON.parse ms': baseline.toFixed(4),
      'texts ms': texts.toFixed(4),
      'texts ratio': (texts / baseline).toFixed(2),
      'order ms': order.toFixed(4),
      'order ratio': (order / baseline).toFixed(2),
    };
  }),
);
