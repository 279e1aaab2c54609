/*
 * Turns a city's trip plan into a complete HTML document and draws the PNG photos of its places.
 * The page takes its days and tips from the same functions as the map, so both list the same
 * places for the same city object and number of days. Each picture on a page goes through
 * inlinePhoto to placePhoto, which keeps what it has drawn in a cache shared by the whole module.
 */
import { createHash } from 'node:crypto';

import { scenery } from '../artifacts/sceneryImages';
import { tripDays, tripPlaceById, type TripCity } from './tripCities';
import { PLACE_PHOTO_PREFIX, dayLabel, tripTips, tripTitle } from './tripMap';

/** The stand-in's own trip pages and place photos. */

export const TRIP_PAGE_PREFIX = '/__pages';

export function tripPageUrl(origin: string, pageId: string, version: number): string {
  return `${origin}${TRIP_PAGE_PREFIX}/${pageId}/v${version}`;
}

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped a second time.
 * Quotes are covered too, because place names also go into an alt attribute.
 */
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const STYLE =
  'body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f6f4ef;color:#1d1d1f}header{padding:32px 20px 12px}h1{font-size:24px;margin:0 0 6px}header p{margin:0;color:#666;font-size:14px}section{margin:12px 16px;background:#fff;border-radius:14px;padding:14px 16px}h2{font-size:18px;margin:0 0 10px}.place{display:flex;gap:12px;margin:12px 0}.place img{width:96px;height:72px;border-radius:10px;object-fit:cover;flex:none}.place b{display:block;font-size:16px}.place span{display:block;font-size:13px;color:#666;line-height:1.5}footer{padding:12px 20px 32px;font-size:12px;color:#999}';

/**
 * A place's first photo inline: pages run in an opaque-origin frame on the web, where a request
 * of their own would carry no origin the stand-in lets through.
 */
export function inlinePhoto(placeId: string): string {
  // The "!" holds only for the id of a known place made of letters and digits; for another id
  // placePhoto returns null and this line throws.
  return `data:image/png;base64,${placePhoto(`${placeId}-1.png`, PAGE_PHOTO_SIZE)!.toString('base64')}`;
}

/** A day-by-day page of the city's places, each with its photo, address and hours. */
export function tripPageHtml(city: TripCity, days: number, heading: string, note: string): string {
  const plan = tripDays(city, days);
  const sections = plan
    .map((places, day) => {
      const rows = places
        .map(
          (place) =>
            `<div class="place"><img src="${inlinePhoto(place.id)}" alt="${escapeHtml(place.name)}"><div><b>${escapeHtml(place.name)}</b><span>${escapeHtml(place.summary)}</span><span>${escapeHtml(place.address)} · ${escapeHtml(place.openingHours)}</span></div></div>`,
        )
        .join('');
      return `<section><h2>${dayLabel(day)}</h2>${rows}</section>`;
    })
    .join('');
  const tips = tripTips(city, plan.flat())
    .map((tip) => `<li>${escapeHtml(tip)}</li>`)
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(heading)}</title><style>${STYLE}</style></head><body><header><h1 id="title">${escapeHtml(heading)}</h1><p>${escapeHtml(note)}</p></header>${sections}<section><h2>出行提示</h2><ul>${tips}</ul></section><footer>由 Nuvik 本地开发服务生成</footer></body></html>`;
}

export function tripPageHeading(city: TripCity, days: number, version: number): string {
  return `${tripTitle(city, days)} · 第 ${version} 版`;
}

const PHOTO_SIZE: [number, number] = [320, 240];
/**
 * Smaller than the served photo because its bytes sit in the HTML once per place. It keeps the 4:3
 * shape of the 96 by 72 box in STYLE.
 */
const PAGE_PHOTO_SIZE: [number, number] = [120, 90];
const photoCache = new Map<string, Buffer>();

/** A place's photo: a landscape in colours of its own, so each place looks different. */
export function placePhoto(file: string, [width, height] = PHOTO_SIZE): Buffer | null {
  // The numbers 1 to 3 match the names placePhotos builds. An unknown place gets null before
  // anything is drawn or cached.
  const match = /^([A-Za-z0-9]+)-([1-3])\.png$/.exec(file);
  if (!match || !tripPlaceById(match[1]!)) return null;
  // The width is enough to tell the two sizes apart, 320 from 120.
  const key = `${file}@${width}`;
  const cached = photoCache.get(key);
  if (cached) return cached;
  const hash = createHash('sha256').update(file).digest();
  // The remainders keep each channel within a byte: sky red runs from 60 to 179 and sky blue from
  // 200 to 254. Hashing the file name gives a photo the same colours at both sizes and after a
  // restart.
  const sky = [60 + (hash[0]! % 120), 120 + (hash[1]! % 100), 200 + (hash[2]! % 55)];
  const hill = [40 + (hash[3]! % 140), 90 + (hash[4]! % 110), 50 + (hash[5]! % 90)];
  const photo = scenery(width, height, sky, hill);
  photoCache.set(key, photo);
  return photo;
}

export { PLACE_PHOTO_PREFIX };
