/**
 * Turns the raw payloads of a sub-agent call into a short row title such as "觅食家 · 正在搜罗成都美食", and
 * decides whether the call's child rows stand open. A payload can be a JSON string, an array or
 * nested records, so a depth-first search walks it for a record that names a known agent type. The
 * full lookup also needs that record's inputs; the rule table takes an anchor text from them and
 * words it for the run phase. A second lookup asks for the type alone. Both return null when no
 * source yields a usable match.
 */
export type SubagentAgentType =
  | 'trip_discovery'
  | 'itinerary'
  | 'trip_alerts'
  | 'flight'
  | 'stay'
  | 'food'
  | 'travel_deal_hunting'
  | 'goods_discovery'
  | 'goods_audit';

export type SubagentRunPhase = 'running' | 'completed';

export interface SubagentPresentation {
  agentType: SubagentAgentType;
  agentName: string;
  anchor: string;
  title: string;
}

export const SUBAGENT_DISPLAY_NAMES: Readonly<Record<SubagentAgentType, string>> = {
  trip_discovery: '探路员',
  itinerary: '规划师',
  trip_alerts: '提醒官',
  flight: '比价员',
  stay: '选房师',
  food: '觅食家',
  travel_deal_hunting: '寻优官',
  goods_discovery: '发现家',
  goods_audit: '核验员',
};

type Inputs = Record<string, unknown>;
type Rule = {
  anchor: (inputs: Inputs) => string;
  running: (anchor: string) => string;
  completed: (anchor: string) => string;
};

/**
 * Arrays, records and unwrapped JSON strings each cost one level. A value at depth 6 is still
 * examined and one at depth 7 is not, which also ends the recursion on data that refers to itself.
 */
const MAX_DEPTH = 6;
const isRecord = (value: unknown): value is Inputs =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Order is priority: { name: 'A', city: 'B' } reads as "B", because city stands before name.
 */
const ANCHOR_RECORD_KEYS = [
  'display_name',
  'displayName',
  'city_name',
  'cityName',
  'city',
  'destination',
  'name',
  'label',
  'value',
];

/**
 * Blank entries drop out of a list, so ['成都', '', { city: '重庆' }] gives "成都、重庆". The number 0
 * becomes the non-empty text "0", while booleans and null give ''.
 */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(valueText).filter(Boolean).join('、');
  if (isRecord(value)) {
    for (const key of ANCHOR_RECORD_KEYS) {
      const text = valueText(value[key]);
      if (text) return text;
    }
  }
  return '';
}

const firstField = (inputs: Inputs, fields: readonly string[]) => {
  for (const field of fields) {
    const text = valueText(inputs[field]);
    if (text) return text;
  }
  return '';
};

/**
 * The separator is optional, so "目的地：成都" and "目的地成都" both become "成都". The label is only matched
 * at the very start of the text.
 */
export function cleanPlaceText(text: string): string {
  return text
    .replace(/^目的地\s*[:：-]?\s*/, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The year sits in a non-capturing group, so groups 1 and 2 are month and day with or without it:
 * "2026-03-10" becomes "3 月 10 日". Only the first date in a text is used.
 */
const DATE_PATTERN = /(?:\d{4}[-/.年])?(\d{1,2})[-/.月](\d{1,2})日?/;

export function compactDateLabel(text: string): string {
  const match = DATE_PATTERN.exec(text);
  return match ? `${Number(match[1])} 月 ${Number(match[2])} 日` : text;
}

const place = (fields: readonly string[]) => (inputs: Inputs) =>
  cleanPlaceText(firstField(inputs, fields));
const hasValue = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/**
 * An empty anchor means the inputs are not enough for a title, and resolveSubagentPresentation
 * then moves on to its next source.
 */
const RULES: Readonly<Record<SubagentAgentType, Rule>> = {
  trip_discovery: {
    anchor: place(['trip_anchor', 'destination']),
    running: (a) => `正在探索${a}`,
    completed: (a) => `已完成${a}探索`,
  },
  itinerary: {
    anchor: (inputs) => place(['destination'])(inputs) || (hasValue(inputs.pois) ? '这组景点' : ''),
    running: (a) => `正在安排${a}行程`,
    completed: (a) => `已完成${a}行程规划`,
  },
  trip_alerts: {
    anchor: (inputs) => {
      const text = firstField(inputs, ['dates', 'date']);
      return text ? compactDateLabel(text) : '';
    },
    running: (a) => `正在检查${a}行程提醒`,
    completed: (a) => `已完成${a}行程检查`,
  },
  flight: {
    anchor: (inputs) => {
      const origin = place(['origin', 'departure', 'from'])(inputs);
      const destination = place(['destination', 'arrival', 'to'])(inputs);
      // One end of the route alone gives no anchor, so a title never shows half a route.
      return origin && destination ? `${origin}到${destination}` : '';
    },
    running: (a) => `正在比价${a}的航班`,
    completed: (a) => `已完成${a}的航班比价`,
  },
  stay: {
    anchor: place(['destination']),
    running: (a) => `正在挑选${a}住宿`,
    completed: (a) => `已完成${a}住宿筛选`,
  },
  food: {
    anchor: place(['destination']),
    running: (a) => `正在搜罗${a}美食`,
    completed: (a) => `已完成${a}美食搜罗`,
  },
  travel_deal_hunting: {
    anchor: (i) => firstField(i, ['item', 'subject']),
    running: (a) => `正在寻找${a}优惠`,
    completed: (a) => `已完成${a}优惠核验`,
  },
  goods_discovery: {
    anchor: (i) => firstField(i, ['subject', 'item']),
    running: (a) => `正在寻找${a}`,
    completed: (a) => `已完成${a}发现`,
  },
  goods_audit: {
    anchor: (i) => firstField(i, ['subject', 'item']),
    running: (a) => `正在核验${a}`,
    completed: (a) => `已完成${a}核验`,
  },
};

export function normalizeSubagentType(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase().replace(/[.-]/g, '_') : '';
}

/**
 * The own-property test keeps inherited names such as "constructor" from passing as agent types.
 */
const isKnownType = (type: string): type is SubagentAgentType =>
  Object.prototype.hasOwnProperty.call(RULES, type);

function parseJsonText(text: string): { ok: boolean; value?: unknown } {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(trimmed) };
  } catch {
    return { ok: false };
  }
}

interface TaskInput {
  type: SubagentAgentType;
  inputs: Inputs;
}

/**
 * The first key that is present decides, even if its value is no known type. The generic `type`
 * key counts only alongside required inputs, so a plain { type: 'food' } record is not taken for a
 * sub-agent call.
 */
function recordType(record: Inputs, requiredPresent: boolean): string {
  for (const key of ['type_name', 'agent_type', 'subagent_type']) {
    if (record[key] !== undefined && record[key] !== null)
      return normalizeSubagentType(record[key]);
  }
  return requiredPresent ? normalizeSubagentType(record.type) : '';
}

/**
 * With typeOnly the result is an agent type string, without it a TaskInput; the casts in the two
 * callers rely on this.
 */
function search(
  value: unknown,
  depth: number,
  typeOnly: boolean,
): TaskInput | SubagentAgentType | null {
  if (depth > MAX_DEPTH) return null;
  if (typeof value === 'string') {
    const parsed = parseJsonText(value);
    return parsed.ok ? search(parsed.value, depth + 1, typeOnly) : null;
  }
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = search(item, depth + 1, typeOnly);
      if (found) return found;
    }
    return null;
  }
  if (!isRecord(value)) return null;
  let required: unknown = value.required_inputs ?? value.requiredInputs;
  const requiredPresent =
    (value.required_inputs !== undefined && value.required_inputs !== null) ||
    (value.requiredInputs !== undefined && value.requiredInputs !== null);
  if (typeof required === 'string') {
    const parsed = parseJsonText(required);
    if (parsed.ok) required = parsed.value;
  }
  // Type-only mode accepts inputs that are merely present, such as the unfinished string
  // '{"destination":'. Full mode needs them to be a record once parsed.
  const type = recordType(value, typeOnly ? requiredPresent : isRecord(required));
  if (isKnownType(type)) {
    if (typeOnly) return type;
    if (isRecord(required)) return { type, inputs: required };
  }
  // A known type without usable inputs does not end the search: its nested values are still tried
  // in key order, and the first match wins.
  for (const key of Object.keys(value)) {
    const found = search(value[key], depth + 1, typeOnly);
    if (found) return found;
  }
  return null;
}

export function resolveSubagentPresentation(
  sources: readonly unknown[],
  phase: SubagentRunPhase,
): SubagentPresentation | null {
  for (const source of sources) {
    const found = search(source, 0, false) as TaskInput | null;
    if (!found) continue;
    const rule = RULES[found.type];
    const anchor = rule.anchor(found.inputs);
    if (!anchor) continue;
    const agentName = SUBAGENT_DISPLAY_NAMES[found.type];
    const action = phase === 'running' ? rule.running(anchor) : rule.completed(anchor);
    return { agentType: found.type, agentName, anchor, title: `${agentName} · ${action}` };
  }
  return null;
}

export function resolveSubagentAgentType(sources: readonly unknown[]): SubagentAgentType | null {
  for (const source of sources) {
    const found = search(source, 0, true) as SubagentAgentType | null;
    if (found) return found;
  }
  return null;
}

export const resolveSubagentRunPhase = (pending: boolean): SubagentRunPhase =>
  pending ? 'running' : 'completed';

/**
 * While the phase stays the same the current state is kept; a change of phase opens the children
 * on running and closes them on completed.
 */
export function resolveSubagentChildrenExpansion(
  expanded: boolean,
  previous: SubagentRunPhase | null,
  next: SubagentRunPhase,
): boolean {
  return previous === next ? expanded : next === 'running';
}

/**
 * A previous phase of null equals neither phase, so the phase alone decides here: running starts
 * open. A restored row starts closed even while running.
 */
export function resolveInitialSubagentChildrenExpansion(
  phase: SubagentRunPhase,
  restored: boolean,
): boolean {
  return restored ? false : resolveSubagentChildrenExpansion(false, null, phase);
}
