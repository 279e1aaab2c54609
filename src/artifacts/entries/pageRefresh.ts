/*
 * Turns page mentions in chat messages into refresh targets, polls the page list until those
 * targets are met, and builds the version a clicked card points to. Targets are keyed by page and
 * version, both when read from text and while pending, so repeats collapse. The poller owns one
 * timer and a retry count; a request schedules a run, and a run either settles its targets,
 * schedules the next attempt or stops. The click helpers are separate from the poller and work on
 * a page the caller already knows.
 */
import { extractArtifacts } from '@/conversation/data/artifactFences';
import { isSamePageVersionTarget } from '../detail/detailAddresses';
import type { PageRecord, PageVersion } from '../pages/pageRecords';
import {
  buildArtifactPageRefreshTargetKey,
  isArtifactPageRefreshTargetSatisfied,
  type ArtifactPageRefreshTarget,
} from './artifactEntries';

/**
 * Blank text and values that are not strings both become undefined, so callers need just one
 * check.
 */
const trimmedText = (value: unknown) =>
  typeof value === 'string' && value.trim() ? value.trim() : undefined;

/** The page versions named by the iframe fences of a message, each once, in order. */
export function extractDeployPageTargetsFromArtifactContent(
  text: string,
): ArtifactPageRefreshTarget[] {
  // A cheap text search spares the fence parsing for messages that cannot name a page.
  if (!text.includes('nuvik-artifact') || !text.includes('page_id')) return [];
  // A Map keeps insertion order, so the result follows the order of first mention.
  const targets = new Map<string, ArtifactPageRefreshTarget>();
  for (const envelope of extractArtifacts(text).artifacts.values()) {
    if (envelope.type !== 'iframe') continue;
    const pageId = trimmedText(envelope.data.page_id);
    if (!pageId) continue;
    // The optional fields are set only when valid, so a bad version number still leaves a usable
    // target for the page.
    const target: ArtifactPageRefreshTarget = { pageId };
    const revisionId = trimmedText(envelope.data.version_id);
    if (revisionId) target.revisionId = revisionId;
    const number = envelope.data.version_number;
    if (typeof number === 'number' && Number.isFinite(number)) target.revisionNumber = number;
    const key = buildArtifactPageRefreshTargetKey(target);
    if (!targets.has(key)) targets.set(key, target);
  }
  return [...targets.values()];
}

export interface PageRefreshTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const PAGE_REFRESH_DELAY_MS = 700;
const RETRY_STEP_MS = 900;
const MAX_RETRIES = 2;

/**
 * Re-fetches the chat's pages until the named versions are listed: 700 ms after a request,
 * then 900 and 1,800 ms after each unsuccessful fetch.
 */
export class PageRefreshPoller {
  /**
   * Targets stay here across failed fetches and used-up retries; they leave when satisfied or on
   * reset.
   */
  private pending = new Map<string, ArtifactPageRefreshTarget>();
  private timer: unknown = null;
  /**
   * Retries already scheduled in the current cycle, from 0 to MAX_RETRIES.
   */
  private retries = 0;
  private disposed = false;

  constructor(
    private readonly deps: {
      /** Null when the fetch was skipped or failed. */
      loadPages(): Promise<readonly PageRecord[] | null>;
      knownPage(pageId: string): PageRecord | undefined;
      timers: PageRefreshTimers;
    },
  ) {}

  pendingKeys(): string[] {
    return [...this.pending.keys()];
  }

  request(targets: readonly ArtifactPageRefreshTarget[], delayMs = PAGE_REFRESH_DELAY_MS): void {
    if (this.disposed || targets.length === 0) return;
    for (const target of targets) {
      // A target without a revision is queued even if the page is known, because it cannot tell
      // whether the known copy is recent enough.
      const namesRevision = target.revisionId !== undefined || target.revisionNumber !== undefined;
      if (
        namesRevision &&
        isArtifactPageRefreshTargetSatisfied(this.deps.knownPage(target.pageId), target)
      )
        continue;
      const key = buildArtifactPageRefreshTargetKey(target);
      if (!this.pending.has(key)) this.pending.set(key, target);
    }
    // Schedules even when the targets were already pending, which starts a new attempt for
    // leftovers of an ended cycle.
    if (this.pending.size > 0) this.schedule(delayMs);
  }

  /** A new chat forgets every target; a scheduled run then finds nothing. */
  reset(): void {
    this.pending.clear();
    this.retries = 0;
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.deps.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(delayMs: number) {
    // One timer at most: a new request replaces the waiting one, so a burst of requests leads to a
    // single fetch after the last.
    if (this.timer !== null) this.deps.timers.clearTimeout(this.timer);
    this.timer = this.deps.timers.setTimeout(() => {
      // Cleared before the run, so that a stored handle stands for a timer still waiting.
      this.timer = null;
      void this.run();
    }, delayMs);
  }

  private async run() {
    if (this.pending.size === 0 || this.disposed) return;
    const pages = await this.deps.loadPages();
    // Without a list nothing can be judged: targets and retry count stay as they are, and the next
    // attempt waits for another request. Disposal is checked again because it may have happened
    // during the fetch.
    if (!pages || this.disposed) return;
    // Looks at the first version only; a page whose first version has no address is treated as not
    // listed.
    const deployed = pages.filter((p) => p.versions[0]?.deployedUrl);
    // A Map may lose the current entry while it is being iterated, so no copy is needed.
    for (const [key, target] of this.pending) {
      const page = deployed.find((p) => p.pageId === target.pageId);
      if (isArtifactPageRefreshTargetSatisfied(page, target)) this.pending.delete(key);
    }
    if (this.pending.size > 0 && this.retries < MAX_RETRIES) {
      this.retries += 1;
      // The wait grows with the count: 900 × 1, then 900 × 2 = 1,800 ms.
      this.schedule(RETRY_STEP_MS * this.retries);
    } else {
      // Starts the count afresh for the next request, whether all targets were met or the retries
      // ran out.
      this.retries = 0;
    }
  }
}

/** The version a message card names, built against the page the screen knows (if any). */
export function buildClickedVersion(
  url: string,
  ids: { pageId?: string; versionId?: string; versionNumber?: number },
  page?: PageRecord | null,
): PageVersion | null {
  const pageId = trimmedText(ids.pageId);
  // The address is trimmed for this check alone; the version keeps it exactly as given.
  if (!pageId || !trimmedText(url)) return null;
  const givenId = trimmedText(ids.versionId);
  // The known page is searched by version id only, so a click with just a number takes no stored
  // fields from it.
  const match = givenId ? page?.versions.find((v) => v.versionId === givenId) : undefined;
  // A number on the card wins over the listed one, and 0 stands for unknown.
  const versionNumber =
    typeof ids.versionNumber === 'number' ? ids.versionNumber : (match?.versionNumber ?? 0);
  // A given id comes first. Otherwise number 4 gives 'v4', and with no positive number the id is
  // 'artifact'.
  const versionId =
    givenId ?? match?.versionId ?? (versionNumber > 0 ? `v${versionNumber}` : 'artifact');
  const version: PageVersion = {
    id: match?.id ?? 0,
    pageId,
    versionNumber,
    versionId,
    deployedUrl: url,
  };
  // Copies descriptive fields from the listed version, leaving out undefined ones so that their
  // keys do not appear at all.
  for (const field of [
    'summary',
    'shortName',
    'displayName',
    'cfDeploymentId',
    'fileCount',
    'totalBytes',
    'createdAt',
  ] as const) {
    if (match?.[field] !== undefined)
      (version as unknown as Record<string, unknown>)[field] = match[field];
  }
  return version;
}

/** True when a click needs the page list: unknown page, unknown version, or not the one shown. */
export function clickNeedsPageRefresh(
  clicked: PageVersion,
  knownPage: PageRecord | undefined,
  currentVersion: PageVersion | undefined,
): boolean {
  if (!knownPage || !currentVersion) return true;
  const listed = knownPage.versions.some((v) => isSamePageVersionTarget(v, clicked));
  // Being listed is not enough: the click must also match the version now showing, otherwise the
  // list is fetched.
  return !(listed && isSamePageVersionTarget(currentVersion, clicked));
}
