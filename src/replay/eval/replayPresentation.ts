/*
 * Rebuilds the presentation of replayed blocks from the messages they were stored in. Blocks are
 * first reduced by projectSubagentBlock; collectPresentation then sorts what the stored messages
 * offer into an ordered list of thoughts and a map of tools by call id. The blocks add their own
 * sub-agent fields to that same map before a last pass reads it, so a call and its result share
 * them whichever comes first. Link references go a separate way, through a map of codes built from
 * the link sources.
 */
import { isRecord, TOOL_RUNTIME_TYPES, type Json } from './replayValues';

/** A value as one record: JSON text parsed, a list laid together, an object itself. */
export function recordView(value: unknown): Json {
  if (typeof value === 'string') {
    try {
      // Parsing repeats for text inside text, and a bare value such as 5 ends as an empty record,
      // so callers can read fields from any input without checking it.
      return recordView(JSON.parse(value));
    } catch {
      return {};
    }
  }
  if (Array.isArray(value)) {
    // Later elements win on equal keys: [{ a: 1 }, { a: 2, b: 3 }] gives { a: 2, b: 3 }. A plain
    // object, by contrast, is returned itself and not copied, so it must be spread before anything
    // is changed.
    const merged: Json = {};
    for (const element of value) Object.assign(merged, recordView(element));
    return merged;
  }
  return isRecord(value) ? value : {};
}

const present = (value: unknown) => value !== null && value !== undefined;
const hasText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';
const isWeb = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value);

/**
 * Unusable links are filtered out before the cut, so they do not count towards the limit. Only url
 * and title remain; short codes must therefore be read from the raw links, as collectLinkMap does.
 */
function publicLinks(value: unknown[], limit: number): Json[] {
  return value
    .filter((link) => present(link) && isWeb(recordView(link).url))
    .slice(0, limit)
    .map((link) => {
      const { url, title } = recordView(link);
      return { url, title: typeof title === 'string' ? title : url };
    });
}

/** The presentation fields of a value that a replayed row may show. */
export function allowedPresentation(value: unknown): Json {
  // A missing or unfit field leaves no key at all. Callers spread several of these results over
  // each other, and a key set to undefined would wipe out a value found earlier.
  const source = recordView(value);
  const out: Json = {};
  for (const key of ['started_at', 'completed_at', 'elapsed_ms']) {
    const number = source[key];
    if (typeof number === 'number' && Number.isFinite(number)) out[key] = number;
  }
  for (const key of ['tool_summary', 'skill_action', 'thinking_translation_zh'])
    if (hasText(source[key])) out[key] = source[key];
  if (Array.isArray(source.tool_links)) out.tool_links = publicLinks(source.tool_links, 100);
  if (source.replay_subagent_presentation)
    out.replay_subagent_presentation = source.replay_subagent_presentation;
  if (Array.isArray(source.subagent_timeline)) out.subagent_timeline = source.subagent_timeline;
  return out;
}

/**
 * The flags must be exactly true or 'internal', and metadata may be a record, a list or JSON text.
 * A value that is no record is not internal, so callers test for records separately.
 */
export function isInternalEntry(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const metadata = recordView(value.metadata);
  return (
    value.hidden === true ||
    value.visibility === 'internal' ||
    metadata.hidden === true ||
    metadata.visibility === 'internal' ||
    metadata.server_skill_context === true
  );
}

/**
 * The block's own id comes last, because a result can have an id of its own besides that of its
 * call: { id: 'r1', tool_use_id: 'c1' } gives c1. Ids become text, so 7 and '7' meet under one
 * key; an empty string means no id.
 */
function entryCallId(value: Json): string {
  const id = value.call_id || value.tool_use_id || recordView(value.data).call_id || value.id;
  return id ? String(id) : '';
}

const REASONING_TYPES = new Set(['thinking', 'reasoning']);
const TOOL_TYPES: ReadonlySet<string> = new Set([
  'tool_use',
  'tool_call',
  'tool_result',
  ...TOOL_RUNTIME_TYPES,
]);
const isReasoning = (value: unknown) =>
  isRecord(value) && REASONING_TYPES.has(value.type as string);
const isTool = (value: unknown) => isRecord(value) && TOOL_TYPES.has(value.type as string);

const SUBAGENT_INPUTS = [
  'subject',
  'item',
  'trip_anchor',
  'destination',
  'origin',
  'departure',
  'from',
  'arrival',
  'to',
  'dates',
  'date',
];

/**
 * Copies listed inputs only, and only as text. For pois the cut to 100 comes before nameless
 * places are dropped, so a long list may give fewer than 100.
 */
function publicRequiredInputs(required: Json): Json {
  const out: Json = {};
  for (const key of SUBAGENT_INPUTS)
    if (typeof required[key] === 'string') out[key] = required[key];
  if (Array.isArray(required.pois)) {
    const pois = required.pois.slice(0, 100).flatMap((poi): unknown[] => {
      if (hasText(poi)) return [poi];
      const name = recordView(poi).name;
      return hasText(name) ? [{ name }] : [];
    });
    if (pois.length > 0) out.pois = pois;
  }
  return out;
}

/**
 * Null leaves the item out: it is missing, internal or has no name in text form. An absent or
 * empty status reads as completed.
 */
function timelineItem(item: unknown): Json | null {
  if (!present(item) || isInternalEntry(item)) return null;
  const source = recordView(item);
  if (typeof source.name !== 'string') return null;
  const out: Json = { name: source.name, status: source.status || 'completed' };
  if (typeof source.elapsed_ms === 'number' && Number.isFinite(source.elapsed_ms))
    out.elapsed_ms = source.elapsed_ms;
  for (const key of ['summary', 'args_digest', 'output_digest'])
    if (typeof source[key] === 'string') out[key] = source[key];
  if (source.output_truncated === true) out.output_truncated = true;
  if (Array.isArray(source.tool_links)) out.tool_links = publicLinks(source.tool_links, Infinity);
  return out;
}

/** A sub-agent block reduced to its public fields: role, inputs and child tools, no run snapshots. */
export function projectSubagentBlock(block: unknown): unknown {
  if (!isRecord(block) || isInternalEntry(block)) return block;
  const data = recordView(block.data);
  const name = block.name || data.name;
  // Either the name or a list of runs marks a sub-agent block; any other block is returned as the
  // same object.
  if (name !== 'task_subagent' && !Array.isArray(block.subagent_runs)) return block;
  const callId = entryCallId(block);
  // A run that names no parent is taken as this block's own, while one naming another call is left
  // out, so that its tools do not appear here.
  const runs = (Array.isArray(block.subagent_runs) ? block.subagent_runs : []).filter(
    (run) =>
      present(run) &&
      !isInternalEntry(run) &&
      (!recordView(run).parent_call_id || recordView(run).parent_call_id === callId),
  );
  // The first filled place wins, even when it holds an empty record. Arguments cut down to '{}'
  // thus give no role, and the role and inputs of an earlier projection in the metadata are used
  // instead.
  const input = recordView(block.input || block.arguments || data.arguments || data.input);
  const prior = recordView(recordView(block.metadata).replay_subagent_presentation);
  const type =
    input.type_name || input.agent_type || input.subagent_type || input.type || prior.type_name;
  const required = recordView(
    input.required_inputs || input.requiredInputs || prior.required_inputs,
  );
  const own = Array.isArray(block.subagent_timeline) ? block.subagent_timeline : null;
  const fromData = Array.isArray(data.subagent_timeline) ? data.subagent_timeline : null;
  // Sources are tried from the block itself through its data to the tools of its runs, and an
  // empty list passes on to the next. Filtering happens after the choice, so a list whose items
  // are all refused does not fall back further.
  const source =
    own && own.length > 0
      ? own
      : fromData && fromData.length > 0
        ? fromData
        : runs.flatMap((run) => {
            const tools = recordView(run).tools;
            return Array.isArray(tools) ? tools : [];
          });
  const timeline = source.map(timelineItem).filter((item): item is Json => item !== null);
  // Both lists leave the top level of the block; the reduced timeline is placed in its data, where
  // later steps read it.
  const { subagent_runs: _runs, subagent_timeline: _timeline, ...rest } = block;
  const result: Json = { ...rest, data: { ...data }, metadata: { ...recordView(block.metadata) } };
  if (timeline.length > 0) (result.data as Json).subagent_timeline = timeline;
  if (typeof type === 'string')
    (result.metadata as Json).replay_subagent_presentation = {
      type_name: type,
      required_inputs: publicRequiredInputs(required),
    };
  return result;
}

const LINK_REF = /^#?link:/;
const LINK_CODE = /^[a-z0-9]{6}$/;
/**
 * The target must be the code alone apart from spaces, which are captured so that they can be put
 * back. A target with a link title after the code does not match.
 */
const LINK_TARGET = /\]\((\s*)#?link:([a-z0-9]{6})(\s*)\)/g;

/**
 * Reads the links of the metadata, of each content item and of that item's data. When a code
 * occurs more than once, the last address read wins.
 */
function collectLinkMap(sources: unknown[]): Map<string, string> {
  const links = new Map<string, string>();
  const read = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const link of list) {
      if (!present(link)) continue;
      const { ref, url } = recordView(link);
      if (typeof ref !== 'string' || !isWeb(url)) continue;
      const code = ref.replace(LINK_REF, '');
      if (LINK_CODE.test(code)) links.set(code, url);
    }
  };
  for (const source of sources) {
    if (!present(source) || isInternalEntry(source)) continue;
    const message = recordView(source);
    read(recordView(message.metadata).tool_links);
    if (!Array.isArray(message.content)) continue;
    for (const item of message.content) {
      read(recordView(item).tool_links);
      read(recordView(recordView(item).data).tool_links);
    }
  }
  return links;
}

/**
 * A bracket or space in the address could end the Markdown target early. Percent signs are left
 * alone, so an address that is already encoded is not encoded twice.
 */
const encodeAddress = (url: string) =>
  url.replace(/\(/g, '%28').replace(/\)/g, '%29').replace(/\s/g, '%20');

function resolveLinkTargets(text: string, links: Map<string, string>): string {
  // An unknown code leaves the reference as it was. Since a function supplies the replacement, a
  // dollar sign in an address stays literal.
  return text.replace(LINK_TARGET, (whole, before: string, code: string, after: string) => {
    const url = links.get(code);
    return url ? `](${before}${encodeAddress(url)}${after})` : whole;
  });
}

interface Thought {
  id: unknown;
  presentation: Json;
}

function pick(source: Json, keys: string[]): Json {
  const out: Json = {};
  for (const key of keys) if (key in source) out[key] = source[key];
  return out;
}

function collectPresentation(messages: unknown[]) {
  const thoughts: Thought[] = [];
  const tools = new Map<string, Json>();
  // Lays a phase over what the call already has, so a stored call and its stored result add up; on
  // equal keys the later one wins.
  const layTool = (callId: string, phase: Json) =>
    tools.set(callId, { ...(tools.get(callId) ?? {}), ...phase });
  for (const message of messages) {
    if (!isRecord(message) || isInternalEntry(message)) continue;
    const presentation = allowedPresentation(message.metadata);
    if (isReasoning(message))
      thoughts.push({ id: message.id || message.msg_id || '', presentation });
    // Text blocks are not counted, so a row with some text and one call still has a single runtime
    // block and passes its whole presentation on.
    const runtime = (Array.isArray(message.content) ? message.content : []).filter(
      (block) =>
        present(block) &&
        (isTool(block) || isReasoning(block) || recordView(block).type === 'data'),
    );
    // A stored row carries the timing of its one thinking block: it goes to that block only.
    const timing =
      runtime.filter(isReasoning).length === 1
        ? pick(presentation, [
            'started_at',
            'completed_at',
            'elapsed_ms',
            'thinking_translation_zh',
          ])
        : {};
    for (const block of runtime) {
      const projected = projectSubagentBlock(block);
      if (!isRecord(projected) || isInternalEntry(projected)) continue;
      // Runs from the general to the specific: the row's fields, then those of the block's
      // metadata, the block itself and its data, each overriding the one before.
      const phase: Json = {
        ...(runtime.length === 1 ? presentation : {}),
        ...(isReasoning(projected) ? timing : {}),
        ...allowedPresentation(projected.metadata),
        ...allowedPresentation(projected),
        ...allowedPresentation(projected.data),
      };
      const callId = entryCallId(projected);
      // A reasoning message was already added as one thought above; adding its inner blocks too
      // would upset the count that matching by order depends on. Data blocks count as tools only
      // inside a tool message.
      if (isReasoning(projected) && !isReasoning(message))
        thoughts.push({ id: projected.id || '', presentation: phase });
      else if ((isTool(projected) || (isTool(message) && projected.type === 'data')) && callId)
        layTool(callId, phase);
    }
  }
  return { thoughts, tools, layTool };
}

/**
 * The inherited presentation is spread last and overrides the entry's own. Metadata outside the
 * presentation fields is kept, and a missing data field becomes an empty record.
 */
function restoreEntry(entry: Json, inherited: Json | undefined): Json {
  const presentation = {
    ...allowedPresentation(entry.metadata),
    ...allowedPresentation(entry),
    ...allowedPresentation(entry.data),
    ...(inherited ?? {}),
  };
  const data: Json = { ...recordView(entry.data) };
  if (presentation.subagent_timeline) data.subagent_timeline = presentation.subagent_timeline;
  return { ...entry, data, metadata: { ...recordView(entry.metadata), ...presentation } };
}

/**
 * Copies the visible presentation of reasoning and tool rows (timing, summaries, links, sub-agent
 * role and timeline) from stored messages onto the matching blocks, and resolves short link
 * references in text. The inputs are not changed.
 */
export function restoreReplayRuntimePresentation(
  blocks: unknown,
  messages: unknown,
  linkSources: unknown = messages,
): unknown[] {
  const messageList = Array.isArray(messages) ? messages : [];
  const links = collectLinkMap(Array.isArray(linkSources) ? linkSources : []);
  const entries = (Array.isArray(blocks) ? blocks : []).map(projectSubagentBlock);
  const { thoughts, tools, layTool } = collectPresentation(messageList);
  // This pass must finish before the entries are restored, because a result may stand ahead of its
  // call. It shares sub-agent fields only, and being laid last they override the stored ones.
  for (const entry of entries) {
    if (!isRecord(entry) || isInternalEntry(entry) || !isTool(entry)) continue;
    const callId = entryCallId(entry);
    if (!callId) continue;
    const shared: Json = {};
    const presentation = recordView(entry.metadata).replay_subagent_presentation;
    if (presentation) shared.replay_subagent_presentation = presentation;
    const timeline = recordView(entry.data).subagent_timeline;
    if (Array.isArray(timeline) && timeline.length > 0) shared.subagent_timeline = timeline;
    layTool(callId, shared);
  }
  const reasoningCount = entries.filter(isReasoning).length;
  let position = 0;
  return entries.map((entry) => {
    if (!isRecord(entry)) return entry;
    if (isReasoning(entry)) {
      // An equal id decides first. Otherwise the place in the order is used, but only if there are
      // as many reasoning blocks as thoughts; position also advances for blocks matched by id,
      // which keeps the two lists in step.
      const byId = entry.id ? thoughts.find((thought) => thought.id === entry.id) : undefined;
      const inherited =
        byId?.presentation ??
        (reasoningCount === thoughts.length ? thoughts[position]?.presentation : undefined);
      position += 1;
      return restoreEntry(entry, inherited);
    }
    // An entry without a call id looks up the empty string, which is never stored as a key, and so
    // keeps just its own presentation.
    if (isTool(entry)) return restoreEntry(entry, tools.get(entryCallId(entry)));
    if (entry.type === 'text' && typeof entry.text === 'string')
      return { ...entry, text: resolveLinkTargets(entry.text, links) };
    return entry;
  });
}
