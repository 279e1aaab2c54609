/** A structured opening schedule as the service sends it: a main subject and one component. */

const RESOLUTION = {
  selection: 'highest_matching_priority',
  same_priority_open: 'union_intervals',
  mixed_states: 'unknown',
  conflicting_cutoffs: 'unknown',
  no_match: 'unknown',
};

/**
 * One array shared by every rule that does not bring its own weekdays, so it must not be changed
 * in place.
 */
const ALL_DAYS = [1, 2, 3, 4, 5, 6, 7];

/**
 * Makes an open rule for all dates from tuples of start, end and day offset. ['18:00', '02:00', 1]
 * ends at 02:00 on the following day; with offset 0 the end falls on the same day.
 */
export function openRule(
  id: string,
  intervals: [string, string, 0 | 1][],
  extra: Record<string, unknown> = {},
) {
  // `extra` is spread last, so it replaces whole fields rather than merging them: passing
  // `cutoffs` discards the empty default.
  return {
    rule_id: id,
    priority: 0,
    date_selector: { kind: 'all_dates' },
    weekdays: ALL_DAYS,
    state: 'open',
    intervals: intervals.map(([start, end, offset]) => ({
      start_local: start,
      end_local: end,
      end_day_offset: offset,
    })),
    cutoffs: [],
    relative_cutoffs: [],
    ...extra,
  };
}

/**
 * The id decides the role: `root` gives the main subject and any other id a component.
 * Normalization defaults to complete and computable, so an incomplete subject has to be given
 * through `extra`.
 */
export function subject(
  id: string,
  name: string,
  rules: unknown[],
  extra: Record<string, unknown> = {},
) {
  return {
    subject_id: id,
    subject_name: name,
    role: id === 'root' ? 'main' : 'component',
    normalization: { state: 'complete', computable: true, unparsed_fragments: [] },
    rules,
    notices: [],
    issues: [],
    evaluation_requirements: [],
    operating_constraints: [],
    source: null,
    schedule_reference: null,
    ...extra,
  };
}

/**
 * Wraps the subjects without checking them, so the caller must pass the root subject as `main`.
 * The resolution object is shared between schedules, while `extra` can replace any field of the
 * envelope.
 */
export function schedule(
  main: unknown,
  components: unknown[] = [],
  extra: Record<string, unknown> = {},
) {
  return {
    schema_version: 'opening-hours-v2',
    parser_version: 'p-2026.1',
    timezone: 'Asia/Shanghai',
    rule_resolution: RESOLUTION,
    aggregate_policy: 'main_only',
    main,
    components,
    ...extra,
  };
}

/** A bar that runs past midnight with a last call, and a garden with its own hours. */
export const BAR_AND_GARDEN_SCHEDULE = schedule(
  subject('root', '酒吧', [
    openRule('late', [['18:00', '02:00', 1]], {
      cutoffs: [{ kind: 'last_admission', time_local: '01:30', day_offset: 1 }],
    }),
  ]),
  [
    subject('garden', '屋顶花园', [
      openRule('garden', [['10:00', '17:00', 0]], {
        relative_cutoffs: [
          {
            kind: 'ticket_sales_end',
            anchor: 'interval_end',
            interval_index: 0,
            offset_minutes: -30,
          },
        ],
      }),
    ]),
  ],
);
