/*
 * Decides whether a user sees the onboarding showcase and serves the pictures and guides it links
 * to. The resolve route checks the login, waits out any delay, answers a configured fault, and
 * only then asks for the real decision. That decision combines the showcase state with the turns
 * received from the user. The control changes the same state while the server runs.
 */
import type { Router } from '../router';
import { SHOWCASE_USER_TEXT } from '../showcaseReply';
import { SHOWCASE_PREFIX, showcaseGuideHtml, showcasePicture } from '../showcaseSite';
import type { DevServerState } from '../state';
import { showcaseChanged, showcaseState, type ShowcaseControl } from '../stores/showcase';
import { receivedTurns } from '../stores/turns';
import { authState, userForToken, type DevUser } from '../stores/users';

export { showShowcaseToNewUsers } from '../stores/showcase';

/**
 * The onboarding showcase resolution. Everybody goes home unless it is on, as it is for
 * `npm start` (the `showcaseForNewUsers` option) or after POST /__control/obd-showcase
 * {enabled?, delayMs?, status?, detail?}: then users created after it came on resolve "enter"
 * until their showcase turn ran, and "already_visited" after. `status` answers every resolution
 * with that HTTP status and `detail`; `delayMs` holds each answer back.
 */

function qualifies(control: ShowcaseControl, user: DevUser): boolean {
  // enabledSince is an ISO time string, so createdAt must have the same format for this comparison
  // to follow time order. An account created at the very same instant counts as new.
  return control.enabledSince !== null && user.createdAt >= control.enabledSince;
}

/**
 * Spaces around the text are ignored, but the rest must match exactly; one such turn in any of the
 * user's received turns is enough.
 */
function hasRunShowcaseTurn(state: DevServerState, user: DevUser): boolean {
  return receivedTurns(state, user.id).some((turn) => turn.text.trim() === SHOWCASE_USER_TEXT);
}

/**
 * Asking can change state: the first call after the showcase turn records the visit, and later
 * calls find it in the visited list without searching the turns. An account that does not qualify
 * is sent home before any of this.
 */
export function resolveShowcase(state: DevServerState, user: DevUser) {
  const control = showcaseState(state);
  if (!qualifies(control, user)) return { action: 'home', reason: 'preexisting_user' };
  if (control.visited.includes(user.id) || hasRunShowcaseTurn(state, user)) {
    // Keeps each user in the list once and reports a change only when the list grew.
    if (!control.visited.includes(user.id)) {
      control.visited.push(user.id);
      showcaseChanged(state);
    }
    return { action: 'home', reason: 'already_visited' };
  }
  return { action: 'enter', reason: 'eligible' };
}

export function registerOnboardingRoutes(router: Router): void {
  router.get(`${SHOWCASE_PREFIX}/guide/:id`, (ctx) => {
    const html = showcaseGuideHtml(ctx.params.id);
    if (!html) return ctx.send(404, 'not found');
    ctx.send(200, html, { 'content-type': 'text/html; charset=utf-8' });
  });
  router.get(`${SHOWCASE_PREFIX}/:file`, (ctx) => {
    const picture = showcasePicture(ctx.params.file);
    if (!picture) return ctx.send(404, 'not found');
    ctx.res.writeHead(200, {
      'content-type': 'image/png',
      'content-length': String(picture.length),
      'cache-control': 'public, max-age=86400',
    });
    ctx.res.end(picture);
  });
  router.post('/api/chats/obd-showcase/resolve', async (ctx) => {
    const user = userForToken(ctx.state, ctx.bearer);
    if (!user) return ctx.json(401, { detail: 'unauthorized' });
    const control = showcaseState(ctx.state);
    // The wait comes before the fault check, so a fault answer is held back as well. A refused
    // login is not delayed.
    if (control.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, control.delayMs));
    if (control.status !== null) return ctx.json(control.status, { detail: control.detail });
    ctx.json(200, resolveShowcase(ctx.state, user));
  });

  router.control('obd-showcase', (body, state) => {
    const control = showcaseState(state);
    const enabled = body.enabled !== false;
    // Turning on a showcase that is already on keeps its first start time, so users created
    // between the two calls stay eligible. Turning it off and on again sets a new start.
    if (enabled && control.enabledSince === null) control.enabledSince = new Date().toISOString();
    if (!enabled) control.enabledSince = null;
    // Each call rewrites delay, status and detail together: after {status: 503}, an empty body
    // brings back normal answers with no delay.
    control.delayMs = typeof body.delayMs === 'number' && body.delayMs > 0 ? body.delayMs : 0;
    control.status = typeof body.status === 'number' ? body.status : null;
    control.detail = typeof body.detail === 'string' ? body.detail : 'obd_showcase_fault';
    return { enabledSince: control.enabledSince, users: authState(state).users.size };
  });
}
