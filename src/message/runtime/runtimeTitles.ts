import type { ChatMessage } from '@/conversation/data/chatMessage';

export interface ReasoningTitlePair {
  /** Begins with "{name}". */
  pending: string;
}

export const REASONING_NAME_PLACEHOLDER = '{name}';
export const TOOL_COUNT_PLACEHOLDER = '{n}';
export const DEFAULT_REASONING_TITLE_NAME = 'Nuvik';

const PENDING_TITLES = [
  '{name}毛绒绒地想了一下...',
  '{name}抱着脑袋揉搓中...',
  '{name}爪子搭在石头上想想...',
  '{name}泡在水里感悟中...',
  '{name}把问题压肚皮上想想...',
  '{name}梳了梳毛，捋顺思路中...',
  '{name}正在抱紧问题思考中...',
  '{name}仰着漂流，脑子呼呼直转...',
  '{name}闭着眼睛想了想...',
  '{name}缩在水里琢磨中...',
  '{name}正在潜下去找答案...',
  '{name}圆滚滚地想了想...',
  '{name}窝着身子深度冥想中...',
  '{name}抱紧了问题再想一下...',
  '{name}漂在水上闭目想想...',
  '{name}眯着眼睛认真想...',
  '{name}翻了个身，想一想...',
  '{name}软绵绵地动脑中...',
  '{name}在水里打了个滚，想想...',
  '{name}脑瓜子疯狂转动中...',
];

export const REASONING_TITLE_PAIRS: readonly ReasoningTitlePair[] = Object.freeze(
  PENDING_TITLES.map((pending) => Object.freeze({ pending })),
);

export const TOOL_COMPLETED_SINGLE_TITLES: readonly string[] = Object.freeze([
  '忙活了一通',
  '又倒腾了一下',
  '捣鼓了一阵',
  '里里外外翻了一遍',
  '东翻西找弄好了',
  '前前后后跑了一圈',
  '拾掇了一下',
]);

export const TOOL_COMPLETED_MULTI_TITLES: readonly string[] = Object.freeze([
  '用了 {n} 个法子捣鼓',
  '认真试了 {n} 个方法',
  '一口气使了 {n} 个法子',
  '专注地用了 {n} 个法子',
  '把 {n} 个法子都试了一遍',
  '麻利地使了 {n} 个法子',
  '把 {n} 个方法轮着尝试了一下',
  '把 {n} 个路子细细试琢磨了一遍',
  '用 {n} 个法子张罗了一番',
  '连着使了 {n} 个方法',
]);

// Process-long: a title key keeps its words across re-renders, recycling and re-opening.
const reasoningTitlePairCache = new Map<string, ReasoningTitlePair>();
const toolCompletedTitleCache = new Map<string, string>();
/** Title key → the pending title as first shown, "{name}" already replaced. */
export const lockedPendingTitleCache = new Map<string, string>();
/** Title key → the completed title as shown. */
export const lockedCompletedTitleCache = new Map<string, string>();

let random: () => number = Math.random;

/** The element at floor(r × length); the first element when that slot holds nothing. */
export function getRandomItem<T>(items: readonly T[], r: number = random()): T | undefined {
  const index = Math.floor(r * items.length);
  return items[index] ?? items[0];
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Request id, else id, else event id, else the fallback: every row of one request shares it. */
export function getReasoningTitleCacheKey(
  message: Partial<Pick<ChatMessage, 'requestId' | 'id' | 'eventId'>> | null | undefined,
  fallback: string,
): string {
  return (
    nonEmptyText(message?.requestId) ??
    nonEmptyText(message?.id) ??
    nonEmptyText(message?.eventId) ??
    fallback
  );
}

export function getOrCreateReasoningTitlePair(key: string): ReasoningTitlePair {
  const cached = reasoningTitlePairCache.get(key);
  if (cached) return cached;
  const pair = getRandomItem(REASONING_TITLE_PAIRS) as ReasoningTitlePair;
  reasoningTitlePairCache.set(key, pair);
  return pair;
}

export function getToolCompletedTitleCacheKey(key: string, count: number): string {
  return `${key}:tools:${count > 1 ? 'multi' : 'single'}`;
}

/** The completion text of a key, "{n}" still in it; all counts above 1 share one text. */
export function getOrCreateToolCompletedTitle(key: string, count: number): string {
  const cacheKey = getToolCompletedTitleCacheKey(key, count);
  const cached = toolCompletedTitleCache.get(cacheKey);
  if (cached !== undefined) return cached;
  const pool = count > 1 ? TOOL_COMPLETED_MULTI_TITLES : TOOL_COMPLETED_SINGLE_TITLES;
  const text = getRandomItem(pool) as string;
  toolCompletedTitleCache.set(cacheKey, text);
  return text;
}

export function fillReasoningPendingTitle(pair: ReasoningTitlePair, name: string): string {
  return pair.pending.replace(REASONING_NAME_PLACEHOLDER, () => name);
}

export function fillToolCompletedTitle(text: string, count: number): string {
  return text.replace(TOOL_COUNT_PLACEHOLDER, () => String(count));
}

/** "已思考 3.2 秒" for 3,240 ms. */
export function formatReasoningElapsedTitle(elapsedMs: number): string {
  return `已思考 ${(elapsedMs / 1000).toFixed(1)} 秒`;
}

export const REASONING_DONE_TITLE = '思考完成';

/** Tool completion text when tools ran, else the thinking time, else a plain "done". */
export function buildReasoningCompletedTitle(input: {
  titleKey: string;
  toolCount: number;
  elapsedMs?: number | null;
}): string {
  const { titleKey, toolCount, elapsedMs } = input;
  if (Number.isFinite(toolCount) && toolCount > 0) {
    return fillToolCompletedTitle(getOrCreateToolCompletedTitle(titleKey, toolCount), toolCount);
  }
  if (typeof elapsedMs === 'number' && Number.isFinite(elapsedMs) && elapsedMs >= 0) {
    return formatReasoningElapsedTitle(elapsedMs);
  }
  return REASONING_DONE_TITLE;
}

/** Empties the four caches and restores the random source; the app never calls this. */
export function resetRuntimeTitleCachesForTests(source: () => number = Math.random): void {
  reasoningTitlePairCache.clear();
  toolCompletedTitleCache.clear();
  lockedPendingTitleCache.clear();
  lockedCompletedTitleCache.clear();
  random = source;
}

/** Read-only views of the two private caches, for tests and the developer panel. */
export function peekRuntimeTitleCaches(): {
  reasoningTitlePairs: ReadonlyMap<string, ReasoningTitlePair>;
  toolCompletedTitles: ReadonlyMap<string, string>;
} {
  return {
    reasoningTitlePairs: reasoningTitlePairCache,
    toolCompletedTitles: toolCompletedTitleCache,
  };
}
