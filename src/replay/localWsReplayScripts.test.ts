/*
 * Pins down the built-in replay scripts as plain data, without opening a socket or running a
 * timer. A script is looked up by key, its events are reduced to frames or to delays in
 * milliseconds, and those are compared with literal counts, offsets and texts. Artifact answers
 * also pass through extractArtifacts and map envelopes through parseStructuredMapEnvelope, so a
 * change in either parser can fail these tests just as a change in a script can. Editing a script
 * therefore means updating its expected numbers here too.
 */
import { extractArtifacts } from '@/conversation/data/artifactFences';
import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';

import { shouldAutoAcceptLocalWsReplayCredits } from './localWsReplayGates';
import { LOCAL_WS_REPLAY_SCRIPTS } from './localWsReplayScripts';
import type { ReplayScript } from './replayScript';
import {
  ARTIFACT_ANSWERS,
  ARTIFACT_LOADING_SPAWN_ARGUMENTS,
  ARTIFACT_REASONING,
  ARTIFACT_STREAMING_DELTAS,
} from './scripts/artifactScripts';
import { ERROR_MIDWAY_REPLY_TEXT } from './scripts/errorMidwayScript';
import {
  LONG_THINKING_REASONING_1,
  LONG_THINKING_REASONING_2,
  LONG_THINKING_REPLY,
} from './scripts/longThinkingScript';
import { MAP_CARD_QUAD_ENVELOPES } from './scripts/mapCardQuadScript';
import { MARKDOWN_REASONING, MARKDOWN_REPLY } from './scripts/markdownScript';
import { POI_LOADING_ANSWER, POI_REFERENCES_ANSWER } from './scripts/poiReplayScripts';

/**
 * Loosely typed because the predicates below probe the same fields on frames of different shapes.
 * They read `payload?.` so that a frame without a payload counts as no match instead of throwing.
 */
type Frame = Record<string, any>;
/**
 * The `!` only silences the compiler. A misspelt key still gives undefined here and throws at the
 * first property read in the test.
 */
const script = (key: string) => LOCAL_WS_REPLAY_SCRIPTS[key]!;
const messages = (s: ReplayScript) => s.events.map((e) => e.message as Frame);
const last = <T>(list: readonly T[]) => list[list.length - 1]!;
/**
 * Returns the delay of each matching event in script order. Comparing the result with a
 * one-element list thus checks two things at once: the moment, and that exactly one frame matches.
 * No match gives an empty list.
 */
const at = (s: ReplayScript, predicate: (frame: Frame) => boolean) =>
  s.events.filter((e) => predicate(e.message as Frame)).map((e) => e.delayMs);
/**
 * Takes the first completed frame with this message id and reads the text of its first content
 * part. This is the whole text as the closing frame repeats it, not a join of the deltas. A script
 * without such a frame makes the `!` read throw.
 */
const completedText = (s: ReplayScript, msgId: string) =>
  messages(s).find((f) => f.payload?.status === 'completed' && f.payload.id === msgId)!.payload
    .content[0].text as string;
/** Whether a surrogate pair of the text is cut by pieces of 3. */
const cutsAPair = (text: string) =>
  [...text.matchAll(/[\ud800-\udbff]/g)].some((match) => match.index % 3 === 2);

describe('the built-in table', () => {
  it('holds 21 scripts in order; only the two credit scripts exercise admission; none starts by itself', () => {
    // Object.keys returns these names in insertion order, so this comparison fails on a moved
    // entry as well as on a missing or added one.
    expect(Object.keys(LOCAL_WS_REPLAY_SCRIPTS)).toEqual([
      'longThinking',
      'markdown',
      'errorMidway',
      'creditExhaustedAdmission',
      'creditServiceUnavailableAdmission',
      'artifactImageGallery',
      'artifactWebCard',
      'artifactLoadingWait',
      'artifactEmptyCard',
      'artifactVideo',
      'artifactFile',
      'artifactIframe',
      'artifactThreeTick',
      'artifactHtml',
      'artifactMixed',
      'artifactStreaming',
      'artifactBadJson',
      'artifactNestedTicks',
      'mapCardQuad',
      'poiReferences',
      'poiLoading',
    ]);
    for (const [key, s] of Object.entries(LOCAL_WS_REPLAY_SCRIPTS)) {
      // The key is part of both arrays so that a failure inside the loop shows which script broke
      // the rule.
      expect([key, s.autoReplayOnRecovery, s.deliveryMode, s.initialViewport]).toEqual([
        key,
        undefined,
        undefined,
        undefined,
      ]);
      expect(s.exerciseCreditsAdmission === true).toBe(key.startsWith('credit'));
      expect(shouldAutoAcceptLocalWsReplayCredits(key)).toBe(!key.startsWith('credit'));
    }
    // The gate must also accept keys that the table does not hold: an empty key and a runtime key
    // that was never registered here both give true.
    expect(shouldAutoAcceptLocalWsReplayCredits('')).toBe(true);
    expect(shouldAutoAcceptLocalWsReplayCredits('runtime_replay_x')).toBe(true);
  });

  it('numbers every script from sequence 0 and event 1 without gaps', () => {
    for (const s of Object.values(LOCAL_WS_REPLAY_SCRIPTS)) {
      const runtime = messages(s).filter((f) => f.type === 'runtime_event');
      // The index counts runtime events after filtering, so a frame of another type uses up no
      // number. The two counters are offset by one: the first event has sequence_number 0,
      // event_seq 1 and an event_id ending in ":1".
      runtime.forEach((frame, index) => {
        expect(frame.payload.sequence_number).toBe(index);
        expect(frame.event_seq).toBe(index + 1);
        expect(frame.event_id).toBe(`${s.sourceRequestId}:${index + 1}`);
      });
    }
  });
});

// key, frames, first offset, last offset, last frame, completes
const SHAPES: [string, number, number, number | null, string, boolean][] = [
  ['longThinking', 655, 0, null, 'request_completed', true],
  ['markdown', 596, 0, null, 'request_completed', true],
  ['errorMidway', 15, 0, 1480, 'runtime_event', false],
  ['creditExhaustedAdmission', 1, 700, 700, 'request_error', false],
  ['creditServiceUnavailableAdmission', 1, 1800, 1800, 'request_error', false],
  ['artifactStreaming', 39, 0, 1740 + 3500, 'request_completed', true],
  ['artifactLoadingWait', 63, 0, 7288, 'runtime_event', false],
  ['mapCardQuad', 113, 0, 4585, 'request_completed', true],
  ['poiLoading', 92, 100, null, 'request_completed', true],
];

// Each row of SHAPES is one test. The frame count and the last offset catch a dropped or shifted
// event, while the last type and the completion flag tell finished turns from those that stop
// early.
describe('each script’s frames, timings and ending', () => {
  it.each(SHAPES)('%s: %i frames', (key, count, first, lastAt, lastType, completes) => {
    const s = script(key);
    expect(s.events).toHaveLength(count);
    expect(s.events[0]!.delayMs).toBe(first);
    // A null offset skips the exact check. For longThinking and poiLoading, later tests bound the
    // end by a range of seconds instead.
    if (lastAt !== null) expect(last(s.events).delayMs).toBe(lastAt);
    expect(last(messages(s)).type).toBe(lastType);
    // Searches the whole script, not just its end. With false, a final "runtime_event" means the
    // turn is left open, as in errorMidway and artifactLoadingWait.
    expect(messages(s).some((f) => f.type === 'request_completed')).toBe(completes);
  });

  it('longThinking: the stated lengths, tools and about 35 seconds; one reply emoji is cut', () => {
    const s = script('longThinking');
    // String length counts UTF-16 units, so an emoji outside the basic plane adds 2. The same unit
    // is used when a text is cut into pieces.
    expect([LONG_THINKING_REASONING_1.length, LONG_THINKING_REASONING_2.length]).toEqual([
      874, 257,
    ]);
    expect(LONG_THINKING_REPLY.length).toBe(746);
    // Keeps a hard case in the data: with pieces of 3, a high surrogate at index 2 ends the first
    // piece and its low half opens the second. A consumer must join the pieces before treating
    // them as whole characters.
    expect(cutsAPair(LONG_THINKING_REPLY)).toBe(true);
    expect(completedText(s, 'msg_reply_1')).toBe(LONG_THINKING_REPLY);
    const calls = messages(s).filter(
      (f) => f.payload?.type === 'data' && f.payload.object === 'content',
    );
    expect(calls.map((f) => f.payload.data.name)).toEqual([
      'get_current_time',
      'flight_search',
      'flight_search',
    ]);
    // The arguments travel as a JSON string. Parsing them first makes the comparison independent
    // of key order and spacing.
    expect(JSON.parse(calls[2]!.payload.data.arguments)).toEqual({
      origin: 'SZX',
      destination: 'HND',
      date: '2026-04-22',
      passengers: 2,
      cabin: 'economy',
    });
    expect(last(s.events).delayMs).toBeGreaterThan(33_000);
    expect(last(s.events).delayMs).toBeLessThan(37_000);
    // There is no `m` flag, so `^` means the very start of the reply. `[\s\S]*` crosses line
    // breaks to find a third-level heading anywhere later.
    expect(LONG_THINKING_REPLY).toMatch(/^## .+\n[\s\S]*\n### /);
  });

  it('markdown: a 54-unit reasoning and a 105-line reply of 570 pieces with every construct', () => {
    expect(MARKDOWN_REASONING).toHaveLength(54);
    const lines = MARKDOWN_REPLY.split('\n');
    expect(lines).toHaveLength(105);
    // A count of 570 pieces holds for lengths of 1,708 to 1,710 units, since the last piece may be
    // shorter than 3. The exact text is compared further down with the completed frame.
    expect(Math.ceil(MARKDOWN_REPLY.length / 3)).toBe(570);
    expect(cutsAPair(MARKDOWN_REPLY)).toBe(true);
    // Spreading the string walks code points, so pop() yields a whole emoji. Indexing the last
    // unit would give half a surrogate pair, which the pattern could not match.
    expect([...MARKDOWN_REPLY].pop()).toMatch(/\p{Extended_Pictographic}/u);
    // These patterns guard the coverage of the sample: an edit that drops a table, a task box or a
    // quoted blank line fails here. The `m` flag lets `^` match at the start of any line.
    for (const construct of [
      /^# /m,
      /^```javascript$/m,
      /^```python$/m,
      /^\| :?-+/m,
      /^>$/m,
      /^---$/m,
      /^- \[x\]/m,
      /^- \[ \]/m,
      /~~.+~~/,
      /!\[.+\]\(https:/,
    ]) {
      expect(MARKDOWN_REPLY).toMatch(construct);
    }
    expect(completedText(script('markdown'), 'msg_md_reply')).toBe(MARKDOWN_REPLY);
  });

  it('errorMidway: 21 characters by 1,200 ms, then the failure at 1,480 ms, never completed', () => {
    const s = script('errorMidway');
    // The limit is inclusive, so a delta at exactly 1,200 ms belongs to the text. Joining the
    // deltas proves that the full 21 units were sent before the failure at 1,480 ms, which leaves
    // a gap of 280 ms.
    const text = s.events
      .filter((e) => e.delayMs <= 1200 && (e.message as Frame).payload?.object === 'content')
      .map((e) => (e.message as Frame).payload.text)
      .join('');
    expect(text).toBe(ERROR_MIDWAY_REPLY_TEXT);
    expect(text).toHaveLength(21);
    const failed = last(messages(s)).payload;
    expect(failed).toMatchObject({ object: 'response', status: 'failed' });
    expect(failed.error.message.split('\n')).toHaveLength(4);
    // No payload of any kind reaches "completed", so the partial text is never repeated in a
    // closing frame. Its deltas are the sole source of what the reader sees.
    expect(messages(s).some((f) => f.payload?.status === 'completed')).toBe(false);
  });

  it('the credit scripts are one refusal each with the stated payloads', () => {
    // The whole frame is compared, so an additional defined field fails as well. The credit
    // amounts are the string '0', not the number 0.
    expect(messages(script('creditExhaustedAdmission'))[0]).toEqual({
      type: 'request_error',
      request_id: 'replay_credit_exhausted_001',
      payload: {
        code: 'CREDITS_EXHAUSTED',
        message: 'Local fixture: available Credits are exhausted before acceptance.',
        retryable: false,
        action: 'OPEN_CREDITS_CENTER',
        credit: { available_total_credits: '0', net_balance_credits: '0' },
      },
    });
    expect(messages(script('creditServiceUnavailableAdmission'))[0]!.payload).toEqual({
      code: 'CREDIT_SERVICE_UNAVAILABLE',
      message: 'Local fixture: Credit admission is temporarily unavailable.',
      retryable: true,
      retry_after_ms: 0,
    });
  });
});

describe('artifact scripts', () => {
  it.each([
    ['artifactImageGallery', 'img', 1760, 'art_img_001'],
    ['artifactWebCard', 'wc', 1560, 'art_wc_001'],
    ['artifactVideo', 'vid', 1600, 'art_vid_001'],
    ['artifactFile', 'file', 1480, 'art_file_001'],
    ['artifactIframe', 'iframe', 1960, 'art_iframe_001'],
    ['artifactThreeTick', 'three_tick', 1720, 'art_three_tick_001'],
    ['artifactHtml', 'html', 1760, 'art_html_001'],
    ['artifactNestedTicks', 'ticks', 1680, 'art_ticks_001'],
  ])('%s (%s) answers from %i ms and extracts one artifact %s', (key, suffix, start, id) => {
    const s = script(key);
    const answerId = `msg_art_${suffix}`;
    // Comparing with a one-element list also proves that the answer message is opened once and not
    // reopened later.
    expect(at(s, (f) => f.payload?.id === answerId && f.payload.status === 'in_progress')).toEqual([
      start,
    ]);
    const text = completedText(s, answerId);
    const extraction = extractArtifacts(text);
    expect([...extraction.artifacts.keys()]).toEqual([id]);
    expect(extraction.pendingArtifact).toBe(false);
    // The extractor leaves a `[[artifact:id]]` marker where the fence stood. Splitting at it gives
    // the prose on either side, and both parts must be non-empty so that the card is shown with
    // text before and after it.
    const [lead, after] = extraction.text.split(`[[artifact:${id}]]`);
    expect(lead!.length).toBeGreaterThan(0);
    expect(after!.length).toBeGreaterThan(0);
    // The last reasoning frame comes 400 ms before the answer starts. For artifactImageGallery
    // that is 1,360 ms, giving the 1,760 ms of its row. Moving one of the two without the other
    // breaks this.
    const r = last(at(s, (f) => f.payload?.object === 'message' && f.payload.type === 'reasoning'));
    expect(r + 400).toBe(start);
  });

  it('the reasoning texts have their stated lengths', () => {
    // The keys `tick` and `ticks` are two different texts of 53 and 51 units. Lengths are compared
    // by name, so the order of the entries does not matter.
    expect(
      Object.fromEntries(Object.entries(ARTIFACT_REASONING).map(([k, v]) => [k, v.length])),
    ).toEqual({
      img: 56,
      wc: 40,
      vid: 43,
      file: 36,
      iframe: 72,
      tick: 53,
      html: 56,
      ticks: 51,
      bad: 74,
      mix: 84,
      stream: 77,
      empty: 62,
      loading: 78,
    });
  });

  it('the mixed answer yields the six records in order; bad JSON yields the fallback code block', () => {
    // The extractor's map keeps insertion order, so spreading its keys shows the order in which
    // the records appear in the answer.
    expect([...extractArtifacts(ARTIFACT_ANSWERS.mixed).artifacts.keys()]).toEqual([
      'mix_img',
      'mix_wc',
      'mix_vid',
      'mix_file',
      'mix_iframe',
      'mix_html',
    ]);
    expect(
      at(
        script('artifactMixed'),
        (f) => f.payload?.id === 'msg_art_mix' && f.payload.status === 'in_progress',
      ),
    ).toEqual([2120]);
    const bad = extractArtifacts(ARTIFACT_ANSWERS.badJson);
    // The body fails to parse because INVALID_JSON is unquoted and the array is never closed. The
    // extractor must then hand back this exact body in a plain code block, without the artifact
    // tag, and record no card.
    const body = '{"v":1,"id":"art_bad","type":"image_gallery","data":{"items":[INVALID_JSON}}';
    expect(body).toHaveLength(76);
    expect(bad.artifacts.size).toBe(0);
    expect(bad.text).toContain(`[[artifact-fallback]]\n\`\`\`\n${body}\n\`\`\``);
    expect(bad.text.startsWith('尝试渲染一个错误的 artifact：')).toBe(true);
    expect(bad.text.endsWith('上面的应该显示为代码块。')).toBe(true);
    expect(
      at(
        script('artifactBadJson'),
        (f) => f.payload?.id === 'msg_art_badjson' && f.payload.status === 'in_progress',
      ),
    ).toEqual([2000]);
  });

  it('streaming: pending after the second to fourth deltas, the card after the fifth', () => {
    let text = '';
    // Each step parses the entire text received so far, as a reader of a growing message would.
    // The three values are whether a card is pending, which ids are finished, and whether the
    // visible text ends with the waiting dots.
    const states = ARTIFACT_STREAMING_DELTAS.map((delta) => {
      text += delta;
      const x = extractArtifacts(text);
      return [x.pendingArtifact, [...x.artifacts.keys()], x.text.endsWith('...\n\n')];
    });
    expect(states).toEqual([
      [false, [], false],
      [true, [], true],
      [true, [], true],
      [true, [], true],
      [false, ['art_stream_001'], false],
    ]);
    // The second delta begins in the middle of the fence tag and stops in the middle of a JSON
    // string. After the first delta the tag is incomplete, which is why the first state is not
    // pending yet.
    expect(ARTIFACT_STREAMING_DELTAS[1]).toMatch(
      /^ik-artifact\n\{"v":1,"id":"art_stream_001","type":"ima$/,
    );
    const s = script('artifactStreaming');
    expect(
      at(s, (f) => f.payload?.object === 'content' && f.payload.msg_id === 'msg_art_stream'),
    ).toEqual([2240, 2740, 3240, 3740, 4240]);
    expect(completedText(s, 'msg_art_stream')).toBe(text);
  });

  it('nested backticks: only the fence lines are backticks alone', () => {
    // Keeps lines that hold backticks and nothing else. The opening fence carries a tag and drops
    // out, so the closing one remains. A bare three-backtick line inside the body would appear
    // here as a second entry.
    const lines = ARTIFACT_ANSWERS.nestedTicks
      .split('\n')
      .filter((line) => /^`+$/.test(line.trim()));
    expect(lines).toEqual(['`````']);
    expect(
      ARTIFACT_ANSWERS.nestedTicks.split('\n').filter((l) => l.startsWith('`````')),
    ).toHaveLength(2);
    expect(ARTIFACT_ANSWERS.threeTick).toContain('\n```nuvik-artifact\n');
  });

  it('empty card: a preview-unavailable iframe fence after a deploy call; the stated offsets', () => {
    const s = script('artifactEmptyCard');
    const record = extractArtifacts(ARTIFACT_ANSWERS.emptyCard).artifacts.get(
      'art_empty_unavailable_001',
    )!;
    expect(record.data).toMatchObject({
      dev_preview_state: 'artifact_empty_preview',
      version_number: 1,
    });
    expect(record.subtitle).toBe('网页 · 制作中请稍候...');
    // Only the type is checked, because this test does not fix the timestamp's value.
    expect(typeof record.data.generatedAt).toBe('number');
    // These are the starts of five messages in turn. The introduction completes at 2,476 ms, 400
    // ms before the third one opens at 2,876 ms.
    expect(
      at(s, (f) => f.payload?.status === 'in_progress' && f.payload.object === 'message'),
    ).toEqual([300, 1840, 2876, 3576, 4576]);
    expect(
      at(s, (f) => f.payload?.id === 'msg_art_empty_intro' && f.payload.status === 'completed'),
    ).toEqual([2476]);
  });

  it('loading wait: ends with the spawn call in progress and never completes the turn', () => {
    const s = script('artifactLoadingWait');
    const tail = messages(s)
      .slice(-3)
      .map((f) => [f.payload.object, f.payload.status, f.payload.type]);
    expect(tail).toEqual([
      ['message', 'in_progress', 'plugin_call'],
      ['content', 'in_progress', 'data'],
      ['message', 'in_progress', 'plugin_call'],
    ]);
    // The last three frames are 300 ms apart, and the final one is still "in_progress". It already
    // carries the full call data, so a consumer can show the waiting state without a completion.
    expect(s.events.slice(-3).map((e) => e.delayMs)).toEqual([6688, 6988, 7288]);
    expect(last(messages(s)).payload.content[0].data).toMatchObject({
      call_id: 'call_artifact_loading_wait',
      name: 'spawn_subagent',
      arguments: ARTIFACT_LOADING_SPAWN_ARGUMENTS,
    });
    expect(JSON.parse(ARTIFACT_LOADING_SPAWN_ARGUMENTS)).toMatchObject({
      type: 'artifact',
      title: '腾冲三天放空旅游手册',
    });
    expect(
      messages(s).some((f) => f.payload?.object === 'response' && f.payload.status === 'completed'),
    ).toBe(false);
  });
});

describe('map-card script', () => {
  it('every envelope parses; subtypes in order; Gaode for the first four, Mapbox for the rest', () => {
    const parsed = MAP_CARD_QUAD_ENVELOPES.map((e) => parseStructuredMapEnvelope(e));
    // A failed parse puts its message in the list in place of the subtype, so the diff names the
    // reason and the position of the bad envelope.
    expect(parsed.map((p) => (p.ok ? p.model.envelope.map_subtype : p.message))).toEqual([
      'candidate',
      'traffic',
      'judgement',
      'day',
      'candidate',
      'traffic',
      'judgement',
      'day',
    ]);
    // Works out the provider by majority of the catalog, with a tie going to Gaode: 2 mainland
    // places out of 4 give 2 >= 2. With 1 out of 3 the test is 1 >= 2, hence Mapbox. An empty
    // catalog also counts as Gaode.
    const provider = (e: any) => {
      const cn = e.data.poi_catalog.filter((p: any) => p.region === 'cn').length;
      return cn >= e.data.poi_catalog.length - cn ? 'gaode' : 'mapbox';
    };
    expect(MAP_CARD_QUAD_ENVELOPES.map(provider)).toEqual([
      ...Array(4).fill('gaode'),
      ...Array(4).fill('mapbox'),
    ]);
  });

  it('the mainland transport envelope: two POIs, four routes from museum to park', () => {
    const traffic = MAP_CARD_QUAD_ENVELOPES[1] as any;
    expect(traffic.data.pois).toEqual(['museum', 'park']);
    // The catalog holds one place more than the card lists in `pois`, so a consumer has to select
    // by id and not draw the whole catalog.
    expect(traffic.data.poi_catalog).toHaveLength(3);
    expect(
      traffic.data.routes.map((r: any) => [r.id, r.segments[0].from, r.segments[0].to]),
    ).toEqual([
      ['drive', 'museum', 'park'],
      ['transit', 'museum', 'park'],
      ['walk', 'museum', 'park'],
      ['bike', 'museum', 'park'],
    ]);
  });

  it('the day envelopes: morning and afternoon groups and valid artifact ids; unknown kinds and sets fall back', () => {
    for (const day of [MAP_CARD_QUAD_ENVELOPES[3], MAP_CARD_QUAD_ENVELOPES[7]] as any[]) {
      // Each tuple is id, order, number of places and number of routes. The afternoon has a single
      // place and thus no route, a case that a day view must accept.
      expect(
        day.data.groups.map((g: any) => [g.id, g.order, g.poi_ids.length, g.route_ids.length]),
      ).toEqual([
        ['morning', 1, 3, 1],
        ['afternoon', 2, 1, 0],
      ]);
      expect(day.artifact.artifact_id).toMatch(/^art_[0-9a-f]{32}$/);
      expect(day.artifact.artifact_version_id).toMatch(/^av_[0-9a-f]{32}$/);
    }
  });

  it('the first card’s frames fall at the stated offsets; the envelope rides as render_container', () => {
    const s = script('mapCardQuad');
    // Skips the two events before the first card and takes its 13 events, ending with the tool
    // output at index 12.
    const card = s.events.slice(2, 15);
    expect(card.map((e) => e.delayMs)).toEqual([
      80, 280, 281, 282, 283, 284, 285, 386, 510, 518, 526, 534, 550,
    ]);
    const output = (card[12]!.message as Frame).payload.content[0];
    // toBe demands the very same object, so the script must pass the envelope through without
    // copying it.
    expect(output.data.render_container).toBe(MAP_CARD_QUAD_ENVELOPES[0]);
    expect(output.data.output).toBe('高德 · PA-1 · 地点集合已生成');
    expect(output.error).toBeUndefined();
    // The next card starts 80 ms after the first one ends at 550 ms.
    expect(s.events[15]!.delayMs).toBe(630);
    // One of the 113 frames is not a runtime event: the closing "request_completed".
    expect(messages(s).filter((f) => f.type === 'runtime_event')).toHaveLength(112);
  });
});

describe('place-reference scripts', () => {
  it('references: the first reference cut at 900 ms, its closing parenthesis at 2,060 ms', () => {
    const s = script('poiReferences');
    // The two opening pieces are 6 and 12 units long, so 18 units are taken off. The expected
    // count is one event for each remaining unit, plus nine.
    const rest = POI_REFERENCES_ANSWER.length - '下午可以先去'.length - '[和平饭店](#poi:'.length;
    expect(s.events).toHaveLength(rest + 9);
    const deltas = s.events.filter((e) => (e.message as Frame).payload?.object === 'content');
    expect(deltas[1]).toMatchObject({
      delayMs: 900,
      message: { payload: { text: '[和平饭店](#poi:' } },
    });
    // Between 900 ms and this moment, 1,160 ms in all, the text ends in an unfinished link. find()
    // takes the first lone parenthesis, which closes the first reference.
    expect(deltas.find((e) => (e.message as Frame).payload.text === ')')!.delayMs).toBe(2060);
    expect(deltas.map((e) => (e.message as Frame).payload.text).join('')).toBe(
      POI_REFERENCES_ANSWER,
    );
    expect(POI_REFERENCES_ANSWER.match(/\(#poi:[A-Za-z0-9]+\)/g)).toHaveLength(6);
    expect(POI_REFERENCES_ANSWER).not.toContain('(#poi-link:');
    // Every reference but the last carries the hotel's name.
    const labels = [...POI_REFERENCES_ANSWER.matchAll(/\[([^\]]+)\]\(#poi:/g)].map((m) => m[1]);
    expect(labels.slice(0, -1).every((name) => name === '和平饭店')).toBe(true);
    expect(labels.at(-1)).not.toBe('和平饭店');
    // The third frame delivers the place data. Its six keys are compared in order.
    const map = messages(s)[2]!.payload.content[0].data.poi_map;
    expect(Object.keys(map)).toEqual([
      'peef11e2a2d73',
      'oneImage',
      'twoImages',
      'addressOnly',
      'titleOnly',
      'openingHours',
    ]);
  });

  it('loading: 281 characters in seven pieces, place data in text metadata, the tool completing last', () => {
    const s = script('poiLoading');
    expect(POI_LOADING_ANSWER).toHaveLength(281);
    const withData = messages(s).filter((f) => f.payload?.metadata?.poi_map);
    // The place data arrives in stages: one frame brings the first hotel and two later ones bring
    // the second. A consumer must therefore cope with a reference whose data comes late, and with
    // the same key coming twice.
    expect(withData.map((f) => Object.keys(f.payload.metadata.poi_map))).toEqual([
      ['readyHotel'],
      ['lateHotel'],
      ['lateHotel'],
    ]);
    // Derives the end of the text from the body's completion, which follows it by 100 ms. The tool
    // then completes 900 ms after the body, and the last frame comes 300 ms after that. The final
    // bounds put `end` between 9,700 and 10,700 ms.
    const end =
      at(s, (f) => f.payload?.id === 'poi_loading_body' && f.payload.status === 'completed')[0]! -
      100;
    expect(
      at(s, (f) => f.payload?.id === 'poi_loading_tool' && f.payload.status === 'completed'),
    ).toEqual([end + 1000]);
    expect(last(s.events).delayMs).toBe(end + 1300);
    expect(end + 1300).toBeGreaterThan(11_000);
    expect(end + 1300).toBeLessThan(12_000);
  });
});
