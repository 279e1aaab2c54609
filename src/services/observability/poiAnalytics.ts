/** The place fields these functions read (a structured-map place). */
export interface PoiAnalyticsPlace {
  place_id?: string | null;
  poi_id?: string | null;
  provider?: string | null;
  region?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  name?: string | null;
  notes?: string | null;
  tags?: readonly string[] | null;
  details?: {
    category?: string | null;
    types?: readonly string[] | null;
    city?: string | null;
    photos?: readonly unknown[] | null;
    address?: string | null;
    opentime?: string | null;
    phone?: string | null;
    rating?: unknown;
    poiReference?: { openingSchedule?: { schedule?: unknown } | null } | null;
  } | null;
}

export type PoiRefKind = 'provider_place_id' | 'structured_poi_id' | 'unavailable';
export type PoiIdentityQuality = 'cross_source' | 'source_scoped' | 'unresolved';
export type PoiProvider = 'amap' | 'google' | 'mapbox' | 'unknown';
export type PoiGeoScope = 'domestic' | 'overseas' | 'unknown';
export type PoiGeoScopeSource = 'payload_region' | 'bbox_fallback' | 'unknown';
export type PoiCategory =
  | 'nature_park'
  | 'museum'
  | 'food'
  | 'hotel'
  | 'transport'
  | 'shopping'
  | 'district'
  | 'service_place'
  | 'attraction'
  | 'other'
  | 'unknown';
export type PoiCategorySource =
  'structured_category' | 'legacy_category' | 'types_tags' | 'unknown';

export interface PoiAnalyticsIdentity {
  poi_ref_kind: PoiRefKind;
  poi_ref_id?: string;
  poi_identity_quality: PoiIdentityQuality;
  poi_display_name?: string;
  poi_city?: string;
  provider: PoiProvider;
  geo_scope: PoiGeoScope;
  geo_scope_source: PoiGeoScopeSource;
  poi_category: PoiCategory;
  category_source: PoiCategorySource;
}

export const POI_FIELDS = [
  'name',
  'category_tags',
  'summary',
  'image',
  'address',
  'opening_hours',
  'phone',
  'rating',
] as const;
export type PoiField = (typeof POI_FIELDS)[number];

const CATEGORY_TABLE: readonly [PoiCategory, readonly string[]][] = [
  [
    'nature_park',
    ['公园', '自然', '景区', '风景', '山', '湖', '海滩', 'beach', 'park', 'nature', 'scenic'],
  ],
  ['museum', ['博物馆', '美术馆', '展览', 'museum', 'gallery']],
  ['food', ['餐', '美食', '咖啡', '酒吧', 'food', 'restaurant', 'cafe', 'bar']],
  ['hotel', ['酒店', '住宿', '民宿', 'hotel', 'hostel', 'resort']],
  ['transport', ['机场', '车站', '地铁', '交通', 'airport', 'station', 'metro', 'transport']],
  ['shopping', ['商场', '购物', '市集', 'market', 'mall', 'shopping']],
  ['district', ['街区', '道路', '行政区', 'district', 'neighborhood', 'street']],
  ['service_place', ['服务', '医院', '学校', '银行', 'service', 'hospital', 'school', 'bank']],
  ['attraction', ['景点', '地标', '游乐', 'attraction', 'landmark']],
];
const EXACT_CATEGORIES: readonly string[] = [
  'attraction',
  'food',
  'hotel',
  'transport',
  'shopping',
  'district',
  'museum',
];

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function isBlank(value: unknown): boolean {
  return trimmed(value) === '';
}

/** Control characters become blanks, white space collapses, the text is cut. */
export function toPublicLabel(value: unknown, maxLength: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const label = value
    .replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, maxLength);
  return label === '' ? undefined : label;
}

function providerOf(place: PoiAnalyticsPlace): PoiProvider {
  const provider = place.provider;
  return provider === 'amap' || provider === 'google' || provider === 'mapbox'
    ? provider
    : 'unknown';
}

export function resolvePoiGeoScope(place: PoiAnalyticsPlace): {
  geoScope: PoiGeoScope;
  geoScopeSource: PoiGeoScopeSource;
} {
  const region = trimmed(place.region).toLowerCase();
  if (['cn', 'china', 'domestic'].includes(region)) {
    return { geoScope: 'domestic', geoScopeSource: 'payload_region' };
  }
  if (['intl', 'international', 'overseas'].includes(region)) {
    return { geoScope: 'overseas', geoScopeSource: 'payload_region' };
  }
  const { latitude, longitude } = place;
  if (
    typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude)
  ) {
    const domestic = latitude >= 18 && latitude <= 54 && longitude >= 73 && longitude <= 135;
    return { geoScope: domestic ? 'domestic' : 'overseas', geoScopeSource: 'bbox_fallback' };
  }
  return { geoScope: 'unknown', geoScopeSource: 'unknown' };
}

function normalizeCategoryText(text: string): PoiCategory {
  const normalised = text
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
  if (EXACT_CATEGORIES.includes(normalised)) return normalised as PoiCategory;
  if (normalised === 'park') return 'nature_park';
  if (normalised === 'other') return 'other';
  const lower = text.toLowerCase();
  for (const [category, keywords] of CATEGORY_TABLE) {
    if (keywords.some((keyword) => lower.includes(keyword))) return category;
  }
  return 'other';
}

function texts(list: readonly unknown[] | null | undefined): string[] {
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
}

export function resolvePoiCategory(place: PoiAnalyticsPlace): {
  category: PoiCategory;
  categorySource: PoiCategorySource;
} {
  const structured = trimmed(place.details?.category);
  if (structured !== '') {
    return {
      category: normalizeCategoryText(place.details?.category ?? ''),
      categorySource: isBlank(place.poi_id) ? 'legacy_category' : 'structured_category',
    };
  }
  const words = [...texts(place.details?.types), ...texts(place.tags)];
  if (words.length > 0) {
    return { category: normalizeCategoryText(words.join(' ')), categorySource: 'types_tags' };
  }
  return { category: 'unknown', categorySource: 'unknown' };
}

export function buildPoiIdentity(
  place: PoiAnalyticsPlace,
  sourceScope: string,
): PoiAnalyticsIdentity {
  const placeId = trimmed(place.place_id);
  const poiId = trimmed(place.poi_id);
  const provider = providerOf(place);
  const geo = resolvePoiGeoScope(place);
  const category = resolvePoiCategory(place);
  const identity: PoiAnalyticsIdentity = {
    poi_ref_kind: 'unavailable',
    poi_identity_quality: 'unresolved',
    provider,
    geo_scope: geo.geoScope,
    geo_scope_source: geo.geoScopeSource,
    poi_category: category.category,
    category_source: category.categorySource,
  };
  let ref: Pick<PoiAnalyticsIdentity, 'poi_ref_kind' | 'poi_ref_id' | 'poi_identity_quality'>;
  let named = false;
  if (placeId !== '') {
    named = provider !== 'unknown';
    ref = {
      poi_ref_kind: 'provider_place_id',
      poi_ref_id: named ? `${provider}:${placeId}` : `${sourceScope}:place:${placeId}`,
      poi_identity_quality: named ? 'cross_source' : 'source_scoped',
    };
  } else if (poiId !== '') {
    ref = {
      poi_ref_kind: 'structured_poi_id',
      poi_ref_id: `${sourceScope}:${poiId}`,
      poi_identity_quality: 'source_scoped',
    };
  } else {
    ref = { poi_ref_kind: 'unavailable', poi_identity_quality: 'unresolved' };
  }
  const displayName = named ? toPublicLabel(place.name, 80) : undefined;
  const city = displayName ? toPublicLabel(place.details?.city, 40) : undefined;
  // Member order as the events list it.
  return {
    poi_ref_kind: ref.poi_ref_kind,
    ...(ref.poi_ref_id !== undefined ? { poi_ref_id: ref.poi_ref_id } : {}),
    poi_identity_quality: ref.poi_identity_quality,
    ...(displayName ? { poi_display_name: displayName } : {}),
    ...(city ? { poi_city: city } : {}),
    provider: identity.provider,
    geo_scope: identity.geo_scope,
    geo_scope_source: identity.geo_scope_source,
    poi_category: identity.poi_category,
    category_source: identity.category_source,
  };
}

export function getAvailablePoiFields(place: PoiAnalyticsPlace): PoiField[] {
  const details = place.details ?? {};
  const available: Record<PoiField, boolean> = {
    name: true,
    category_tags: texts(place.tags).length > 0 || texts(details.types).length > 0,
    summary: !isBlank(place.notes),
    image: Array.isArray(details.photos) && details.photos.length > 0,
    address: !isBlank(details.address),
    opening_hours:
      !isBlank(details.opentime) ||
      (details.poiReference?.openingSchedule?.schedule !== undefined &&
        details.poiReference?.openingSchedule?.schedule !== null),
    phone: !isBlank(details.phone),
    rating: details.rating !== undefined && details.rating !== null,
  };
  return POI_FIELDS.filter((field) => available[field]);
}

export function buildPoiFieldCombo(
  entries: readonly { fieldId: string; contentState: string }[],
): string[] {
  const states = new Map<string, string>();
  for (const { fieldId, contentState } of entries) {
    if (states.get(fieldId) === 'real') continue;
    states.set(fieldId, contentState);
  }
  return POI_FIELDS.filter((field) => states.has(field)).map(
    (field) => `${field}:${states.get(field)}`,
  );
}

export type PoiCountBucket = '0' | '1' | '2-5' | '6-10' | '11+';

export function getPoiCountBucket(count: number): PoiCountBucket {
  if (!(count > 0)) return '0';
  if (count === 1) return '1';
  if (count <= 5) return '2-5';
  if (count <= 10) return '6-10';
  return '11+';
}

export interface QualifiedExposureConfig {
  minimumVisibleRatio: number;
  minimumVisibleDurationMs: number;
}

export const POI_QUALIFIED_EXPOSURE_CONFIG: Readonly<QualifiedExposureConfig> = Object.freeze({
  minimumVisibleRatio: 0.5,
  minimumVisibleDurationMs: 1000,
});

export type QualifiedExposureTransition = 'qualified' | 'ended' | 'none';

/** One exposure episode: qualifies after an unbroken visible run of the configured length. */
export class QualifiedExposureEpisode {
  eligibleSince: number | null = null;
  qualified = false;

  constructor(readonly config: QualifiedExposureConfig = POI_QUALIFIED_EXPOSURE_CONFIG) {}

  update(sample: {
    eligible: boolean;
    visibleRatio: number;
    now: number;
  }): QualifiedExposureTransition {
    if (!sample.eligible || !(sample.visibleRatio >= this.config.minimumVisibleRatio)) {
      return this.end();
    }
    if (this.qualified) return 'none';
    if (this.eligibleSince === null) {
      this.eligibleSince = sample.now;
      return 'none';
    }
    if (sample.now - this.eligibleSince < this.config.minimumVisibleDurationMs) return 'none';
    this.qualified = true;
    return 'qualified';
  }

  end(): QualifiedExposureTransition {
    const had = this.qualified;
    this.eligibleSince = null;
    this.qualified = false;
    return had ? 'ended' : 'none';
  }

  isQualified(): boolean {
    return this.qualified;
  }
}
