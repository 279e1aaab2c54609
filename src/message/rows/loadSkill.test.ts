/*
 * Tests the helpers behind a row that announces a skill being loaded: digging the skill's name out
 * of a load result, choosing the phrases around the tag, and deciding by estimated width whether
 * the action phrase needs its own line. The phrase tests depend on caches kept at module level,
 * which are emptied before each test. The width tests use real font sizes, so their results follow
 * from sums that can be redone by hand.
 */
import {
  LOAD_SKILL_ACTIONS,
  LOAD_SKILL_LEAD_INS,
  estimateInlineTextWidth,
  extractLoadSkillNameFromContent,
  getLoadSkillTagParts,
  loadSkillCallKey,
  loadSkillPhrases,
  loadSkillTagTextStyle,
  resetLoadSkillPhraseCachesForTests,
  shouldWrapLoadSkillAction,
  stripSkillSuffix,
} from './loadSkill';

// Phrases stay cached by call key, so one drawn in an earlier test would be returned again for the
// same key.
beforeEach(() => resetLoadSkillPhraseCachesForTests());

describe('skill name', () => {
  it.each([
    ['使用 行程规划技能', '行程规划'],
    ['技能', ''],
    ['  使用美食  ', '美食'],
  ])('strips %p to %p', (summary, name) => {
    expect(stripSkillSuffix(summary.trim())).toBe(name);
  });

  // The list case contains a backslash and an n, not a real line break, and the name has to stop
  // at that backslash. The last object case has its heading under a field that is not walked, so
  // the result is empty.
  it.each([
    ['a plain heading', '# Skill: Trip Planner\nbody', 'Trip Planner'],
    ['any letter case', '#skill:  food guide ', 'food guide'],
    ['inside a record output', { output: '# Skill: Deep' }, 'Deep'],
    [
      'inside JSON text in a list',
      JSON.stringify([{ data: { content: '# SKILL: Nested\\nrest' } }]),
      'Nested',
    ],
    ['an escaped line break in raw JSON', '{"text":"# Skill: Raw\\nmore"}', 'Raw'],
    ['nothing found', { other: '# Skill: ignored field' }, ''],
    ['not JSON', 'plain words', ''],
  ])('finds %s', (_name, value, expected) => {
    expect(extractLoadSkillNameFromContent(value)).toBe(expected);
  });

  // The record is queued a second time through its own data field and must be skipped there, or
  // the search would not end.
  it('survives a cycle', () => {
    const record: Record<string, unknown> = {};
    record.data = record;
    expect(extractLoadSkillNameFromContent(record)).toBe('');
  });

  it('prefers the reference title and adds its author', () => {
    expect(
      getLoadSkillTagParts({ skillName: 'x', title: '美食', author: ' Amy ' }, '别的'),
    ).toEqual({
      name: '美食',
      author: 'Amy',
    });
    expect(getLoadSkillTagParts(undefined, '  ')).toEqual({ name: '技能' });
  });
});

describe('phrases', () => {
  it('draws once per call key and lets the service action win', () => {
    const key = loadSkillCallKey({ conversationId: 'c1', callId: 'call', id: 'm' });
    expect(key).toBe('c1:call');
    // 0.99 times ten phrases is 9.9, which floors to index 9, the last one. The second draw with 0
    // would give index 0, so equality proves the cache answered.
    const first = loadSkillPhrases(key, undefined, () => 0.99);
    const again = loadSkillPhrases(key, undefined, () => 0);
    expect(again).toEqual(first);
    expect(first.leadIn).toBe(LOAD_SKILL_LEAD_INS[9]);
    expect(first.action).toBe(LOAD_SKILL_ACTIONS[9]);
    expect(loadSkillPhrases(key, ' 查一下 ').action).toBe('查一下');
    expect(loadSkillCallKey({ id: 'm', msgId: 'g' })).toBe('session:g');
  });
});

describe('wrap decision', () => {
  it('measures blanks, CJK and other characters', () => {
    expect(estimateInlineTextWidth('a 中，', 10)).toBeCloseTo(5.8 + 3 + 10 + 10);
  });

  it('moves the action to its own line on a narrow window or a long tag', () => {
    const base = {
      leadIn: '我先用',
      action: '理一理思路',
      tag: { name: '美食' },
      bodyFontSize: 17,
      tagFontSize: 14,
    };
    // At these sizes the line needs 56.1 + 34 + 72.52 + 102 = 264.62 points. A 430 window leaves
    // 384, a 250 window only 204.
    expect(shouldWrapLoadSkillAction({ ...base, windowWidth: 430 })).toBe(false);
    expect(shouldWrapLoadSkillAction({ ...base, windowWidth: 250 })).toBe(true);
    expect(
      shouldWrapLoadSkillAction({
        ...base,
        windowWidth: 430,
        tag: { name: '很长很长的技能名字', author: 'someone' },
      }),
    ).toBe(true);
    expect(shouldWrapLoadSkillAction({ ...base, action: '', windowWidth: 100 })).toBe(false);
  });
});

describe('tag text', () => {
  // Size and line height round separately: 402 and 428 share 14.5 but differ in line height.
  it.each([
    [360, 14, 21],
    [402, 14.5, 21.5],
    [428, 14.5, 22],
  ])('at width %p scales size and line height each to the half point', (width, size, line) => {
    expect(loadSkillTagTextStyle(width)).toEqual({ fontSize: size, lineHeight: line });
  });
});
