import { randomBytes } from 'node:crypto';

import { ok } from '../envelope';
import type { RequestContext, Router } from '../router';
import { keepFields, type DevServerState } from '../state';
import { userForToken, type DevUser } from './auth';
import { chatsState } from './chats';
import { sharePage, withToolOutputs } from './sharePage';

/**
 * Chat share links with their read-only page, refusals of World publishing and withdrawal on
 * command, and the WeChat the web build's fake talks to.
 */

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

interface ShareRecord {
  key: string;
  chatId: string;
  title: string;
  messages: Rec[];
}

interface ShareSettings {
  shares: Map<string, ShareRecord>;
  chatShareDelayMs: number;
  chatShareFailStatus: number | null;
  publishAnswer: 'ok' | '409';
  deleteAnswer: 'ok' | '404';
  wechat: { installed: boolean; errCode: number; delayMs: number; silent: boolean };
  wechatShared: Rec[];
}

function settings(state: DevServerState): ShareSettings {
  return state.slot<ShareSettings>(
    'shares',
    () => ({
      shares: new Map(),
      chatShareDelayMs: 0,
      chatShareFailStatus: null,
      publishAnswer: 'ok',
      deleteAnswer: 'ok',
      // A browser has no WeChat; the "wechat" control puts one in place for the share paths.
      wechat: { installed: false, errCode: 0, delayMs: 0, silent: false },
      wechatShared: [],
    }),
    // Links already handed out keep working after a restart; the faults do not come back.
    keepFields('shares'),
  );
}

/** Drops the share links of a deleted account's chats. */
export function dropChatShares(state: DevServerState, chatIds: ReadonlySet<string>): void {
  const own = settings(state);
  for (const [key, share] of own.shares) if (chatIds.has(share.chatId)) own.shares.delete(key);
}

const originOf = (ctx: RequestContext) => `http://${ctx.req.headers.host ?? '127.0.0.1'}`;

function signedIn(ctx: RequestContext): DevUser | null {
  const user = userForToken(ctx.state, ctx.bearer);
  if (!user) ctx.json(401, { detail: 'unauthorized' });
  return user;
}

/** Every id under which the app may name a message of the chat. */
function idsOf(message: Rec): string[] {
  const meta = isRec(message.metadata) ? message.metadata : {};
  const persisted = typeof message.id === 'string' ? `persisted_${message.id}` : null;
  return [message.id, meta.msg_id, meta.client_message_id, persisted].filter(
    (id): id is string => typeof id === 'string' && id !== '',
  );
}

function registerChatShares(router: Router): void {
  router.post('/api/chats/:chatId/share', async (ctx) => {
    const user = signedIn(ctx);
    if (!user) return;
    const own = settings(ctx.state);
    if (own.chatShareDelayMs > 0)
      await new Promise((resolve) => setTimeout(resolve, own.chatShareDelayMs));
    if (own.chatShareFailStatus !== null)
      return ctx.json(own.chatShareFailStatus, { detail: 'share store unavailable' });
    const chat = chatsState(ctx.state).chats.get(ctx.params.chatId);
    if (!chat || chat.user_id !== user.id) return ctx.json(404, { detail: 'chat not found' });
    const body = isRec(ctx.body) ? ctx.body : {};
    const ids = Array.isArray(body.msg_ids) ? body.msg_ids : [];
    const messages = chat.messages.filter(isRec);
    const picked: Rec[] = [];
    for (const id of ids) {
      const found = typeof id === 'string' ? messages.find((m) => idsOf(m).includes(id)) : null;
      if (!found) return ctx.json(422, { detail: 'msg_ids must belong to the chat' });
      if (!picked.includes(found)) picked.push(found);
    }
    if (picked.length === 0) return ctx.json(422, { detail: 'msg_ids is required' });
    const key = randomBytes(6).toString('hex');
    const title = typeof body.title === 'string' ? body.title : '';
    own.shares.set(key, {
      key,
      chatId: chat.id,
      title,
      messages: withToolOutputs(picked, messages),
    });
    ctx.state.changed();
    ctx.json(200, ok({ share_url: `${originOf(ctx)}/s/${key}`, share_key: key }));
  });

  router.get('/s/:key', (ctx) => {
    const share = settings(ctx.state).shares.get(ctx.params.key);
    if (!share) return ctx.send(404, 'not found', { 'Content-Type': 'text/plain; charset=utf-8' });
    ctx.send(200, sharePage(share), { 'Content-Type': 'text/html; charset=utf-8' });
  });

  router.control('chat-share', (body, state) => {
    const own = settings(state);
    if (typeof body.delayMs === 'number' && body.delayMs >= 0) own.chatShareDelayMs = body.delayMs;
    if ('failStatus' in body)
      own.chatShareFailStatus = typeof body.failStatus === 'number' ? body.failStatus : null;
    return { ok: true, delayMs: own.chatShareDelayMs, failStatus: own.chatShareFailStatus };
  });
}

/** Refusals the World routes answer on command (a taken-down page, a post already gone). */
export function worldShareRefusal(
  state: DevServerState,
  action: 'publish' | 'delete',
): { status: number; body: unknown } | null {
  const own = settings(state);
  if (action === 'publish' && own.publishAnswer === '409')
    return {
      status: 409,
      body: { detail: { code: 'page_taken_down', message: 'page taken down' } },
    };
  if (action === 'delete' && own.deleteAnswer === '404')
    return { status: 404, body: { detail: 'post not found' } };
  return null;
}

function registerWorldRefusals(router: Router): void {
  router.control('world-share', (body, state) => {
    const own = settings(state);
    if (body.publish === 'ok' || body.publish === '409') own.publishAnswer = body.publish;
    if (body.delete === 'ok' || body.delete === '404') own.deleteAnswer = body.delete;
    return { ok: true, publish: own.publishAnswer, delete: own.deleteAnswer };
  });
}

function registerWechat(router: Router): void {
  router.post('/__wechat/installed', (ctx) => {
    ctx.json(200, { installed: settings(ctx.state).wechat.installed });
  });
  router.post('/__wechat/share', (ctx) => {
    const own = settings(ctx.state);
    own.wechatShared.push(isRec(ctx.body) ? ctx.body : {});
    ctx.json(200, { accepted: true, ...own.wechat });
  });
  router.control('wechat', (body, state) => {
    const own = settings(state).wechat;
    if (typeof body.installed === 'boolean') own.installed = body.installed;
    if (typeof body.errCode === 'number') own.errCode = body.errCode;
    if (typeof body.delayMs === 'number' && body.delayMs >= 0) own.delayMs = body.delayMs;
    if (typeof body.silent === 'boolean') own.silent = body.silent;
    return { ok: true, ...own, shared: settings(state).wechatShared };
  });
}

export function registerShareRoutes(router: Router): void {
  registerChatShares(router);
  registerWorldRefusals(router);
  registerWechat(router);
}
