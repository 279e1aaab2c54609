/**
 * Per-chunk cost of the message bubble's script-side rules while a reply streams, against raw
 * baselines measured in the same run: the memo comparator over a list of 30, 300 and 3,000 settled
 * bubbles (baseline: one identity check per bubble), and the sub-agent title search over call
 * payloads of 1x, 10x and 100x size (baseline: JSON.parse of the same payload).
 * Run: npx tsx bench/messageBubble.bench.ts
 */
import type { ChatMessage } from '../src/conversation/data/chatMessage';
import { areMessageBubblePropsEqual } from '../src/message/bubble/bubbleComparator';
import type { MessageBubbleProps } from '../src/message/bubble/messageBubbleProps';
import { resolveSubagentPresentation } from '../src/message/rows/subagentPresentation';
import { time } from './benchSupport';

const message = (id: string): ChatMessage => ({
  id,
  role: 'assistant',
  content: `第 ${id} 条`,
  timestamp: 0,
});
const onOpenLink = () => {};

const comparatorRows = [30, 300, 3000].map((count, index) => {
  const previous: MessageBubbleProps[] = Array.from({ length: count }, (_, i) => ({
    message: message(`m${i}`),
    onOpenLink,
  }));
  const next = previous.map((props) => ({ ...props }));
  const baseline = time(() => {
    let same = 0;
    for (let i = 0; i < count; i += 1) if (previous[i].message === next[i].message) same += 1;
    void same;
  });
  const compare = time(() => {
    let same = 0;
    for (let i = 0; i < count; i += 1)
      if (areMessageBubblePropsEqual(previous[i], next[i])) same += 1;
    void same;
  });
  return {
    scale: `${10 ** index}x`,
    bubbles: count,
    'identity ms': baseline.toFixed(4),
    'comparator ms': compare.toFixed(4),
    ratio: (compare / baseline).toFixed(2),
  };
});
console.table(comparatorRows);

function payload(size: number): string {
  const noise = Array.from({ length: size }, (_, i) => ({
    step: i,
    note: '查询航班与酒店的价格信息',
    tags: ['a', 'b', 'c'],
  }));
  return JSON.stringify({
    log: noise,
    call: { type_name: 'flight', required_inputs: { origin: '北京', destination: '上海' } },
  });
}

const searchRows = [20, 200, 2000].map((size, index) => {
  const text = payload(size);
  const baseline = time(() => void JSON.parse(text));
  const search = time(() => void resolveSubagentPresentation([text], 'running'));
  return {
    scale: `${10 ** index}x`,
    chars: text.length,
    'JSON.parse ms': baseline.toFixed(4),
    'title search ms': search.toFixed(4),
    ratio: (search / baseline).toFixed(2),
  };
});
console.table(searchRows);
