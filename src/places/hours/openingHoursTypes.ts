/**
 * Holds what the schedule checks and the view share: the view's input and output shapes, small
 * readers for unknown values, and the label and placeholder texts. The readers do not throw, so
 * code can walk malformed data and get an empty record, an empty list or false.
 */
export interface PoiOpeningHoursDetail {
  title: string;
  lines: string[];
}

export interface PoiOpeningHoursView {
  status: 'open' | 'closed' | 'unknown';
  summary: string;
  details: PoiOpeningHoursDetail[];
}

export interface PoiOpeningHoursSource {
  schedule: unknown;
  fallbackText: string;
}

/**
 * 'undetermined' is a truthy string, so a plain truth test would take it for a match; compare with
 * true or false explicitly.
 */
export type Tri = true | false | 'undetermined';

export type Rec = Record<string, unknown>;

export const rec = (value: unknown): Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Rec) : {};

export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const nonBlank = (value: unknown): value is string =>
  typeof value === 'string' && value.trim().length > 0;

export const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

export const CUTOFF_LABELS: Record<string, string> = {
  last_admission: '停止入场',
  ticket_sales_end: '停止售票',
  entry_check_end: '停止检票',
  service_end: '结束服务',
};

export const DAY_NAMES: Record<string, string> = {
  public_holiday: '法定节假日',
  workday: '工作日（含调休）',
  new_year: '元旦',
  spring_festival: '春节',
  qingming: '清明节',
  labour_day: '劳动节',
  dragon_boat: '端午节',
  mid_autumn: '中秋节',
  national_day: '国庆节',
};

export const PLACEHOLDERS = new Set([
  '营业时间待确认',
  '部分营业时间待确认',
  '待确认',
  '部分待确认',
  '营业安排有调整，请确认',
  '营业时间信息待更新',
]);

/**
 * Only a whole text counts, after trimming; a longer sentence that contains a placeholder is kept.
 */
export function isPoiOpeningHoursPlaceholder(text: unknown): boolean {
  return typeof text === 'string' && PLACEHOLDERS.has(text.trim());
}
