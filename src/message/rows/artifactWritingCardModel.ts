/*
 * Holds the pure rules behind the artifact-writing card: turning a finished record into a page
 * envelope, choosing its texts, adjusting its address, building client-state reports and computing
 * its height. The envelope is built first and later passed back together with the record, and its
 * ids win over the record's when a report is made. Most text choices are fallback chains in which
 * blank strings count as missing. No state is kept; the one outside input is the clock, used when
 * a subtitle has no generation time.
 */
import type { ArtifactEnvelope } from '@/conversation/data/artifactFences';
import type { AsyncArtifactCancelState } from '@/conversation/engine/engineTypes';
import type {
  ArtifactClientStateReport,
  CompletedArtifactPreviewInfo,
} from '@/message/bubble/messageBubbleProps';

export const ARTIFACT_DETAIL_CW = 90;
/**
 * Returns the trimmed text, or an empty string for blanks and non-strings. Because the empty
 * string is falsy, calls can be chained with || to find the first usable value.
 */
const nonBlank = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The finished record as a page envelope, or nothing without a usable address. */
export function buildCompletedArtifactEnvelope(
  info: CompletedArtifactPreviewInfo | undefined,
): ArtifactEnvelope | undefined {
  const url = nonBlank(info?.url);
  if (!info || !url) return undefined;
  const data: Record<string, unknown> = { url };
  // Trimming is only the test here; the id is stored as given and trimmed when it is read back
  // from the envelope.
  if (nonBlank(info.pageId)) data.page_id = info.pageId;
  if (nonBlank(info.versionId)) data.version_id = info.versionId;
  // A type check rather than a truth check, so version 0 is kept.
  if (typeof info.versionNumber === 'number') data.version_number = info.versionNumber;
  if (typeof info.generatedAt === 'number') data.generatedAt = info.generatedAt;
  return {
    v: 1,
    id: `async_${info.taskId}`,
    type: 'iframe',
    title: info.title,
    render_hint: 'webview',
    data,
  };
}

export function resolveArtifactSeedKey(
  selectionSeed: string | undefined,
  title: string | undefined,
): string {
  // The last fallback is a constant, so the key is never empty.
  return nonBlank(selectionSeed) || nonBlank(title) || 'artifact-writing-loading';
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the device's local time zone and omits the year. getMonth counts from zero, hence the added
 * 1; padding turns 5 January, 09:03 into '01-05 09:03'.
 */
export function formatGeneratedAt(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function finishedSubtitle(
  info: CompletedArtifactPreviewInfo,
  generationFailed: boolean,
  now = Date.now(),
): string {
  if (generationFailed) return '请重新描述需求发起新任务';
  const kind = typeof info.versionNumber === 'number' ? `网页 · V${info.versionNumber}` : '网页';
  // Without a recorded time the subtitle shows the current one, taken afresh on each call unless
  // the caller passes its own.
  const time = formatGeneratedAt(typeof info.generatedAt === 'number' ? info.generatedAt : now);
  return `${kind} · ${time}`
    .split('·')
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' · ');
}

export const isCancelBusy = (state: AsyncArtifactCancelState | undefined) =>
  state?.status === 'requesting' || state?.status === 'cancelling';

/**
 * A cancellation in progress comes first, then the reason for a rejected one. A rejection with a
 * missing or empty message falls through to the loading text.
 */
export function writingLine(
  state: AsyncArtifactCancelState | undefined,
  loadingText: string,
): string {
  if (isCancelBusy(state)) return '正在取消…';
  if (state?.status === 'rejected' && state.message) return state.message;
  return loadingText;
}

export function cardTitle(input: {
  /** The page version's display name, first when known. */
  versionName?: string;
  info: CompletedArtifactPreviewInfo | undefined;
  generationFailed: boolean;
  inputTitle: string | undefined;
  selectionTitle: string;
}): string {
  // Failure is decided before the names are looked at, so a known page name does not appear on a
  // failed card. Only the exact cancellation code selects the cancelled title.
  if (input.generationFailed) {
    return input.info?.failureReasonCode === 'cancelled_by_user'
      ? '已取消方案制作'
      : '专属方案生成失败';
  }
  return (
    nonBlank(input.versionName) ||
    nonBlank(input.info?.title) ||
    nonBlank(input.inputTitle) ||
    nonBlank(input.selectionTitle) ||
    '未命名网页'
  );
}

/** Sets the "cw" parameter before the fragment, replacing a numeric one already there. */
export function appendCwParam(url: string, width: number): string {
  // An empty address stays empty instead of becoming a bare query string.
  if (!url) return url;
  const hashAt = url.indexOf('#');
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  let base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  // The leading separator survives only if another parameter follows: '?a=1&cw=30&b=2' becomes
  // '?a=1&b=2', and '?a=1&cw=30' becomes '?a=1'. The second replace drops a dangling '?' or '&',
  // which would otherwise double the separator added below. Only the first numeric match is
  // removed.
  base = base
    .replace(/([?&])cw=\d+(&|$)/, (_all, lead: string, tail: string) => (tail ? lead : ''))
    .replace(/[?&]$/, '');
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}cw=${width}${fragment}`;
}

/**
 * Looks at the scheme alone, ignoring case and surrounding spaces.
 */
export const isHttpAddress = (url: string) => /^https?:/i.test(url.trim());

/** The envelope's trimmed page id when it has one, else the record's. */
export const artifactPageId = (
  info: CompletedArtifactPreviewInfo | undefined,
  envelope: ArtifactEnvelope | undefined,
) => nonBlank(envelope?.data.page_id) || info?.pageId;

export const artifactVersionId = (
  info: CompletedArtifactPreviewInfo | undefined,
  envelope: ArtifactEnvelope | undefined,
) => nonBlank(envelope?.data.version_id) || info?.versionId;

/**
 * Builds the smallest report the data allows, adding optional fields only when they have a value.
 * It returns null when no id can be found, so callers must check before sending.
 */
export function buildArtifactReport(
  state: ArtifactClientStateReport['state'],
  info: CompletedArtifactPreviewInfo | undefined,
  envelope: ArtifactEnvelope | undefined,
  inputTaskId: string | undefined,
  failureStage?: ArtifactClientStateReport['failureStage'],
): ArtifactClientStateReport | null {
  const pageId = artifactPageId(info, envelope);
  // The page id is preferred, then the record's task id, the caller's task id and finally the
  // envelope's own id. Only a page id also sets the artifact kind below.
  const artifactId = pageId || info?.taskId || inputTaskId || envelope?.id || '';
  if (!artifactId) return null;
  const report: ArtifactClientStateReport = { state, artifactId, artifactType: 'web' };
  if (pageId) report.artifactKind = 'web_page';
  const versionId = artifactVersionId(info, envelope);
  if (versionId) report.versionId = versionId;
  if (typeof info?.versionNumber === 'number') report.versionNumber = info.versionNumber;
  // A stage passed along with another state is dropped.
  if (state === 'failed' && failureStage) report.failureStage = failureStage;
  const taskId = info?.taskId || inputTaskId;
  if (taskId) report.taskId = taskId;
  return report;
}

/** Tall large cards follow their width; short ones are a fixed 312 with a 240 cover. */
export function largeArtifactCardHeight(
  tall: boolean,
  measuredWidth: number,
  windowWidth: number,
): number {
  if (!tall) return 312;
  // A width of 0 means layout has not happened yet, so it is estimated from the window. The clamp
  // stops windows narrower than 56 from giving a negative width.
  const width = measuredWidth > 0 ? measuredWidth : Math.max(0, windowWidth - 56);
  // Scales the width by 138/191 and adds a fixed 72: a width of 382 gives 276 + 72 = 348.
  return Math.round((width * 138) / 191 + 72);
}
