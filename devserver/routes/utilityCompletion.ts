/*
 * Plays the small model behind the utility-completion endpoint with fixed rules instead of a
 * model. The route checks the login, applies the delay and failure set through the control,
 * validates the prompt, and then lets the prompt's opening label decide the reply: a share text, a
 * translation of reasoning, or a stock line. Share texts draw on the trips held in the server
 * state, so they name real places of the page when its link leads to one.
 */
import { ownEntry } from '../requestGuard';
import type { Router } from '../router';
import type { DevServerState } from '../state';
import { tripDays } from '../trips/tripCities';
import { tripByPage, tripCity } from '../trips/tripTurns';
import { userForToken } from '../stores/users';

const THINKING_PREFIX = '内部思考过程：';

/** Chinese renderings of the reasoning texts the stand-in's scripted replies think aloud. */
const KNOWN_THINKING: Readonly<Record<string, string>> = {
  'I will compare hotel prices near the station first.': '我先比较一下车站附近的酒店价格。',
};

const FALLBACK_THINKING = '我先理一理你的需求，再一步步给出答复。';
const FALLBACK_COMPLETION = '好的。';

const SHARE_TITLE_PREFIX = '产物标题：';

/**
 * Captures the page id and the version number: "/__pages/abc-1/v2?x=1" gives "abc-1" and "2". A
 * further path segment after the version prevents a match.
 */
const TRIP_PAGE = /\/__pages\/([\w-]+)\/v(\d+)(?:[?#]|$)/;

/** A share text from what the page holds: a trip page names its places; no dish it lacks. */
function shareDescription(prompt: string, state?: DevServerState): string {
  // Reads one labelled line of the prompt, from the full-width colon to the end of that line, and
  // gives an empty string when the label is absent.
  const field = (name: string) =>
    new RegExp(`(?:^|\\n)${name}：([^\\n]*)`).exec(prompt)?.[1]?.trim() ?? '';
  const title = field('产物标题');
  const summary = field('产物说明');
  const page = TRIP_PAGE.exec(field('产物链接'));
  const trip = page && state ? tripByPage(state, page[1]!) : undefined;
  // The link gives the version as text, so it is converted before the comparison. An unknown
  // version falls through to the general text below.
  const version = trip?.pageVersions.find((entry) => entry.version === Number(page![2]));
  if (trip && version) {
    // The days are flattened into one list, so the count in the text covers the whole trip while
    // just the first three names are spelled out.
    const places = tripDays(tripCity(trip.cityKey), version.days).flat();
    const names = places.slice(0, 3).map((place) => place.name);
    // Snacks are mentioned only when some place carries that tag, so the text promises nothing the
    // page lacks.
    const snacks = places.some((place) => place.tags.includes('小吃')) ? '，顺路还能尝尝小吃' : '';
    return `${title}：${names.join('、')}等${places.length}个地方按天排好，附开放时间和顺路走法${snacks}，照着走就能玩得轻松，推荐收藏！`;
  }
  // "初版行程" and "第 2 版修改" say which version it is, not what it holds.
  const about = summary && !/^(?:初版|第\s*\d+\s*版)/.test(summary) ? `${summary}，` : '';
  return `${title}：${about}重点清楚、一目了然，欢迎点开看看！`;
}

/** The answer of the small model: known reasoning translated, anything else a short stock reply. */
export function utilityCompletionContent(prompt: string, state?: DevServerState): string {
  if (prompt.startsWith(SHARE_TITLE_PREFIX)) return shareDescription(prompt, state);
  if (!prompt.startsWith(THINKING_PREFIX)) return FALLBACK_COMPLETION;
  const reasoning = prompt.slice(THINKING_PREFIX.length).trim();
  // The reasoning must equal a known text exactly after trimming; a differing full stop already
  // leads to the stock line.
  return ownEntry(KNOWN_THINKING, reasoning) ?? FALLBACK_THINKING;
}

interface CompletionSettings {
  delayMs: number;
  fail: boolean;
}

const completionSettings = (state: DevServerState) =>
  state.slot<CompletionSettings>('utility-completion', () => ({ delayMs: 0, fail: false }));

/** POST /api/chats/utility-completion {system_prompt, prompt} → {content, model}. */
export function registerUtilityCompletionRoutes(router: Router): void {
  router.post('/api/chats/utility-completion', async (ctx) => {
    // The login comes before the delay and the failure switch, so a caller without one gets 401 at
    // once, even while failures are on.
    if (!userForToken(ctx.state, ctx.bearer)) {
      ctx.json(401, { detail: 'unauthorized' });
      return;
    }
    const own = completionSettings(ctx.state);
    if (own.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, own.delayMs));
    // Checked before the prompt, so a blank prompt gets 503 rather than 422 while this is on. The
    // switch stays on until the control turns it off.
    if (own.fail) {
      ctx.json(503, { detail: 'completion unavailable' });
      return;
    }
    const body = (ctx.body ?? {}) as { prompt?: unknown };
    const prompt = typeof body.prompt === 'string' ? body.prompt.trim() : '';
    if (!prompt) {
      ctx.json(422, { detail: 'prompt 不能为空' });
      return;
    }
    ctx.json(200, {
      content: utilityCompletionContent(prompt, ctx.state),
      model: 'nuvik-standin-mini',
    });
  });
  router.control('utility-completion', (body, state) => {
    const own = completionSettings(state);
    // Values left out, of the wrong type or negative keep the current setting, so the two can be
    // changed separately.
    if (typeof body.delayMs === 'number' && body.delayMs >= 0) own.delayMs = body.delayMs;
    if (typeof body.fail === 'boolean') own.fail = body.fail;
    return { ok: true, ...own };
  });
}
