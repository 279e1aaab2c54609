/*
 * Share links are made, stored and served here, and test controls bend the answers. A chat share
 * stores only a key, a title and message ids; the page is drawn from the chat's present messages
 * when someone opens it. The controls write into one settings object held by the server state, and
 * the routes read it again on each request, so a change takes effect at once. The World refusals
 * are only decided here: worldShareRefusal returns the answer for its caller to send.
 */
import { randomBytes } from 'node:crypto';

import { ok } from '../envelope';
import type { RequestContext, Router } from '../router';
import type { DevServerState } from '../state';
import { accountKeptChars, MAX_ACCOUNT_CHARS } from '../stores/accountBound';
import { chatsState } from '../stores/chats';
import {
  accountShareCount,
  addShare,
  idsOf,
  MAX_ACCOUNT_SHARES,
  messagesById,
  SHARE_TITLE_MAX,
  sharesState,
  type ShareRecord,
} from '../stores/shares';
import { userForToken, type DevUser } from '../stores/users';
import { sharePage, withToolOutputs } from './sharePage';

/**
 * Chat share links with their read-only page, refusals of World publishing and withdrawal on
 * command, and the WeChat the web build's fake talks to.
 */

type Rec = Record<string, unknown>;
/**
 * Arrays and null also have the type "object", so both are ruled out by hand before fields are
 * read.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A null chatShareFailStatus means no forced failure. wechatShared runs from oldest to newest and
 * is cut to the last WECHAT_SHARES_KEPT entries on each addition.
 */
interface ShareSettings {
  chatShareDelayMs: number;
  chatShareFailStatus: number | null;
  publishAnswer: 'ok' | '409';
  deleteAnswer: 'ok' | '404';
  wechat: { installed: boolean; errCode: number; delayMs: number; silent: boolean };
  wechatShared: Rec[];
}

/** The share faults the tests set; never kept. */
function settings(state: DevServerState): ShareSettings {
  // The controls change the returned object in place, so this relies on the slot giving back the
  // same object for the same state; the function only supplies the starting values.
  return state.slot<ShareSettings>('shareSettings', () => ({
    chatShareDelayMs: 0,
    chatShareFailStatus: null,
    publishAnswer: 'ok',
    deleteAnswer: 'ok',
    // A browser has no WeChat; the "wechat" control puts one in place for the share paths.
    wechat: { installed: false, errCode: 0, delayMs: 0, silent: false },
    wechatShared: [],
  }));
}

/**
 * Uses the host the client called, port included, so links work from wherever the server was
 * reached.
 */
const originOf = (ctx: RequestContext) => `http://${ctx.req.headers.host ?? '127.0.0.1'}`;

/**
 * On null the 401 has already been sent, so the caller must return without answering again.
 */
function signedIn(ctx: RequestContext): DevUser | null {
  const user = userForToken(ctx.state, ctx.bearer);
  if (!user) ctx.json(401, { detail: 'unauthorized' });
  return user;
}

/** The share of the picked messages, or why it is refused. */
function shareOf(
  ctx: RequestContext,
  user: DevUser,
  chatId: string,
): { status: number; detail: string } | Omit<ShareRecord, 'key'> {
  const chat = chatsState(ctx.state).chats.get(chatId);
  // Another user's chat gets the same answer as one that does not exist, so the reply does not
  // reveal it.
  if (!chat || chat.user_id !== user.id) return { status: 404, detail: 'chat not found' };
  // A body that is not an object is read as an empty one and ends at the "msg_ids is required"
  // refusal below.
  const body = isRec(ctx.body) ? ctx.body : {};
  const title = typeof body.title === 'string' ? body.title : '';
  if (title.length > SHARE_TITLE_MAX)
    return { status: 422, detail: `a share title is at most ${SHARE_TITLE_MAX} characters` };
  // A message can be found under more than one id, so two different ids may lead to the same
  // message.
  const byId = messagesById(chat);
  const picked: Rec[] = [];
  for (const id of Array.isArray(body.msg_ids) ? body.msg_ids : []) {
    const found = typeof id === 'string' ? byId.get(id) : undefined;
    // One unknown id, or one that is not a string, refuses the whole share.
    if (!found) return { status: 422, detail: 'msg_ids must belong to the chat' };
    // Compares the message objects, not the ids, so a message named twice, or by two of its ids,
    // is shared once.
    if (!picked.includes(found)) picked.push(found);
  }
  if (picked.length === 0) return { status: 422, detail: 'msg_ids is required' };
  // The client does not name the tool outputs that hold cards, so they are added from the whole
  // chat. This comes after the check for an empty pick, which concerns only what was asked for.
  const shown = withToolOutputs(picked, chat.messages.filter(isRec));
  // One id per message is enough to find it again; a message without any id drops out.
  const msgIds = shown.flatMap((message) => idsOf(message).slice(0, 1));
  return { chatId: chat.id, userId: user.id, title, msgIds };
}

const ACCOUNT_FULL = 'the account keeps as many share links as the stand-in holds';

function registerChatShares(router: Router): void {
  router.post('/api/chats/:chatId/share', async (ctx) => {
    const user = signedIn(ctx);
    if (!user) return;
    const own = settings(ctx.state);
    // The wait comes before the forced failure, so a test can combine the two into a slow failure.
    if (own.chatShareDelayMs > 0)
      await new Promise((resolve) => setTimeout(resolve, own.chatShareDelayMs));
    // A forced status wins over the checks below: even an unknown chat gets it, and nothing is
    // stored.
    if (own.chatShareFailStatus !== null)
      return ctx.json(own.chatShareFailStatus, { detail: 'share store unavailable' });
    const share = shareOf(ctx, user, ctx.params.chatId);
    // Only a refusal has a status field, which is how the two results are told apart.
    if ('status' in share) return ctx.json(share.status, { detail: share.detail });
    // Counts what the share adds to the account: a two-character title with the ids u1 and a1
    // makes 2 + 4 = 6. Both bounds are checked before the share is added, so a refused one leaves
    // no record.
    const chars = share.title.length + share.msgIds.join('').length;
    if (
      accountShareCount(ctx.state, user.id) >= MAX_ACCOUNT_SHARES ||
      accountKeptChars(ctx.state, user.id) + chars > MAX_ACCOUNT_CHARS
    )
      return ctx.json(413, { detail: ACCOUNT_FULL });
    // Six random bytes give a key of twelve hex digits.
    const key = randomBytes(6).toString('hex');
    addShare(ctx.state, { key, ...share });
    ctx.json(200, ok({ share_url: `${originOf(ctx)}/s/${key}`, share_key: key }));
  });

  // Needs no sign-in; the key alone opens the page.
  router.get('/s/:key', (ctx) => {
    const share = sharesState(ctx.state).shares.get(ctx.params.key);
    const chat = share && chatsState(ctx.state).chats.get(share.chatId);
    // A share whose chat is gone answers like an unknown key.
    if (!share || !chat)
      return ctx.send(404, 'not found', { 'Content-Type': 'text/plain; charset=utf-8' });
    const byId = messagesById(chat);
    // Keeps the order stored with the share. Messages no longer in the chat are skipped and the
    // rest still shown.
    const messages = share.msgIds.flatMap((id) => byId.get(id) ?? []) as Rec[];
    ctx.send(200, sharePage({ title: share.title, messages }), {
      'Content-Type': 'text/html; charset=utf-8',
    });
  });

  router.control('chat-share', (body, state) => {
    const own = settings(state);
    if (typeof body.delayMs === 'number' && body.delayMs >= 0) own.chatShareDelayMs = body.delayMs;
    // Leaving failStatus out keeps the present setting, while null or any other value that is not
    // a number clears it.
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
  // Null tells the caller to carry on with its normal answer.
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
    // Values other than the listed ones are ignored, and each field changes only its own setting.
    if (body.publish === 'ok' || body.publish === '409') own.publishAnswer = body.publish;
    if (body.delete === 'ok' || body.delete === '404') own.deleteAnswer = body.delete;
    return { ok: true, publish: own.publishAnswer, delete: own.deleteAnswer };
  });
}

/**
 * How many shares the WeChat fake keeps for the tests to read, and the largest it takes: the app
 * hands it a title, a description and an address or two, from a signed-in account.
 */
export const WECHAT_SHARES_KEPT = 20;
/**
 * Measured on the body written out as JSON, in characters and not bytes.
 */
const WECHAT_SHARE_MAX_CHARS = 64 * 1024;

function registerWechat(router: Router): void {
  router.post('/__wechat/installed', (ctx) => {
    ctx.json(200, { installed: settings(ctx.state).wechat.installed });
  });
  router.post('/__wechat/share', (ctx) => {
    if (!signedIn(ctx)) return;
    const own = settings(ctx.state);
    const shared = isRec(ctx.body) ? ctx.body : {};
    // Checked before the share is added, so an oversized one pushes no earlier share out of the
    // list.
    if (JSON.stringify(shared).length > WECHAT_SHARE_MAX_CHARS)
      return ctx.json(413, { accepted: false, detail: 'a share of a few addresses is expected' });
    own.wechatShared = [...own.wechatShared, shared].slice(-WECHAT_SHARES_KEPT);
    // The delay, error code and silent flag are only reported to the caller; this route does not
    // wait or fail by them.
    ctx.json(200, { accepted: true, ...own.wechat });
  });
  router.control('wechat', (body, state) => {
    const own = settings(state).wechat;
    if (typeof body.installed === 'boolean') own.installed = body.installed;
    if (typeof body.errCode === 'number') own.errCode = body.errCode;
    if (typeof body.delayMs === 'number' && body.delayMs >= 0) own.delayMs = body.delayMs;
    if (typeof body.silent === 'boolean') own.silent = body.silent;
    // An empty body changes nothing, so tests use the same control to read the recorded shares.
    return { ok: true, ...own, shared: settings(state).wechatShared };
  });
}

export function registerShareRoutes(router: Router): void {
  registerChatShares(router);
  registerWorldRefusals(router);
  registerWechat(router);
}
