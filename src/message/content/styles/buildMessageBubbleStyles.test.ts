/*
 * Checks the bubble sheet builder and its two helpers with plain numbers and strings, without
 * rendering anything. Window widths go through the resolver alone and then through a full sheet,
 * so a wrong formula and a wrongly wired key fail in different tests. The remaining cases cover
 * colour conversion and the rule that sheet entries are separate objects.
 */
import { buildMessageBubbleStyles } from './buildMessageBubbleStyles';
import { withAlpha } from './colorAlpha';
import { resolveMessageBubbleWindowValues } from './messageBubbleWindowValues';

const build = (windowWidth: number) =>
  buildMessageBubbleStyles({ windowWidth, hairline: 0.5, regularWeight: '400', boldWeight: '700' });

describe('window-derived values', () => {
  // The rows fit these sums: content is width - 112 but not below 0, strip is width - content -
  // 16, runtime is width - 96, and scheduled is (width - 40) * 0.72. For 393 that gives 281, 96,
  // 297 and 254.16. Content alone stops at zero; the others go negative at width 0.
  it.each([
    // width, content max, strip offset, runtime title max, scheduled title max
    [393, 281, 96, 297, 254.16],
    [375, 263, 96, 279, 241.2],
    [112, 0, 96, 16, 51.84],
    [100, 0, 84, 4, 43.2],
    [0, 0, -16, -96, -28.8],
  ])('at width %d', (width, content, strip, runtime, scheduled) => {
    const values = resolveMessageBubbleWindowValues(width);
    expect(values.userContentMaxWidth).toBe(content);
    expect(values.userImageStripOffset).toBe(strip);
    expect(values.runtimeRowTitleMaxWidth).toBe(runtime);
    expect(values.scheduledTitleMaxWidth).toBeCloseTo(scheduled, 6);
  });

  it('feeds the keys that use them on a 393-wide window', () => {
    const sheet = build(393);
    expect(sheet.userMessageContent.maxWidth).toBe(281);
    expect(sheet.userHiddenContextDebugBlock.maxWidth).toBe(281);
    expect(sheet.userImageScrollWrapper).toMatchObject({
      marginLeft: -96,
      marginRight: -16,
      height: 104,
    });
    expect(sheet.userImageScrollContent).toMatchObject({
      paddingLeft: 96,
      paddingRight: 16,
      paddingTop: 16,
    });
    expect(sheet.runtimeStatusTitleWrap.maxWidth).toBe(297);
    expect(sheet.scheduledAgentMessageTitleMask.maxWidth).toBeCloseTo(254.16, 6);
  });

  it('gives the fixed derived paddings', () => {
    const sheet = build(393);
    expect(sheet.assistantTimelineContainer.paddingHorizontal).toBe(19);
    expect(sheet.assistantRuntimeTimelineContainer.paddingHorizontal).toBe(15);
    expect(sheet.runtimeToolMapBodyInset.paddingHorizontal).toBe(4);
    expect(sheet.loadSkillTimelineContainer.paddingHorizontal).toBe(18);
    expect(sheet.fileFormatTag.borderRadius).toBe(10);
  });
});

describe('plus-alpha colours', () => {
  // In the third row the colour's own 0.48 is dropped and 55 takes its place. A three-digit colour
  // has its digits doubled before the alpha is added, and the result is upper case.
  it.each([
    ['#FFFFFF', 'B3', '#FFFFFFB3'],
    ['#000000', '10', '#00000010'],
    ['rgba(0, 0, 0, 0.48)', '55', '#00000055'],
    ['rgba(28, 26, 25, 0.05)', '1a', '#1C1A191A'],
    ['#abc', '80', '#AABBCC80'],
  ])('%s + %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  it('gives the text_tertiary alphas their own red, green and blue', () => {
    const sheet = build(393);
    expect(sheet.runtimeDetailRow.borderBottomColor).toBe('#00000055');
    expect(sheet.modalSheetFooter.borderTopColor).toBe('#00000033');
    expect(sheet.reportTypeChip.backgroundColor).toBe('#0000001A');
    expect(sheet.backgroundTaskDebugButton.borderColor).toBe('#00000033');
    expect(sheet.modalSheetFooter.borderTopWidth).toBe(0.5);
  });
});

describe('identity entries', () => {
  // The entries are compared by reference, so two with equal contents still count as different.
  // Pointing two of these keys at one shared object would fail here.
  it('keeps the four text markers distinct and apart from assistant body text', () => {
    const sheet = build(393);
    const markers = [
      sheet.reasoningStreamingTextCompleted,
      sheet.reasoningStreamingText,
      sheet.runtimeEventContentText,
      sheet.userMessageText,
      sheet.assistantMessageText,
    ];
    expect(new Set(markers).size).toBe(markers.length);
  });

  it('gives every key its own record', () => {
    const sheet = build(393);
    const values = Object.values(sheet);
    // A Set keeps one copy of a repeated reference, so its size falls below the key count as soon
    // as two keys share a record.
    expect(new Set(values).size).toBe(values.length);
    expect(values.length).toBeGreaterThan(300);
  });
});
