/*
 * Fixes how a stored message or title becomes the text of a chat row. Tables of input and output
 * cover highlight tags, markdown and fences, and later cases follow the fallbacks from one session
 * field to the next. The last group limits the cost of long runs of a single mark, where a
 * careless pattern would slow down most.
 */
import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import { costRatio } from '@/services/observability/testing/hangGuard';

import {
  resolveSessionPreviewSource,
  sanitizeLastMessageForDisplay,
  sessionDisplayPreview,
  sessionDisplayTitle,
  stripStrictMarkTagsForDisplay,
} from './sessionPreviewText';

describe('stripStrictMarkTagsForDisplay', () => {
  // A closing tag pairs with the nearest opener before it on the same line. In the third case the
  // only close takes the inner opener, so the outer one stays; a line break drops the openers
  // collected so far.
  it.each([
    ['a <mark>word</mark> b', 'a word b'],
    ['<mark>x <mark>y</mark> z</mark>', 'x y z'],
    ['<mark><mark>in</mark> tail', '<mark>in tail'],
    ['<mark>split\n</mark>', '<mark>split\n</mark>'],
    ['lone <mark> tag', 'lone <mark> tag'],
    ['</mark>back<mark>', '</mark>back<mark>'],
    ['<MARK>case</MARK>', '<MARK>case</MARK>'],
  ])('%p → %p', (input, output) => {
    expect(stripStrictMarkTagsForDisplay(input)).toBe(output);
  });
});

describe('sanitizeLastMessageForDisplay', () => {
  // The order of the steps decides several cases. In "__a**b__c**" the bold pass pairs the two
  // "__" first, which leaves the stars as plain text. Emphasis needs white space, a bracket,
  // listed punctuation or the text's edge on both sides, so marks inside snake_case_name or
  // between Chinese characters stay.
  it.each([
    ['', ''],
    ['**bold** and *em* and _em2_ stay words', 'bold and em and em2 stay words'],
    ['~~gone~~ text', 'gone text'],
    ['__a**b__c**', 'a**bc**'],
    ['_a *b* c_', '_a b c_'],
    ['![alt](http://x/y.png) [label](http://z)', 'alt label'],
    ['1) first\n2. second', 'first\nsecond'],
    ['snake_case_name stays', 'snake_case_name stays'],
    ['中文*强调*后', '中文*强调*后'],
    ['# Title\n\n- one\n- two', 'Title\none\ntwo'],
    ['a  \t b', 'a b'],
    ['> quoted\n- [x] done', 'quoted\ndone'],
    ['`code` here', 'code here'],
    ['| a | b |\n|---|---|\n| 1 | 2 |', '| a | b |\n| 1 | 2 |'],
    ['text\n---\nmore', 'text\nmore'],
    ['```js\nlet x\n```', 'let x'],
    ['```nuvik-artifact\n{"a":1}\n```', ''],
    ['before ```nuvik-artifact {"a":1}``` after', 'before after'],
    ['open ```nuvik-artifact\n{"a":', 'open'],
    ['`````\nanything\n`````', ''],
    ['<mark></mark>', ''],
    ['hi<poi_wishlist_context>places</poi_wishlist_context>', 'hi'],
  ])('%p → %p', (input, output) => {
    expect(sanitizeLastMessageForDisplay(input)).toBe(output);
  });

  it('reads past a long artifact fence at the start to the text after it', () => {
    // The body is 14,000 characters, beyond the 4,000 that the markdown steps are given. "Plan
    // ready" survives only because fences are cut out before the text is shortened.
    const fence = `\`\`\`nuvik-artifact\n${'{"a":1}'.repeat(2000)}\n\`\`\``;
    expect(sanitizeLastMessageForDisplay(`${fence}\n**Plan** ready`)).toBe('Plan ready');
  });

  it('previews the hidden block’s summary when nothing is visible', () => {
    // The summary goes through the same markdown steps as visible text, so its bold marks go too.
    const text = '<only_agent_read>{"summary":"**看看** 杭州"}</only_agent_read>';
    expect(sanitizeLastMessageForDisplay(text)).toBe('看看 杭州');
  });
});

const chat = (patch: Partial<ChatSessionSummary>): ChatSessionSummary => ({
  id: 'c',
  sessionId: 's',
  userId: 'u',
  channel: 'console',
  meta: {},
  title: '',
  lastMessage: '',
  messageCount: 0,
  isRead: true,
  createdAt: '',
  updatedAt: '',
  ...patch,
});

describe('row texts', () => {
  it('passes over a blank lastMessage for meta.last_message, then meta.preview', () => {
    expect(
      resolveSessionPreviewSource(chat({ lastMessage: '  ', meta: { last_message: 'm' } })),
    ).toBe('m');
    // Blankness is judged on the trimmed value, but the candidate is returned with its spaces.
    expect(resolveSessionPreviewSource(chat({ meta: { last_message: ' ', preview: ' p ' } }))).toBe(
      ' p ',
    );
    // A number is not a string and counts as blank.
    expect(resolveSessionPreviewSource(chat({ meta: { preview: 3 } }))).toBe('');
  });

  it('falls back to the hook and then the fixed text, without consulting meta again', () => {
    const fenceOnly = '```nuvik-artifact\n{}\n```';
    // The source is chosen before it is cleaned: the fence is not blank, so lastMessage wins over
    // meta.preview even though nothing of it is left to show.
    expect(
      sessionDisplayPreview(
        chat({ lastMessage: fenceOnly, hook: '*Hook*', meta: { preview: 'p' } }),
      ),
    ).toBe('Hook');
    expect(sessionDisplayPreview(chat({ lastMessage: fenceOnly }))).toBe('点击查看会话内容');
  });

  it('titles lose highlight tags; an empty result shows "新对话"', () => {
    expect(sessionDisplayTitle(chat({ title: '<mark></mark>' }))).toBe('新对话');
    expect(sessionDisplayTitle(chat({ title: '去<mark>杭州</mark>' }))).toBe('去杭州');
  });
});

describe('long messages', () => {
  // Each of these once made a pattern read the rest of the text again from each character of a
  // run: 100,000 full-width spaces froze the home screen for seconds on every render.
  it.each([
    ['full-width spaces', '\u3000'],
    ['brackets', '['],
    ['image openers', '!['],
    ['links that never close', '[a]('],
    ['backticks', '`'],
    ['wishlist tags that never close', '<poi_wishlist_context>'],
  ])('%s: a 50 KB message costs a few times JSON.stringify of it', (_name, unit) => {
    // "[a](" is 4 characters and repeats 12,500 times. The x at each end keeps a run of spaces
    // away from the edges, where trimming would remove it.
    const text = `x${unit.repeat(50_000 / unit.length)}x`;
    let tries = 0;
    const ratio = costRatio(
      // A new text each time: a preview already made is not made again.
      () => sanitizeLastMessageForDisplay(`${text}${(tries += 1)}`),
      () => JSON.stringify(text),
    );
    // A ratio depends less on the machine's speed than a limit in milliseconds would.
    expect(ratio).toBeLessThan(50);
  });
});
