/*
 * Converts the service's snake_case JSON into typed page and version records. Response normalisers
 * call the record normalisers, which pass their page id down so that versions without one inherit
 * it. Unusable entries are left out and a malformed body gives an empty result, so no shape of
 * parsed JSON is reported as an error here. Optional members are absent rather than undefined when
 * the wire has no usable value.
 */
import { normalizeArtifactShortName } from '@/conversation/data/structuredMapEnvelope';
import { isRecord } from '@/services/jsonValues';

/** One deployed version of a page; a version without a deployed address is dropped. */
export interface PageVersion {
  id: number;
  pageId: string;
  versionNumber: number;
  versionId: string;
  summary?: string;
  shortName?: string;
  displayName?: string;
  deployedUrl: string;
  cfDeploymentId?: string;
  fileCount?: number;
  totalBytes?: number;
  createdAt?: string;
}

/** One web page produced in a chat; `versions` newest first, as the service lists them. */
export interface PageRecord {
  pageId: string;
  title?: string;
  shortName?: string;
  displayName?: string;
  createdByUserId?: string;
  createdInSessionId?: string;
  createdAt?: string;
  updatedAt?: string;
  versions: PageVersion[];
}

export interface ChatPagesResult {
  chatId: string;
  sessionId?: string;
  pages: PageRecord[];
}

/**
 * The two version lists are read separately: page.versions comes from the page object, versions
 * from the response itself.
 */
export interface PageVersionsResult {
  page: PageRecord;
  versions: PageVersion[];
}

/**
 * Blank text counts as missing, which lets callers chain a fallback with ??.
 */
function trimmed(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text ? text : undefined;
}

/**
 * Unlike trimmed, keeps a string exactly as it came, so '' and ' x ' survive.
 */
function asSent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Numeric strings aren't converted: '9' counts as missing.
 */
function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** Sets the optional members whose values are present, leaving the others absent. */
function withOptional<T extends object>(base: T, optional: Partial<T>): T {
  // Writes into base itself and returns it, so callers pass a freshly built object.
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined) (base as Record<string, unknown>)[key] = value;
  }
  return base;
}

export function normalizePageVersion(
  wire: unknown,
  fallbackPageId?: string,
): PageVersion | undefined {
  if (!isRecord(wire)) return undefined;
  const deployedUrl = trimmed(wire.deployed_url);
  if (!deployedUrl) return undefined;
  const versionNumber = numberOf(wire.version_number) ?? 0;
  // Required members get defaults instead of failing. Version number 3 without an id yields 'v3';
  // a missing number becomes 0 and yields 'v?'. The version's own page id wins over the fallback,
  // and '' is the last resort.
  const base: PageVersion = {
    id: numberOf(wire.id) ?? 0,
    pageId: trimmed(wire.page_id) ?? fallbackPageId ?? '',
    versionNumber,
    versionId: trimmed(wire.version_id) ?? `v${versionNumber === 0 ? '?' : versionNumber}`,
    deployedUrl,
  };
  return withOptional(base, {
    summary: trimmed(wire.summary),
    shortName: normalizeArtifactShortName(wire.short_name),
    displayName: trimmed(wire.display_name),
    cfDeploymentId: asSent(wire.cf_deployment_id),
    fileCount: numberOf(wire.file_count),
    totalBytes: numberOf(wire.total_bytes),
    createdAt: asSent(wire.created_at),
  });
}

/**
 * The order of the input is kept, and entries that don't normalise leave no gap.
 */
export function normalizePageVersionList(wire: unknown, fallbackPageId: string): PageVersion[] {
  if (!Array.isArray(wire)) return [];
  const versions: PageVersion[] = [];
  for (const entry of wire) {
    const version = normalizePageVersion(entry, fallbackPageId);
    if (version) versions.push(version);
  }
  return versions;
}

export function normalizePageRecord(wire: unknown): PageRecord | undefined {
  if (!isRecord(wire)) return undefined;
  // The id is needed first, because it both identifies the record and fills in versions that carry
  // none.
  const pageId = trimmed(wire.page_id);
  if (!pageId) return undefined;
  const base: PageRecord = { pageId, versions: normalizePageVersionList(wire.versions, pageId) };
  return withOptional(base, {
    title: trimmed(wire.title),
    shortName: normalizeArtifactShortName(wire.short_name),
    displayName: trimmed(wire.display_name),
    createdByUserId: asSent(wire.created_by_user_id),
    createdInSessionId: asSent(wire.created_in_session_id),
    createdAt: asSent(wire.created_at),
    updatedAt: asSent(wire.updated_at),
  });
}

/**
 * The chat id asked for is used only when the body has no string chat_id; an entry that isn't a
 * usable page is dropped.
 */
export function normalizeChatPagesResponse(body: unknown, chatId: string): ChatPagesResult {
  const object = isRecord(body) ? body : {};
  const pages: PageRecord[] = [];
  if (Array.isArray(object.pages)) {
    for (const entry of object.pages) {
      const page = normalizePageRecord(entry);
      if (page) pages.push(page);
    }
  }
  const result: ChatPagesResult = {
    chatId: typeof object.chat_id === 'string' ? object.chat_id : chatId,
    pages,
  };
  // Set afterwards so that the key is missing, not undefined, when no session came.
  if (typeof object.session_id === 'string') result.sessionId = object.session_id;
  return result;
}

export function normalizePageVersionsResponse(body: unknown, pageId: string): PageVersionsResult {
  const object = isRecord(body) ? body : {};
  return {
    page: normalizePageRecord(object.page) ?? { pageId, versions: [] },
    versions: normalizePageVersionList(object.versions, pageId),
  };
}
