/**
 * Cost of one keystroke in the input bar's script-side path (single-insertion
 * detection, the draft write, the derived shape and heights) against the raw
 * cost of reading the same draft once (split on line breaks and compare), at
 * drafts of 100, 1,000 and 10,000 characters. Run: npx tsx bench/composerTyping.bench.ts
 */
import { InputBarController } from '../src/composer/input-bar/inputBarController';
import { deriveInputBar } from '../src/composer/input-bar/inputBarDerived';
import { deriveSingleTextInsertion } from '../src/composer/input-bar/longTextPaste';
import { time } from './benchSupport';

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
