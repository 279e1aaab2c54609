// Cost of building a replay frame at delivery (deep copy and id rewrite) against JSON.parse of
// the same frame's text, over the large recording's frames at 1x, 10x and 100x.
import { LOCAL_WS_REPLAY_BIG_EVENTS } from '../src/replay/fixtures/localWsReplayBigEvents';
import { buildReplayMessage, createReplayRewriteContext } from '../src/replay/replayRewrite';
import type { ReplayEvent } from '../src/replay/replayScript';

function events(scale: number): ReplayEvent[] {
  const list: ReplayEvent[] = [];
  for (let i = 0; i < scale; i += 1) list.push(...LOCAL_WS_REPLAY_BIG_EVENTS);
  return list;
}

function time(run: () => void): number {
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const rows: string[][] = [['input', 'frames', 'JSON.parse ms', 'build ms', 'ratio']];
for (const scale of [1, 10, 100]) {
  const list = events(scale);
  const texts = list.map((event) => JSON.stringify(event.message));
  const parse: number[] = [];
  const build: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    parse.push(time(() => texts.forEach((text) => JSON.parse(text))));
    // One replay context for the whole run, as one replay of the recording uses.
    const context = createReplayRewriteContext({
      sessionId: 'sess_bench',
      requestId: 'req_bench',
      sourceRequestId: String(list[0]!.message.request_id),
      sourceSessionId: 'nuvik_source',
    });
    build.push(time(() => list.forEach((event) => buildReplayMessage(context, event))));
  }
  const p = median(parse);
  const b = median(build);
  rows.push([`${scale}x`, String(list.length), p.toFixed(1), b.toFixed(1), (b / p).toFixed(2)]);
}
for (const row of rows) console.log(row.map((cell) => cell.padEnd(14)).join(''));
