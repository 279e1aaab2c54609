/** Wall-clock parts of an instant in an IANA zone; null when the zone is not valid. */
export function getZonedDateParts(ms: number, zone: string) {
  let format: Intl.DateTimeFormat;
  try {
    // The constructor throws a RangeError for a zone it does not know, which is why it is built
    // inside the try.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    return null;
  }
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(ms))) {
    // Literal parts are the separators between numbers, such as slashes and colons; they would
    // turn into NaN or 0.
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour % 24,
    minute: parts.minute,
    second: parts.second,
  };
}

/** A wall-clock time in the zone as an instant, by one offset pass from the UTC guess. */
export function zonedDateTimeToUtcMs(
  wall: { year: number; month: number; day: number; hour: number; minute: number },
  zone: string,
): number {
  // The wall time is first read as if it were UTC, then corrected by how far the zone's clock
  // differs at that instant. For 09:00 on 1 July 2026 in New York the guess is 09:00Z, the zone
  // shows 05:00, the offset is -4 hours and the result is 13:00Z.
  const guess = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, 0);
  const seen = getZonedDateParts(guess, zone);
  // A zone that cannot be read counts as offset 0, so the wall time is then taken as UTC.
  const offset = seen
    ? Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute, seen.second) - guess
    : 0;
  return guess - offset;
}

/** A cron day field as a set of numbers; null when unusable. */
export function parseCronNumberSet(field: string, min: number, max: number): Set<number> | null {
  const set = new Set<number>();
  if (field === '*') {
    for (let n = min; n <= max; n += 1) set.add(n);
    return set;
  }
  for (const item of field.split(',')) {
    const match = /^(\d+)(?:-(\d+))?$/.exec(item);
    if (!match) return null;
    const from = Number(match[1]);
    const to = match[2] === undefined ? from : Number(match[2]);
    // One bad item rejects the whole field: a reversed range such as "5-3", or a number outside
    // min to max.
    if (from > to || from < min || to > max) return null;
    for (let n = from; n <= to; n += 1) set.add(n);
  }
  return set;
}

function stepOf(field: string): number | null {
  const match = /^\*\/(\d+)$/.exec(field);
  return match ? Number(match[1]) : null;
}

const DAY_MS = 86_400_000;

/** The next trigger of a five-field cron expression strictly after now, or null. */
export function getNextCronTriggerMs(
  cron: string,
  zone: string | null | undefined,
  now: number,
): number | null {
  const fields = cron.trim().split(/\s+/);
  if (fields.length !== 5) return null;
  const [minute, hour, dom, month, dow] = fields;
  const rest = (list: string[]) => list.every((f) => f === '*');
  const minuteStep = stepOf(minute);
  const hourStep = stepOf(hour);
  let stepMs: number | null = null;
  // A step is accepted in the minute field with all others "*", or in the hour field with minute
  // "0"; a step in any other combination ends in null.
  if (minuteStep !== null && rest([hour, dom, month, dow])) stepMs = minuteStep * 60_000;
  else if (minute === '0' && hourStep !== null && rest([dom, month, dow])) {
    stepMs = hourStep * 3_600_000;
  } else if (fields.some((f) => f.startsWith('*/'))) return null;
  // Adding 1 ms before rounding up makes the result strictly later than now: with a 15-minute
  // step, exactly 10:15 gives 10:30, not 10:15. A step of zero has no next trigger.
  if (stepMs !== null) return stepMs > 0 ? Math.ceil((now + 1) / stepMs) * stepMs : null;
  if (!/^\d{1,2}$/.test(minute) || Number(minute) > 59) return null;
  if (!/^\d{1,2}$/.test(hour) || Number(hour) > 23) return null;
  if (month !== '*') return null;
  if (dom !== '*' && dow !== '*') return null;
  const tz = zone || 'Asia/Shanghai';
  const days = parseCronNumberSet(dom, 1, 31);
  const weekdays = parseCronNumberSet(dow, 0, 7);
  if (!days || !weekdays) return null;
  // Sunday may be written 0 or 7, but getUTCDay reports it as 0.
  if (weekdays.has(7)) weekdays.add(0);
  const today = getZonedDateParts(now, tz);
  if (!today) return null;
  // The zone's calendar date is held as a UTC midnight, so adding DAY_MS moves exactly one date
  // even across a daylight-saving change.
  const base = Date.UTC(today.year, today.month - 1, today.day);
  for (let offset = 0; offset <= 370; offset += 1) {
    const date = new Date(base + offset * DAY_MS);
    if (!days.has(date.getUTCDate()) || !weekdays.has(date.getUTCDay())) continue;
    const at = zonedDateTimeToUtcMs(
      {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: Number(hour),
        minute: Number(minute),
      },
      tz,
    );
    // Today's trigger may already have passed or be exactly now; the loop then goes on to the next
    // matching date.
    if (at > now) return at;
  }
  return null;
}
