/*
 * Turns one loosely typed place record into the fixed shape used to show and open the place. Small
 * readers replace a value of the wrong type with an empty one, so the section readers can chain
 * fallbacks without checking each level. The main function merges the sources, reads each section,
 * and leaves out facts that an advice bullet already covers. The location it builds is one object,
 * present both in the presentation and in the container result, so a change to one shows in the
 * other.
 */
import type { PoiReferenceRecord } from '@/conversation/data/poiReferenceMap';
import type {
  PlacesMapCoordSystem,
  PlacesMapLocation,
  PlacesMapProvider,
  PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';

type Rec = Record<string, unknown>;

export interface PoiReferenceBullet {
  label: string;
  text: string;
  covers: string[];
}

export interface PoiReferenceDetail {
  summary: string;
  pros: PoiReferenceBullet[];
  cons: PoiReferenceBullet[];
  visitAdvice: PoiReferenceBullet[];
  reservation?: string;
  reservationCopyName?: string;
  duration?: string;
  suitableFor: string[];
  ratingText?: string;
  openingHours?: { summary: string; details: { title: string; lines: string[] }[] };
  openingSchedule?: { schedule: unknown; fallbackText: string };
}

export interface PoiReferencePresentation {
  location: PlacesMapLocation & {
    details: NonNullable<PlacesMapLocation['details']> & { poiReference: PoiReferenceDetail };
  };
  result: PlacesMapRenderContainer;
  description: string;
  descriptionSource: 'summary' | 'pros' | 'address' | 'none';
  descriptionBullets: string[];
  photos: string[];
  tags: string[];
}

/**
 * Null, arrays and primitives become an empty object, so nested reads such as rec(rec(x).a).b
 * cannot throw on missing levels.
 */
function rec(value: unknown): Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Rec) : {};
}

/**
 * Gives the first string that is more than whitespace, trimmed. Numbers are skipped, not
 * converted: text(' ', 5, ' a ') gives 'a'.
 */
function text(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value.trim()) return value.trim();
  return '';
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => text(item)).filter(Boolean) : [];
}

/**
 * Zero passes, so a ?? chain stops at it; numeric strings, NaN and infinities count as missing.
 */
function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Takes strings or objects with a url, keeps http and https addresses only, and drops repeats. The
 * order stays as given, which matters because link thumbnails use the first photo.
 */
function addresses(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    const address = text(typeof item === 'string' ? item : rec(item).url);
    if (/^https?:\/\//i.test(address) && !out.includes(address)) out.push(address);
  }
  return out;
}

/**
 * Takes an array or an object with an items array. An entry without text is dropped even if it has
 * a label.
 */
function bullets(value: unknown): PoiReferenceBullet[] {
  const list = Array.isArray(value) ? value : rec(value).items;
  if (!Array.isArray(list)) return [];
  const out: PoiReferenceBullet[] = [];
  for (const item of list) {
    const itemRec = rec(item);
    const body = typeof item === 'string' ? text(item) : text(itemRec.text);
    if (!body) continue;
    out.push({ label: text(itemRec.label), text: body, covers: texts(itemRec.covers) });
  }
  return out;
}

/**
 * Compares only the last segment of a dotted path, so a bullet covering 'fit.best_seasons' covers
 * 'best_seasons'.
 */
function covered(list: readonly PoiReferenceBullet[], ...fields: string[]): boolean {
  return list.some((bullet) =>
    bullet.covers.some((path) => fields.includes(path.split('.').pop() ?? '')),
  );
}

function ownField(record: Rec, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, field);
}

function shortNumber(value: number): string {
  return String(value);
}

const PROVIDER_NAMES: ReadonlyMap<string, string> = new Map([
  ['amap', '高德地图'],
  ['google', 'Google'],
]);

/**
 * A value of 4.6 with 1200 ratings from 'google' reads "Google 4.6 （1200 条评价）". A count of zero is
 * left out, an unlisted provider shows under its raw name, and without a value there is no text,
 * whatever the count.
 */
function readRating(kb: Rec, facts: Rec, record: Rec) {
  const kbRating = rec(kb.rating);
  const value = num(kbRating.value) ?? num(facts.rating);
  const count = num(kbRating.count) ?? num(facts.rating_count);
  const source = text(kbRating.provider, record.provider);
  let ratingText: string | undefined;
  if (value !== undefined) {
    const name = PROVIDER_NAMES.get(source) ?? source;
    ratingText = `${name ? `${name} ` : ''}${shortNumber(value)}`;
    if (count !== undefined && count > 0) ratingText += ` （${shortNumber(count)} 条评价）`;
  }
  return { value, kbCount: num(kbRating.count), ratingText };
}

function readOpening(record: Rec, kb: Rec, facts: Rec, visit: Rec) {
  // Presence decides, not content: a record whose own view is null still hides the view in kb, and
  // the details then come from kb.opening.
  const view = ownField(record, 'openingHoursView')
    ? rec(record.openingHoursView)
    : rec(kb.openingHoursView);
  const kbOpening = rec(kb.opening);
  const rawDetails = Array.isArray(view.details) ? view.details : kbOpening.details;
  const details = (Array.isArray(rawDetails) ? rawDetails : [])
    .map((item) => ({ title: text(rec(item).title), lines: texts(rec(item).lines) }))
    .filter((item) => item.lines.length > 0);
  // The summary stored with the evaluation comes first; the lines of the first details entry serve
  // only when no written text exists.
  const summary = text(
    kbOpening.summary_at_evaluation,
    view.summary,
    visit.opening_hours_text,
    facts.opentime,
    kb.opentime,
    details[0]?.lines.join(' · '),
  );
  // Again the field's presence picks the owner. A null schedule is kept as null with its fallback
  // text, while openingSchedule stays undefined when neither object has the field.
  const scheduleOwner = ownField(record, 'opening_normalized_schedule')
    ? record
    : ownField(kb, 'opening_normalized_schedule')
      ? kb
      : null;
  const openingSchedule = scheduleOwner
    ? {
        schedule: scheduleOwner.opening_normalized_schedule ?? null,
        fallbackText: text(
          visit.opening_hours_text,
          facts.opentime,
          kb.opentime,
          details.flatMap((item) => item.lines).join('；'),
        ),
      }
    : undefined;
  return {
    summary,
    openingHours: summary || details.length > 0 ? { summary, details } : undefined,
    openingSchedule,
  };
}

function readDuration(visit: Rec, kb: Rec): string {
  const minutes = num(visit.duration_minutes);
  // Rounds to the nearest half hour, with half an hour as the least. For 100 minutes, 100 / 30 +
  // 0.5 is 3.83, floored to 3 and halved to 1.5 hours; 10 minutes would give 0 and is raised to
  // 0.5.
  const fromMinutes =
    minutes !== undefined && minutes > 0
      ? `约 ${shortNumber(Math.max(0.5, Math.floor(minutes / 30 + 0.5) / 2))} 小时`
      : '';
  return text(visit.duration, kb.suggested_duration, fromMinutes);
}

function readReservation(visit: Rec, kb: Rec): string {
  const reservation = rec(kb.reservation);
  const required = visit.reservation_required;
  // Written hints outrank the flag. A flag that is neither true nor false adds nothing, so an
  // unknown requirement is not shown as "no booking needed".
  return text(
    visit.reservation_hint,
    reservation.text,
    reservation.summary,
    rec(reservation.main_entry).text,
    required === true ? '需要预约' : required === false ? '无需预约' : '',
  );
}

// Found from the closing mark, with the name looked for behind it back to the leftmost opening
// mark since the last closing one: the name a search from each opening mark finds first, where
// that search read the rest of the text again from every one of a run of them.
const RESERVATION_NAME = /[”」》](?=\s*(?:小程序|公众号))(?<=[“「《]([^”」》]+).)/;

/**
 * Returns the quoted name right before 小程序 or 公众号: "通过「票务」小程序预约" gives "票务". Quoted words followed
 * by anything else give undefined.
 */
function reservationName(reservation: string): string | undefined {
  const match = RESERVATION_NAME.exec(reservation);
  return match ? match[1] : undefined;
}

function visitAdviceBullets(kb: Rec, fit: Rec): PoiReferenceBullet[] {
  const advice = bullets(kb.visitAdvice !== undefined ? kb.visitAdvice : kb.visit_advice);
  const seasons = texts(fit.best_seasons);
  // Added only when no existing bullet covers the seasons, so the same advice is not shown twice.
  // The push is harmless to the input because bullets() builds a new array.
  if (seasons.length > 0 && !covered(advice, 'best_seasons')) {
    advice.push({ label: '推荐季节', text: seasons.join('、'), covers: [] });
  }
  const dayparts = texts(fit.best_dayparts);
  if (dayparts.length > 0 && !covered(advice, 'best_dayparts')) {
    advice.push({ label: '推荐时段', text: dayparts.join('、'), covers: [] });
  }
  return advice;
}

/**
 * Rejects an address that merely repeats the region. With province "浙江省" and city "杭州市", the
 * address "浙江省杭州市" leaves nothing and gives an empty string; "浙江省杭州市文三路1号" leaves a street, so the
 * whole address is returned, region included.
 */
function descriptiveAddress(address: string, place: Rec, kb: Rec): string {
  if (!address) return '';
  let rest = address;
  for (const field of ['country', 'province', 'city', 'district']) {
    const part = text(place[field], kb[field]);
    if (part) rest = rest.replace(part, '');
  }
  return rest.replace(/[\s,，/·-]/g, '') ? address : '';
}

const PROVIDERS: readonly PlacesMapProvider[] = ['amap', 'google', 'mapbox'];
const COORD_SYSTEMS: readonly string[] = ['gcj02', 'wgs84', 'bd09'];

/** Everything the app shows or opens for one place of a message's place map. */
export function getPoiReferencePresentation(
  input: PoiReferenceRecord | unknown,
  referenceKey: string,
): PoiReferencePresentation {
  const record = rec(input);
  const kb = rec(rec(record.kb_detail).data);
  // Later spreads win: kb.provider_facts over the record's facts, and below, the record's own
  // location over the one in kb, and that over the one in facts.
  const facts = { ...rec(record.facts), ...rec(kb.provider_facts) };
  const place = { ...rec(facts.location), ...rec(kb.location), ...rec(record.location) };
  const insight = rec(kb.insight);
  const fit = rec(kb.fit);
  const visit = rec(kb.visit);
  const description = rec(record.description);
  const summary = text(
    insight.summary,
    kb.summary,
    description.source === 'summary' ? description.text : '',
  );
  const pros = bullets(insight.pros !== undefined ? insight.pros : kb.pros);
  const cons = bullets(insight.cons !== undefined ? insight.cons : kb.cons);
  const visitAdvice = visitAdviceBullets(kb, fit);
  const reservationText = readReservation(visit, kb);
  // Advice bullets that already cover a reservation, duration or audience suppress the separate
  // field, so this must follow the reading of visitAdvice.
  const reservationHidden = covered(visitAdvice, 'reservation_required', 'reservation_hint');
  const duration = covered(visitAdvice, 'duration', 'duration_minutes')
    ? ''
    : readDuration(visit, kb);
  const suitableFor = covered(visitAdvice, 'suitable_for')
    ? []
    : texts(fit.suitable_for !== undefined ? fit.suitable_for : kb.suitable_for);
  const rating = readRating(kb, facts, record);
  const opening = readOpening(record, kb, facts, visit);
  const detail: PoiReferenceDetail = { summary, pros, cons, visitAdvice, suitableFor };
  if (!reservationHidden && reservationText) {
    detail.reservation = reservationText;
    const name = reservationName(reservationText);
    if (name) detail.reservationCopyName = name;
  }
  if (duration) detail.duration = duration;
  if (rating.ratingText) detail.ratingText = rating.ratingText;
  if (opening.openingHours) detail.openingHours = opening.openingHours;
  if (opening.openingSchedule) detail.openingSchedule = opening.openingSchedule;

  const address = text(place.address, facts.address);
  const fullAddress = descriptiveAddress(address, place, kb);
  const prosText = pros.slice(0, 2).map((bullet) => bullet.text);
  // Falls from the summary to the first two pros, then to an address that says more than the
  // region, then to nothing; the source tag records which one was used.
  const [descriptionText, descriptionSource] = summary
    ? [summary, 'summary' as const]
    : prosText.length > 0
      ? [prosText.join('\n'), 'pros' as const]
      : fullAddress
        ? [fullAddress, 'address' as const]
        : ['', 'none' as const];
  // Each source is tried only when the one before gave no usable address; lists are not merged.
  let photos = addresses(record.images);
  const media = rec(kb.media);
  if (photos.length === 0) photos = addresses(media.photo_urls);
  if (photos.length === 0) photos = addresses([media.cover_photo_url]);
  const providerWord = text(record.provider).toLowerCase();
  const provider = PROVIDERS.find((item) => item === providerWord) ?? 'unknown';
  const tags = texts(kb.tags).slice(0, 5);
  const coordSystem = text(place.coord_system);
  const details: PoiReferencePresentation['location']['details'] = {
    photos,
    rating: rating.value,
    rating_count: rating.kbCount,
    profile: {
      summary,
      pros: pros.map((bullet) => bullet.text),
      cons: cons.map((bullet) => bullet.text),
      suitable_for: suitableFor,
    },
    poiReference: detail,
  };
  const optional: Record<string, string> = {
    address,
    city: text(place.city, kb.city),
    province: text(place.province),
    district: text(place.district),
    opentime: opening.summary,
    phone: text(facts.phone, kb.phone),
  };
  // Empty values are left off entirely, so a reader can test for the field's presence.
  for (const [field, value] of Object.entries(optional)) {
    if (value) (details as unknown as Record<string, unknown>)[field] = value;
  }
  const placeId = text(record.provider_poi_id);
  const location: PoiReferencePresentation['location'] = {
    name: record.name as string,
    latitude: num(place.lat) ?? num(place.latitude) ?? Number.NaN,
    longitude: num(place.lng) ?? num(place.longitude) ?? Number.NaN,
    notes: descriptionText,
    tags,
    poi_id: text(record.poi_key, kb.poi_id) || referenceKey,
    provider,
    details,
  };
  if (placeId) location.place_id = placeId;
  if (COORD_SYSTEMS.includes(coordSystem))
    location.coord_system = coordSystem as PlacesMapCoordSystem;
  return {
    location,
    result: {
      v: 1,
      render: 'container',
      type: 'poi',
      tool: 'places_map_display',
      locations: [location],
    },
    description: descriptionText,
    descriptionSource,
    descriptionBullets: summary ? [] : prosText,
    photos,
    tags: provider === 'google' ? [] : tags,
  };
}
