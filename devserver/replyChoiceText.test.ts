/*
 * Checks that choosing a reply stays bounded on very long input and still reads ordinary text
 * correctly. The long inputs go to the parsing helpers directly, past the cut that `chooseReply`
 * is tested for, so each helper has to cope by itself.
 */
import { linkTitleOf, linkTurnOf } from './linkReply';
import { REPLY_CHOICE_CHARS } from './replyChoiceText';
import { chooseReply } from './replyTable';
import { tripDaysOf } from './trips/tripCities';
import { editedDays } from './trips/tripTurns';

/**
 * Divisible by 2 and by 5, so the repeated two- and five-character units below also come to
 * exactly this many characters.
 */
const HOSTILE = 199_000;
const pasted = (preview: string) => [
  { type: 'file', attachment_meta: { kind: 'clipboard_link', preview_text: preview } },
];

describe('reply choice over hostile text', () => {
  it('reads only a bounded prefix of the turn and of a pasted preview', () => {
    expect(chooseReply('酒店').kind).toBe('hotel');
    // The word for hotel starts right after the last character that is read, so the same word that
    // chose 'hotel' above no longer counts.
    expect(chooseReply(`${'a'.repeat(REPLY_CHOICE_CHARS)}酒店`).kind).toBe('answer');
    const preview = `${'啊'.repeat(REPLY_CHOICE_CHARS)}【藏在后面的标题】 https://b23.tv/x`;
    expect(linkTurnOf('', { attachments: pasted(preview) })?.title).not.toContain('藏在后面');
  });

  // Each input takes the old patterns minutes (their work grows with the square of the length);
  // the mended ones do a bounded amount per character, so the table finishes well in time.
  it.each([
    ['a run of trimmed commas inside the title', () => linkTitleOf(`x${'，'.repeat(HOSTILE)}x`)],
    ['repeated "打开"', () => linkTitleOf('打开'.repeat(HOSTILE / 2))],
    ['a run of digits before "复制打开"', () => linkTitleOf(`${'1'.repeat(HOSTILE)}复制打开`)],
    ['repeated "1复制打开"', () => linkTitleOf('1复制打开'.repeat(HOSTILE / 5))],
    ['repeated "删"', () => editedDays('删'.repeat(HOSTILE), 3)],
    ['"加" before a run of spaces', () => editedDays(`加${' '.repeat(HOSTILE)}`, 3)],
    ['a numeral before a run of spaces', () => tripDaysOf(`一${' '.repeat(HOSTILE)}`)],
    [
      'repeated "【" around a typed link',
      () => linkTurnOf(`https://b23.tv/x ${'【'.repeat(HOSTILE)}`),
    ],
  ])('finishes %s', (_name, run) => {
    // The result is ignored; finishing is the point. Each row holds a function, so the slow work
    // would run inside its own named case and not while the table is built.
    expect(() => run()).not.toThrow();
  });

  it('still reads the share texts it knows', () => {
    expect(linkTitleOf('，，标题，，')).toBe('标题');
    expect(editedDays('删掉第二天', 3)).toBe(2);
    // "第一天" is an ordinal, not a length of stay, so the count has to come from "三天".
    expect(tripDaysOf('第一天少安排点，玩三天')).toBe(3);
  });
});
