/*
 * Composes a scripted session as a list of timed events, together with its request and session
 * ids. One seeded generator supplies the ids and note figures, and one composer collects the
 * events in the order of the calls, so both depend on the sequence of steps. Reasoning texts are
 * sized to reach fixed frame numbers, and the expectCount calls state the running total after a
 * stage. A change in how many frames a step writes therefore has to be carried into the numbers
 * that follow it.
 */
import {
  argumentStream,
  randomChars,
  RecordingComposer,
  seededRandom,
  sourceIds,
  uuid,
  type CallHandle,
  type RecordedEvent,
} from './recordingComposer';

/** A research session: a plan of six subtasks, note searches, note details, subtask hand-offs. */

const REQUEST_EPOCH_MS = 1776151033512;

const THOUGHTS = [
  '用户想要一份腾冲三天放空旅行的攻略，重点是慢节奏、少折腾。',
  '我需要先把调研拆成几个子任务，再逐个去笔记平台上找真实的游记和避坑经验。',
  '和顺古镇、热海、火山、银杏村和北海湿地是最常被提到的地方，但季节不同体验差别很大。',
  '住宿方面，古镇里的民宿更有氛围，城里的酒店交通更方便，要看用户更在意哪一点。',
  '交通上腾冲没有高铁，飞机落地后基本靠包车或者打车，景点之间的距离也要算进去。',
  '美食可以关注大救驾、稀豆粉和热海土鸡米线，顺便看看大家推荐的店铺。',
  '我要确认每条笔记的发布时间，太早的信息可能已经过时，比如门票和开放时间。',
  '如果几条笔记说法矛盾，就以最近发布、细节最具体的那条为准，并在攻略里提醒用户。',
  '搜索结果里广告比较多，要优先看有实拍照片和具体花费的笔记。',
  '这一步的结果够用了，可以把要点记下来，进入下一个子任务。',
];

/** A reasoning text of exactly `length` characters, made of the session's thoughts. */
function thought(offset: number, length: number): string {
  let text = '';
  // Starts at `offset` and wraps around the list: thought(9, 120) opens with the last sentence and
  // goes on with the first.
  for (let i = offset; text.length < length; i += 1) text += THOUGHTS[i % THOUGHTS.length];
  // One character is held back for the closing full stop, so `length` must be at least 1.
  return `${text.slice(0, length - 1)}。`;
}

const SUBTASKS = [
  { title: '梳理腾冲主要景点与游玩顺序', outcome: '列出主要景点、游玩时长和推荐顺序' },
  { title: '调研和顺古镇的住宿与体验', outcome: '整理古镇民宿口碑、价格区间和避坑点' },
  { title: '调研热海与火山景区', outcome: '确认门票、开放时间、热气球预约方式' },
  { title: '整理当地美食与推荐店铺', outcome: '列出必吃小吃和口碑店铺' },
  { title: '规划交通与包车方案', outcome: '给出机场往返与景点间的交通建议' },
  { title: '汇总成三天放空行程', outcome: '输出按天安排的慢节奏行程与预算' },
];

const KEYWORDS = [
  '腾冲 三天 攻略',
  '和顺古镇 民宿 推荐',
  '腾冲热海 大滚锅 门票',
  '腾冲火山 热气球',
  '腾冲 美食 大救驾',
  '腾冲 包车 价格',
  '银杏村 北海湿地 攻略',
];

const NOTE_ADJECTIVES = [
  '超详细',
  '亲测',
  '避坑',
  '慢游',
  '小众',
  '本地人推荐',
  '三天两晚',
  '人均千元',
];

function noteId(random: () => number): string {
  return randomChars(random, '0123456789abcdef', 24);
}

function searchResults(random: () => number, keyword: string) {
  // The draws run note by note: id, author, likes. Changing their order or number alters the
  // values drawn after them. Adjectives repeat after eight notes, and the number at the end of the
  // title keeps those apart.
  const notes = Array.from({ length: 20 }, (_, index) => ({
    id: noteId(random),
    title: `${NOTE_ADJECTIVES[index % NOTE_ADJECTIVES.length]}｜${keyword.replace(/ /g, '')}${index + 1}`,
    author: `旅行者${randomChars(random, '0123456789', 4)}`,
    likes: 100 + Math.floor(random() * 9000),
  }));
  const text = notes
    .map(
      (note, i) =>
        `${i + 1}. ${note.title}（作者：${note.author}，点赞 ${note.likes}，id：${note.id}）`,
    )
    .join('\n');
  const links = notes.map((note) => ({
    title: note.title,
    url: `https://www.xiaohongshu.com/explore/${note.id}`,
  }));
  // The ids go back to the caller so that later detail calls ask for notes this search really
  // listed.
  return { text: `找到 20 条相关笔记：\n${text}`, links, ids: notes.map((note) => note.id) };
}

function noteDetail(id: string, index: number) {
  const text = `笔记 ${id}：第 ${index + 1} 位作者分享了三天的实际花费和路线，建议避开周末人流，热海提前一天网上购票，古镇民宿选靠近图书馆的一侧更安静。`;
  return {
    text,
    links: [{ title: `腾冲游记 ${index + 1}`, url: `https://www.xiaohongshu.com/explore/${id}` }],
  };
}

/** The subtask list as JSON text of exactly `length` characters (its notes fill the rest). */
function subtaskListText(length: number): string {
  const bare = JSON.stringify(SUBTASKS.map((task) => ({ ...task, notes: '' })));
  // What is left after the JSON with empty notes is filled with note text. For 640 characters the
  // bare list takes 377, which leaves 263.
  const spare = length - bare.length;
  // Leaves room for at least one character of notes in each subtask.
  if (spare < SUBTASKS.length) throw new Error('subtask list too long');
  const note = '优先参考近一年的笔记，核实门票和开放时间，记录花费与避坑经验。'.repeat(10);
  const share = Math.floor(spare / SUBTASKS.length);
  // The last subtask takes the remainder of the division: with 263 spare, five get 43 characters
  // and the last gets 263 - 215 = 48. The note text holds nothing JSON would escape, so each
  // character adds exactly one to the length.
  const list = SUBTASKS.map((task, index) => ({
    ...task,
    notes: note.slice(
      0,
      index === SUBTASKS.length - 1 ? spare - share * (SUBTASKS.length - 1) : share,
    ),
  }));
  return JSON.stringify(list);
}

interface Stage {
  c: RecordingComposer;
  random: () => number;
}

/** Reasoning whose piece count makes the recording reach `untilFrame`. */
function reasoningUntil(s: Stage, untilFrame: number, textOffset: number): void {
  // A reasoning takes three frames besides its pieces: the opening one starts at 2, has 47 pieces
  // and ends at 52. To get from 294 to 374 it needs 374 - 294 - 3 = 77 pieces.
  const pieces = untilFrame - s.c.count - 3;
  if (pieces < 1) throw new Error(`no room for a reasoning before frame ${untilFrame}`);
  // The text has six characters for each piece, so 77 pieces share 462 characters.
  s.c.reasoning(thought(textOffset, Math.min(pieces * 6, 21 * pieces)), pieces);
}

function search(s: Stage, keyword: string, page: number, argFrames: number): CallHandle {
  return s.c.call(
    'xhs_search_notes',
    argumentStream(
      [
        ['keyword', keyword],
        ['page', page],
        ['sort', 'general'],
      ],
      argFrames,
      4,
      12,
    ),
  );
}

function finishArgs(index: number, frames: number, repeats: number): string[] {
  return argumentStream(
    [
      ['subtask_idx', index],
      ['subtask_outcome', `${SUBTASKS[index]!.outcome}，已完成`],
    ],
    frames,
    repeats,
    9,
  );
}

function finishOutput(index: number): string {
  // Names the following subtask too, so `index` must stop short of the last one; index 5 would
  // read past the end of SUBTASKS.
  return `子任务 ${index + 1}「${SUBTASKS[index]!.title}」已完成，开始子任务 ${index + 2}「${SUBTASKS[index + 1]!.title}」。`;
}

export function composeBigRecording(): {
  events: RecordedEvent[];
  requestId: string;
  sessionId: string;
} {
  // This one generator is shared by the ids, the composer and the search results. An extra draw
  // anywhere shifts the values of all later draws.
  const random = seededRandom(20260414);
  const { requestId, sessionId } = sourceIds(random, REQUEST_EPOCH_MS, 9135);
  const c = new RecordingComposer(requestId, sessionId, REQUEST_EPOCH_MS, random);
  const s: Stage = { c, random };
  const responseId = `response_${uuid(random)}`;

  c.at(0).response('created', responseId);
  c.at(1).response('in_progress', responseId);
  c.at(3431).reasoning(thought(0, 287), 47);
  c.lastAt(6282).expectCount(52, 'opening reasoning');

  // The plan: three texts grow, then the six subtasks arrive in one step after a long pause.
  const planFields = [
    ['name', '腾冲三天放空旅行攻略调研'],
    [
      'description',
      '为两位想要放空休息的旅行者调研腾冲三天的玩法，覆盖景点顺序、古镇住宿、热海与火山、当地美食和交通方式，信息以近一年的真实游记为主，过时的门票和开放时间要核实，最终整理成一份节奏舒缓、可以直接照着走的行程。',
    ],
    [
      'expected_outcome',
      '一份按天安排的三天行程，每天不超过三个主要地点，附带住宿推荐、交通方式、必吃清单、预算区间和避坑提醒，并标注每条信息的来源笔记。',
    ],
  ] as const;
  const growth = argumentStream(planFields, 186, 0, 20);
  // Cuts the closing brace off the last grown text, appends the subtasks and closes the object
  // again, so the final arguments contain the three texts as well as the list.
  const subtasksFinal = `${growth[growth.length - 1]!.slice(0, -1)}, "subtasks": ${subtaskListText(640)}}`;
  // The complete arguments come five times in all: 186 growing texts and 5 final ones make 191
  // frames. With the opening frame they lead from 52 to 244.
  const planArgs = [...growth, subtasksFinal, ...Array<string>(4).fill(subtasksFinal)];
  // The ids are taken by hand here because the argument frames are written one by one, with times
  // set in between; `c.call` writes a whole call in one go.
  const planMsg = c.msgId();
  const planCall = c.callId();
  c.at(6282).callOpen(planMsg, 'create_plan');
  planArgs.forEach((text, index) => {
    c.callData(planMsg, planCall, 'create_plan', text, 'in_progress');
    // The call opens at frame 53, so frame 233 is the 180th text. The next two times belong to the
    // last growing text and the first one with subtasks, 4986 ms apart: the long pause.
    if (c.count === 233) c.lastAt(23753);
    if (index === growth.length - 1) c.lastAt(25900);
    if (index === growth.length) c.lastAt(25900 + 4986);
  });
  c.expectCount(244, 'plan arguments');
  const plan = c.callFinish(planMsg, planCall, 'create_plan', subtasksFinal);
  // `lastAt` gives the time at which the step just written ends, `at` the time of what comes next.
  // The gap of 31 ms is the duration passed to outputEnd below.
  c.lastAt(31370).at(31401);
  c.outputData(
    plan,
    `计划已创建，共 ${SUBTASKS.length} 个子任务，当前子任务 1：${SUBTASKS[0]!.title}。`,
  );
  c.at(31433);
  c.outputEnd(
    plan,
    `计划已创建，共 ${SUBTASKS.length} 个子任务，当前子任务 1：${SUBTASKS[0]!.title}。`,
    31,
    '创建调研计划与子任务',
  );
  c.expectCount(250, 'plan output');

  // Subtask 1: two searches, the second's tool runs 22 s.
  c.at(31433).reasoning(thought(1, 90), 20);
  const s1 = search(s, KEYWORDS[0]!, 1, 14);
  c.lastAt(40012);
  const r1 = searchResults(random, KEYWORDS[0]!);
  // The duration has to agree with the times around it: 52204 - 40012 = 12192. The other outputs
  // follow the same sum, so a moved time means a new duration.
  c.at(52204).output(s1, r1.text, 12192, '搜索腾冲三天攻略笔记', r1.links);
  c.expectCount(294, 'first search');
  c.at(52204);
  reasoningUntil(s, 374, 2);
  // A call with 14 argument frames takes 17: one to open, 14 of arguments and two to finish, which
  // leads from 374 to 391.
  const s2 = search(s, KEYWORDS[6]!, 1, 14);
  c.lastAt(76987).expectCount(391, 'second search call');
  const r2 = searchResults(random, KEYWORDS[6]!);
  c.at(99271).outputData(s2, r2.text);
  c.lastAt(99271).at(100847);
  c.outputEnd(s2, r2.text, 22284, '搜索银杏村与湿地笔记', r2.links);
  c.expectCount(395, 'second search output');

  // Hand over to subtask 2 and search for lodging.
  c.at(100847).reasoning(thought(3, 100), 22);
  const f1 = c.call('finish_subtask', finishArgs(0, 19, 4));
  c.lastAt(112930);
  c.at(112961).output(f1, finishOutput(0), 31, '完成子任务并进入下一项');
  c.at(113002);
  c.reasoning(thought(4, 150), 30);
  const s3 = search(s, KEYWORDS[1]!, 1, 14);
  c.lastAt(141230);
  const r3 = searchResults(random, KEYWORDS[1]!);
  c.at(158771).output(s3, r3.text, 17541, '搜索古镇民宿推荐笔记', r3.links);
  c.at(158790);
  // The third search of the subtask: its call completes at frame 597, its output 8.55 s later.
  reasoningUntil(s, 580, 5);
  // Written out step by step so that the last argument frame (595) and the finished call (597) get
  // times of their own, 1 ms apart.
  const s4Msg = c.msgId();
  const s4Call = c.callId();
  const s4Args = argumentStream(
    [
      ['keyword', KEYWORDS[1]!],
      ['page', 2],
      ['sort', 'time_descending'],
    ],
    14,
    4,
    12,
  );
  c.callOpen(s4Msg, 'xhs_search_notes');
  s4Args.forEach((text) => c.callData(s4Msg, s4Call, 'xhs_search_notes', text, 'in_progress'));
  c.lastAt(179262).expectCount(595, 'third search arguments');
  const s4 = c.callFinish(s4Msg, s4Call, 'xhs_search_notes', s4Args[s4Args.length - 1]!);
  c.lastAt(179263).expectCount(597, 'third search call');
  // The suffix ends up in the note titles, which tells this second page from the results of the
  // same keyword before.
  const r4 = searchResults(random, `${KEYWORDS[1]!} 第二页`);
  c.at(187813).outputData(s4, r4.text);
  c.lastAt(187813).at(190040);
  c.outputEnd(s4, r4.text, 8550, '搜索最新古镇民宿笔记', r4.links);
  c.expectCount(601, 'third search output');

  c.at(190040);
  // Stops at 735 because the hand-over call adds 22 frames, 19 of them arguments, and has to end
  // at 757.
  reasoningUntil(s, 735, 6);
  c.lastAt(201400);
  c.at(201493);
  const f2 = c.call('finish_subtask', finishArgs(1, 19, 5));
  c.expectCount(757, 'second hand-over');
  const f2Text = finishOutput(1);
  // The output's data and its end are written separately to put 38 ms between them. The data takes
  // three frames (757 to 760), the end one.
  c.outputData(f2, f2Text);
  c.lastAt(205492).expectCount(760, 'second hand-over output');
  c.at(205530).outputEnd(f2, f2Text, 38, '完成子任务并进入下一项');

  // Subtask 3: one search, then five note details fetched in parallel.
  c.at(205530).reasoning(thought(7, 80), 18);
  const s5 = search(s, KEYWORDS[2]!, 1, 14);
  c.lastAt(209804);
  const r5 = searchResults(random, KEYWORDS[2]!);
  c.at(211950).output(s5, r5.text, 2146, '搜索热海门票相关笔记', r5.links);
  c.at(211990);
  // Leaves room for the five calls: each has 11 argument frames and three around them, so the
  // reasoning stops at 1135 - 70 = 1065.
  reasoningUntil(s, 1135 - 5 * 14, 8);
  const details = r5.ids.slice(0, 5);
  // Run times in ms from the common start `T0`. They must stay in ascending order, as the outputs
  // below are written in list order with these times.
  const elapsed = [15800, 31200, 52500, 70100, 94500];
  const T0 = 217972;
  const calls = details.map((id, index) => {
    return c.call(
      'xhs_get_note_info',
      argumentStream([['note_id', id]], 11, 4, 6),
      T0 + (index >= 3 ? 1 : 0),
    );
  });
  // The five tools start together when the model has written all five calls.
  c.lastAt(217973).expectCount(1135, 'parallel calls');
  calls.forEach((call, index) => {
    const detail = noteDetail(details[index]!, index);
    // The third note stands for a tool failure: its output is an error text, with its own title
    // and no links.
    const failed = index === 2;
    const text = failed
      ? `[ERROR] note ${details[index]} is unavailable or has been deleted.`
      : detail.text;
    c.at(T0 + elapsed[index]!).outputData(call, text);
    // An output ends only when the next one's data arrives: the first has its data at 217972 +
    // 15800 = 233772 and ends at 249172. The last ends at 316428, where the next reasoning starts.
    const next = index + 1 < calls.length ? T0 + elapsed[index + 1]! : 316428;
    c.lastAt(T0 + elapsed[index]!).at(next);
    c.outputEnd(
      call,
      text,
      elapsed[index]!,
      failed ? '获取笔记详情失败了' : '获取笔记的详细内容',
      failed ? undefined : detail.links,
    );
  });
  c.expectCount(1155, 'parallel outputs');

  // Subtask 4 and the hand-over that is still streaming at the end of the stretch.
  c.at(316428).reasoning(thought(9, 120), 26);
  const f3 = c.call('finish_subtask', finishArgs(2, 19, 4));
  c.lastAt(330120);
  c.at(330151).output(f3, finishOutput(2), 31, '完成子任务并进入下一项');
  c.at(330190).reasoning(thought(0, 90), 20);
  const s6 = search(s, KEYWORDS[4]!, 1, 14);
  c.lastAt(352430);
  const r6 = searchResults(random, KEYWORDS[4]!);
  c.at(371022).output(s6, r6.text, 18592, '搜索腾冲美食店铺笔记', r6.links);
  c.at(371050);
  reasoningUntil(s, 1322, 3);
  c.lastAt(391900);
  const f4Args = finishArgs(3, 40, 4);
  // Opened by hand, like the plan, to set times in the middle of the arguments. The call opens at
  // frame 1323, so 1326 is the third text and 1353 the thirtieth of 40.
  const f4Msg = c.msgId();
  const f4Call = c.callId();
  c.callOpen(f4Msg, 'finish_subtask');
  f4Args.forEach((text) => {
    c.callData(f4Msg, f4Call, 'finish_subtask', text, 'in_progress');
    if (c.count === 1326) c.lastAt(391997);
    if (c.count === 1353) c.lastAt(393960);
  });
  const f4 = c.callFinish(f4Msg, f4Call, 'finish_subtask', f4Args[f4Args.length - 1]!);
  c.lastAt(394620);
  c.at(394652).output(f4, finishOutput(3), 32, '完成子任务并进入下一项');
  // The recording stops inside the fifth subtask: the hand-over has announced it, and this short
  // reasoning is the last thing written before the events are built.
  c.at(394690).reasoning(thought(5, 70), 15);
  c.lastAt(396180);
  return { events: c.build(), requestId, sessionId };
}
