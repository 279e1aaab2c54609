/**
 * What `npm start` shows while the web export builds: the bundler's progress on one line,
 * redrawn in place on a terminal, or a line now and then when the console is a log.
 */

export type BuildEvent =
  | { kind: 'progress'; percent: number; done: number; total: number }
  | { kind: 'bundled'; modules: number }
  | { kind: 'exported' };

// "Web ./index.ts ▓▓▓▓░░ 65.3% ( 770/1001)"
const PROGRESS = /(\d+(?:\.\d+)?)% \(\s*(\d+)\/(\d+)\)/;
// "Web Bundled 35219ms index.ts (3069 modules)"
const BUNDLED = /Bundled \d+ms .*\((\d+) modules\)/;
const EXPORTED = /^Exported: /;

/** The event a line of the export's output stands for, if any. */
export function readBuildLine(line: string): BuildEvent | null {
  const progress = PROGRESS.exec(line);
  if (progress) {
    return {
      kind: 'progress',
      percent: Number(progress[1]),
      done: Number(progress[2]),
      total: Number(progress[3]),
    };
  }
  const bundled = BUNDLED.exec(line);
  if (bundled) return { kind: 'bundled', modules: Number(bundled[1]) };
  return EXPORTED.test(line.trim()) ? { kind: 'exported' } : null;
}

/** Splits output chunks into lines; the bundler ends some of its lines with a carriage return. */
export function createLineSplitter(onLine: (line: string) => void) {
  let rest = '';
  return {
    push(chunk: string): void {
      const parts = (rest + chunk).split(/\r\n|\r|\n/);
      rest = parts.pop() ?? '';
      for (const part of parts) if (part.trim() !== '') onLine(part);
    },
    end(): void {
      if (rest.trim() !== '') onLine(rest);
      rest = '';
    },
  };
}

export interface BuildProgressOptions {
  /** Whether the console is a terminal, where one line can be drawn again. */
  tty: boolean;
  write(text: string): void;
  now(): number;
}

const PREFIX = '[devserver] building the web app';
// Off a terminal: a line at most every this many points of progress, or this often.
const LOG_STEP_PERCENT = 25;
const LOG_EVERY_MS = 15_000;

const seconds = (ms: number) => `${Math.round(ms / 1000)} s`;

/** Turns the export's output into the progress a newcomer sees. */
export function createBuildProgress({ tty, write, now }: BuildProgressOptions) {
  const started = now();
  let lastLoggedPercent = -LOG_STEP_PERCENT;
  let lastLoggedAt = started;
  let drawn = false;

  const show = (text: string, force: boolean, percent?: number) => {
    const line = `${PREFIX}: ${text}`;
    if (tty) {
      // Back to the start of the line and clear it, so the line is redrawn in place.
      write(`\r\x1b[K${line}`);
      drawn = true;
      return;
    }
    const stepped = percent !== undefined && percent >= lastLoggedPercent + LOG_STEP_PERCENT;
    if (!force && !stepped && now() - lastLoggedAt < LOG_EVERY_MS) return;
    if (percent !== undefined) lastLoggedPercent = percent;
    lastLoggedAt = now();
    write(`${line}\n`);
  };

  const handle = (event: BuildEvent) => {
    if (event.kind === 'progress') {
      const percent = Math.floor(event.percent);
      show(`${percent}% (${event.done}/${event.total} modules)`, false, percent);
    } else if (event.kind === 'bundled') {
      show(`bundled ${event.modules} modules, writing the files`, true);
    } else {
      show('files written, finishing the page', true);
    }
  };

  const lines = createLineSplitter((line) => {
    const event = readBuildLine(line);
    if (event) handle(event);
  });

  return {
    /** Reads a chunk of the export's output. */
    push: (chunk: string) => lines.push(chunk),
    /** Ends the progress line with how the build went. */
    finish(ok: boolean): void {
      lines.end();
      const took = seconds(now() - started);
      const text = ok ? `${PREFIX}: done in ${took}` : `${PREFIX}: failed after ${took}`;
      write(tty && drawn ? `\r\x1b[K${text}\n` : `${text}\n`);
    },
  };
}
