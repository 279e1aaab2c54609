/*
 * Trip pages, place photos and shared maps are served here, and trip records are turned into the
 * page records other routes hand to the app. The version list of a trip is taken to run from
 * oldest to newest: its last entry gives the title and the update time, and the lists sent out
 * reverse it. Lookups made for a user treat another user's page as unknown, while the pages
 * themselves open by address without sign-in. A shared map is stored as its envelope and drawn as
 * HTML when opened.
 */
import { randomBytes } from 'node:crypto';

import type { RequestContext, Router } from '../router';
import type { DevServerState } from '../state';
import {
  PLACE_PHOTO_PREFIX,
  TRIP_PAGE_PREFIX,
  escapeHtml,
  placePhoto,
  tripPageHeading,
  tripPageHtml,
  tripPageUrl,
} from '../trips/tripPageSite';
import { tripTitle } from '../trips/tripMap';
import { tripByPage, tripCity, tripsBySession, type TripRecord } from '../trips/tripTurns';
import { addMapShare, findMapShare } from '../stores/mapShares';

/**
 * The trip turns' pages and place photos, the page lists of their chats, and the map share
 * pages: GET /__pages/:pageId/v:n, GET /__places/photos/:file, GET /m/:shareId.
 */

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const originOf = (ctx: RequestContext) => `http://${ctx.req.headers.host ?? '127.0.0.1'}`;

/**
 * The latest version decides the title, as its days may differ from the first plan; the trip's own
 * days serve when there is no version yet.
 */
function pageTitle(trip: TripRecord): string {
  const latest = trip.pageVersions[trip.pageVersions.length - 1];
  return tripTitle(tripCity(trip.cityKey), latest?.days ?? trip.days);
}

/** The page versions of a trip, newest first, as the service lists them. */
function versionRecords(trip: TripRecord, origin: string): Json[] {
  // Copied first because reverse works in place and would turn round the stored list, whose last
  // entry counts as the latest elsewhere. Versions 1, 2, 3 come out as 3, 2, 1, and each after the
  // first is summed up by the request that led to it.
  return [...trip.pageVersions].reverse().map((entry) => ({
    id: entry.version,
    page_id: trip.pageId,
    version_number: entry.version,
    version_id: `v${entry.version}`,
    display_name: tripTitle(tripCity(trip.cityKey), entry.days),
    summary: entry.version === 1 ? '初版行程' : entry.request,
    deployed_url: tripPageUrl(origin, trip.pageId!, entry.version),
    created_at: entry.createdAt,
  }));
}

/**
 * The first version gives the creation time and the last the update time. With no versions both
 * are undefined and the list is empty.
 */
function pageRecord(trip: TripRecord, origin: string): Json {
  const title = pageTitle(trip);
  return {
    page_id: trip.pageId,
    title,
    display_name: title,
    created_by_user_id: trip.userId,
    created_in_session_id: trip.sessionId,
    created_at: trip.pageVersions[0]?.createdAt,
    updated_at: trip.pageVersions[trip.pageVersions.length - 1]?.createdAt,
    versions: versionRecords(trip, origin),
  };
}

/** Every trip page a chat (by its session) made, newest first, as wire page records. */
export function tripPagesOfChat(
  state: DevServerState,
  chat: { user_id: string; session_id: string },
  origin: string,
): Json[] {
  // Trips without a page or a version are dropped first, which is what lets versionRecords take
  // the page id as present. The dates are compared as text, so they must be written in a form that
  // sorts by time. The filter makes a new array, so sorting does not reorder the stored trips.
  return tripsBySession(state, chat.user_id, chat.session_id)
    .filter((trip) => trip.pageId && trip.pageVersions.length > 0)
    .sort((a, b) => latestAt(b).localeCompare(latestAt(a)))
    .map((trip) => pageRecord(trip, origin));
}

const latestAt = (trip: TripRecord) => trip.pageVersions.at(-1)?.createdAt ?? '';

/** A trip page's record and versions, for GET /api/pages/:id/versions; null for another page. */
export function tripPageVersions(
  state: DevServerState,
  userId: string,
  pageId: string,
  origin: string,
): { page: Json; versions: Json[] } | null {
  const trip = tripByPage(state, pageId);
  // Another user's page answers as unknown.
  if (!trip || trip.userId !== userId) return null;
  const page = pageRecord(trip, origin);
  // The list is the very one inside the page record, so the two cannot disagree.
  return { page, versions: page.versions as Json[] };
}

/** The address of a trip page's version, when the version exists (and, given a user, is theirs). */
export function tripPageAddress(
  state: DevServerState,
  origin: string,
  pageId: string,
  version: number,
  userId?: string,
): string | null {
  const trip = tripByPage(state, pageId);
  // Ownership is checked only when a user id is given; without one, any existing page's version
  // gets its address.
  if (!trip || (userId !== undefined && trip.userId !== userId)) return null;
  if (!trip.pageVersions.some((entry) => entry.version === version)) return null;
  return tripPageUrl(origin, pageId, version);
}

function servePage(ctx: RequestContext): void {
  const trip = tripByPage(ctx.state, ctx.params.pageId);
  // The address must have the form v2, which gives 2. Anything else, such as 2 or vx, becomes 0
  // and finds no page, as numbering starts at 1.
  const version = Number(/^v(\d+)$/.exec(ctx.params.version)?.[1] ?? 0);
  const entry = trip?.pageVersions.find((candidate) => candidate.version === version);
  if (!trip || !entry) return ctx.send(404, 'not found');
  const city = tripCity(trip.cityKey);
  // The first version has a fixed note; later ones quote at most 40 characters of the request.
  const note =
    entry.version === 1 ? '初版行程' : `第 ${entry.version} 版：${entry.request.slice(0, 40)}`;
  ctx.send(
    200,
    tripPageHtml(city, entry.days, tripPageHeading(city, entry.days, entry.version), note),
    { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  );
}

/** Keeps a shared map version and returns the address of its share page; null past the bound. */
export function recordMapShare(
  ctx: RequestContext,
  userId: string,
  envelope: Json,
): { shareId: string; url: string } | null {
  // Six random bytes make twelve hex digits after the prefix.
  const shareId = `share_${randomBytes(6).toString('hex')}`;
  if (!addMapShare(ctx.state, { shareId, envelope, userId })) return null;
  return { shareId, url: `${originOf(ctx)}/m/${shareId}` };
}

/**
 * Drops entries that are not objects, so the page code can read fields without checking each one;
 * a value that is not an array counts as empty.
 */
function list(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The shared itinerary: its title, then each day with its places. */
export function mapSharePage(envelope: Json): string {
  const data = isRecord(envelope.data) ? envelope.data : {};
  // The fallbacks apply only to a missing or null title; an empty one is kept.
  const title = String(data.title ?? (envelope.artifact as Json | undefined)?.title ?? '行程');
  // Ids are turned into text on both sides, so a place with id 7 matches "7" in a group. If two
  // places share an id, the later one wins.
  const places = new Map(list(data.poi_catalog).map((poi) => [String(poi.id), poi]));
  const groups = list(data.groups);
  // A map without day groups is shown as a single section holding all of data.pois.
  const days = groups.length > 0 ? groups : [{ label: '地点', poi_ids: data.pois }];
  const sections = days
    .map((group, index) => {
      // Ids with no place in the catalogue are left out below, so a day may end up with only its
      // heading.
      const ids = Array.isArray(group.poi_ids) ? group.poi_ids.map(String) : [];
      const rows = ids
        .map((id) => places.get(id))
        .filter((poi): poi is Json => !!poi)
        .map((poi) => {
          // Only the first image is used; an empty string here means the row gets no image tag.
          const image = Array.isArray(poi.images) ? String(poi.images[0] ?? '') : '';
          const details = isRecord(poi.details) ? poi.details : {};
          // Values from the envelope go through escapeHtml before they enter the markup, here and
          // in the title, labels and overview below. A new field needs the same.
          return `<div class="place">${image ? `<img src="${escapeHtml(image)}" alt="">` : ''}<div><b>${escapeHtml(String(poi.name))}</b><span>${escapeHtml(String(poi.description ?? ''))}</span><span>${escapeHtml(String(details.address ?? ''))}</span></div></div>`;
        })
        .join('');
      // Real groups are numbered by position, and their own labels are not shown; only the single
      // fallback section uses its label.
      const label = groups.length > 0 ? `第 ${index + 1} 天` : String(group.label);
      return `<section><h2>${escapeHtml(label)}</h2>${rows}</section>`;
    })
    .join('');
  const overview = isRecord(data.overview) ? String(data.overview.summary ?? '') : '';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{margin:0;font-family:sans-serif;background:#f6f4ef;color:#1d1d1f}h1{font-size:22px;padding:28px 20px 4px;margin:0}p.lead{margin:0;padding:0 20px;color:#666}section{margin:12px 16px;background:#fff;border-radius:14px;padding:14px 16px}h2{font-size:17px;margin:0 0 8px}.place{display:flex;gap:12px;margin:10px 0}.place img{width:88px;height:66px;border-radius:10px;object-fit:cover}.place b{display:block}.place span{display:block;font-size:13px;color:#666}</style></head><body><h1>${escapeHtml(title)}</h1><p class="lead">${escapeHtml(overview)}</p>${sections}</body></html>`;
}

export function registerTripRoutes(router: Router): void {
  router.get(`${PLACE_PHOTO_PREFIX}/:file`, (ctx) => {
    const photo = placePhoto(ctx.params.file);
    if (!photo) return ctx.send(404, 'not found');
    // The image is written straight to the response with its byte length, and clients may keep it
    // for a day. Trip pages, in contrast, are sent with no-store.
    ctx.res.writeHead(200, {
      'content-type': 'image/png',
      'content-length': String(photo.length),
      'cache-control': 'public, max-age=86400',
    });
    ctx.res.end(photo);
  });
  router.get(`${TRIP_PAGE_PREFIX}/:pageId/:version`, servePage);
  // Needs no sign-in: the share id is enough, whoever made the share.
  router.get('/m/:shareId', (ctx) => {
    const share = findMapShare(ctx.state, ctx.params.shareId);
    if (!share) return ctx.send(404, 'not found');
    ctx.send(200, mapSharePage(share.envelope), { 'content-type': 'text/html; charset=utf-8' });
  });
}
