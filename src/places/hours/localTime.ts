/*
 * Turns an instant into the local date and minute of the day in a given zone. Formatters are kept
 * per zone in a bounded module-level cache shared by all callers. A zone that Intl refuses, or an
 * instant that is not finite, gives undefined instead of an error.
 */
import { formatDate, parseDate } from './calendarDates';

const MAX_ZONES = 32;
/**
 * Null records a zone that was refused, so it is not tried again until the cache is cleared. This
 * is why the lookup uses has.
 */
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  if (formatters.has(zone)) return formatters.get(zone)!;
  // A full cache is emptied as a whole, and zones still in use are simply built again.
  if (formatters.size >= MAX_ZONES) formatters.clear();
  let formatter: Intl.DateTimeFormat | null = null;
  try {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  } catch {
    formatter = null;
  }
  formatters.set(zone, formatter);
  return formatter;
}

/** The wall-clock date and minute of an instant in a named IANA zone. */
export function localTime(
  now: Date | number,
  zone: string,
): { date: string; minute: number } | undefined {
  const formatter = formatterFor(zone);
  const instant = typeof now === 'number' ? now : now.getTime();
  if (!formatter || !Number.isFinite(instant)) return undefined;
  // Picking parts by type makes the result independent of the order and separators of the en-US
  // format.
  const parts: Record<string, string> = {};
  for (const part of formatter.formatToParts(instant)) parts[part.type] = part.value;
  const date = parseDate(`${parts.year}-${parts.month}-${parts.day}`);
  const minute = Number(parts.hour) * 60 + Number(parts.minute);
  // With the h23 cycle midnight is hour 0, so the minute runs from 0 to 1439.
  if (!date || !Number.isInteger(minute) || minute < 0 || minute > 1439) return undefined;
  return { date: formatDate(date), minute };
}

export function cachedZoneCount(): number {
  return formatters.size;
}
