/**
 * Cost of drawing the home chat list's texts (cleaned title and preview of every row) and of
 * merging pins into the display order, against the raw cost of JSON.parse of the same rows, at
 * 20, 200 and 2,000 rows; each row's message is its own, as a preview already made is not made
 * again. Then the preview of one last message of a long run each (the shapes that once froze the
 * home screen on every render), made afresh, at 10 KB, 100 KB and 1 MB, against JSON.stringify of
 * the message. Run: npx tsx bench/homeChatList.bench.ts
 */
import type { ChatSessionSummary } from '../src/conversation/data/chatApi';
import {
  sessionDisplayPreview,
  sessionDisplayTitle,
} from '../src/screens/home/list/sessionPreviewText';
import { mergePinnedChatSessions } from '../src/screens/home/state/pinnedChatSessions';
import { appendUniqueSessions } from '../src/screens/home/state/sessionListRules';
import { reportTarget, time } from './benchSupport';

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
    lastMessage: `${MESSAGE} ${i}`,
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

const HOSTILE_MESSAGES: Record<string, (bytes: number) => string> = {
  'full-width spaces': (bytes) => `x${'\u3000'.repeat(bytes)}x`,
  brackets: (bytes) => `x${'['.repeat(bytes)}x`,
  'image openers': (bytes) => `x${'!['.repeat(bytes / 2)}x`,
  'unclosed links': (bytes) => `x${'[a]('.repeat(bytes / 4)}x`,
  backticks: (bytes) => `x${'`'.repeat(bytes)}x`,
  'unclosed wishlist tags': (bytes) => `x${'<poi_wishlist_context>'.repeat(bytes / 22)}x`,
};
const HOSTILE_LIMIT = 3;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
// Texts made beforehand, more than the preview cache holds of them (200 texts, a million
// characters), so that every preview is made afresh.
const distinctTexts = (bytes: number) => (bytes >= 100_000 ? 24 : 210);
const hostileRows: { message: string; bytes: number; ratio: number }[] = [];
for (const [message, shape] of Object.entries(HOSTILE_MESSAGES)) {
  for (const bytes of [10_000, 100_000, 1_000_000]) {
    const texts = Array.from({ length: distinctTexts(bytes) }, (_, i) => `${shape(bytes)}${i}`);
    for (const text of texts) JSON.stringify(text);
    let next = 0;
    const fresh = () =>
      sessionDisplayPreview({ lastMessage: texts[(next += 1) % texts.length]!, meta: {} });
    const baseline: number[] = [];
    const cost: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      baseline.push(time(() => JSON.stringify(texts[round]), 20));
      cost.push(time(fresh, 20));
    }
    hostileRows.push({ message, bytes: texts[0]!.length, ratio: median(cost) / median(baseline) });
  }
}
console.table(hostileRows.map((row) => ({ ...row, ratio: row.ratio.toFixed(2) })));
for (const message of Object.keys(HOSTILE_MESSAGES)) {
  const worst = Math.max(
    ...hostileRows.filter((row) => row.message === message).map((row) => row.ratio),
  );
  reportTarget(
    `preview of a last message of ${message} within ${HOSTILE_LIMIT}x JSON.stringify at 10 KB to 1 MB`,
    worst <= HOSTILE_LIMIT,
    `worst ${worst.toFixed(2)}x`,
  );
}
