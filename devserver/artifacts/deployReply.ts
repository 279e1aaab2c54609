/*
 * Builds fixed data for a page deployment: the version record, the page's HTML and the full list
 * of frames for the chat turn that announces it. A version record from deployedVersion feeds
 * buildDeployTurnFrames, which copies its ids and URL into the reply's fence. Nothing here sends
 * frames or keeps state, so equal arguments give equal results. The caller gets the index of the
 * frame that completes the fence and can act at exactly that point in the stream.
 */
import { ARTIFACT_SITE_PREFIX, HOSTILE_LINKS } from './artifactSite';

type Frame = Record<string, unknown>;

/**
 * In records from deployedVersion, id and version_number hold the same number and version_id is
 * that number after a "v". created_at is an ISO string, which the fence turns into milliseconds.
 */
export interface DeployedVersion {
  id: number;
  page_id: string;
  version_number: number;
  version_id: string;
  display_name: string;
  summary: string;
  deployed_url: string;
  created_at: string;
}

/** The public link of a deployed page: the page preview opens it over the composer. */
export const DEPLOY_PUBLIC_LINK = 'https://www.gotokyo.org/cn/';

/** A deployed page of the deploy turns: hostile links and one public link. */
export function buildDeployedPageHtml(title: string, version: number): string {
  // Element ids count from 0 while the visible labels count from 1, so hostile-0 is labelled 1.
  const hostile = HOSTILE_LINKS.map(
    (url, index) => `<li><a id="hostile-${index}" href="${url}">可疑链接 ${index + 1}</a></li>`,
  ).join('');
  // Title and version number are the parts that differ between versions; the itinerary stays the
  // same. The empty block at the end adds 900 pixels of height below the links.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title} · V${version}</title>
<style>body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:16px;background:#f7f4ee;color:#111}h1{font-size:22px}section{background:#fff;border-radius:12px;padding:12px 16px;margin:12px 0}li{margin:6px 0}.tall{height:900px}</style></head>
<body><h1 id="title">${title} · 第 ${version} 版</h1>
<section><h2>第一天</h2><p>浅草寺、晴空塔，晚上去隅田川散步。</p></section>
<section><h2>第二天</h2><p>明治神宫、原宿、涩谷十字路口。</p></section>
<section><h2>第三天</h2><p>筑地场外市场早餐，银座购物。</p></section>
<section><h2>参考链接</h2><ul><li><a id="public-link" href="${DEPLOY_PUBLIC_LINK}">东京旅游官网</a></li>${hostile}</ul></section>
<div class="tall"></div></body></html>`;
}

export function deployedVersion(
  origin: string,
  pageId: string,
  title: string,
  version: number,
): DeployedVersion {
  // The version number doubles as the minute of created_at, so later versions carry later times
  // without reading the clock. Version 2 gets version_id v2, a URL ending in /v2 and 09:02 UTC.
  return {
    id: version,
    page_id: pageId,
    version_number: version,
    version_id: `v${version}`,
    display_name: title,
    summary: version === 1 ? '初版行程' : `第 ${version} 版修改`,
    deployed_url: `${origin}${ARTIFACT_SITE_PREFIX}/deploy/${pageId}/v${version}`,
    created_at: new Date(Date.UTC(2026, 6, 1, 9, version)).toISOString(),
  };
}

/** Reasoning, the deploy tool row and a reply whose iframe fence names the new version. */
export function buildDeployTurnFrames(
  requestId: string,
  replyId: string,
  version: DeployedVersion,
  deltaSize = 24,
): { frames: Frame[]; text: string; fenceFrameIndex: number } {
  // Wraps a payload in the envelope that the turn's frames share. The closing request_completed
  // frame is built without it, since its fields sit at the top level.
  const runtime = (payload: Frame): Frame => ({
    type: 'runtime_event',
    request_id: requestId,
    payload,
  });
  // Ids are derived from the request id, so turns with different request ids don't share them, and
  // the closing frame can refer back to the same messages.
  const reasoningId = `rs_${requestId}`;
  const callId = `call_${requestId}`;
  // JSON.stringify without indentation escapes line breaks inside strings, so the body stays on
  // one line between the opening and closing backticks.
  const fence = `\`\`\`nuvik-artifact\n${JSON.stringify({
    v: 1,
    id: `page_${version.page_id}_${version.version_id}`,
    type: 'iframe',
    title: version.display_name,
    data: {
      url: version.deployed_url,
      page_id: version.page_id,
      version_id: version.version_id,
      version_number: version.version_number,
      generatedAt: Date.parse(version.created_at),
    },
  })}\n\`\`\``;
  // The wording before the fence depends on the version number: 1 announces a finished plan, other
  // numbers an update. The text after the fence is what makes the fence end before the reply does.
  const text = `${version.version_number === 1 ? '专属方案已经做好了：' : '已按你的要求更新：'}\n\n${fence}\n\n随时告诉我想调整的地方。`;
  // Seven frames precede the first text delta: the response opens, reasoning opens, streams and
  // completes, the tool call and its output follow, and the reply message opens. The call and its
  // output are tied together by call_id.
  const frames: Frame[] = [
    runtime({ object: 'response', status: 'in_progress', id: `resp_${requestId}` }),
    runtime({
      object: 'message',
      type: 'reasoning',
      role: 'assistant',
      id: reasoningId,
      status: 'in_progress',
    }),
    runtime({
      object: 'content',
      type: 'reasoning',
      msg_id: reasoningId,
      delta: true,
      text: '先整理行程，再部署网页。',
    }),
    runtime({
      object: 'message',
      type: 'reasoning',
      role: 'assistant',
      id: reasoningId,
      status: 'completed',
      content: [{ type: 'text', text: '先整理行程，再部署网页。' }],
    }),
    runtime({
      object: 'message',
      type: 'function_call',
      role: 'assistant',
      id: callId,
      status: 'completed',
      content: [
        {
          type: 'data',
          data: { call_id: callId, name: 'deploy_page', arguments: { page_id: version.page_id } },
        },
      ],
    }),
    runtime({
      object: 'message',
      type: 'function_call_output',
      role: 'assistant',
      id: `${callId}_out`,
      status: 'completed',
      content: [
        {
          type: 'data',
          data: {
            call_id: callId,
            name: 'deploy_page',
            output: { version_id: version.version_id },
          },
        },
      ],
    }),
    runtime({
      object: 'message',
      type: 'message',
      role: 'assistant',
      id: replyId,
      status: 'in_progress',
    }),
  ];
  // The fence's last delta ends with the fence itself, so the app sees it complete at that frame.
  const fenceEnd = text.indexOf(fence) + fence.length;
  // The end position is exclusive, so neighbouring deltas share a boundary without repeating or
  // losing a character.
  const delta = (from: number, to: number) =>
    runtime({
      object: 'content',
      type: 'text',
      msg_id: replyId,
      delta: true,
      text: text.slice(from, to),
    });
  // Cutting at fenceEnd may leave the last delta short: with a fence end of 25 and a size of 10,
  // the pieces are 0-10, 10-20 and 20-25. deltaSize has to be above zero, because the loop
  // advances by it.
  for (let at = 0; at < fenceEnd; at += deltaSize)
    frames.push(delta(at, Math.min(at + deltaSize, fenceEnd)));
  // Read before the closing sentence is pushed; any later and it would point past the fence. With
  // one delta for lead and fence it is 7, right after the seven opening frames.
  const fenceFrameIndex = frames.length - 1;
  // Starts again at fenceEnd, not at a multiple of deltaSize, so all deltas joined give exactly
  // the full text.
  for (let at = fenceEnd; at < text.length; at += deltaSize)
    frames.push(delta(at, Math.min(at + deltaSize, text.length)));
  // The completed message repeats the whole text that the deltas carried. The last frame then maps
  // the ids used while streaming to persisted ids, with the tool call and its output sharing one
  // persisted message.
  frames.push(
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
      persisted_messages: [
        { msg_id: `persisted_${reasoningId}`, runtime_ids: [reasoningId] },
        { msg_id: `persisted_${callId}`, runtime_ids: [callId, `${callId}_out`] },
        { msg_id: `persisted_${replyId}`, runtime_ids: [replyId] },
      ],
    },
  );
  return { frames, text, fenceFrameIndex };
}
