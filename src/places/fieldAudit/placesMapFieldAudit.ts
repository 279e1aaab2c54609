/*
 * Compares a places map result with fixed lists of known fields and reports, for each field,
 * whether the app displays it and whether this result carries a value. Each field definition is
 * joined with the value read at its path to make an entry, and entries are grouped into one
 * section for the container and one per place. A summary then counts entries over any set of
 * sections, and a formatter turns the counts into one line. Everything is computed from the
 * arguments, with no state kept between calls. The field lists are maintained by hand, so a new
 * field or a new place of display appears only once its row is edited.
 */
import type {
  PlacesMapLocation,
  PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';

export type FieldAuditStatus = 'displayed' | 'unused';

/**
 * One row of the hand-kept lists. The path is dotted for nested fields, such as
 * details.profile.pros, and surfaces is empty when the status is unused.
 */
export interface FieldAuditDefinition {
  path: string;
  status: FieldAuditStatus;
  surfaces: readonly string[];
}

/**
 * present and valuePreview are worked out separately, so an absent field can still have a telling
 * preview: an empty array is not present but previews as "[]".
 */
export interface FieldAuditEntry extends FieldAuditDefinition {
  statusLabel: string;
  present: boolean;
  valuePreview: string;
}

export interface FieldAuditSection {
  title: string;
  entries: FieldAuditEntry[];
}

/**
 * The present counts are subsets of the totals beside them, so presentDisplayed is at most
 * displayed and presentUnused at most unused.
 */
export interface FieldAuditSummary {
  displayed: number;
  unused: number;
  presentDisplayed: number;
  presentUnused: number;
}

export const FIELD_AUDIT_ABSENT_TEXT = '（本次返回无值）';

const STATUS_LABELS: Record<FieldAuditStatus, string> = {
  displayed: '已外显',
  unused: '未使用',
};

/**
 * Takes only the path, so it can be passed straight to map; the index and array that map also
 * supplies are ignored.
 */
const unused = (path: string): FieldAuditDefinition => ({ path, status: 'unused', surfaces: [] });
const shown = (path: string, ...surfaces: string[]): FieldAuditDefinition => ({
  path,
  status: 'displayed',
  surfaces,
});

/**
 * The order of the rows is the order of the entries in the section.
 */
const CONTAINER_FIELDS: readonly FieldAuditDefinition[] = [
  ...['v', 'render', 'type', 'tool', 'title', 'narrative', 'show_route'].map(unused),
  shown('locations', '地图标记', '横滑 POI 卡', '详情弹层'),
];

const LOCATION_FIELDS: readonly FieldAuditDefinition[] = [
  shown('name', '地图 Pin', '横滑卡标题', '详情标题'),
  shown('latitude', '地图定位'),
  shown('longitude', '地图定位'),
  shown('notes', '横滑卡摘要', '详情正文'),
  shown('tags', '横滑卡标签', '详情标签'),
  shown('region', '地图 provider 自动分流'),
  shown('coord_system', '地图坐标转换'),
  shown('place_id', '内部 ID（marker / 心愿单）'),
  unused('details.category'),
  shown('details.rating', '横滑卡 meta', '详情评分'),
  unused('details.rating_count'),
  shown('details.price', '横滑卡 meta'),
  shown('details.opentime', '详情营业'),
  shown('details.phone', '详情电话'),
  unused('details.website'),
  shown('details.address', '详情地址'),
  unused('details.province'),
  shown('details.city', '地图城市标 fallback'),
  unused('details.district'),
  shown('details.types', '旧地图协议标签 fallback'),
  shown('details.photos', '横滑卡首图', '详情轮播'),
  ...['summary', 'evidence_count', 'suitable_for', 'pros', 'cons', 'risks'].map((key) =>
    unused(`details.profile.${key}`),
  ),
];

/**
 * Walks a dotted path one key at a time and gives undefined as soon as a step has no object to
 * read from. For details.city on a place without details, the first step yields undefined and the
 * second stops there.
 */
function readPathValue(record: unknown, path: string): unknown {
  // A locations value that is not an array is treated as missing.
  if (path === 'locations') {
    const locations = (record as { locations?: unknown } | null)?.locations;
    return Array.isArray(locations) ? locations : undefined;
  }
  let value: unknown = record;
  for (const key of path.split('.')) {
    // typeof null is 'object', so null needs its own test or the next line would throw.
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/**
 * Decides whether a value counts as returned. 0 and false do; blank strings, empty arrays, empty
 * objects, NaN and infinities do not.
 */
function hasPresentValue(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim().length > 0;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'boolean') return true;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return false;
}

function formatObject(value: object): string {
  try {
    const json = JSON.stringify(value, null, 2);
    // stringify can return undefined without throwing, for instance when toJSON does, and then the
    // plain text form is used as well.
    if (json !== undefined) return json;
  } catch {
    // Cycles and BigInts fall through to the plain text form.
  }
  return String(value);
}

/** The preview text of one audited value; arrays list one indexed group per entry. */
export function formatPlacesMapFieldValue(value: unknown): string {
  if (value === undefined || value === null) return '（无）';
  // The preview is trimmed, so outer blanks in the data are not visible in it.
  if (typeof value === 'string') return value.trim() || '（空字符串）';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    // Recurses per item and indents every line after the first by 4, so multi-line items stay
    // under their index. Nested arrays gain another 4 per level.
    return value
      .map(
        (item, index) => `[${index}] ${formatPlacesMapFieldValue(item).replace(/\n/g, '\n    ')}`,
      )
      .join('\n');
  }
  if (typeof value === 'object') return formatObject(value);
  // Reached by bigints, symbols and functions.
  return String(value);
}

/**
 * Gives exactly one entry per definition, in list order, whether or not the record has the field.
 */
function buildAuditEntries(
  record: unknown,
  fields: readonly FieldAuditDefinition[],
): FieldAuditEntry[] {
  return fields.map((field) => {
    const value = readPathValue(record, field.path);
    return {
      ...field,
      statusLabel: STATUS_LABELS[field.status],
      present: hasPresentValue(value),
      valuePreview: formatPlacesMapFieldValue(value),
    };
  });
}

/**
 * The index in brackets counts from 0 while the fallback name counts from 1, so a nameless first
 * place reads "locations[0] · POI 1". The type check keeps a non-string name from reaching trim.
 */
function locationSectionTitle(location: PlacesMapLocation, index: number): string {
  const name = typeof location.name === 'string' ? location.name.trim() : '';
  return `locations[${index}] · ${name || `POI ${index + 1}`}`;
}

/** The outer fields of a result; the places themselves are audited in the place detail. */
export function buildPlacesMapContainerFieldAudit(
  container: PlacesMapRenderContainer,
): FieldAuditSection {
  const count = Array.isArray(container.locations) ? container.locations.length : 0;
  // Only the locations entry is replaced: its preview becomes a count, and its last surface points
  // to the place detail. Path, status and label are kept from the list.
  const entries = buildAuditEntries(container, CONTAINER_FIELDS).map((entry) =>
    entry.path === 'locations'
      ? {
          ...entry,
          present: count > 0,
          valuePreview:
            count > 0 ? `共 ${count} 个 POI · 请在 POI 详情页查看` : FIELD_AUDIT_ABSENT_TEXT,
          surfaces: ['地图标记', '横滑 POI 卡', '详情弹层（字段请在 POI 详情查看）'],
        }
      : entry,
  );
  return { title: 'render_container', entries };
}

export function buildPlacesMapLocationFieldAudit(
  location: PlacesMapLocation,
  index: number,
): FieldAuditSection {
  return {
    title: locationSectionTitle(location, index),
    entries: buildAuditEntries(location, LOCATION_FIELDS),
  };
}

/**
 * Unlike the container audit, this keeps the locations entry as built, so its preview holds every
 * place in full, and then adds a section for each place.
 */
export function buildPlacesMapFieldAudit(container: PlacesMapRenderContainer): FieldAuditSection[] {
  const locations = Array.isArray(container.locations) ? container.locations : [];
  return [
    { title: 'render_container', entries: buildAuditEntries(container, CONTAINER_FIELDS) },
    ...locations.map((location, index) => buildPlacesMapLocationFieldAudit(location, index)),
  ];
}

/**
 * Adds up across all sections given. Passing the full audit counts the place fields once per
 * place, so two places contribute 54 entries.
 */
export function summarizePlacesMapFieldAudit(
  sections: readonly FieldAuditSection[],
): FieldAuditSummary {
  const summary: FieldAuditSummary = {
    displayed: 0,
    unused: 0,
    presentDisplayed: 0,
    presentUnused: 0,
  };
  for (const section of sections) {
    for (const entry of section.entries) {
      if (entry.status === 'displayed') {
        summary.displayed += 1;
        if (entry.present) summary.presentDisplayed += 1;
      } else {
        summary.unused += 1;
        if (entry.present) summary.presentUnused += 1;
      }
    }
  }
  return summary;
}

/**
 * Each pair reads present over total, for example "已外显 5/16 · 未使用 1/11".
 */
export function formatFieldAuditCounts(summary: FieldAuditSummary): string {
  return `已外显 ${summary.presentDisplayed}/${summary.displayed} · 未使用 ${summary.presentUnused}/${summary.unused}`;
}
