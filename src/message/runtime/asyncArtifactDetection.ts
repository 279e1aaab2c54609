/*
 * Decides whether a runtime event is a spawn_subagent call for an artifact, whether that task has
 * started, and which task id and title it carries. Content may be a record, a list, JSON text or
 * broken text, so each recursive search parses its value again at every level and stops at a
 * shared depth limit. Argument searches follow two fields, while searches for a started result
 * follow more fields and lists. The event-level functions test the tool name first and then apply
 * the content search.
 */
import { isRecord, type JsonRecord } from '@/services/jsonValues';

import { getRuntimeToolConfig, type RuntimeToolEventLike } from './runtimeToolLookup';
import { MAX_RUNTIME_PAYLOAD_DEPTH, tryParseRuntimeJson } from './runtimePayload';

const ARTIFACT = 'artifact';
const SPAWN_SUBAGENT = 'spawn_subagent';
const ARGUMENT_FIELDS = ['input', 'arguments'] as const;
/**
 * The order matters for the id search, which returns the first hit: with ids under both input and
 * content, the one under input wins.
 */
const STARTED_FIELDS = [
  'input',
  'arguments',
  'output',
  'result',
  'payload',
  'text',
  'content',
] as const;

// Text that is not JSON: a quoted or bare field name (possibly the end of a longer name),
// a colon and a quoted value, case-insensitive.
const TEXT_ARTIFACT_TYPE = /type['"]?\s*:\s*['"]artifact['"]/i;
const TEXT_STARTED_STATUS = /status['"]?\s*:\s*['"]started['"]/i;
/**
 * The group takes whatever stands before the next quote, so it may be blank and is trimmed by the
 * reader. None of these patterns has the g flag, so repeated use keeps no position between calls.
 */
const TEXT_TASK_ID = /task_id['"]?\s*:\s*['"]([^'"]*)['"]/i;

function taskIdInText(text: string): string {
  return TEXT_TASK_ID.exec(text)?.[1]?.trim() ?? '';
}

function textMarksArtifactOrStarted(text: string): boolean {
  return TEXT_ARTIFACT_TYPE.test(text) || TEXT_STARTED_STATUS.test(text);
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Accepts either field and trims it, unlike the argument search, which compares the raw type field
 * alone.
 */
function isArtifactRecord(record: JsonRecord): boolean {
  return trimmedText(record.type) === ARTIFACT || trimmedText(record.subagent_type) === ARTIFACT;
}

function isStartedRecord(record: JsonRecord): boolean {
  return trimmedText(record.status) === 'started';
}

/**
 * The limit bounds recursion through nested values, the outermost one counting as depth 0.
 */
function argumentType(content: unknown, depth: number): boolean {
  if (depth > MAX_RUNTIME_PAYLOAD_DEPTH) return false;
  const value = tryParseRuntimeJson(content);
  if (typeof value === 'string') return value.trim() !== '' && TEXT_ARTIFACT_TYPE.test(value);
  if (!isRecord(value)) return false;
  // An exact comparison without trimming. Once it fails, a subagent_type in the same record does
  // not help; only the nested argument fields are tried.
  if (value.type === ARTIFACT) return true;
  return ARGUMENT_FIELDS.some((field) => argumentType(value[field], depth + 1));
}

/** The spawn's arguments carry an artifact record (at the top or under input/arguments). */
export function hasArtifactArgumentType(content: unknown): boolean {
  return argumentType(content, 0);
}

function startedResult(content: unknown, depth: number): boolean {
  if (depth > MAX_RUNTIME_PAYLOAD_DEPTH) return false;
  const value = tryParseRuntimeJson(content);
  if (typeof value === 'string') {
    // An id alone proves nothing in plain text: task_id: "t1" is refused until an artifact type or
    // a started status stands somewhere in the same text.
    return value.trim() !== '' && taskIdInText(value) !== '' && textMarksArtifactOrStarted(value);
  }
  if (Array.isArray(value)) return value.some((element) => startedResult(element, depth + 1));
  if (!isRecord(value)) return false;
  // The artifact mark is required, then a text id or a started status is enough. A numeric task_id
  // reads as empty, so such a record qualifies only by its status.
  if (isArtifactRecord(value) && (trimmedText(value.task_id) !== '' || isStartedRecord(value))) {
    return true;
  }
  // A record that does not qualify itself may still wrap one that does, such as a tool result
  // under output.
  return STARTED_FIELDS.some((field) => startedResult(value[field], depth + 1));
}

/** The spawn's content shows a started artifact task. */
export function hasAsyncArtifactStartedResult(content: unknown): boolean {
  return startedResult(content, 0);
}

function startedTaskId(content: unknown, depth: number): string {
  if (depth > MAX_RUNTIME_PAYLOAD_DEPTH) return '';
  const value = tryParseRuntimeJson(content);
  if (typeof value === 'string') {
    if (value.trim() === '') return '';
    const taskId = taskIdInText(value);
    return taskId !== '' && textMarksArtifactOrStarted(value) ? taskId : '';
  }
  const nested: readonly unknown[] = Array.isArray(value)
    ? value
    : isRecord(value)
      ? STARTED_FIELDS.map((field) => value[field])
      : [];
  // The record's own id is tried before its fields, so a shallower id beats a deeper one. A
  // started status is accepted here without the artifact type, which is looser than the started
  // test.
  if (isRecord(value)) {
    const own = trimmedText(value.task_id);
    if (own !== '' && (isArtifactRecord(value) || isStartedRecord(value))) return own;
  }
  // Goes depth-first: one field is searched to its end before the next is looked at.
  for (const element of nested) {
    const found = startedTaskId(element, depth + 1);
    if (found !== '') return found;
  }
  return '';
}

/**
 * The first task id in search order that stands in an artifact record or beside a started
 * status; asked only once the started test holds, so it may come from a shallower level.
 */
export function extractAsyncArtifactStartedTaskId(content: unknown): string {
  return startedTaskId(content, 0);
}

function isSpawnName(value: unknown): boolean {
  return typeof value === 'string' && value.trim().toLowerCase() === SPAWN_SUBAGENT;
}

/** Whether the event calls spawn_subagent, by table lookup or by any of its names. */
export function isSpawnSubagentRuntime(event: RuntimeToolEventLike | null | undefined): boolean {
  if (!event || typeof event !== 'object') return false;
  // The table lookup covers names that differ from the plain one, such as a prefixed raw name; the
  // other three must equal it apart from case and outer spaces.
  return [
    getRuntimeToolConfig(event)?.toolName,
    event.rawToolName,
    event.displayName,
    event.title,
  ].some(isSpawnName);
}

export function isArtifactSpawnSubagentRuntime(
  event: RuntimeToolEventLike | null | undefined,
  content: unknown,
): boolean {
  // The name test comes first, so content of other tools is not parsed.
  return isSpawnSubagentRuntime(event) && hasArtifactArgumentType(content);
}

export function isAsyncArtifactStartedRuntime(
  event: RuntimeToolEventLike | null | undefined,
  content: unknown,
): boolean {
  return isSpawnSubagentRuntime(event) && hasAsyncArtifactStartedResult(content);
}

export function getAsyncArtifactStartedTaskIdRuntime(
  event: RuntimeToolEventLike | null | undefined,
  content: unknown,
): string {
  // The started test guards the looser id search. An empty result means either no started artifact
  // or one whose id is not text, so it does not prove that nothing started.
  return isAsyncArtifactStartedRuntime(event, content)
    ? extractAsyncArtifactStartedTaskId(content)
    : '';
}

/**
 * Follows the same path as the argument type test but returns the record itself. Plain text ends
 * in null here, so a call can pass that test and still have no title.
 */
function findArtifactArgumentRecord(content: unknown, depth: number): JsonRecord | null {
  if (depth > MAX_RUNTIME_PAYLOAD_DEPTH) return null;
  const value = tryParseRuntimeJson(content);
  if (!isRecord(value)) return null;
  if (value.type === ARTIFACT) return value;
  // input is searched before arguments, and the first artifact record wins whether or not it has a
  // title.
  for (const field of ARGUMENT_FIELDS) {
    const found = findArtifactArgumentRecord(value[field], depth + 1);
    if (found) return found;
  }
  return null;
}

/** The title of the spawn's artifact argument record; "" without one. */
export function getArtifactSpawnSubagentTitle(content: unknown): string {
  return trimmedText(findArtifactArgumentRecord(content, 0)?.title);
}
