/*
 * Keeps structure counts in two in-memory tables, one for replay values and one for source
 * summaries, and mirrors them to a JSON file. A record call summarises its value, replaces the
 * entry under its key and asks for a rewrite. Rewrites form a single promise chain, each writing
 * both tables in full. Failures to summarise or to write do not reach the caller.
 */
import { getFileSystem } from '@/platform/fileSystem';

import { isRecord, type Json } from './replayValues';

/** Counts that follow a map from the platform's answers to what the replay socket emits. */
export interface ReplayStructureSummary {
  objectCount: number;
  structuredMapMentions: number;
  renderContainerCount: number;
  renderContainerPoiCounts: number[];
  runtimeMessageTypes: Record<string, number>;
  runtimeStructuredMapResults: number;
}

const SOURCE_FIELDS = [
  'serializedLength',
  'structuredMapTokenCount',
  'renderContainerTokenCount',
  'mapProductTokenCount',
  'poiCatalogTokenCount',
  'extractedContainerCount',
  'traceArrayItemCount',
  'messageArrayItemCount',
] as const;
/**
 * Upper limit for a normalised source count, so 1e9 is stored as 100,000,000.
 */
const MAX_COUNT = 100_000_000;
const MAP_TOOL = 'structured_map_display';
export const DIAGNOSTICS_FILE = 'session-replay-diagnostic.json';

const lengthOf = (value: unknown) => (Array.isArray(value) ? value.length : 0);

function containerOf(record: Json): Json | null {
  if (isRecord(record.render_container)) return record.render_container;
  return isRecord(record.renderContainer) ? record.renderContainer : null;
}

/**
 * Looks through an event to its payload. The walk later visits that payload on its own, so a
 * message inside an event is counted at both places.
 */
function runtimeMessageOf(record: Json): Json | null {
  if (record.type === 'runtime_event' && isRecord(record.payload)) return record.payload;
  return record.object === 'message' ? record : null;
}

/**
 * A block counts by the tool name in its data or by a container under either spelling, so a result
 * without a name is still found.
 */
const isMapResultBlock = (block: unknown) =>
  isRecord(block) &&
  isRecord(block.data) &&
  (block.data.name === MAP_TOOL ||
    isRecord(block.data.render_container) ||
    isRecord(block.data.renderContainer));

/** Counts of a value's structure only: no ids, texts, addresses or places. */
export function summarizeReplayStructure(value: unknown): ReplayStructureSummary {
  const summary: ReplayStructureSummary = {
    objectCount: 0,
    structuredMapMentions: 0,
    renderContainerCount: 0,
    renderContainerPoiCounts: [],
    runtimeMessageTypes: {},
    runtimeStructuredMapResults: 0,
  };
  const seen = new Set<object>();
  const walk = (item: unknown, depth: number) => {
    // The set stops cycles and repeated counting of shared objects; the depth limit bounds the
    // recursion on deep values.
    if (depth > 18 || typeof item !== 'object' || item === null || seen.has(item)) return;
    seen.add(item);
    if (Array.isArray(item)) {
      for (const child of item) walk(child, depth + 1);
      return;
    }
    const record = item as Json;
    // Arrays have returned by now, so this counts plain objects and not lists.
    summary.objectCount += 1;
    if (record.name === MAP_TOOL || record.tool === MAP_TOOL) summary.structuredMapMentions += 1;
    const container = containerOf(record);
    if (container) {
      summary.renderContainerCount += 1;
      const data = isRecord(container.data) ? container.data : {};
      // The two lists are compared, not added: 3 pois and 5 catalog entries give 5, and a
      // container without either gives 0.
      summary.renderContainerPoiCounts.push(
        Math.max(lengthOf(data.pois), lengthOf(data.poi_catalog)),
      );
    }
    const message = runtimeMessageOf(record);
    // The payload of a runtime event can be any record, so it is tested here before its type is
    // counted.
    if (message?.object === 'message') {
      const type = typeof message.type === 'string' ? message.type : 'unknown';
      summary.runtimeMessageTypes[type] = (summary.runtimeMessageTypes[type] ?? 0) + 1;
      if (
        type === 'plugin_call_output' &&
        Array.isArray(message.content) &&
        message.content.some(isMapResultBlock)
      )
        summary.runtimeStructuredMapResults += 1;
    }
    for (const child of Object.values(record)) walk(child, depth + 1);
  };
  walk(value, 0);
  // Ascending order makes the list independent of where the containers were found. The default
  // sort would compare as text and put 10 before 2.
  summary.renderContainerPoiCounts.sort((a, b) => a - b);
  return summary;
}

/**
 * Builds the result from the fixed field list, so other keys of the value are not recorded.
 * Fractions are cut, as 3.7 to 3, and a negative, infinite or non-numeric count, even the text
 * "12", becomes 0.
 */
export function normalizeSourceSummary(
  value: Json,
): Record<(typeof SOURCE_FIELDS)[number], number> {
  const out = {} as Record<(typeof SOURCE_FIELDS)[number], number>;
  for (const field of SOURCE_FIELDS) {
    const count = value[field];
    out[field] =
      typeof count === 'number' && Number.isFinite(count) && count >= 0
        ? Math.min(Math.floor(count), MAX_COUNT)
        : 0;
  }
  return out;
}

interface Recorded<T> {
  recordedAt: number;
  summary: T;
}

const records = new Map<string, Recorded<ReplayStructureSummary>>();
const sourceRecords = new Map<string, Recorded<Json>>();
let clock: () => number = Date.now;

/** Tests: a fixed clock and empty tables. */
export function resetReplayDiagnosticsForTests(now: () => number = Date.now): void {
  records.clear();
  sourceRecords.clear();
  clock = now;
}

async function writeDiagnostics(): Promise<void> {
  const files = getFileSystem();
  const directory = files.documentDirectory();
  if (!directory) return;
  // The tables are read when the write's turn comes, not when it was asked for, so a waiting write
  // also takes in records made in the meantime.
  const text = JSON.stringify({
    schemaVersion: 2,
    sourceRecords: Object.fromEntries(sourceRecords),
    records: Object.fromEntries(records),
  });
  await files.writeText(`${directory}${DIAGNOSTICS_FILE}`, text);
}

/**
 * The tail of the write chain. It must not stay rejected, or a later wait on it would fail.
 */
let writing: Promise<void> = Promise.resolve();

// Diagnostics never disturb a replay: every failure is swallowed, and the next record writes all.
// Writes run one after another, so the file ends with the latest tables.
function rewriteFile(): void {
  // The catch handles a failed write before the next link starts, so one failure does not block
  // later writes.
  writing = writing.then(
    () => writeDiagnostics().catch(() => undefined),
    () => undefined,
  );
}

/** Tests: settles once every write asked for so far is done. */
export function replayDiagnosticsWritten(): Promise<void> {
  return writing;
}

export function recordReplayStructureDiagnostic(key: string, value: unknown): void {
  // The summary is computed before the table is touched, so if it throws, the key keeps its
  // earlier record and no write is asked for.
  try {
    records.set(key, { recordedAt: clock(), summary: summarizeReplayStructure(value) });
  } catch {
    return;
  }
  rewriteFile();
}

export function recordSessionReplaySourceDiagnostic(key: string, value: unknown): void {
  // Arrays and null are ignored here, before any write is requested.
  if (!isRecord(value)) return;
  try {
    sourceRecords.set(key, { recordedAt: clock(), summary: normalizeSourceSummary(value) });
  } catch {
    return;
  }
  rewriteFile();
}
