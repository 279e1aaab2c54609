/**
 * Cost of one keystroke in the input bar's script-side path (single-insertion
 * detection, the draft write, the derived shape and heights) against the raw
 * cost of reading the same draft once (split on line breaks and compare), at
 * drafts of 100, 1,000 and 10,000 characters; then, in Chromium against the stand-in, the time
 * from a keydown in the input bar to the end of the frame that paints it (the first task after
 * that frame's rendering) in a conversation of 1,000 messages, beside the browser's own Event
 * Timing of the keydowns, and the same typing into a bare text area on an empty page as the
 * browser's own floor (target: p95 within one 60 Hz frame, 16.7 ms, over three rounds of quick
 * typing, and no long task over 50 ms while typing). The browser runs without its frame-rate
 * limit, so the wait for the next 60 Hz slot is not in the figure and the page's own work is.
 * Run: npx tsx bench/composerTyping.bench.ts
 */
import type { Page } from 'playwright-core';

import { InputBarController } from '../src/composer/input-bar/inputBarController';
import { deriveInputBar } from '../src/composer/input-bar/inputBarDerived';
import { deriveSingleTextInsertion } from '../src/composer/input-bar/longTextPaste';

import { reportTarget, time } from './benchSupport';
import {
  ROW_SELECTOR,
  openBenchPage,
  openSeededConversation,
  type BenchPage,
} from './conversationSupport';

function draft(length: number): string {
  const line = '周末去杭州西湖边骑行 then lunch near the lake, ';
  let text = '';
  while (text.length < length) text += text.length % 400 === 0 ? `${line}\n` : line;
  return text.slice(0, length);
}

const rows = [100, 1000, 10000].map((length, index) => {
  const before = draft(length);
  const after = `${before.slice(0, length >> 1)}字${before.slice(length >> 1)}`;
  const props = { inputText: before, attachments: [] };
  const state = { ...InputBarController.initialState(props), localDraft: after, inputWidth: 320 };
  const baseline = time(() => {
    void (after.split('\n').length + (before === after ? 1 : 0));
  });
  const keystroke = time(() => {
    deriveSingleTextInsertion(before, after);
    deriveInputBar(props, state, 'ios');
  });
  return {
    scale: `${10 ** index}x`,
    chars: length,
    'read once ms': baseline.toFixed(4),
    'keystroke ms': keystroke.toFixed(4),
    ratio: (keystroke / baseline).toFixed(2),
  };
});
console.table(rows);
const perChar = rows.map((row) => Number(row['keystroke ms']) / row.chars);
console.log(
  `keystroke cost per character, 100x vs 1x: ${((perChar[2] ?? 0) / (perChar[0] ?? 1)).toFixed(2)} (1.00 = linear)`,
);

const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
// Headless frames otherwise keep a 60 Hz clock of their own, so a key waits for its slot there
// (a bare text area measures up to 18 ms). Unthrottled, a frame starts as soon as there is
// something to draw, and what is measured is the page's own work plus the browser's pipeline.
const UNTHROTTLED_FRAMES = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];
const KEYSTROKES = 80;
const ROUNDS = 3;

/** What the page keeps while keystrokes are measured, and how the measure stops. */
interface TypingProbe {
  __keyFrames: number[];
  __keyEvents: number[];
  __typingLongTasks: number[];
  __stopTypingProbe?: () => void;
  __typingKeyDown?: (event: KeyboardEvent) => void;
}

interface TypingResult {
  frames: number[];
  events: number[];
  longTasks: number[];
}

/** Starts counting, in the page, each typed key's time to its painted frame. */
async function installTypingProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as TypingProbe;
    w.__keyFrames = [];
    w.__keyEvents = [];
    w.__typingLongTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__typingLongTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    // The browser's own measure, to the next paint in 8 ms steps, for comparison (the clears
    // included); keydowns under 16 ms are not reported, so they count as 0 here.
    const events = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'keydown') w.__keyEvents.push(entry.duration);
    });
    events.observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
    // From the keydown's own time stamp to the first task after the next frame, which runs
    // once that frame's layout and paint are done.
    // A property, not a named function: the page has no helper for function names.
    w.__typingKeyDown = (event: KeyboardEvent) => {
      // Only typed characters: the clear between rounds is not typing.
      if (event.key.length !== 1 || event.ctrlKey || event.metaKey) return;
      const down = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.__keyFrames.push(performance.now() - down);
        channel.port2.postMessage(null);
      });
    };
    document.addEventListener('keydown', w.__typingKeyDown, true);
    w.__stopTypingProbe = () => {
      observer.disconnect();
      events.disconnect();
      if (w.__typingKeyDown) document.removeEventListener('keydown', w.__typingKeyDown, true);
    };
  });
}

/** Quick typing, 30 ms apart, in rounds with the draft cleared between them, as after a send. */
async function typeRounds(page: Page): Promise<TypingResult> {
  await installTypingProbe(page);
  const line = 'weekend ride by the west lake, then lunch near the water ';
  for (let round = 0; round < ROUNDS; round += 1) {
    for (let i = 0; i < KEYSTROKES; i += 1) {
      await page.keyboard.type(line[i % line.length]!);
      await page.waitForTimeout(30);
    }
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(300);
  }
  return page.evaluate(() => {
    const w = window as unknown as TypingProbe;
    w.__stopTypingProbe?.();
    return { frames: w.__keyFrames, events: w.__keyEvents, longTasks: w.__typingLongTasks };
  });
}

/** The same typing into a bare text area on an empty page: what the browser alone takes. */
async function bareTextArea(bench: BenchPage): Promise<TypingResult> {
  const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.setContent('<textarea style="width: 320px; height: 120px"></textarea>');
    await page.locator('textarea').click();
    return await typeRounds(page);
  } finally {
    await page.close();
  }
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

function typingRow(name: string, result: TypingResult) {
  const { frames, events, longTasks } = result;
  const reported = [
    ...events,
    ...Array<number>(Math.max(0, frames.length - events.length)).fill(0),
  ];
  return {
    page: name,
    keystrokes: frames.length,
    'p50 ms': +quantile(frames, 0.5).toFixed(1),
    'p95 ms': +quantile(frames, 0.95).toFixed(1),
    'worst ms': +Math.max(0, ...frames).toFixed(1),
    'event timing p95 ms': quantile(reported, 0.95),
    'long tasks >50ms': longTasks.filter((ms) => ms > 50).length,
  };
}

async function browserTyping(): Promise<void> {
  const bench = await openBenchPage({ chromiumArgs: UNTHROTTLED_FRAMES });
  if (!bench) return;
  const { page } = bench;
  try {
    await openSeededConversation(bench, 1000);
    await page.locator(ROW_SELECTOR).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(1500);
    const input = page.getByTestId(TEXT_INPUT);
    if (!(await input.isVisible())) await page.getByTestId(CAPSULE).click();
    await input.click();
    const bar = await typeRounds(page);
    const bare = await bareTextArea(bench);
    console.log('browser: keydown to the end of its painted frame');
    const row = typingRow('input bar, 1,000-message conversation', bar);
    console.table([row, typingRow('bare text area, empty page (baseline)', bare)]);
    reportTarget(
      'keydown to painted frame p95 within 16.7 ms, no long task',
      bar.frames.length > 0 && row['p95 ms'] <= 16.7 && row['long tasks >50ms'] === 0,
      `p95 ${row['p95 ms']} ms over ${bar.frames.length} keys, ${row['long tasks >50ms']} long tasks`,
    );
  } finally {
    await bench.close();
  }
}

browserTyping().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
