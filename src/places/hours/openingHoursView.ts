/*
 * Builds the status, summary line and grouped detail lines for a place's opening hours.
 * getPoiOpeningHoursView gathers explanatory groups in one collector and leaves with status
 * unknown as soon as something prevents a judgement. Only a subject that passes those gates
 * reaches evaluateDay, which compares the local minute with the spans of the day and of the day
 * before. The fallback closure reads the collector when it is called, so the order of the c.add
 * calls and the returns decides what a reader sees.
 */
import { parseDate, previousDate, formatDate } from './calendarDates';
import { localTime } from './localTime';
import { clock, ruleText, spanText, type Interval } from './openingHoursRules';
import {
  conflictingCutoffs,
  daySchedule,
  zonedInstant,
  mergeSpans,
  parseSchedule,
  readSubject,
  type CutoffEntry,
} from './openingHoursSchedule';
import {
  CUTOFF_LABELS,
  isPoiOpeningHoursPlaceholder,
  list,
  nonBlank,
  rec,
  type PoiOpeningHoursDetail,
  type PoiOpeningHoursSource,
  type PoiOpeningHoursView,
  type Rec,
} from './openingHoursTypes';

export interface PoiOpeningHoursOptions {
  subjectId?: string;
  /**
   * Without it the view only describes the rules and its status stays unknown.
   */
  now?: Date | number;
  /**
   * Calendar day to evaluate, by default the local day of now in the schedule's zone. It has no
   * effect without now.
   */
  date?: string;
}

/**
 * Issue kinds that rule out a computed status; issues of other kinds only add their text to the
 * hints.
 */
const BLOCKING_ISSUES = new Set([
  'conflict',
  'ambiguous',
  'missing_information',
  'unsupported_syntax',
]);
const STALE_SOURCE = '营业时间来源需要更新，请以场所最新公告为准。';
const ESTIMATED = '营业状态按公布时间推算，临时调整请以现场公告为准。';
const LINE_BREAKS = /\s*(?:\r\n|\r|\n)+\s*/g;

/** The cleaned view the detail row shows, or undefined when nothing worth showing is left. */
export function getPoiOpeningHoursPresentation(
  view: PoiOpeningHoursView | null | undefined,
): PoiOpeningHoursView | undefined {
  if (!view) return undefined;
  // Shared by all groups, so a line already shown in an earlier group is dropped from later ones.
  const kept = new Set<string>();
  const groups: PoiOpeningHoursDetail[] = [];
  for (const group of view.details ?? []) {
    const lines: string[] = [];
    for (const raw of group.lines ?? []) {
      const line = typeof raw === 'string' ? raw.trim() : '';
      if (!line || isPoiOpeningHoursPlaceholder(line) || kept.has(line)) continue;
      kept.add(line);
      lines.push(line);
    }
    if (lines.length > 0) groups.push({ title: group.title, lines });
  }
  const s = typeof view.summary === 'string' ? view.summary.trim() : '';
  const usable = s.length > 0 && !isPoiOpeningHoursPlaceholder(s);
  // Adds the summary as a detail only if nothing but hints is left. The test also holds for an
  // empty list, so a view with just a summary still gets one group.
  if (usable && !kept.has(s) && groups.every((g) => g.title === '提示'))
    groups.unshift({ title: '营业安排', lines: [s] });
  const first = (title: string) => groups.find((g) => g.title === title)?.lines[0];
  // Raw text outranks rule texts, and only a group's first line counts, so several rules are
  // summed up by the first one.
  const line =
    first('原始说明') ?? first('营业安排') ?? groups[0]?.lines[0] ?? (usable ? s : undefined);
  if (line === undefined) return undefined;
  return { status: view.status, summary: line.replace(LINE_BREAKS, ' '), details: groups };
}

/**
 * Collects titled groups in display order. add drops blanks, non-texts and repeats within one
 * call, while repeats across groups stay until finished. Adding the same title twice makes two
 * groups.
 */
class GroupCollector {
  readonly groups: PoiOpeningHoursDetail[] = [];
  add(title: string, lines: readonly unknown[], front = false): void {
    const kept: string[] = [];
    for (const raw of lines) {
      const line = typeof raw === 'string' ? raw.trim() : '';
      if (line && !kept.includes(line)) kept.push(line);
    }
    if (kept.length === 0) return;
    if (front) this.groups.unshift({ title, lines: kept });
    else this.groups.push({ title, lines: kept });
  }
  /** The groups as they stand, each line kept only at its first occurrence. */
  finished(): PoiOpeningHoursDetail[] {
    const seen = new Set<string>();
    // seen.add returns the set, which is truthy, so the filter records a line and keeps it in the
    // same step.
    return this.groups
      .map((g) => ({ title: g.title, lines: g.lines.filter((l) => !seen.has(l) && !!seen.add(l)) }))
      .filter((g) => g.lines.length > 0);
  }
}

function constraintTexts(constraints: readonly unknown[]): string[] {
  return constraints.map((item) => {
    const c = rec(item);
    if (nonBlank(c.source_text)) return c.source_text;
    if (nonBlank(c.text)) return c.text;
    // A constraint without any text still gets a line, so the reader learns that there is one.
    return '临时停业安排请以现场公告为准';
  });
}

/**
 * Works on the unchecked schedule, so that texts can still be shown when parsing fails. An unknown
 * id gives an empty record.
 */
function selectSubject(schedule: unknown, subjectId: string): Rec {
  const s = rec(schedule);
  if (subjectId === 'root') return rec(s.main);
  return rec(list(s.components).find((c) => rec(c).subject_id === subjectId));
}

export function getPoiOpeningHoursView(
  source: PoiOpeningHoursSource,
  options: PoiOpeningHoursOptions = {},
): PoiOpeningHoursView {
  const subjectId = options.subjectId ?? 'root';
  const schedule = source.schedule;
  const parsed = parseSchedule(schedule);
  const raw = selectSubject(schedule, subjectId);
  const subject = readSubject(raw);
  const ownText = typeof raw.raw_text === 'string' ? raw.raw_text.trim() : '';
  // The fallback text speaks for the place as a whole, so a component without its own raw text
  // gets none.
  const rawText = ownText || (subjectId === 'root' ? (source.fallbackText ?? '') : '');
  const c = new GroupCollector();
  // ruleText sees only rules that passed readSubject; for a rejected subject the rules' own
  // source_text is shown.
  c.add(
    '营业安排',
    subject ? subject.rules.map(ruleText) : list(raw.rules).map((rule) => rec(rule).source_text),
  );
  const hasSchedule = schedule !== null && schedule !== undefined;
  if (hasSchedule && (!parsed || !subject || subject.normalization.state === 'failed'))
    c.add('原始说明', [rawText]);
  c.add(
    '提示',
    [...list(raw.notices), ...list(raw.issues)].map((item) => rec(item).text),
  );
  c.add('补充说明', list(rec(raw.normalization).unparsed_fragments));
  // The presentation is undefined when all lines are blank or placeholders; the empty view stands
  // in for it.
  const fallback = (summary = ''): PoiOpeningHoursView =>
    getPoiOpeningHoursPresentation({ status: 'unknown', summary, details: c.groups }) ?? {
      status: 'unknown',
      summary: '',
      details: [],
    };
  if (!hasSchedule) return fallback(rawText);
  const reference = rec(raw.schedule_reference).source_text;
  if (options.now === undefined) {
    c.add('营业时间说明', [reference]);
    c.add('营业调整', constraintTexts(list(raw.operating_constraints)));
    return fallback();
  }
  if (!parsed || !subject) return fallback();
  // The main subject's hours answer for the whole place only under main_only. Under another policy
  // root is just described, while a component can still be evaluated.
  if (subjectId === 'root' && parsed.aggregate_policy !== 'main_only') return fallback();
  const n = subject.normalization;
  if (
    n.state !== 'complete' ||
    !n.computable ||
    n.unparsed_fragments.length > 0 ||
    subject.evaluation_requirements.length > 0 ||
    subject.issues.some((issue) => BLOCKING_ISSUES.has(String(rec(issue).kind)))
  )
    return fallback();
  if (subject.schedule_reference) {
    c.add('营业时间说明', [reference]);
    return fallback();
  }
  if (subject.operating_constraints.length > 0) {
    c.add('营业调整', constraintTexts(subject.operating_constraints));
    return fallback();
  }
  const now = typeof options.now === 'number' ? options.now : options.now.getTime();
  const validUntil = subject.source?.valid_until;
  if (validUntil !== undefined && validUntil !== null) {
    const until = zonedInstant(validUntil);
    // An unreadable valid_until counts as expired, and so does one equal to now.
    if (until === null || until <= now) {
      // If it were the only line, this advice would become the summary.
      if (c.groups.length > 0) c.add('提示', [STALE_SOURCE]);
      return fallback();
    }
  }
  return evaluateDay(subject, String(parsed.timezone), now, options.date, c, fallback);
}

/**
 * Resolves the day and the day before, shifts what ran past midnight onto this day's scale, and
 * judges the local minute against the merged spans. Doubt at any stage leads to fallback.
 */
function evaluateDay(
  subject: NonNullable<ReturnType<typeof readSubject>>,
  zone: string,
  now: number,
  dateOption: string | undefined,
  c: GroupCollector,
  fallback: () => PoiOpeningHoursView,
): PoiOpeningHoursView {
  const local = localTime(now, zone);
  if (!local) return fallback();
  const day = parseDate(dateOption ?? local.date);
  if (!day) return fallback();
  const dayText = formatDate(day);
  const today = dayText === local.date;
  const label = today ? '今日' : dayText;
  const own = daySchedule(subject, day);
  if (own.state === 'unknown') return fallback();
  if (own.state === 'closed')
    return { status: 'closed', summary: `${label}不营业`, details: c.finished() };
  const before = daySchedule(subject, previousDate(day));
  // Doubt about yesterday matters only while its hours could still run. With a possible end of
  // 120, minute 60 is undecided but minute 600 is not. For another date any carry counts, as the
  // whole day is listed.
  if (before.state === 'unknown' && before.possibleCarryEnd > (today ? local.minute : 0))
    return fallback();
  // Moves an entry from yesterday's scale to this day's: 1080–1560 becomes -360–120. It leaves a
  // cutoff's time alone, so that has to be shifted separately.
  const back = <T extends Interval>(entry: T): T => ({
    ...entry,
    start: entry.start - 1440,
    end: entry.end - 1440,
  });
  const carried = before.state === 'open' ? before.spans.filter((s) => s.end > 1440).map(back) : [];
  const spans = mergeSpans([...carried, ...(own.state === 'open' ? own.spans : [])]);
  const cutoffs: CutoffEntry[] = [
    ...own.cutoffs,
    ...before.cutoffs
      .filter((entry) => entry.end > 1440)
      .map((entry) => ({ ...back(entry), time: entry.time - 1440 })),
  ];
  // Each day was checked only on its own, so a cutoff carried from yesterday can still clash with
  // one of this day.
  if (conflictingCutoffs(cutoffs)) return fallback();
  const minute = local.minute;
  // The end is exclusive: at minute 1080 a span that ends at 1080 is over.
  const current = today ? spans.find((s) => s.start <= minute && minute < s.end) : undefined;
  // When no rule matches the day, only a carried span that is running now gives an answer; after
  // it ends the state is unknown, not closed.
  if (own.state === 'no_match' && !(today && current)) return fallback();
  if (spans.length === 0) return fallback();
  c.add(`${label}营业时间`, spans.map(spanText), true);
  c.add('提示', [ESTIMATED]);
  if (!today)
    return {
      status: 'unknown',
      summary: `${dayText} ${spans.map(spanText).join('、')}`,
      details: c.finished(),
    };
  if (!current) {
    // The merged spans are sorted by start, so the first hit is the next opening.
    const next = spans.find((s) => s.start > minute);
    return {
      status: 'closed',
      summary: next ? `未营业 · ${clock(next.start)}开始营业` : '今日营业已结束',
      details: c.finished(),
    };
  }
  // Cutoffs keep the bounds of their own interval, so a morning cutoff is not shown in the
  // afternoon even where both intervals were merged into one span.
  const running = cutoffs.filter((entry) => entry.start <= minute && minute < entry.end);
  c.add(
    '入场与服务',
    running.map((entry) => `${clock(entry.time)}${CUTOFF_LABELS[entry.kind]}`),
  );
  // Overlapping intervals can carry the same cutoff, so the set prevents a repeated phrase. A
  // cutoff counts as passed from its own minute on.
  const passed = [
    ...new Set(running.filter((e) => e.time <= minute).map((e) => `已${CUTOFF_LABELS[e.kind]}`)),
  ];
  const head =
    current.start === 0 && current.end === 1440 ? '全天营业' : `营业中 · ${clock(current.end)}结束`;
  return { status: 'open', summary: [head, ...passed].join(' · '), details: c.finished() };
}

/**
 * Gives an empty list when the schedule fails its check and drops subjects without a name. Rules
 * are not checked here, so a listed subject may still have a view with status unknown.
 */
export function getPoiOpeningHoursSubjects(
  source: PoiOpeningHoursSource | null | undefined,
): { id: string; name: string }[] {
  const parsed = source ? parseSchedule(source.schedule) : null;
  if (!parsed) return [];
  return [parsed.main, ...list(parsed.components)]
    .map((subject) => rec(subject))
    .map((s) => ({
      id: String(s.subject_id),
      name: typeof s.subject_name === 'string' ? s.subject_name.trim() : '',
    }))
    .filter((s) => s.name.length > 0);
}
