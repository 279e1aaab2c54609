/*
 * Serves canned pages that each confront a link-card reader with one particular case, such as an
 * odd charset or a missing title. A request is counted under its page name, the name is looked up
 * in PAGES, and the builder's reply is written out. The counts live in the server's state, where
 * tests can read them through linkPagesState and clear them with the control route.
 */
import { ownEntry } from '../requestGuard';
import type { RequestContext, Router } from '../router';
import type { DevServerState } from '../state';

/** Pages for link cards: their heads, odd charsets, a slow one, a huge one, failures. */
export const LINK_PAGES_PREFIX = '/__link-pages';

export interface LinkPagesRecord {
  /** Requests per page name, for assertions. */
  hits: Map<string, number>;
}

export function linkPagesState(state: DevServerState): LinkPagesRecord {
  return state.slot<LinkPagesRecord>('linkPages', () => ({ hits: new Map() }));
}

const HTML = 'text/html; charset=utf-8';

/**
 * The head is inserted as it stands, so a builder decides exactly which entities and quotes the
 * reader meets.
 */
function page(head: string, body = '<p>content</p>'): string {
  return `<!doctype html><html><head>${head}</head><body>${body}</body></html>`;
}

interface PageReply {
  /**
   * Left out, it means 200.
   */
  status?: number;
  /**
   * Left out, the reply carries no content type, which is the point of the no-type page.
   */
  headers?: Record<string, string>;
  body: string | Buffer;
}

const PAGES: Record<string, (ctx: RequestContext) => PageReply | Promise<PageReply>> = {
  basic: () => ({
    headers: { 'content-type': HTML },
    body: page(
      '<meta charset="utf-8"><title>Nuvik 旅行指南 &amp; 攻略</title><meta name="description" content="城市漫步与美食推荐">',
    ),
  }),
  // The blank title and empty description leave only the og tags with usable text. The two numeric
  // references, hex 4E2D and decimal 20013, are the same character.
  og: () => ({
    headers: { 'content-type': 'text/html; charset=UTF-8' },
    body: page(
      '<title>  </title><meta property="og:title" content="OG 标题 &#x4E2D;&#20013;"><meta name="description" content=""><meta property="og:description" content="来自 og:description 的摘要">',
    ),
  }),
  // Combines an upper-case tag, line breaks and tabs, single quotes and a misspelt charset. The
  // title is escaped twice: decoded once it reads &lt;b&gt;, and a second decoding would wrongly
  // turn it into a tag.
  twitter: () => ({
    headers: { 'content-type': 'text/html; charset=utf_8' },
    body: page(
      '<TITLE>\n\tMulti\n\tline   title &amp;lt;b&amp;gt;\n</TITLE><meta name="twitter:description" content=\'Twitter card text\'>',
    ),
  }),
  // The text is plain ASCII, so its bytes are the same in GBK and Latin-1; only the header makes
  // this a GBK page.
  gbk: () => ({
    headers: { 'content-type': 'text/html; charset=GBK' },
    body: Buffer.from(page('<title>GBK page</title>'), 'latin1'),
  }),
  latin1: () => ({
    headers: { 'content-type': 'text/html; charset=ISO-8859-1' },
    body: page('<title>Latin page</title>'),
  }),
  'no-type': () => ({ body: page('<title>Untyped page</title>') }),
  json: () => ({
    headers: { 'content-type': 'application/json' },
    body: '{"title":"not html"}',
  }),
  empty: () => ({ headers: { 'content-type': HTML }, body: page('<meta charset="utf-8">') }),
  missing: () => ({
    status: 404,
    headers: { 'content-type': HTML },
    body: page('<title>Not found</title>'),
  }),
  huge: () => ({
    headers: { 'content-type': HTML },
    // The closing head tag lies beyond the first 262,144 characters.
    body: `<html><head><title>Huge page</title>${' '.repeat(300_000)}</head><body></body></html>`,
  }),
  slow: async (ctx) => {
    // Waits 8 seconds by default and at most 60; text that is not a number means no real wait.
    const ms = Math.min(60_000, Number(ctx.url.searchParams.get('ms') ?? 8000) || 0);
    await new Promise((resolve) => setTimeout(resolve, ms));
    return { headers: { 'content-type': HTML }, body: page('<title>Slow page</title>') };
  },
  'redirect-local': (ctx) => ({
    status: 302,
    headers: { location: `http://localhost:${ctx.url.port}${LINK_PAGES_PREFIX}/basic` },
    body: '',
  }),
};

export function registerLinkPagesRoutes(router: Router): void {
  router.get(`${LINK_PAGES_PREFIX}/:name`, async (ctx) => {
    const name = ctx.params.name;
    const record = linkPagesState(ctx.state);
    // Counted before the lookup, so unknown names and requests abandoned midway are included.
    record.hits.set(name, (record.hits.get(name) ?? 0) + 1);
    // A plain index with a name such as "constructor" would find an inherited function instead of
    // a page.
    const build = ownEntry(PAGES, name);
    if (!build) {
      ctx.send(404, 'no such page');
      return;
    }
    const reply = await build(ctx);
    // The client may have hung up while a slow page was waiting, and then there is no one left to
    // answer.
    if (ctx.res.destroyed) return;
    ctx.res.writeHead(reply.status ?? 200, reply.headers ?? {});
    ctx.res.end(reply.body);
  });
  router.control('link-pages-reset', (_body, state) => {
    linkPagesState(state).hits.clear();
    return { ok: true };
  });
}
