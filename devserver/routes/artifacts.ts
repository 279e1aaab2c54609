/*
 * Serves artifact pages over HTTP and plays scripted chat turns over the socket. Control calls arm
 * a turn in the settings slot, and a socket message with a request id is then claimed and answered
 * with one frame per timer tick. A deploy turn raises its page's made count at once, but the
 * version joins the listed versions only some time after its fence frame. Site addresses are
 * checked against the made count and page lists show the listed versions, so the two differ for a
 * moment. Page and version lists depend on the bearer's user, while site addresses ask for no
 * login.
 */
import type { ChatConnection, ChatSocketHub } from '../chatSocket';
import { claimMessageFrame, readClientMessageId } from '../chatReplies';
import { ownEntry } from '../requestGuard';
import type { RequestContext, Router } from '../router';
import type { DevServerState } from '../state';
import { artifactReplyDeltas, buildArtifactReplyText } from '../artifacts/artifactReply';
import { ARTIFACT_SITE_PREFIX, SITE_FILES, SITE_PAGES } from '../artifacts/artifactSite';
import { chatChanged, chatsState, ensureChat } from '../stores/chats';
import { deployedPages, type DeployedPage } from '../stores/pages';
import { userForToken } from '../stores/users';
import { worldPageRecord } from '../world/worldPages';
import { tripPageAddress, tripPageVersions, tripPagesOfChat } from './trips';
import {
  buildDeployTurnFrames,
  buildDeployedPageHtml,
  deployedVersion,
} from '../artifacts/deployReply';

/**
 * Pages, page versions, deployed pages and files, and the artifact reply:
 *
 *   GET /api/chats/:id/pages, GET /api/pages/:id/versions
 *   POST /__control/artifact-reply {origin, frameIntervalMs?}: the next turn streams every fence type
 *   POST /__control/page-versions {answer: "ok" | "401" | "500" | "empty"}
 *   POST /__control/artifact-reply {origin, deploy: {pageId, title}}: every later turn deploys the
 *     page's next version; the chat's page list shows it 1.5 s after its fence has streamed
 */

const DEPLOY_LIST_DELAY_MS = 1500;

type Frame = Record<string, unknown>;

interface ArtifactSettings {
  /**
   * Non-null arms one plain reply: the message handler sets it back to null before streaming.
   */
  replyOrigin: string | null;
  /**
   * Pause between two frames. A turn reads it once, when its timer starts, so a change affects
   * later turns only.
   */
  frameIntervalMs: number;
  versionsAnswer: 'ok' | '401' | '500' | 'empty';
  /**
   * Stays set after a turn, so each later message with a request id deploys a further version. The
   * message handler tests it before replyOrigin.
   */
  deploy: { origin: string; pageId: string; title: string } | null;
}

/**
 * Callers write straight to the returned object and read it back through a new call, so they rely
 * on the slot handing out the same object each time.
 */
function settings(state: DevServerState): ArtifactSettings {
  return state.slot<ArtifactSettings>('artifacts', () => ({
    replyOrigin: null,
    frameIntervalMs: 40,
    versionsAnswer: 'ok',
    deploy: null,
  }));
}

/**
 * Takes host and port from the request, so the addresses in a page list work from wherever the
 * client reached the server.
 */
function originOf(ctx: RequestContext): string {
  return `http://${ctx.req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Newest version first, the order a deployed page also gets from unshift. ownsPageVersion accepts
 * exactly these two numbers for p_demo, so a third entry here needs that check widened too.
 */
function demoVersions(origin: string) {
  const url = (id: string) => `${origin}${ARTIFACT_SITE_PREFIX}/site/p_demo/${id}`;
  return [
    {
      id: 2,
      page_id: 'p_demo',
      version_number: 2,
      version_id: 'v2',
      summary: '加入美食，推荐筑地',
      display_name: '东京三日游',
      deployed_url: url('v2'),
      created_at: '2026-07-03 09:05:00',
    },
    {
      id: 1,
      page_id: 'p_demo',
      version_number: 1,
      version_id: 'v1',
      summary: '初版行程',
      deployed_url: url('v1'),
      created_at: '2026-07-02 20:30:00',
    },
  ];
}

/**
 * An unknown chat gives undefined, which equals no user id, so a missing chat and another user's
 * chat both come out false.
 */
function ownChatId(state: DevServerState, userId: string, chatId: string): boolean {
  return chatsState(state).chats.get(chatId)?.user_id === userId;
}

/** The page a deploy turn made in one of the user's chats. */
function ownDeployedPage(state: DevServerState, userId: string, pageId: string) {
  // The map is keyed by chat, and the same page id may be deployed in several chats. Ownership is
  // therefore tested per entry: two users with the same page id each get the record of their own
  // chat.
  for (const [chatId, page] of deployedPages(state).deployed)
    if (page.pageId === pageId && ownChatId(state, userId, chatId)) return page;
  return undefined;
}

/**
 * The demo page has no owner of its own. A user owns it once one of their chats has received the
 * plain artifact reply, which adds that chat to demoChats.
 */
function ownsDemoPage(state: DevServerState, userId: string): boolean {
  return [...deployedPages(state).demoChats].some((chatId) => ownChatId(state, userId, chatId));
}

/** True when the version of the page was made in one of the user's chats. */
export function ownsPageVersion(
  state: DevServerState,
  userId: string,
  pageId: string,
  version: number,
): boolean {
  // Returns in either case, so the id p_demo does not fall through to the trip and deployed
  // lookups.
  if (pageId === 'p_demo') return ownsDemoPage(state, userId) && (version === 1 || version === 2);
  // A page a trip turn made in one of the user's chats; the origin only shapes the address.
  if (tripPageAddress(state, '', pageId, version, userId) !== null) return true;
  const page = ownDeployedPage(state, userId, pageId);
  // With made at 2, versions 1 and 2 pass while 0 and 3 fail. The count goes up when a turn
  // starts, so a version is owned slightly before the page list shows it.
  return !!page && version >= 1 && version <= page.made;
}

/** The address of a page version a deploy or trip turn made here, or null. */
export function deployedPageAddress(
  state: DevServerState,
  origin: string,
  pageId: string,
  version: number,
): string | null {
  // No user id is passed: this function only resolves an address, and ownership is the separate
  // question that ownsPageVersion answers.
  const trip = tripPageAddress(state, origin, pageId, version);
  if (trip) return trip;
  const page = [...deployedPages(state).deployed.values()].find((p) => p.pageId === pageId);
  if (!page || version < 1 || version > page.made) return null;
  // Builds the whole version record just to read its address, which leaves the address format to
  // deployedVersion alone.
  return deployedVersion(origin, pageId, page.title, version).deployed_url;
}

function serveSite(ctx: RequestContext): void {
  // The extra 1 drops the slash after the prefix, so rest begins directly with deploy/, site/ or
  // files/.
  const rest = ctx.url.pathname.slice(ARTIFACT_SITE_PREFIX.length + 1);
  // Has to come before the general site/ branch, which would answer this address at once.
  if (rest === 'site/hanging') {
    // Never answers; the socket goes after a while so the server can close.
    ctx.req.socket.setTimeout(20_000, () => ctx.req.socket.destroy());
    return;
  }
  // Accepts the same characters in a page id as the artifact-reply control does, so a page that
  // can be armed can also be opened. For example, deploy/p_gone/v1 gives p_gone and 1.
  const deploy = /^deploy\/([\w-]+)\/v(\d+)$/.exec(rest);
  if (deploy) {
    const page = [...deployedPages(ctx.state).deployed.values()].find(
      (p) => p.pageId === deploy[1],
    );
    const version = Number(deploy[2]);
    // The pattern lets v0 through, so the lower bound is needed as well as the upper one.
    if (!page || version < 1 || version > page.made)
      return ctx.send(404, 'not found', { 'content-type': 'text/plain' });
    return ctx.send(200, buildDeployedPageHtml(page.title, version), {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
  }
  if (rest.startsWith('site/')) {
    // The name comes from the URL, so it is not used as a plain index, which would also find
    // inherited names such as constructor.
    const html = ownEntry(SITE_PAGES, rest.slice(5));
    if (!html) return ctx.send(404, 'not found', { 'content-type': 'text/plain' });
    return ctx.send(200, html, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
  }
  const file = rest.startsWith('files/') ? ownEntry(SITE_FILES, rest.slice(6)) : undefined;
  if (!file) return ctx.send(404, 'not found', { 'content-type': 'text/plain' });
  ctx.res.writeHead(200, { 'content-type': file.type, 'content-length': String(file.body.length) });
  ctx.res.end(file.body);
}

/**
 * Only message_received carries a server id, and it is derived from the client's: cm_7 gives
 * srv_cm_7.
 */
function ack(requestId: string, clientMessageId: string, action: string): Frame {
  return {
    type: 'control',
    request_id: requestId,
    payload: {
      action,
      client_message_ids: [clientMessageId],
      ...(action === 'message_received' ? { server_message_id: `srv_${clientMessageId}` } : {}),
    },
  };
}

/**
 * Builds the whole turn first, then sends it frame by frame. The reply is stored in the chat only
 * after the last frame has gone out, so a socket that closes midway leaves the chat without it.
 */
function streamArtifactReply(
  state: DevServerState,
  connection: ChatConnection,
  frame: Frame,
  origin: string,
) {
  const requestId = String(frame.request_id);
  const clientMessageId = readClientMessageId(frame) ?? `cm_${requestId}`;
  // The turn's ids derive from the request id: r1 gives msg_r1, resp_r1 and persisted_msg_r1.
  const replyId = `msg_${requestId}`;
  const text = buildArtifactReplyText(origin);
  const runtime = (payload: Frame): Frame => ({
    type: 'runtime_event',
    request_id: requestId,
    payload,
  });
  // The deltas name replyId as their msg_id, which ties them to the message opened just before
  // them. The completed message repeats the full text, and request_completed maps the persisted id
  // back to replyId.
  const frames: Frame[] = [
    ack(requestId, clientMessageId, 'message_received'),
    ack(requestId, clientMessageId, 'turn_accepted'),
    runtime({ object: 'response', status: 'in_progress', id: `resp_${requestId}` }),
    runtime({
      object: 'message',
      type: 'message',
      role: 'assistant',
      id: replyId,
      status: 'in_progress',
    }),
    ...artifactReplyDeltas(text).map((piece) =>
      runtime({ object: 'content', type: 'text', msg_id: replyId, delta: true, text: piece }),
    ),
    runtime({
      object: 'message',
      type: 'message',
      role: 'assistant',
      id: replyId,
      status: 'completed',
      content: [{ type: 'text', text }],
      metadata: { msg_id: `persisted_${replyId}` },
    }),
    runtime({ object: 'response', status: 'completed', id: `resp_${requestId}` }),
    {
      type: 'request_completed',
      request_id: requestId,
      persisted_messages: [{ msg_id: `persisted_${replyId}`, runtime_ids: [replyId] }],
    },
  ];
  const chat = ensureChat(state, connection.userId, connection.sessionId) as ReturnType<
    typeof ensureChat
  > &
    Frame;
  // Recorded before the first frame is sent, so the chat's page list already offers p_demo while
  // the reply is still streaming.
  deployedPages(state).demoChats.add(String(chat.id));
  let index = 0;
  const timer = setInterval(() => {
    // Ends the timer when the socket is no longer open, and otherwise on the tick after the last
    // frame: with 12 frames, the 13th tick only clears it.
    if (connection.socket.readyState !== connection.socket.OPEN || index >= frames.length) {
      clearInterval(timer);
      return;
    }
    connection.send(frames[index]);
    index += 1;
    // True on one tick only, the one that sent the last frame, so the reply is stored once.
    if (index === frames.length) {
      (chat.messages as Frame[]).push({
        id: replyId,
        role: 'assistant',
        type: 'message',
        status: 'completed',
        content: [{ type: 'text', text }],
        metadata: { msg_id: `persisted_${replyId}`, request_id: requestId },
      });
      chat.latest_request_status = 'completed';
      chatChanged(state);
    }
  }, settings(state).frameIntervalMs);
  // Lets the process exit while a turn is still streaming.
  timer.unref?.();
}

/**
 * Works like streamArtifactReply, except that the version is settled before any frame goes out and
 * is listed in a separate, later step. The caller must have checked that deploy is set.
 */
function streamDeployReply(state: DevServerState, connection: ChatConnection, frame: Frame) {
  const deploy = settings(state).deploy!;
  const requestId = String(frame.request_id);
  const clientMessageId = readClientMessageId(frame) ?? `cm_${requestId}`;
  const replyId = `msg_${requestId}`;
  const chat = ensureChat(state, connection.userId, connection.sessionId) as ReturnType<
    typeof ensureChat
  > &
    Frame;
  const chatId = String(chat.id);
  // One record per chat, kept across turns. An existing record keeps its page id and title, so
  // arming another page affects only chats that have no record yet.
  const record = deployedPages(state).deployed.get(chatId) ?? {
    pageId: deploy.pageId,
    title: deploy.title,
    versions: [],
    made: 0,
  };
  deployedPages(state).deployed.set(chatId, record);
  // Raised before sending, so the address in the reply already opens when the client reads it. The
  // first turn takes made from 0 to 1 and yields version 1.
  record.made += 1;
  const version = deployedVersion(deploy.origin, record.pageId, record.title, record.made);
  const turn = buildDeployTurnFrames(requestId, replyId, version);
  const frames = [
    ack(requestId, clientMessageId, 'message_received'),
    ack(requestId, clientMessageId, 'turn_accepted'),
    ...turn.frames,
  ];
  // The index counts within turn.frames, and two acknowledgements stand before those: frame 3
  // there is frame 5 here. Another frame put in front needs this number raised too.
  const fenceIndex = turn.fenceFrameIndex + 2;
  let index = 0;
  const timer = setInterval(() => {
    if (connection.socket.readyState !== connection.socket.OPEN || index >= frames.length) {
      clearInterval(timer);
      return;
    }
    connection.send(frames[index]);
    // Tested before index goes up, so the delay runs from the sending of the fence itself. If the
    // socket closes earlier, this turn does not list its version.
    if (index === fenceIndex) {
      // The service lists a new version a moment after the reply names it.
      setTimeout(() => record.versions.unshift(version), DEPLOY_LIST_DELAY_MS).unref?.();
    }
    index += 1;
    if (index === frames.length) {
      (chat.messages as Frame[]).push({
        id: replyId,
        role: 'assistant',
        type: 'message',
        status: 'completed',
        content: [{ type: 'text', text: turn.text }],
        metadata: { msg_id: `persisted_${replyId}`, request_id: requestId },
      });
      chat.latest_request_status = 'completed';
      chatChanged(state);
    }
  }, settings(state).frameIntervalMs);
  timer.unref?.();
}

/**
 * Holds the live versions array rather than a copy, so a record that is kept would also show
 * versions listed later.
 */
function deployedPageRecord(page: DeployedPage) {
  return {
    page_id: page.pageId,
    title: page.title,
    display_name: page.title,
    versions: page.versions,
  };
}

export function registerArtifactRoutes(router: Router, hub: ChatSocketHub): void {
  router.get(`${ARTIFACT_SITE_PREFIX}/*`, serveSite);
  router.get('/api/chats/:id/pages', (ctx) => {
    const user = userForToken(ctx.state, ctx.bearer);
    if (!user) return ctx.json(401, { detail: 'Not authenticated' });
    // Another user's chat gets the same 404 as a missing one, so the answer does not reveal that
    // the id exists.
    if (!ownChatId(ctx.state, user.id, ctx.params.id))
      return ctx.json(404, { detail: 'chat not found' });
    const origin = originOf(ctx);
    const own = deployedPages(ctx.state);
    const pages: unknown[] = [];
    const deployed = own.deployed.get(ctx.params.id);
    // A page whose first version is made but not yet listed is left out altogether.
    if (deployed && deployed.versions.length > 0) pages.push(deployedPageRecord(deployed));
    const chat = chatsState(ctx.state).chats.get(ctx.params.id);
    if (chat) pages.push(...tripPagesOfChat(ctx.state, chat, origin));
    if (own.demoChats.has(ctx.params.id)) {
      pages.push({
        page_id: 'p_demo',
        title: '东京三日游',
        display_name: '东京三日游',
        versions: demoVersions(origin),
      });
    }
    ctx.json(200, { chat_id: ctx.params.id, pages });
  });
  router.get('/api/pages/:id/versions', (ctx) => {
    const user = userForToken(ctx.state, ctx.bearer);
    if (!user) return ctx.json(401, { detail: 'Not authenticated' });
    // World pages and then trip pages are answered first, so the versionsAnswer setting has no
    // effect on them.
    const world = worldPageRecord(ctx, user, ctx.params.id);
    if (world) return ctx.json(200, { page: world, versions: world.versions });
    const trip = tripPageVersions(ctx.state, user.id, ctx.params.id, originOf(ctx));
    if (trip) return ctx.json(200, trip);
    const answer = settings(ctx.state).versionsAnswer;
    // Both error answers come before the page is looked up, so an unknown page id gets them as
    // well.
    if (answer === '401') return ctx.json(401, { detail: 'Not authenticated' });
    if (answer === '500') return ctx.json(500, { detail: 'page store unavailable' });
    const deployed = ownDeployedPage(ctx.state, user.id, ctx.params.id);
    if (deployed) {
      const versions = answer === 'empty' ? [] : deployed.versions;
      return ctx.json(200, { page: deployedPageRecord(deployed), versions });
    }
    if (ctx.params.id !== 'p_demo' || !ownsDemoPage(ctx.state, user.id))
      return ctx.json(404, { detail: 'page not found' });
    const versions = answer === 'empty' ? [] : demoVersions(originOf(ctx));
    ctx.json(200, { page: { page_id: ctx.params.id, title: '东京三日游', versions }, versions });
  });
  hub.on('message', (frame, connection, state) => {
    // A frame without a non-empty string as request id is left unclaimed, because the ids of the
    // whole turn are built from it.
    if (settings(state).deploy && typeof frame.request_id === 'string' && frame.request_id) {
      claimMessageFrame(frame);
      streamDeployReply(state, connection, frame);
      return;
    }
    const origin = settings(state).replyOrigin;
    if (!origin || typeof frame.request_id !== 'string' || !frame.request_id) return;
    claimMessageFrame(frame);
    // Cleared before streaming starts, so a second message that arrives during this reply does not
    // set off another.
    settings(state).replyOrigin = null;
    streamArtifactReply(state, connection, frame, origin);
  });
  router.control('artifact-reply', (body, state) => {
    const own = settings(state);
    // One trailing slash is dropped because the site prefix is appended directly. A missing or
    // empty origin disarms a plain reply that was still waiting.
    own.replyOrigin =
      typeof body.origin === 'string' && body.origin ? body.origin.replace(/\/$/, '') : null;
    // Negative and non-numeric values leave the previous pause in force.
    if (typeof body.frameIntervalMs === 'number' && body.frameIntervalMs >= 0)
      own.frameIntervalMs = body.frameIntervalMs;
    const deploy = body.deploy as { pageId?: unknown; title?: unknown } | undefined;
    if (
      deploy &&
      own.replyOrigin &&
      typeof deploy.pageId === 'string' &&
      /^[\w-]+$/.test(deploy.pageId)
    ) {
      own.deploy = {
        origin: own.replyOrigin,
        pageId: deploy.pageId,
        title: typeof deploy.title === 'string' && deploy.title ? deploy.title : deploy.pageId,
      };
      // The origin now lives in deploy, so one call arms one kind of turn.
      own.replyOrigin = null;
      return { ok: true, deploy: own.deploy };
    }
    return { ok: own.replyOrigin !== null };
  });
  router.control('page-versions', (body, state) => {
    const answer = body.answer;
    // An unknown answer changes nothing, and the reply reports the value in force.
    if (answer === 'ok' || answer === '401' || answer === '500' || answer === 'empty')
      settings(state).versionsAnswer = answer;
    return { ok: true, answer: settings(state).versionsAnswer };
  });
}
