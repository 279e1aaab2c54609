/*
 * Pins the icon, background and card title given to each event type, the text built from a skill
 * reference, and the empty list of inline references. The event table drives the visual and the
 * title lookup with the same type, so the two can't drift apart unnoticed.
 */
import {
  buildInlineRuntimeRefs,
  formatSkillDetail,
  getRuntimeEventCardTitle,
  getRuntimeEventVisual,
  getSkillDisplayName,
} from './runtimeEventVisuals';

describe('event visuals and card titles', () => {
  // The last three rows must fall back to the plain message look: an unlisted type, a missing one,
  // and 'toString', which a lookup on a plain object would find as an inherited member.
  it.each([
    ['reasoning', 'icon_light', 'bg_home_card_warm', '思考过程'],
    ['function_call', 'icon_menu', 'bg_home_card_blue', '函数调用'],
    ['function_call_output', 'icon_check', 'bg_home_card_green', '函数结果'],
    ['plugin_call', 'icon_explore', 'bg_home_card_peach', '工具调用'],
    ['plugin_call_output', 'icon_check', 'bg_home_card_green', '工具结果'],
    ['mcp_call', 'icon_menu_block', 'bg_home_card_blue', 'MCP 调用'],
    ['mcp_call_output', 'icon_check', 'bg_home_card_green', 'MCP 结果'],
    ['error', 'icon_warning', 'bg_home_card_peach', '运行错误'],
    ['heartbeat', 'icon_wave', 'bg_home_card_warm', '连接保活'],
    ['message', 'icon_quote2', 'button_bg_secondary_default', '消息'],
    ['something_new', 'icon_quote2', 'button_bg_secondary_default', '消息'],
    [undefined, 'icon_quote2', 'button_bg_secondary_default', '消息'],
    ['toString', 'icon_quote2', 'button_bg_secondary_default', '消息'],
  ])('%p', (type, iconName, background, title) => {
    expect(getRuntimeEventVisual(type)).toEqual({ iconName, tint: 'text_primary', background });
    expect(getRuntimeEventCardTitle(type)).toBe(title);
  });
});

describe('skills', () => {
  it('names a skill by its title, else its skill name', () => {
    expect(getSkillDisplayName({ skillName: 'trip_plan', title: '行程规划' })).toBe('行程规划');
    expect(getSkillDisplayName({ skillName: 'trip_plan', title: '' })).toBe('trip_plan');
    // A blank title counts as missing, so the skill name shows instead of an empty label.
    expect(getSkillDisplayName({ skillName: 'trip_plan', title: '   ' })).toBe('trip_plan');
  });

  it.each([
    [{ skillName: 's', title: '规划', author: 'Ann', version: '1.2' }, '规划 · Ann · v1.2'],
    [{ skillName: 's', title: '规划', version: '2' }, '规划 · v2'],
    [{ skillName: 's', author: 'Ann' }, 's · Ann'],
    [{ skillName: 's' }, 's'],
  ])('formats %p', (skill, expected) => {
    expect(formatSkillDetail(skill)).toBe(expected);
  });

  // Even with a skill and a tool entry passed in, the result stays empty.
  it('never builds inline references', () => {
    const refs = buildInlineRuntimeRefs(
      { type: 'reasoning' },
      [{ skillName: 'trip_plan', title: '行程规划' }],
      [{ alias: '网页搜索', label: '网页搜索', kind: 'tool' }],
    );
    expect(refs).toEqual([]);
  });
});
