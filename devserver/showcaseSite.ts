/*
 * Builds the addresses, pictures and guide pages of the showcase from the trip city data. The
 * address builders and the content builders have to agree: the file name that ends a picture
 * address is parsed back into a city key, and a guide id selects its page. Names that fit nothing
 * give null instead of throwing.
 */
import { TRIP_CITIES, type TripCity } from './trips/tripCities';
import { escapeHtml, inlinePhoto, placePhoto, tripPageHtml } from './trips/tripPageSite';

/**
 * The newcomers' showcase pictures and guide pages, served by the stand-in itself:
 * GET /__showcase/:city.png and GET /__showcase/guide/:id.
 */

export const SHOWCASE_PREFIX = '/__showcase';

const PICTURE_SIZE: [number, number] = [480, 360];

const cityByKey = (key: string): TripCity | undefined =>
  TRIP_CITIES.find((city) => city.key === key);

/**
 * The key goes into the path unescaped and must be lower-case letters to be read back: `suzhou`
 * gives `/__showcase/suzhou.png`.
 */
export function showcasePictureUrl(origin: string, cityKey: string): string {
  return `${origin}${SHOWCASE_PREFIX}/${cityKey}.png`;
}

export function showcaseGuideUrl(origin: string, guideId: string): string {
  return `${origin}${SHOWCASE_PREFIX}/guide/${guideId}`;
}

/** A destination's picture: its city's first place, larger. */
export function showcasePicture(file: string): Buffer | null {
  // Anchored at both ends, so `suzhou.png` gives `suzhou`, while `suzhou-1.png` or a name with a
  // slash gives null.
  const match = /^([a-z]+)\.png$/.exec(file);
  const city = match ? cityByKey(match[1]!) : undefined;
  const first = city?.places[0];
  // Null covers a name that does not parse, an unknown city and a city without places.
  return first ? placePhoto(`${first.id}-1.png`, PICTURE_SIZE) : null;
}

const FOODS: [string, string][] = [
  ['西湖醋鱼', '楼外楼、知味观都做得地道，酸甜里带一点姜香'],
  ['片儿川', '雪菜、笋片和瘦肉的汤面，杭州人的早饭'],
  ['葱包桧', '油条裹葱段卷进春饼，河坊街现做现卖'],
  ['龙井虾仁', '用明前龙井炒的河虾仁，去龙井村配一杯茶'],
];

function foodGuideHtml(city: TripCity): string {
  // All dishes share this street's photo. If the street is not in the list, the city's first place
  // stands in, so the city needs at least one place.
  const street = city.places.find((entry) => entry.name === '河坊街') ?? city.places[0]!;
  const rows = FOODS.map(
    ([name, note]) =>
      `<div class="place"><img src="${inlinePhoto(street.id)}" alt=""><div><b>${escapeHtml(name)}</b><span>${escapeHtml(note)}</span></div></div>`,
  ).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>杭州必吃清单</title><style>body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f6f4ef;color:#1d1d1f}h1{font-size:24px;padding:32px 20px 4px;margin:0}section{margin:12px 16px;background:#fff;border-radius:14px;padding:14px 16px}.place{display:flex;gap:12px;margin:12px 0}.place img{width:96px;height:72px;border-radius:10px;object-fit:cover;flex:none}.place b{display:block;font-size:16px}.place span{display:block;font-size:13px;color:#666;line-height:1.5}</style></head><body><h1 id="title">杭州必吃清单</h1><section>${rows}</section></body></html>`;
}

/** The guide pages the showcase's sample snapshot names, by artifact id. */
export function showcaseGuideHtml(guideId: string): string | null {
  // Looked up before the id is checked, and both guides depend on it, so `hangzhou` must stay in
  // `TRIP_CITIES`.
  const hangzhou = cityByKey('hangzhou')!;
  if (guideId === 'guide_hangzhou')
    return tripPageHtml(hangzhou, 2, '杭州两日游攻略', '西湖 · 灵隐 · 河坊街');
  if (guideId === 'guide_food') return foodGuideHtml(hangzhou);
  return null;
}
