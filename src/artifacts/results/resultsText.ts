/*
 * Derives the display texts of the results area from raw outcomes, page records and map data.
 * Outcome texts start from the Markdown post: it is stripped to plain words, cut to the length its
 * place allows, and replaced by topic or default wording when nothing remains. Page and map texts
 * are joined from the parts that exist. The functions keep no state, and those that need the
 * current time accept it as an argument.
 */
import type { ProgressiveOutcomeItem } from '@/conversation/data/historyMessageMapping';
import type { StructuredMapPoi } from '@/conversation/data/structuredMapEnvelope';

import type { PageRecord } from '../pages/pageRecords';

export interface OutcomeDetail {
  id: string;
  sessionId: string;
  createdAt: number;
  title: string;
  summary: string;
  insights: string[];
  keywords: string[];
  /**
   * Both ends belong to the range; without turns the ids are null and the count is 0.
   */
  messageRange: { startId: string | null; endId: string | null; count: number };
  isNew: boolean;
  topicSummary?: string;
  fullContent: string;
}

const DEFAULT_OUTCOME_TITLE = '阶段成果';
/**
 * Neither pattern has the g flag, so test and exec carry no position from one call to the next.
 */
const WEB_ADDRESS = /https?:\/\//i;
const WEB_PREVIEW_ADDRESS = /https?:\/\/\S+/i;

/**
 * The limit excludes the dots, so a cut text is three characters longer than length.
 */
function cut(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length)}...` : text;
}

/**
 * Marks are blanked first, which leaves brackets and parentheses for the link pattern to find;
 * dashes and underscores inside labels turn into blanks too. Collapsing comes after the
 * replacements because each of them may leave extra blanks.
 */
export function getOutcomePlainText(markdown: string): string {
  return markdown
    .replace(/\|/g, ' ')
    .replace(/[*_#>`~-]/g, ' ')
    .replace(/\[([^\]]*?)\]\(([^)]*?)\)/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

export function isWebOutcomeItem(item: ProgressiveOutcomeItem): boolean {
  return WEB_ADDRESS.test(item.post);
}

export function getOutcomePreviewUrl(item: ProgressiveOutcomeItem): string | null {
  return WEB_PREVIEW_ADDRESS.exec(item.post)?.[0] ?? null;
}

export function getOutcomeTitle(item: ProgressiveOutcomeItem): string {
  const plain = getOutcomePlainText(item.post);
  if (plain) return cut(plain, 22);
  return item.topic ? `${item.topic}${DEFAULT_OUTCOME_TITLE}` : DEFAULT_OUTCOME_TITLE;
}

/**
 * The web test comes first and reads the raw post, so any post containing a web address shows WEB,
 * however much text surrounds it.
 */
export function getOutcomeThumbText(item: ProgressiveOutcomeItem): string {
  if (isWebOutcomeItem(item)) return 'WEB';
  const plain = getOutcomePlainText(item.post);
  return plain ? cut(plain, 18) : DEFAULT_OUTCOME_TITLE;
}

export function getOutcomeMeta(item: ProgressiveOutcomeItem): string {
  if (isWebOutcomeItem(item)) return '网页 · 已完成';
  if (item.sourceTurnRange) {
    const [first, last] = item.sourceTurnRange;
    return `成果 · 第 ${first}-${last} 轮`;
  }
  if (item.topic) return `成果 · ${item.topic}`;
  return '成果 · v1';
}

export function buildOutcomeDetail(
  item: ProgressiveOutcomeItem,
  sessionId: string,
  now: () => number = Date.now,
): OutcomeDetail {
  const title = getOutcomeTitle(item);
  const range = item.sourceTurnRange;
  const keywords: string[] = [];
  if (item.topic) keywords.push(item.topic);
  if (range) keywords.push(`${range[0]}-${range[1]}轮`);
  const detail: OutcomeDetail = {
    id: item.id,
    sessionId,
    createdAt: now(),
    title,
    summary: title,
    insights: [],
    keywords,
    messageRange: {
      startId: range ? `turn_${range[0]}` : null,
      endId: range ? `turn_${range[1]}` : null,
      count: range ? range[1] - range[0] + 1 : 0,
    },
    isNew: false,
    fullContent: item.post.trim() || title,
  };
  // Added afterwards so that the key is absent, not undefined, when there is no topic.
  if (item.topic) detail.topicSummary = `这次成果主要围绕「${item.topic}」`;
  return detail;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Returns null for anything that is not a readable time, and callers then leave the part out.
 * Otherwise 59 minutes stays in minutes, 60 becomes 1 hour, and from 24 hours on the local month
 * and day are shown without the year.
 */
export function formatPageRecordTime(value: unknown, now: number = Date.now()): string | null {
  if (typeof value !== 'string' || !value) return null;
  // Puts a time such as 2026-05-06 11:55:00 into the ISO form with T before parsing.
  const text = value.includes('T') ? value : value.replace(' ', 'T');
  const time = new Date(text).getTime();
  if (Number.isNaN(time)) return null;
  const minutes = Math.floor((now - time) / 60_000);
  // Also catches times ahead of now, whose difference is negative.
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes} 分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} 小时前`;
  const date = new Date(time);
  return `${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * Only the first version is consulted. Blank strings are skipped like missing ones, because
 * trimming leaves them empty.
 */
export function getPageDeploymentTitle(page: PageRecord): string {
  const summary = page.versions[0]?.summary?.trim();
  if (summary) return summary;
  const title = page.title?.trim();
  if (title) return title;
  return `未命名页面 · ${page.pageId.slice(0, 8)}`;
}

export function getPageDeploymentMeta(page: PageRecord, now: number = Date.now()): string {
  const parts = ['网页'];
  if (page.versions.length > 0) parts.push(`共 ${page.versions.length} 版`);
  // The version's time is used only when updatedAt is null or undefined; an unreadable updatedAt
  // leaves the time part out.
  const time = formatPageRecordTime(page.updatedAt ?? page.versions[0]?.createdAt, now);
  if (time) parts.push(time);
  return parts.join(' · ');
}

export function getStructuredMapOutcomeCoverCandidates(
  poiIds: readonly string[],
  pois: ReadonlyMap<string, StructuredMapPoi>,
): string[] {
  const covers: string[] = [];
  for (const id of poiIds) {
    // An unknown id, a place without images and a blank address all end up falsy here and are
    // skipped.
    const address = pois.get(id)?.images?.[0]?.trim();
    if (address && !covers.includes(address)) covers.push(address);
  }
  return covers;
}

export function formatStructuredMapOutcomeMeta(poiCount: number, routeCount: number): string {
  const places = `${poiCount} 个地点`;
  return routeCount > 0 ? `${places} · ${routeCount} 条路线` : places;
}

/**
 * Any other value, undefined included, is labelled as a route.
 */
export function structuredMapKindLabel(productTab: string | undefined): string {
  if (productTab === 'itinerary') return '行程';
  if (productTab === 'plan') return '方案';
  return '路线';
}
