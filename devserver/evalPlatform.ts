import type { RequestContext, Router } from './router';
import { ownEntry } from './requestGuard';

/**
 * A fake of the evaluation platform, under "/__eval-platform/": the browser tests route the
 * platform's fixed https address to it (the app keeps its https-only rules). It has what the
 * replay entry's web views use: the annotation page, a login form that sets a cookie, "/auth/me",
 * "/auth/logout" and the two read endpoints, with sessions built from the fixtures below.
 *
 * Its pages carry the receiver of the app's web-frame handshake: after each load the app posts
 * a nonce, the receiver answers "ready" to the app's origin alone, then runs the scripts the app
 * posts with that nonce and posts the page's messages (`ReactNativeWebView.postMessage`) with it.
 */
export const EVAL_PLATFORM_PREFIX = '/__eval-platform';

const COOKIE = 'eval_session';
const SIGNED_IN = 'standin-eval-user';
const USER = { name: '评测同学', avatar_url: '' };

export const EVAL_RECEIVER_SCRIPT = `(function(){var target=window.parent;if(!target||target===window)return;var N=null,origin=null;
window.addEventListener('message',function(e){var d=e.data;if(e.source!==target||!d||typeof d!=='object')return;
if(N===null&&typeof d.__nuvikHello==='string'){N=d.__nuvikHello;origin=e.origin;
window.ReactNativeWebView={postMessage:function(t){try{target.postMessage({__nuvikFrame:N,kind:'message',data:String(t)},origin);}catch(x){}}};
target.postMessage({__nuvikFrame:N,kind:'ready',url:String(location.href)},origin);return;}
if(N!==null&&e.origin===origin&&d.__nuvikFrame===N&&typeof d.__nuvikInject==='string'){try{(0,eval)(d.__nuvikInject);}catch(x){}}});})();`;

interface FixtureSession {
  title: string;
  traces: { trace_id: string; user_text: string; messages: unknown[] }[];
}

const turn = (id: string, ask: string, answer: string) => ({
  trace_id: `trace_${id}`,
  user_text: ask,
  messages: [
    { id: `${id}_u`, role: 'user', content: [{ type: 'text', text: ask }] },
    {
      id: `${id}_a`,
      role: 'assistant',
      type: 'message',
      content: [{ type: 'text', text: answer }],
    },
  ],
});

/** The sessions the fake platform holds, by annotation id. */
export const EVAL_FIXTURE_SESSIONS: Readonly<Record<string, FixtureSession>> = {
  'lab-case-fridge-pick-01': {
    title: '冰箱推荐',
    traces: [
      turn(
        'fridge1',
        '三口之家买什么冰箱好？',
        '三口之家选 400 到 500 升的多门冰箱比较合适，优先看风冷无霜和一级能效。',
      ),
    ],
  },
  'eval-demo-1': {
    title: '京都三日',
    traces: [
      turn('kyoto1', '去京都玩三天怎么安排？', '第一天清水寺和祇园，第二天岚山，第三天伏见稻荷。'),
    ],
  },
};

function cookies(ctx: RequestContext): Record<string, string> {
  const header = ctx.req.headers.cookie ?? '';
  const out: Record<string, string> = {};
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0) out[part.slice(0, at).trim()] = part.slice(at + 1).trim();
  }
  return out;
}

const signedIn = (ctx: RequestContext) => cookies(ctx)[COOKIE] === SIGNED_IN;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(ctx: RequestContext, title: string, body: string): void {
  ctx.send(
    200,
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title><script>${EVAL_RECEIVER_SCRIPT}</script></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`,
    { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  );
}

const PLATFORM_ORIGIN = 'https://eval-platform.invalid';

/**
 * A path of this origin to go back to after the login, or the login page itself. A browser reads
 * "/\host" as "//host" and drops tabs and line breaks from an address, so a backslash or a
 * control character anywhere refuses the address.
 */
function nextPath(value: string | null): string {
  if (!value || !value.startsWith('/') || value.startsWith('//')) return '/login';
  if (/[\\\u0000-\u001f\u007f]/.test(value)) return '/login';
  return new URL(value, PLATFORM_ORIGIN).origin === PLATFORM_ORIGIN ? value : '/login';
}

function loginForm(next: string): string {
  return `<p>使用飞书账号登录 eval</p><form method="post" action="/login?next=${encodeURIComponent(next)}"><button type="submit" data-testid="evalStandInLogin" style="font-size:18px;padding:8px 24px">飞书登录</button></form>`;
}

/** A read endpoint: the session's part, 401 signed out, the platform's not-found text else. */
function readEndpoint(ctx: RequestContext, part: (session: FixtureSession, id: string) => unknown) {
  if (!signedIn(ctx)) return ctx.json(401, { errNo: 401, errMsg: 'login required' });
  const session = ownEntry(EVAL_FIXTURE_SESSIONS, ctx.params.id);
  if (!session)
    return ctx.json(404, { errNo: 404, errMsg: `annotation source not found: ${ctx.params.id}` });
  ctx.json(200, { errNo: 0, errMsg: '', data: part(session, ctx.params.id) });
}

/** A page load (a frame's), not a fetch: what the browser says it asks for. */
function isNavigation(ctx: RequestContext): boolean {
  const dest = ctx.req.headers['sec-fetch-dest'];
  return (
    dest === 'iframe' || dest === 'document' || /text\/html/.test(ctx.req.headers.accept ?? '')
  );
}

export function registerEvalPlatformRoutes(router: Router): void {
  const at = (path: string) => `${EVAL_PLATFORM_PREFIX}${path}`;
  router.get(at('/annotations/:id'), (ctx) =>
    page(
      ctx,
      '评测平台',
      signedIn(ctx)
        ? `<p>标注会话 ${escapeHtml(ctx.params.id)}</p>`
        : loginForm(`/annotations/${encodeURIComponent(ctx.params.id)}${ctx.url.search}`),
    ),
  );
  router.get(at('/login'), (ctx) =>
    page(
      ctx,
      '登录评测平台',
      signedIn(ctx)
        ? `<p>已登录 eval：${escapeHtml(USER.name)}</p>`
        : loginForm(nextPath(ctx.url.searchParams.get('next'))),
    ),
  );
  // The login answers with a page that moves on by itself: a redirect answer that the browser
  // tests hand in for a frame's navigation is not followed there.
  router.post(at('/login'), (ctx) => {
    const next = nextPath(ctx.url.searchParams.get('next'));
    ctx.send(
      200,
      `<!doctype html><html><head><meta http-equiv="refresh" content="0;url=${escapeHtml(next)}"></head><body></body></html>`,
      {
        'content-type': 'text/html; charset=utf-8',
        'set-cookie': `${COOKIE}=${SIGNED_IN}; Path=/; Secure; HttpOnly; SameSite=None`,
      },
    );
  });
  // Opened in a frame it is a page (the account check's); fetched, the platform's answer.
  router.get(at('/auth/me'), (ctx) => {
    if (isNavigation(ctx)) return page(ctx, '评测平台', '<p>正在确认登录状态</p>');
    if (!signedIn(ctx)) return ctx.json(401, { authenticated: false });
    ctx.json(200, { authenticated: true, user: USER });
  });
  router.post(at('/auth/logout'), (ctx) =>
    ctx.json(
      200,
      { ok: true },
      { 'set-cookie': `${COOKIE}=; Path=/; Secure; HttpOnly; SameSite=None; Max-Age=0` },
    ),
  );
  router.get(at('/api/cases/:id/turns'), (ctx) =>
    readEndpoint(ctx, (session, id) => ({ id, title: session.title })),
  );
  router.get(at('/api/annotations/sessions/:id'), (ctx) =>
    readEndpoint(ctx, (session, id) => ({
      session_id: id,
      title: session.title,
      traces: session.traces,
      unassociated_messages: [],
    })),
  );
}
