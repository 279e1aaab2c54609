/*
 * Builds replay scripts whose answers carry artifact cards. A record is serialized into a fenced
 * block, the block is set into an answer text, and a turn sends that text after its reasoning.
 * Plain turns share `standardTurn`; the streamed fence, the empty card and the endless wait need
 * their own order of frames and call the event builder directly. Time is passed along as a number
 * in ms: a phase returns a time, and later steps are placed by adding to it. Texts are assembled
 * as the module loads, so records must stay above the answers, and answers above the scripts.
 */
import { buildReplayScript, type EventBuilder } from '../eventBuilder';
import type { ReplayScript } from '../replayScript';

/**
 * Only says that a record is an object with string keys; the compiler does not check which fields
 * a card type needs.
 */
type FenceRecord = Record<string, unknown>;

/** The fence text of one record: on lines of its own, compact JSON inside. */
function artifact(record: FenceRecord, ticks = '`````'): string {
  // `JSON.stringify` escapes line breaks inside strings, so the whole record stays on one line and
  // the closing ticks stand alone on theirs. The outer line breaks keep the fence off the text
  // before and after it.
  return `\n${ticks}nuvik-artifact\n${JSON.stringify(record)}\n${ticks}\n`;
}

const PICSUM = 'https://picsum.photos';
const DEMO_PAGE = 'https://szx-tokyo-flights.vercel.app';

/**
 * `satisfies` checks every record against `FenceRecord` but keeps the exact keys, so a misspelled
 * record name fails to compile. The ids inside become part of the answer text: the id rewrite does
 * not parse strings, so they stay the same in every replay. The record for nested ticks holds runs
 * of three and four backticks, both shorter than the five of the default fence. `generatedAt` is
 * read once, when the module loads, not per replay.
 */
export const ARTIFACT_RECORDS = {
  imageGallery: {
    v: 1,
    id: 'art_img_001',
    type: 'image_gallery',
    title: '可爱小狗',
    data: {
      layout: 'grid',
      items: [
        [800, 600],
        [1024, 768],
        [600, 800],
        [500, 500],
        [900, 600],
      ].map(([w, h], index) => ({
        url: `${PICSUM}/${w}/${h}?id=${index + 1}`,
        w,
        h,
        alt: `Dog ${index + 1}`,
      })),
    },
  },
  webCard: {
    v: 1,
    id: 'art_wc_001',
    type: 'web_card',
    title: 'Paul Graham Essays',
    data: {
      url: 'https://paulgraham.com',
      title: 'Paul Graham Essays - Notes on Startups and Writing',
      description: 'Long-form essays on startups, programming and how to think clearly.',
      favicon: 'https://paulgraham.com/favicon.ico',
      cover: { url: `${PICSUM}/600/300`, w: 600, h: 300 },
      site_name: 'Paul Graham',
    },
  },
  video: {
    v: 1,
    id: 'art_vid_001',
    type: 'video',
    title: '搞笑猫咪合集',
    data: {
      url: 'https://example.com/video.mp4',
      poster: `${PICSUM}/640/360`,
      w: 1920,
      h: 1080,
      duration_ms: 185000,
    },
  },
  file: {
    v: 1,
    id: 'art_file_001',
    type: 'file',
    title: '季度报告',
    data: {
      url: 'https://example.com/report.pdf',
      name: '2026-Q1-Report.pdf',
      mime: 'application/pdf',
      size: 1258291,
    },
  },
  iframe: {
    v: 1,
    id: 'art_iframe_001',
    type: 'iframe',
    title: '深圳→东京机票方案',
    render_hint: 'webview',
    data: { url: DEMO_PAGE, aspect_ratio: '16:9', loading: 'lazy' },
  },
  threeTick: {
    v: 1,
    id: 'art_three_tick_001',
    type: 'iframe',
    title: '3 反引号 Artifact',
    render_hint: 'webview',
    data: { url: DEMO_PAGE, aspect_ratio: '16:9', loading: 'lazy' },
  },
  html: {
    v: 1,
    id: 'art_html_001',
    type: 'html',
    title: '深圳→东京机票方案（HTML 包裹）',
    render_hint: 'webview',
    data: {
      html: `<iframe src="${DEMO_PAGE}" style="width:390px;height:844px;border:0;display:block" sandbox="allow-scripts allow-same-origin" scrolling="no"></iframe>`,
      css: 'body{margin:0}.page{padding:0!important}',
      height: 260,
    },
  },
  nestedTicks: {
    v: 1,
    id: 'art_ticks_001',
    type: 'html',
    title: 'Nested Backticks',
    render_hint: 'webview',
    data: {
      html: '<pre><code>```\ncode block\n```</code></pre><pre><code>````\nfour ticks\n````</code></pre>',
      height: 200,
    },
  },
  streaming: {
    v: 1,
    id: 'art_stream_001',
    type: 'image_gallery',
    title: '流式图片',
    data: { layout: 'grid', items: [{ url: `${PICSUM}/800/600?stream`, w: 800, h: 600 }] },
  },
  emptyCard: {
    v: 1,
    id: 'art_empty_unavailable_001',
    type: 'iframe',
    title: '腾冲三天放空旅游手册',
    subtitle: '网页 · 制作中请稍候...',
    data: {
      // Nothing listens on the discard port: the address never loads.
      url: 'http://127.0.0.1:9/nuvik-artifact-empty-preview',
      aspect_ratio: '16:9',
      loading: 'lazy',
      version_number: 1,
      generatedAt: Date.now(),
      dev_preview_state: 'artifact_empty_preview',
    },
  },
} satisfies Record<string, FenceRecord>;

/**
 * The order matters: the mixed answer picks these by index, 0 to 5, under headings numbered 1 to
 * 6. Moving a record without its heading would put a card under the wrong title.
 */
export const MIXED_ARTIFACT_RECORDS: readonly FenceRecord[] = [
  {
    v: 1,
    id: 'mix_img',
    type: 'image_gallery',
    title: '风景',
    data: {
      layout: 'grid',
      items: [
        { url: `${PICSUM}/400/300?1`, w: 400, h: 300 },
        { url: `${PICSUM}/300/400?2`, w: 300, h: 400 },
      ],
    },
  },
  {
    v: 1,
    id: 'mix_wc',
    type: 'web_card',
    title: 'GitHub',
    data: {
      url: 'https://github.com',
      title: 'GitHub',
      description: 'Where the world builds software.',
      site_name: 'GitHub',
    },
  },
  {
    v: 1,
    id: 'mix_vid',
    type: 'video',
    title: '教程视频',
    data: {
      url: 'https://example.com/v.mp4',
      poster: `${PICSUM}/640/360?3`,
      w: 1280,
      h: 720,
      duration_ms: 120000,
    },
  },
  {
    v: 1,
    id: 'mix_file',
    type: 'file',
    title: '设计稿',
    data: { url: 'https://example.com/design.sketch', name: 'app-design-v2.sketch', size: 5242880 },
  },
  {
    v: 1,
    id: 'mix_iframe',
    type: 'iframe',
    title: '互动demo',
    render_hint: 'webview',
    data: { url: 'https://example.org', aspect_ratio: '16:9' },
  },
  {
    v: 1,
    id: 'mix_html',
    type: 'html',
    title: '图表',
    render_hint: 'webview',
    data: {
      html: '<div style="padding:20px;text-align:center"><h2>Hello Artifact</h2><p>This is a test</p></div>',
      height: 120,
    },
  },
];

/**
 * Reasoning text for each script, sent before its answer. The keys are short names of their own
 * and do not always match the id suffix: `tick` goes with `three_tick`, and `bad` with `badjson`.
 */
export const ARTIFACT_REASONING = {
  img: '这次用图片集产物返回几张占位图片，用来展示 image_gallery 卡片的网格布局和图片比例是否都显示正常。',
  wc: '用 web_card 产物返回一个文章链接预览，检查封面、网站图标和摘要的显示。',
  vid: '这次用 video 产物返回一个带封面图的视频卡片，看看时长标签和画面比例是否都正确。',
  file: '把季度报告作为 file 产物返回，展示下载卡片，检查文件名和文件大小。',
  iframe:
    '用 iframe 预览卡片嵌入一个演示页面，这个页面没有设置任何禁止嵌入的限制，用来检查网页预览卡片能否正常加载并完整地展示演示页面的全部内容。',
  tick: '围栏用三个反引号也必须能被识别成产物卡片，不过五个反引号仍然是推荐的写法，这里专门测试一下这种兼容的情况。',
  html: '这次用 html 产物把一个外部页面包在 iframe 里，用来检查 html 类型的预览卡片能否正常显示页面。',
  ticks:
    '产物内容里出现三个和四个反引号时，不能把五个反引号的围栏提前闭合，这里专门验证一下这一点是否真的成立。',
  bad: '这次故意返回一个无法解析的产物内容，围栏里的 JSON 缺少引号和括号，解析失败时应该退回成普通的代码块展示，而不是让整个对话页面直接报错或者白屏。',
  mix: '这次把六种产物类型一次性全部放进同一条回复里，包括图片集、网页卡片、视频、文件、iframe 和 html，方便对比不同卡片的样式和它们各自所走的那条渲染路径是否一致。',
  stream:
    '这次把围栏的开头放在前一帧，内容分成几段陆续到达，围栏的结尾放在最后一帧，用来检查流式解析和占位符的替换是否正确，确保卡片在围栏闭合之后才完整出现在页面。',
  empty:
    '子任务已经完成，但是没有生成可用的预览，这里用来检查真实对话页面里空态卡片的展示效果是否符合预期，包括副标题和提示的文案等。',
  loading:
    '先搜集一些腾冲的风景图片素材，然后启动产物子任务制作网页，并让它一直保持等待状态，用来检查加载中的卡片是否一直正常显示，不会因为等待时间过长而自己悄悄消失。',
};

interface TurnIds {
  requestId: string;
  sessionId: string;
  responseId: string;
  reasoningId: string;
  answerId: string;
}

/**
 * Derives a turn's ids from one suffix: "img" gives `replay_art_img`, `sess_art_img`,
 * `resp_art_img`, `msg_art_img_reason` and `msg_art_img`. The last two can be overridden for turns
 * with several messages, where the derived answer id would clash or mislead.
 */
function ids(
  suffix: string,
  reasoning = `msg_art_${suffix}_reason`,
  answer = `msg_art_${suffix}`,
): TurnIds {
  return {
    requestId: `replay_art_${suffix}`,
    sessionId: `sess_art_${suffix}`,
    responseId: `resp_art_${suffix}`,
    reasoningId: reasoning,
    answerId: answer,
  };
}

/**
 * Sends the frames that begin a turn and then the reasoning. The returned time is the base to
 * which callers add their own delays, so a longer reasoning text can move the rest of the turn
 * without edits there.
 */
function open(b: EventBuilder, turn: TurnIds, reasoning: string): number {
  b.responseCreated(0, turn.responseId);
  b.responseInProgress(0, turn.responseId);
  return b.reasoningPhase(300, turn.reasoningId, reasoning, 40, 3);
}

/**
 * Completes the response before the request. With `end` at 5000 they are due at 5200 and 5400, so
 * `end` must be the time returned by the last phase, or the turn would close over content still
 * arriving.
 */
function close(b: EventBuilder, turn: TurnIds, end: number): void {
  b.responseCompleted(end + 200, turn.responseId);
  b.requestCompleted(end + 400);
}

/** Reasoning, then the answer with its fences, then the turn completes. */
function standardTurn(
  turn: TurnIds,
  reasoning: string,
  answer: string,
  chunkDelay = 30,
): ReplayScript {
  // Each step starts from the time the previous one returned: the answer 300 ms after the
  // reasoning, the closing frames after the answer.
  return buildReplayScript(turn.requestId, turn.sessionId, (b) => {
    const r = open(b, turn, reasoning);
    close(b, turn, b.assistantReply(r + 300, turn.answerId, answer, chunkDelay));
  });
}

/**
 * Leaving `ticks` out passes `undefined` on, which makes `artifact` fall back to its five
 * backticks. Only the three-tick answer gives its own.
 */
const singleFence = (lead: string, record: FenceRecord, closing: string, ticks?: string) =>
  `${lead}${artifact(record, ticks)}${closing}`;

/**
 * The broken answer is written by hand, because `artifact` serializes a real object and so cannot
 * produce invalid JSON; its array holds a bare word and is never closed. In the mixed answer,
 * every fence already starts and ends with a line break, so joining with another one leaves an
 * empty line on both sides of it.
 */
export const ARTIFACT_ANSWERS = {
  imageGallery: singleFence(
    '帮你找了几张可爱小狗图片：',
    ARTIFACT_RECORDS.imageGallery,
    '希望你喜欢！',
  ),
  webCard: singleFence('这是一个不错的文章：', ARTIFACT_RECORDS.webCard, '推荐阅读！'),
  video: singleFence('找到一个有趣的视频：', ARTIFACT_RECORDS.video, '很有意思对吧？'),
  file: singleFence('生成了一份报告：', ARTIFACT_RECORDS.file, '请查收。'),
  iframe: singleFence('这是一个互动 demo：', ARTIFACT_RECORDS.iframe, '可以试试看！'),
  threeTick: singleFence(
    '这是一个 3 反引号兼容 demo：',
    ARTIFACT_RECORDS.threeTick,
    '可以正常渲染成卡片。',
    '```',
  ),
  html: singleFence('生成了一段 HTML 内容：', ARTIFACT_RECORDS.html, '已渲染。'),
  nestedTicks: singleFence(
    '包含反引号的 HTML artifact：',
    ARTIFACT_RECORDS.nestedTicks,
    '解析正确，不会被提前闭合。',
  ),
  badJson: [
    '尝试渲染一个错误的 artifact：',
    '`````nuvik-artifact',
    '{"v":1,"id":"art_bad","type":"image_gallery","data":{"items":[INVALID_JSON}}',
    '`````',
    '',
    '上面的应该显示为代码块。',
  ].join('\n'),
  mixed: [
    '这里展示了所有 artifact 类型：',
    '',
    '**1. 图片集：**',
    artifact(MIXED_ARTIFACT_RECORDS[0]!),
    '**2. 网页卡片：**',
    artifact(MIXED_ARTIFACT_RECORDS[1]!),
    '**3. 视频：**',
    artifact(MIXED_ARTIFACT_RECORDS[2]!),
    '**4. 文件：**',
    artifact(MIXED_ARTIFACT_RECORDS[3]!),
    '**5. Iframe：**',
    artifact(MIXED_ARTIFACT_RECORDS[4]!),
    '**6. HTML：**',
    artifact(MIXED_ARTIFACT_RECORDS[5]!),
    '',
    '以上就是全部 6 种类型！',
  ].join('\n'),
  emptyCard: artifact(ARTIFACT_RECORDS.emptyCard),
};

/**
 * From here on each script pairs one suffix with one reasoning text and one answer. The suffix
 * must be unique, since the request, session and message ids all come from it.
 */
export const ARTIFACT_IMAGE_GALLERY_SCRIPT = standardTurn(
  ids('img'),
  ARTIFACT_REASONING.img,
  ARTIFACT_ANSWERS.imageGallery,
);
export const ARTIFACT_WEB_CARD_SCRIPT = standardTurn(
  ids('wc'),
  ARTIFACT_REASONING.wc,
  ARTIFACT_ANSWERS.webCard,
);
export const ARTIFACT_VIDEO_SCRIPT = standardTurn(
  ids('vid'),
  ARTIFACT_REASONING.vid,
  ARTIFACT_ANSWERS.video,
);
export const ARTIFACT_FILE_SCRIPT = standardTurn(
  ids('file'),
  ARTIFACT_REASONING.file,
  ARTIFACT_ANSWERS.file,
);
export const ARTIFACT_IFRAME_SCRIPT = standardTurn(
  ids('iframe'),
  ARTIFACT_REASONING.iframe,
  ARTIFACT_ANSWERS.iframe,
);
/**
 * Same kind of card as the iframe script, but fenced with three backticks, to cover the shorter
 * fence.
 */
export const ARTIFACT_THREE_TICK_SCRIPT = standardTurn(
  ids('three_tick'),
  ARTIFACT_REASONING.tick,
  ARTIFACT_ANSWERS.threeTick,
);
export const ARTIFACT_HTML_SCRIPT = standardTurn(
  ids('html'),
  ARTIFACT_REASONING.html,
  ARTIFACT_ANSWERS.html,
);
export const ARTIFACT_NESTED_TICKS_SCRIPT = standardTurn(
  ids('ticks'),
  ARTIFACT_REASONING.ticks,
  ARTIFACT_ANSWERS.nestedTicks,
);
/**
 * The fence itself is well formed and closed; only the JSON in it fails to parse. That separates a
 * parse failure from an unfinished fence.
 */
export const ARTIFACT_BAD_JSON_SCRIPT = standardTurn(
  ids('badjson'),
  ARTIFACT_REASONING.bad,
  ARTIFACT_ANSWERS.badJson,
);
/**
 * Passes a chunk delay of 20 instead of the default 30, for an answer that holds six fences.
 */
export const ARTIFACT_MIXED_SCRIPT = standardTurn(
  ids('mix'),
  ARTIFACT_REASONING.mix,
  ARTIFACT_ANSWERS.mixed,
  20,
);

/**
 * Serialized once, so the slices below are cut from the same string and join up again without
 * loss. The cuts fall inside words: character 40 comes after "ima" of "image_gallery", and
 * character 80 after "layo" of "layout". No single delta therefore holds JSON that can be parsed.
 */
const STREAM_JSON = JSON.stringify(ARTIFACT_RECORDS.streaming);

/** The fence head in one delta, the body over three, the tail in the last. */
export const ARTIFACT_STREAMING_DELTAS: readonly string[] = [
  '正在加载图片...\n\n`````nuv',
  `ik-artifact\n${STREAM_JSON.slice(0, 40)}`,
  STREAM_JSON.slice(40, 80),
  `${STREAM_JSON.slice(80)}\n`,
  '`````\n\n加载完毕！',
];

export const ARTIFACT_STREAMING_SCRIPT: ReplayScript = buildReplayScript(
  'replay_art_stream',
  'sess_art_stream',
  (b) => {
    // The literal request and session ids given to `buildReplayScript` equal those that this
    // suffix yields, so change them together.
    const turn = ids('stream');
    const r = open(b, turn, ARTIFACT_REASONING.stream);
    b.messageStart(r + 300, turn.answerId, 'message');
    // The five deltas are due at `r` + 500, 1000, 1500, 2000 and 2500. A sixth would land at `r` +
    // 3000, still before the completed message; a seventh would come after it.
    ARTIFACT_STREAMING_DELTAS.forEach((delta, k) =>
      b.textDelta(r + 500 + k * 500, turn.answerId, delta),
    );
    // The final text is joined from the same deltas, so the completed message cannot differ from
    // what was streamed.
    b.messageCompleted(r + 3100, turn.answerId, 'message', 'assistant', [
      {
        object: 'content',
        status: null,
        error: null,
        type: 'text',
        index: 0,
        delta: null,
        msg_id: turn.answerId,
        text: ARTIFACT_STREAMING_DELTAS.join(''),
      },
    ]);
    b.responseCompleted(r + 3300, turn.responseId);
    b.requestCompleted(r + 3500);
  },
);

export const ARTIFACT_EMPTY_INTRO =
  '我先创建一个网页草稿，完成后如果预览暂时不可用，会在卡片里展示空态提示。';

/**
 * An intro, a finished page deployment and then the card, each starting from the time the step
 * before it returned. The deployment reports that the page exists but has no preview, which sets
 * up the empty card.
 */
export const ARTIFACT_EMPTY_CARD_SCRIPT: ReplayScript = buildReplayScript(
  'replay_art_empty_card',
  'sess_art_empty_card',
  (b) => {
    // The intro needs its own id: the one derived from "empty_card" would be `msg_art_empty_card`,
    // which the card's message below uses. Two messages of one turn would then share an id.
    const turn = ids('empty_card', 'msg_art_empty_reason', 'msg_art_empty_intro');
    const r = open(b, turn, ARTIFACT_REASONING.empty);
    const intro = b.assistantReply(r + 300, turn.answerId, ARTIFACT_EMPTY_INTRO, 28);
    const deployed = b.toolCallPhase(
      intro + 300,
      'msg_art_empty_deploy',
      'msg_art_empty_deploy_output',
      'deploy_page',
      JSON.stringify({
        title: '腾冲三天放空旅游手册',
        artifact_type: 'webpage',
        preview_state: 'unavailable',
      }),
      '页面已创建，但预览暂时不可用。',
      { toolSummary: '创建网页' },
    );
    // The card is a message of its own whose text is just the fence, with no words around it. The
    // turn closes after this message, not after the intro.
    close(
      b,
      turn,
      b.assistantReply(deployed + 200, 'msg_art_empty_card', ARTIFACT_ANSWERS.emptyCard, 24),
    );
  },
);

export const ARTIFACT_LOADING_INTRO =
  '先加载以产品命名的通用网页设计套件，再设计一份攻略，最后部署成一个可以分享给朋友的旅游攻略网站。';

/**
 * Serialized once and passed to both frames of the spawn call, so its data and its in-progress
 * message carry the same arguments.
 */
export const ARTIFACT_LOADING_SPAWN_ARGUMENTS = JSON.stringify({
  type: 'artifact',
  title: '腾冲三天放空旅游手册',
  artifact_type: 'webpage',
  prompt:
    '制作一个可分享的腾冲三天放空旅游攻略网页，包含和顺古镇、热海大滚锅、咖啡馆与慢旅行路线。',
});

/** An artifact sub-agent that is started and never finishes: the turn never ends. */
export const ARTIFACT_LOADING_WAIT_SCRIPT: ReplayScript = buildReplayScript(
  'replay_art_loading_wait',
  'sess_art_loading_wait',
  (b) => {
    // Ids are given by hand to follow the `msg_art_loading_` names of the other messages in this
    // turn.
    const turn = ids('loading_wait', 'msg_art_loading_reason', 'msg_art_loading_intro');
    const r = open(b, turn, ARTIFACT_REASONING.loading);
    const intro = b.assistantReply(r + 300, turn.answerId, ARTIFACT_LOADING_INTRO, 28);
    // Both searches run to completion first, each with an output, so the spawn that follows is the
    // only call left open.
    const first = b.toolCallPhase(
      intro + 300,
      'msg_art_loading_search_1',
      'msg_art_loading_search_1_output',
      'web_search',
      JSON.stringify({ query: '腾冲 和顺古镇 风景 图片' }),
      '找到一组适合做攻略页首屏和内容段落的图片素材。',
      { toolSummary: '搜索 腾冲和顺古镇的风景图片' },
    );
    const second = b.toolCallPhase(
      first + 200,
      'msg_art_loading_search_2',
      'msg_art_loading_search_2_output',
      'web_search',
      JSON.stringify({ query: '腾冲 特大滚锅 图片' }),
      '找到火山热海和大滚锅相关素材，可用于攻略亮点区。',
      { toolSummary: '搜索 腾冲热海大滚锅的图片' },
    );
    const spawn = 'msg_art_loading_spawn';
    // Both frames below must name the same call. The id rewrite maps equal source ids to one new
    // id, here something like `call_artifact_5_` and six random characters, so the link between
    // them survives a replay.
    const call = 'call_artifact_loading_wait';
    // Built from single frames instead of `toolCallPhase`, which takes an output id and an output
    // text that this call never has. The last frame is due 900 ms after the second search. `close`
    // is left out on purpose: calling it would complete the turn and end the loading state.
    b.messageStart(second + 300, spawn, 'plugin_call');
    b.toolCallData(second + 600, spawn, call, 'spawn_subagent', ARTIFACT_LOADING_SPAWN_ARGUMENTS);
    b.toolCallInProgressMessage(
      second + 900,
      spawn,
      call,
      'spawn_subagent',
      ARTIFACT_LOADING_SPAWN_ARGUMENTS,
    );
  },
);
