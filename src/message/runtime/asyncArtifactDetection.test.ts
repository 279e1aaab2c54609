/*
 * Covers recognising a spawn_subagent call that makes an artifact, and reading its task id and
 * title out of loosely shaped content. Tables feed JSON, JSON nested inside strings, and broken
 * text to each content test, because parsed records and plain text follow different rules. Later
 * groups join those tests with the event's tool name, which must match before the content counts.
 * Several rows exist to show where the started test and the id search disagree.
 */
import type { RuntimeEventMeta } from '@/conversation/data/chatMessage';

import {
  extractAsyncArtifactStartedTaskId,
  getArtifactSpawnSubagentTitle,
  getAsyncArtifactStartedTaskIdRuntime,
  hasArtifactArgumentType,
  hasAsyncArtifactStartedResult,
  isArtifactSpawnSubagentRuntime,
  isAsyncArtifactStartedRuntime,
  isSpawnSubagentRuntime,
} from './asyncArtifactDetection';

const json = (value: unknown) => JSON.stringify(value);
/**
 * Builds a list of text parts, so that a payload can be hidden as JSON text inside a part of a
 * list.
 */
const textParts = (...texts: string[]) => texts.map((text) => ({ type: 'text', text }));

function event(patch: Partial<RuntimeEventMeta>): RuntimeEventMeta {
  // The patch is spread last and wins. The default title is not a spawn name, so a match has to
  // come from the patched fields.
  return { type: 'plugin_call', title: 'plugin_call', description: '', summaryItems: [], ...patch };
}

describe('hasArtifactArgumentType', () => {
  // In parsed records the type must equal 'artifact' exactly, so capitals or padding fail and
  // subagent_type is ignored. Text that does not parse to a record is matched by a looser,
  // case-insensitive pattern, which also accepts the end of subagent_type. Only input and
  // arguments are searched further, so output and lists give false.
  it.each([
    [json({ type: 'artifact', title: '杭州' }), true],
    [json({ input: { type: 'artifact' } }), true],
    [json({ arguments: json({ type: 'artifact' }) }), true],
    [json({ input: { arguments: { input: { type: 'artifact' } } } }), true],
    [json({ input: 'type: "artifact"' }), true],
    [json({ type: 'Artifact' }), false],
    [json({ type: ' artifact ' }), false],
    [json({ subagent_type: 'artifact' }), false],
    [json({ output: { type: 'artifact' } }), false],
    ['subagent_type: "artifact"', true],
    ['{"subagent_type": "ARTIFACT", broken', true],
    [json('"type": "artifact"'), true],
    ['type = artifact', false],
    ['', false],
    ['   ', false],
    [json([{ type: 'artifact' }]), false],
  ])('%p → %p', (content, expected) => {
    expect(hasArtifactArgumentType(content)).toBe(expected);
  });
});

describe('hasAsyncArtifactStartedResult', () => {
  // A parsed record needs the artifact type plus a task id or a started status; here subagent_type
  // counts and padding is trimmed. Plain text needs a quoted task id plus either mark. The search
  // passes through lists and a fixed set of fields, and meta is not one of them.
  it.each([
    [json({ type: 'artifact', task_id: 't1' }), true],
    [json({ subagent_type: ' artifact ', status: 'started' }), true],
    [json({ subagent_type: 'artifact', task_id: '  ' }), false],
    // a task id beside a started status counts only with the artifact type in parsed objects
    [json({ task_id: 't1', status: 'started' }), false],
    // in text that is not JSON it suffices
    ['task_id: "t1", status: "started"', true],
    ['{"task_id": "t1", "subagent_type": "artifact"', true],
    ['task_id: "t1"', false],
    [json([{ other: 1 }, { type: 'artifact', task_id: 't2' }]), true],
    [json(textParts(json({ type: 'artifact', task_id: 't3' }))), true],
    [
      json({ output: { result: { payload: json({ type: 'artifact', status: 'started' }) } } }),
      true,
    ],
    [json({ content: [{ type: 'text', text: json({ type: 'artifact', task_id: 't4' }) }] }), true],
    [json({ meta: { type: 'artifact', task_id: 't5' } }), false],
    ['', false],
    ['null', false],
  ])('%p → %p', (content, expected) => {
    expect(hasAsyncArtifactStartedResult(content)).toBe(expected);
  });

  it('takes a numeric task id as started only through the status', () => {
    const content = json({ type: 'artifact', status: 'started', task_id: 42 });
    expect(hasAsyncArtifactStartedResult(content)).toBe(true);
    // The number 42 is no text, so it reads as an empty id even though the started status made the
    // test above true.
    expect(extractAsyncArtifactStartedTaskId(content)).toBe('');
    const elsewhere = json({
      type: 'artifact',
      status: 'started',
      task_id: 42,
      output: { type: 'artifact', task_id: 't9' },
    });
    // With no usable id of its own, the outer record does not end the search, which goes on into
    // output.
    expect(extractAsyncArtifactStartedTaskId(elsewhere)).toBe('t9');
  });
});

describe('extractAsyncArtifactStartedTaskId', () => {
  // The id search is looser than the started test: t2 is returned for a status alone, without an
  // artifact type. A lone id, as in t3 and t8, is not enough. The text pattern also matches the
  // end of a longer field name, which is how parent_task_id yields t7.
  it.each([
    [json({ type: 'artifact', task_id: ' t1 ' }), 't1'],
    [json({ task_id: 't2', status: 'started' }), 't2'],
    [json({ task_id: 't3' }), ''],
    [json([{ task_id: 'no' }, { type: 'artifact', task_id: 't4' }]), 't4'],
    [json({ output: { text: json({ type: 'artifact', task_id: 't5' }) } }), 't5'],
    ['task_id: " t6 ", subagent_type: "artifact"', 't6'],
    ['parent_task_id: "t7", status: "started"', 't7'],
    ['task_id: "t8"', ''],
    ['', ''],
  ])('%p → %p', (content, expected) => {
    expect(extractAsyncArtifactStartedTaskId(content)).toBe(expected);
  });

  it('may return a shallower id than the record that satisfied the started test', () => {
    // The outer record is not an artifact record, so the started test holds only through the
    // nested one; the extractor still stops at the outer task id beside its started status.
    const content = json({
      status: 'started',
      task_id: 'outer',
      output: { type: 'artifact', task_id: 'inner' },
    });
    expect(hasAsyncArtifactStartedResult(json({ status: 'started', task_id: 'outer' }))).toBe(
      false,
    );
    expect(hasAsyncArtifactStartedResult(content)).toBe(true);
    expect(extractAsyncArtifactStartedTaskId(content)).toBe('outer');
  });

  it('searches the nested fields in their fixed order', () => {
    // content is written first on purpose: the order of the searched field list decides, not the
    // order of the keys in the JSON.
    const content = json({
      content: { type: 'artifact', task_id: 'from_content' },
      input: { type: 'artifact', task_id: 'from_input' },
    });
    expect(extractAsyncArtifactStartedTaskId(content)).toBe('from_input');
  });
});

describe('spawn tests on events', () => {
  const started = json({ type: 'artifact', status: 'started', task_id: 'task_1' });
  const artifactArgs = json({ type: 'artifact', title: ' 杭州三日游 ' });

  // Direct names are compared trimmed and in lower case, but whole. The mcp__x__ form is therefore
  // recognised only through the tool table, which finds it for a plugin_call event and not for a
  // reasoning one.
  it.each([
    [event({ rawToolName: 'spawn_subagent' }), true],
    [event({ rawToolName: 'mcp__x__spawn_subagent' }), true],
    [event({ displayName: ' Spawn_Subagent ' }), true],
    [event({ type: 'reasoning', title: 'spawn_subagent' }), true],
    [event({ type: 'reasoning', rawToolName: 'mcp__x__spawn_subagent' }), false],
    [event({ rawToolName: 'web_search' }), false],
  ])('isSpawnSubagentRuntime %#', (input, expected) => {
    expect(isSpawnSubagentRuntime(input)).toBe(expected);
  });

  it('combines the spawn test with the content tests', () => {
    const spawn = event({ rawToolName: 'mcp__x__spawn_subagent' });
    expect(isArtifactSpawnSubagentRuntime(spawn, artifactArgs)).toBe(true);
    expect(isAsyncArtifactStartedRuntime(spawn, started)).toBe(true);
    expect(getAsyncArtifactStartedTaskIdRuntime(spawn, started)).toBe('task_1');
    // The same contents under another tool name give false or an empty id, so the content alone
    // does not decide.
    const other = event({ rawToolName: 'web_search' });
    expect(isArtifactSpawnSubagentRuntime(other, artifactArgs)).toBe(false);
    expect(isAsyncArtifactStartedRuntime(other, started)).toBe(false);
    expect(getAsyncArtifactStartedTaskIdRuntime(other, started)).toBe('');
    expect(getAsyncArtifactStartedTaskIdRuntime(null, started)).toBe('');
  });

  it('counts subagent_type only when the arguments are not JSON', () => {
    const spawn = event({ rawToolName: 'spawn_subagent' });
    expect(isArtifactSpawnSubagentRuntime(spawn, json({ subagent_type: 'artifact' }))).toBe(false);
    // Single quotes and the cut-off end make this invalid JSON, so the looser text pattern applies
    // and subagent_type matches.
    expect(isArtifactSpawnSubagentRuntime(spawn, "{'subagent_type': 'artifact',")).toBe(true);
  });

  it('reads the merged content of a plugin row', () => {
    // The input record has the artifact type but no task id, so the id search moves on to output,
    // while the argument test and the title stop at input.
    const merged = json({
      input: { type: 'artifact', title: '页面' },
      output: { type: 'artifact', task_id: 'tk' },
    });
    const spawn = event({ rawToolName: 'spawn_subagent' });
    expect(isArtifactSpawnSubagentRuntime(spawn, merged)).toBe(true);
    expect(getAsyncArtifactStartedTaskIdRuntime(spawn, merged)).toBe('tk');
    expect(getArtifactSpawnSubagentTitle(merged)).toBe('页面');
  });
});

describe('getArtifactSpawnSubagentTitle', () => {
  // The first artifact record ends the search even if it has no title, so the later title under
  // arguments is not used. Text that is not JSON gives no record and hence no title, although the
  // type test would accept it.
  it.each([
    [json({ type: 'artifact', title: ' 杭州三日游 ' }), '杭州三日游'],
    [json({ input: { arguments: json({ type: 'artifact', title: '深处' }) } }), '深处'],
    [json({ input: { type: 'artifact' }, arguments: { type: 'artifact', title: 'later' } }), ''],
    [json({ arguments: { type: 'artifact', title: 'args' } }), 'args'],
    [json({ type: 'artifact', title: 3 }), ''],
    [json({ subagent_type: 'artifact', title: 'x' }), ''],
    ['type: "artifact", title: "not json"', ''],
    ['', ''],
  ])('%p → %p', (content, expected) => {
    expect(getArtifactSpawnSubagentTitle(content)).toBe(expected);
  });
});
