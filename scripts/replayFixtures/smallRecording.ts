/*
 * Builds one fixed agent session as timed runtime events: a page write fails on a missing folder,
 * the folder is created, the write is repeated and the site is deployed. A single seeded generator
 * supplies the random part of the ids and a single composer takes the frames, so statement order
 * decides both ids and frame numbers. Times are pinned while frames are appended, `at` for the
 * next frame and `lastAt` for the latest, and `build` interpolates the rest at the end.
 */
import {
  argumentStream,
  argumentText,
  RecordingComposer,
  replyBlocks,
  seededRandom,
  sourceIds,
  splitPieces,
  uuid,
  type RecordedEvent,
} from './recordingComposer';

/** A short agent session that writes a static page, fixes a missing folder and deploys it. */

const REQUEST_EPOCH_MS = 1776088214377;
const SITE_DIR = '/workspace/tengchong-trip';

const REASONING_1 =
  '用户想要一个腾冲三日游的分享页面。我先写一个简单的静态网页，包含行程概览、三天的安排和出行小贴士，写好后再部署成可以分享的链接。' +
  '页面要适合在手机上阅读，字要清楚，图片少一些，打开要快，颜色也要更柔和。';
/**
 * One streamed frame per entry; the completed reply joins them again. Adding an entry shifts the
 * later frames and trips the count of 24.
 */
const REPLY_PIECES = ['好的，我先为你', '制作一个腾冲三日游的', '静态页面。'];
const REASONING_2 = '目录不存在，先创建站点目录和资源目录，再重新写入页面文件。先确认目录在。';
const REASONING_3 = '目录已创建好，重新写入首页。';
const REASONING_4 = '页面文件写好了，现在把站点目录部署成公开的分享链接。部署后再核对。';
const REASONING_5 = '部署成功，我把访问链接和页面内容整理给用户。';

const PAGE_BODY = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>腾冲三日慢游</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC",sans-serif;background:#f7f4ef;color:#2b2b2b}
header{padding:48px 24px;background:#3d5a4a;color:#fff}
section{padding:20px 24px;border-bottom:1px solid #e4ddd2}
h2{font-size:18px;margin:0 0 8px}
li{line-height:1.8}
</style>
</head>
<body>
<header><h1>腾冲三日慢游</h1><p>火山、热海与古镇，放空的三天</p></header>
<section><h2>第一天 · 和顺古镇</h2><ul><li>上午抵达腾冲驼峰机场，入住古镇民宿</li><li>下午逛和顺图书馆与刘氏宗祠</li><li>傍晚在野鸭湖边散步看日落</li></ul></section>
<section><h2>第二天 · 热海与火山</h2><ul><li>上午去热海景区看大滚锅</li><li>中午尝一尝热海土鸡米线</li><li>下午登火山地质公园，乘热气球要提前预约</li></ul></section>
<section><h2>第三天 · 银杏村与北海湿地</h2><ul><li>上午去银杏村，秋季满村金黄</li><li>下午游北海湿地，乘草排船</li><li>晚上回城里吃一顿腾冲大救驾</li></ul></section>
<section><h2>出行小贴士</h2><ul><li>早晚温差大，带一件薄外套</li><li>热海温泉建议预约傍晚场</li></ul></section>
`;

/** The page with a closing comment that brings the arguments to exactly `targetLength`. */
function pageForLength(path: string, targetLength: number): string {
  // Kept apart from `PAGE_BODY` so that the filler comment can go in before the closing tags.
  const closing = '</body>\n</html>\n';
  const bare = argumentText([
    ['file_path', path],
    ['content', `${PAGE_BODY}${closing}`],
  ]).length;
  // The comment's line feed is two characters in the JSON text.
  const filler = targetLength - bare - '<!--  -->\\n'.length;
  // Zero still works: the note is then empty and only the 11 characters of comment markup and line
  // feed are added.
  if (filler < 0) throw new Error('page too long for its target length');
  // The sentence has 16 characters, none of them escaped in JSON, so each adds exactly one to the
  // length: a filler of 20 takes two copies cut to 20.
  const note = '页面由助手生成，可自由转发分享。'.repeat(Math.ceil(filler / 16)).slice(0, filler);
  const page = `${PAGE_BODY}<!-- ${note} -->\n${closing}`;
  const length = argumentText([
    ['file_path', path],
    ['content', page],
  ]).length;
  if (length !== targetLength) throw new Error(`page arguments of ${length}, not ${targetLength}`);
  return page;
}

export function composeSmallRecording(): {
  events: RecordedEvent[];
  requestId: string;
  sessionId: string;
} {
  // Ids are drawn in call order, so an extra draw anywhere changes the ids after it.
  const random = seededRandom(20260413);
  const { requestId, sessionId } = sourceIds(random, REQUEST_EPOCH_MS, 7412);
  const c = new RecordingComposer(requestId, sessionId, REQUEST_EPOCH_MS, random);
  const responseId = `response_${uuid(random)}`;

  c.at(0).response('created', responseId);
  c.response('in_progress', responseId);
  // Pins frame 2 as well. Without this it would be interpolated halfway to frame 3, at 7538 ms.
  c.lastAt(0);

  // The reasoning opens; the reply opens and streams while the reasoning is still open.
  const reasoningId = c.msgId();
  c.at(15077).message(reasoningId, 'reasoning', 'in_progress', null);
  // Frames 4 to 17 spread over the 1254 ms between the two anchors, about 90 ms apart.
  for (const piece of splitPieces(REASONING_1, 14)) c.textPiece(reasoningId, piece);
  c.lastAt(16331);
  const replyId = c.msgId();
  // Frame 18 and frame 25 are both pinned to 16331, so the whole reply and the end of the
  // reasoning between them share that time.
  c.at(16331).message(replyId, 'message', 'in_progress', null);
  for (const piece of REPLY_PIECES) c.textPiece(replyId, piece);
  c.reasoningEnd(reasoningId, REASONING_1);
  c.message(replyId, 'message', 'completed', () =>
    replyBlocks(replyId, [REPLY_PIECES.join(''), '']),
  );
  c.expectCount(24, 'reply');

  const firstPath = `${SITE_DIR}/index.html`;
  const firstPage = pageForLength(firstPath, 1645);
  c.at(16331);
  // 135 argument frames plus the opening, the completed data and the completion make 138, taking
  // the count from 24 to 162.
  const write1 = c.call(
    'write_file',
    argumentStream(
      [
        ['file_path', firstPath],
        ['content', firstPage],
      ],
      135,
      4,
    ),
  );
  c.lastAt(26522).expectCount(162, 'first write_file');
  c.at(26523);
  c.outputData(
    write1,
    `Error: directory not found: ${SITE_DIR}. Create the directory before writing files.`,
  );
  c.lastAt(26523).at(55722);
  // Must follow `outputData`, which leaves the message id this call completes, and needs the same
  // text again. The tool's start is the time of frame 162, so `completed_at` is the epoch plus
  // 26522 + 33, whatever this frame's own time.
  c.outputEnd(
    write1,
    `Error: directory not found: ${SITE_DIR}. Create the directory before writing files.`,
    33,
    '写入攻略页面的首页文件',
  );
  c.expectCount(166, 'first output');

  // Only 1 ms after the output's completed message. With a larger gap `build` would move that
  // message forward to this frame's time.
  c.at(55723).reasoning(REASONING_2, 8);
  c.lastAt(56536).expectCount(177, 'second reasoning');
  const command = `mkdir -p ${SITE_DIR}/media && ls`;
  if (command.length !== 46) throw new Error(`command of ${command.length} characters`);
  c.at(56538);
  const shell = c.call('execute_shell_command', argumentStream([['command', command]], 11, 4));
  c.lastAt(56855).expectCount(191, 'shell call');
  c.outputData(shell, 'media');
  c.lastAt(56855).at(67914);
  c.outputEnd(shell, 'media', 39, '创建站点目录和资源目录');
  c.expectCount(195, 'shell output');

  c.at(67915).reasoning(REASONING_3, 3);
  c.lastAt(68363).expectCount(201, 'third reasoning');
  c.at(68363);
  // The keys come in the other order here, which leaves the argument length unchanged, so the page
  // is identical to the first one.
  const write2 = c.call(
    'write_file',
    argumentStream(
      [
        ['content', pageForLength(firstPath, 1645)],
        ['file_path', firstPath],
      ],
      129,
      5,
    ),
  );
  c.lastAt(77961).expectCount(333, 'second write_file');
  c.at(77962);
  c.outputData(write2, `File written: ${firstPath} (1583 bytes)`);
  c.lastAt(77962).at(81258);
  c.outputEnd(write2, `File written: ${firstPath} (1583 bytes)`, 30, '重新写入攻略页面首页');
  c.expectCount(337, 'second output');

  c.at(81259).reasoning(REASONING_4, 5);
  c.lastAt(81660).expectCount(345, 'fourth reasoning');

  // Spelled out instead of using `call`, because an anchor has to be set in the middle of the
  // argument frames.
  const deployMsg = c.msgId();
  const deployCall = c.callId();
  const deployArgs = argumentStream(
    [
      ['directory', SITE_DIR],
      ['name', 'tengchong-trip'],
      ['title', '腾冲三日慢游'],
    ],
    12,
    4,
  );
  c.at(81660);
  c.callOpen(deployMsg, 'deploy_page');
  deployArgs.forEach((text, index) => {
    c.callData(deployMsg, deployCall, 'deploy_page', text, 'in_progress');
    // The call opens with "", "{}" and its first key in the same millisecond.
    if (index === 2) c.lastAt(81660).expectCount(349, 'deploy_page opening');
  });
  const deploy = c.callFinish(
    deployMsg,
    deployCall,
    'deploy_page',
    deployArgs[deployArgs.length - 1]!,
  );
  c.lastAt(82240);
  const deployed = 'Deployed: https://tengchong-trip.pages.nuvik.dev (3 files)';
  // The call completes at 82240 and the tool takes 6372 ms, which gives exactly this 88612.
  c.at(88612).outputData(deploy, deployed);
  c.lastAt(88612).at(89031);
  c.outputEnd(deploy, deployed, 6372, '部署攻略页面为分享链接');
  c.at(89031).reasoning(REASONING_5, 4);
  // Required: `build` throws unless the last frame has an anchor.
  c.lastAt(89420);
  return { events: c.build(), requestId, sessionId };
}
