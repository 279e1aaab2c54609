/*
 * Checks how raw export output becomes the progress text, from single lines up to whole builds.
 * Line parsing and chunk splitting are tested alone first; the later tests push lines through the
 * complete pipeline with a hand-set clock and compare the exact text written. Those runs differ in
 * the terminal flag, which decides between redrawing one line and throttled log lines.
 */
import { createBuildProgress, createLineSplitter, readBuildLine } from './buildProgress';

describe('reading the export output', () => {
  it.each([
    [
      'Web ./index.ts ▓▓▓▓▓▓▓▓▓▓░░░░░░ 65.3% ( 770/1001)',
      { kind: 'progress', percent: 65.3, done: 770, total: 1001 },
    ],
    [
      'Web ./index.ts ░░░░░░░░░░░░░░░░  0.0% (0/1)',
      { kind: 'progress', percent: 0, done: 0, total: 1 },
    ],
    ['Web Bundled 35219ms index.ts (3069 modules)', { kind: 'bundled', modules: 3069 }],
    ['Exported: dist', { kind: 'exported' }],
    ['Starting Metro Bundler', null],
    ['_expo/static/js/web/index-1f8f.js (2.1 MB)', null],
  ])('%s', (line, event) => {
    expect(readBuildLine(line)).toEqual(event);
  });

  it('splits chunks into lines at newlines and carriage returns, across chunk ends', () => {
    const lines: string[] = [];
    const splitter = createLineSplitter((line) => lines.push(line));
    splitter.push('Web 1% (1/');
    // The first chunk ends inside "(1/9)", so its text must wait for this one. "\r\n" counts as
    // one break, and the blank line after it is dropped.
    splitter.push('9)\rWeb 2% (2/9)\r\n\nExported');
    // No newline follows, so this last line comes out only when end() flushes the rest.
    splitter.push(': dist');
    splitter.end();
    expect(lines).toEqual(['Web 1% (1/9)', 'Web 2% (2/9)', 'Exported: dist']);
  });
});

function run(tty: boolean) {
  // The progress reads this variable through now(), so elapsed times are exact and no test has to
  // wait. It is created at 0, which makes each time below also the time since the start.
  let clock = 0;
  const out: string[] = [];
  const progress = createBuildProgress({ tty, write: (text) => out.push(text), now: () => clock });
  const at = (ms: number, line: string) => {
    clock = ms;
    progress.push(`${line}\n`);
  };
  // The comma expression moves the clock before finish reads it, since the time taken is worked
  // out inside that call.
  return { out, at, finish: (ms: number, ok = true) => ((clock = ms), progress.finish(ok)) };
}

describe('the build progress a newcomer sees', () => {
  it('redraws one line in place on a terminal and ends it with the time taken', () => {
    const { out, at, finish } = run(true);
    at(1_000, 'Web ./index.ts ▓░ 10.4% (100/960)');
    at(2_000, 'Web ./index.ts ▓▓ 67.0% (1346/1819)');
    at(30_000, 'Web Bundled 29000ms index.ts (3069 modules)');
    // 48,400 ms rounds to 48 s.
    finish(48_400);
    expect(out).toEqual([
      '\r\x1b[K[devserver] building the web app: 10% (100/960 modules)',
      '\r\x1b[K[devserver] building the web app: 67% (1346/1819 modules)',
      '\r\x1b[K[devserver] building the web app: bundled 3069 modules, writing the files',
      '\r\x1b[K[devserver] building the web app: done in 48 s\n',
    ]);
  });

  it('writes a line now and then into a log: every quarter of the way or 15 s, and each phase', () => {
    const { out, at, finish } = run(false);
    // The last logged percent starts at -25, so even 0% counts as a full step and is written at
    // once.
    at(1_000, 'Web 0.0% (0/1)');
    // Held back: 10 is short of 0 + 25, and only one second has passed since the last line. 30%
    // then passes the step and becomes the new base.
    at(2_000, 'Web 10.0% (90/900)');
    at(3_000, 'Web 30.0% (300/1000)');
    at(4_000, 'Web 31.0% (310/1000)');
    // Two points above the last logged 30%, but 17 s after it, so the 15 s rule lets it through.
    // 33% a second later meets neither rule.
    at(20_000, 'Web 32.0% (320/1000)');
    at(21_000, 'Web 33.0% (330/1000)');
    at(30_000, 'Web Bundled 29000ms index.ts (3069 modules)');
    at(40_000, 'Exported: dist');
    finish(41_000, false);
    expect(out).toEqual([
      '[devserver] building the web app: 0% (0/1 modules)\n',
      '[devserver] building the web app: 30% (300/1000 modules)\n',
      '[devserver] building the web app: 32% (320/1000 modules)\n',
      '[devserver] building the web app: bundled 3069 modules, writing the files\n',
      '[devserver] building the web app: files written, finishing the page\n',
      '[devserver] building the web app: failed after 41 s\n',
    ]);
  });
});
