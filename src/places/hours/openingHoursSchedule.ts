/*
 * Turns loosely typed schedule data into checked records and works out one calendar day under a
 * subject's rules. parseSchedule checks the outer record and readSubject checks one subject,
 * building a typed copy; both return null at the first failed check and repair nothing.
 * daySchedule needs a subject that came from readSubject, because its non-null assertions lean on
 * rules that passed ruleValid. Its times are minutes from midnight of the given day, and values
 * past 1440 fall on the next day, so the early hours of a day also depend on the day before.
 */
import type { CalendarDate } from './calendarDates';
import { cutoffTime, intervalOf, matchesRule, ruleValid, type Interval } from './openingHoursRules';
import { list, nonBlank, rec, type Rec } from './openingHoursTypes';

/** Schedule and subject validation, and one calendar day resolved from a subject's rules. */

const RESOLUTION: Rec = {
  selection: 'highest_matching_priority',
  same_priority_open: 'union_intervals',
  mixed_states: 'unknown',
  conflicting_cutoffs: 'unknown',
  no_match: 'unknown',
};
const POLICIES = new Set([
  'main_only',
  'primary_component',
  'any_component',
  'all_components',
  'none',
]);
const NORMALIZATION_STATES = new Set(['complete', 'partial', 'failed', 'not_applicable']);
const SOURCE_PROVIDERS = new Set(['amap', 'google', 'official', 'kb']);

// An ISO 8601 date and time with its zone: engines also read other shapes that are not instants.
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}t\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:z|[+-]\d{2}:\d{2})$/i;

/** The instant of a zoned date-time text ("T", then "Z" or ±hh:mm, letters in either case), else null. */
export function zonedInstant(value: unknown): number | null {
  // Without this test a text such as 2025-05-06T10:00:00 would be read in the machine's own zone,
  // and the same data would give different instants on different machines.
  if (typeof value !== 'string' || !ZONED_ISO.test(value)) return null;
  // Some engines read only upper-case letters in ISO texts.
  const ms = Date.parse(value.toUpperCase());
  // The pattern checks digits but not ranges, so a month of 13 gets this far; Date.parse then
  // yields NaN, which becomes null.
  return Number.isFinite(ms) ? ms : null;
}

export function isZonedDateTime(value: unknown): boolean {
  return zonedInstant(value) !== null;
}

/**
 * Hands back the input record itself, not a copy, and checks only the id and role of main and
 * components. The rest is left to readSubject, so a component with bad rules does not stop the
 * other subjects from being read.
 */
export function parseSchedule(value: unknown): Rec | null {
  const s = rec(value);
  if (s.schema_version !== 'opening-hours-v2' || !nonBlank(s.parser_version)) return null;
  if (!nonBlank(s.timezone)) return null;
  const resolution = rec(s.rule_resolution);
  // daySchedule has these choices built in, so a schedule that asks for a different one is refused
  // instead of being resolved by the wrong rules. Extra keys in rule_resolution are ignored.
  if (Object.entries(RESOLUTION).some(([key, expected]) => resolution[key] !== expected))
    return null;
  if (!POLICIES.has(String(s.aggregate_policy))) return null;
  const main = rec(s.main);
  if (main.subject_id !== 'root' || main.role !== 'main') return null;
  if (s.components !== undefined && s.components !== null) {
    if (!Array.isArray(s.components) || s.components.length > 100) return null;
    const ids = new Set<string>();
    for (const component of s.components) {
      const c = rec(component);
      if (!nonBlank(c.subject_id) || c.subject_id === 'root' || c.role !== 'component') return null;
      // Ids must be unique and differ from 'root', because the view looks a component up by id and
      // takes the first match.
      if (ids.has(c.subject_id)) return null;
      ids.add(c.subject_id);
    }
  }
  return s;
}

/**
 * Null means a wrong shape here, while an absent value becomes an empty list, so callers must test
 * for null and not for emptiness.
 */
const optionalList = (value: unknown): unknown[] | null =>
  value === undefined || value === null ? [] : Array.isArray(value) ? value : null;

export interface OpeningSubject {
  subject_id: string;
  subject_name: string;
  role: string;
  normalization: { state: string; computable: boolean; unparsed_fragments: unknown[] };
  rules: Rec[];
  notices: unknown[];
  issues: unknown[];
  evaluation_requirements: unknown[];
  operating_constraints: unknown[];
  source: Rec | null;
  schedule_reference: Rec | null;
  raw_text?: unknown;
}

/**
 * Missing lists come out as [] and a missing source or schedule_reference as null, which spares
 * later code those checks. Items of notices, issues, requirements and constraints are not checked,
 * so they have to go through rec before use.
 */
export function readSubject(value: unknown): OpeningSubject | null {
  const s = rec(value);
  if (!nonBlank(s.subject_id) || !nonBlank(s.subject_name)) return null;
  if (s.role !== 'main' && s.role !== 'component') return null;
  const n = rec(s.normalization);
  if (!NORMALIZATION_STATES.has(String(n.state)) || typeof n.computable !== 'boolean') return null;
  const fragments = optionalList(n.unparsed_fragments);
  if (!fragments || !fragments.every((f) => typeof f === 'string')) return null;
  const rules = optionalList(s.rules);
  if (!rules || rules.length > 366 || !rules.every(ruleValid)) return null;
  // The set drops repeats, so a size below the rule count means that two rules share an id.
  if (new Set(rules.map((r) => rec(r).rule_id)).size !== rules.length) return null;
  const lists = ['notices', 'issues', 'evaluation_requirements', 'operating_constraints'].map((k) =>
    optionalList(s[k]),
  );
  if (lists.some((l) => l === null)) return null;
  let source: Rec | null = null;
  if (s.source !== undefined && s.source !== null) {
    if (typeof s.source !== 'object' || Array.isArray(s.source)) return null;
    source = rec(s.source);
    if (!SOURCE_PROVIDERS.has(String(source.provider)) || !nonBlank(source.source_id)) return null;
    // Only observed_at is checked here; valid_until passes through as it came, and the view judges
    // it against its now.
    const observed = source.observed_at;
    if (observed !== undefined && observed !== null && !isZonedDateTime(observed)) return null;
  }
  let reference: Rec | null = null;
  if (s.schedule_reference !== undefined && s.schedule_reference !== null) {
    // rec would turn a text or an array into an empty record, and a wrongly typed reference would
    // then pass as one that is present but blank.
    if (typeof s.schedule_reference !== 'object' || Array.isArray(s.schedule_reference))
      return null;
    reference = rec(s.schedule_reference);
  }
  // The cast holds because a null entry has already caused a return, and the names must follow the
  // order of the key list.
  const [notices, issues, requirements, constraints] = lists as unknown[][];
  return {
    subject_id: s.subject_id,
    subject_name: s.subject_name.trim(),
    role: s.role,
    normalization: {
      state: String(n.state),
      computable: n.computable,
      unparsed_fragments: fragments,
    },
    rules: rules.map(rec),
    notices: notices!,
    issues: issues!,
    evaluation_requirements: requirements!,
    operating_constraints: constraints!,
    source,
    schedule_reference: reference,
    raw_text: s.raw_text,
  };
}

/**
 * A cutoff with the bounds of the interval it applies to, all on one minute scale. A cutoff that
 * lies in two intervals gives two entries.
 */
export interface CutoffEntry {
  start: number;
  end: number;
  time: number;
  kind: string;
}

export interface OpeningDaySchedule {
  state: 'open' | 'closed' | 'unknown' | 'no_match';
  spans: Interval[];
  cutoffs: CutoffEntry[];
  /**
   * Latest minute of the following day that a candidate rule might reach, or 0 if none does. An
   * interval 18:00 to 02:00 ends at 1560, which gives 120. It is kept for an unknown day so that
   * the next day can tell whether the doubt touches it.
   */
  possibleCarryEnd: number;
}

/**
 * Joins spans that overlap or just touch: 540–720 and 720–1080 become 540–1080. The sort is needed
 * because each span is compared only with the last one kept, and the copies keep the widening from
 * changing the caller's spans.
 */
export function mergeSpans(spans: readonly Interval[]): Interval[] {
  const sorted = [...spans].sort((a, b) => a.start - b.start);
  const out: Interval[] = [];
  for (const span of sorted) {
    const last = out[out.length - 1];
    if (last && span.start <= last.end) last.end = Math.max(last.end, span.end);
    else out.push({ ...span });
  }
  return out;
}

/**
 * Two cutoffs clash when they share a kind, differ in time and their intervals overlap by more
 * than a point. Last admission at 1020 in 540–1080 and at 1050 in 600–1140 clash over 600–1080;
 * intervals that only touch do not.
 */
export function conflictingCutoffs(cutoffs: readonly CutoffEntry[]): boolean {
  for (let i = 0; i < cutoffs.length; i += 1)
    for (let j = i + 1; j < cutoffs.length; j += 1) {
      const a = cutoffs[i]!;
      const b = cutoffs[j]!;
      if (a.kind !== b.kind || a.time === b.time) continue;
      if (Math.max(a.start, b.start) < Math.min(a.end, b.end)) return true;
    }
  return false;
}

const empty = (state: OpeningDaySchedule['state'], carry = 0): OpeningDaySchedule => ({
  state,
  spans: [],
  cutoffs: [],
  possibleCarryEnd: carry,
});

export function daySchedule(subject: OpeningSubject, date: CalendarDate): OpeningDaySchedule {
  // Undetermined matches stay in, as such a rule might apply to the day.
  const candidates = subject.rules
    .map((rule) => ({ rule, match: matchesRule(rule, date) }))
    .filter((c) => c.match !== false);
  if (candidates.length === 0) return empty('no_match');
  let carry = 0;
  for (const { rule } of candidates)
    for (const interval of list(rule.intervals)) {
      const i = rec(interval);
      if (i.end_day_offset === 1) carry = Math.max(carry, intervalOf(i)!.end - 1440);
    }
  const top = Math.max(...candidates.map((c) => c.rule.priority as number));
  const winners = candidates.filter((c) => c.rule.priority === top);
  const states = new Set(winners.map((w) => w.rule.state));
  // An undetermined rule matters only at the top priority; below it, the winners decide the day
  // without it.
  if (winners.some((w) => w.match === 'undetermined') || states.size > 1)
    return empty('unknown', carry);
  if (states.has('closed')) return empty('closed');
  const spans: Interval[] = [];
  const cutoffs: CutoffEntry[] = [];
  for (const { rule } of winners) {
    const intervals = list(rule.intervals).map((i) => intervalOf(i)!);
    spans.push(...intervals);
    for (const cutoff of list(rule.cutoffs)) {
      const time = cutoffTime(cutoff, intervals)!;
      const on = intervals.filter((i) => i.start <= time && time <= i.end);
      // A cutoff outside all intervals of its own rule cannot be placed, so the day turns unknown.
      // Both interval ends count as inside.
      if (on.length === 0) return empty('unknown', carry);
      for (const i of on)
        cutoffs.push({ start: i.start, end: i.end, time, kind: String(rec(cutoff).kind) });
    }
    for (const cutoff of list(rule.relative_cutoffs)) {
      const c = rec(cutoff);
      // interval_index points into the rule's own list, so sorting or merging the intervals before
      // this step would tie the cutoff to the wrong one.
      const anchored = intervals[c.interval_index as number]!;
      cutoffs.push({
        start: anchored.start,
        end: anchored.end,
        time: cutoffTime(c, intervals)!,
        kind: String(c.kind),
      });
    }
  }
  // Checked over all winners together, since rules that are consistent alone can still clash with
  // each other.
  if (conflictingCutoffs(cutoffs)) return empty('unknown', carry);
  return { state: 'open', spans: mergeSpans(spans), cutoffs, possibleCarryEnd: carry };
}
