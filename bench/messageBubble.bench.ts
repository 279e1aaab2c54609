/**
 * Per-chunk cost of the message bubble's script-side rules while a reply streams, against raw
 * baselines measured in the same run: the memo comparator over a list of 30, 300 and 3,000 settled
 * bubbles (baseline: one identity check per bubble), the share of those bubbles the comparator
 * keeps when their rows render again with the props a real list row passes (a new row context
 * object, the row's menu callbacks; target: all of them, against the per-render closures the rows
 * once made), and the sub-agent title search over call payloads of 1x, 10x and 100x size
 * (baseline: JSON.parse of the same payload).
 * Run: npx tsx bench/messageBubble.bench.ts
 */
import type { ChatMessage } from '../src/conversation/data/chatMessage';
import { areMessageBubblePropsEqual } from '../src/message/bubble/bubbleComparator';
import type { MessageBubbleProps } from '../src/message/bubble/messageBubbleProps';
import { resolveSubagentPresentation } from '../src/message/rows/subagentPresentation';
import {
  buildRowBubbleProps,
  type RowContext,
} from '../src/screens/conversation/list/rowBubbleProps';
import type { RowSelectionCallbacks } from '../src/screens/conversation/selection/rowSelectionProps';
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

// Real row renders: the props the list row builds, for an assistant body row with the long-press
// menu, on a first render and again after the row context changed identity but not values.
const rowContext = (): RowContext => ({
  bubbleProps: {
    conversationId: 'c1',
    conversationSessionId: 's1',
    onOpenLink,
    onRetry: () => undefined,
    inlineRuntimeEntries: [],
  },
  showTestIdDebug: false,
  showMsgIdDebug: false,
  selection: {
    isSelectMode: false,
    selected: new Set(),
    selectionOf: () => ({ isSelectable: true, allMsgIds: [] }) as never,
    onToggle: () => undefined,
    onLongPress: () => undefined,
  },
});
const FLAGS = { visible: true, near: false, settled: false };
const rowRows = [30, 300, 3000].map((count, index) => {
  const items = Array.from({ length: count }, (_, i) => ({
    key: `m${i}`,
    message: message(`m${i}`),
    isStreaming: false,
    roundQuestion: '',
  }));
  // A row keeps its callbacks for its life; the old rows made them on every render.
  const kept = items.map((item) => ({
    onLongPressMessage: () => void item,
    onToggleSelection: () => void item,
  }));
  const perRender = () => ({ onLongPressMessage: () => {}, onToggleSelection: () => {} });
  const first = rowContext();
  const again = { ...first };
  const held = (callbacks: (i: number) => RowSelectionCallbacks) =>
    items.filter((item, i) =>
      areMessageBubblePropsEqual(
        buildRowBubbleProps(item, first, FLAGS, callbacks(i)),
        buildRowBubbleProps(item, again, FLAGS, callbacks(i)),
      ),
    ).length;
  return {
    scale: `${10 ** index}x`,
    rows: count,
    'kept by the comparator': held((i) => kept[i]!),
    'with per-render closures': held(() => perRender()),
  };
});
console.table(rowRows);
const allKept = rowRows.every((row) => row['kept by the comparator'] === row.rows);
console.log(
  `${allKept ? 'met' : 'NOT MET'}: every unchanged row's bubble keeps its render across row renders (kept ${rowRows.map((row) => `${row['kept by the comparator']} of ${row.rows}`).join(' / ')})`,
);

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
