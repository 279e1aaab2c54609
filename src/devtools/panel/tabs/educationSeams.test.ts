/*
 * Pins the exact wording of both education status lines and checks that a reset for a blank user
 * id is refused.
 */
import { artifactEducationStatus, getEducationSeams, poiEducationStatus } from './educationSeams';

describe('education status lines', () => {
  // One seen mark is true and two are false, so a mix-up between chat and the other two fields
  // would change the text.
  const record = {
    version: 1 as const,
    learned: false,
    seen: { chat: true, detail: false, success: false },
    generation: 2,
  };
  it.each([
    [null, null, '请先登录'],
    ['u1', null, '进入聊天后读取教育记录'],
    ['u1', record, 'Chat 已展示 · 详情 未展示 · 成功 未展示 · 尚未学会收藏'],
    ['u1', { ...record, learned: true }, 'Chat 已展示 · 详情 未展示 · 成功 未展示 · 已学会收藏'],
  ])('user %p with %p reads %p', (user, value, text) => {
    expect(poiEducationStatus(user, value)).toBe(text);
  });

  it('artifact marks, before and after the load', () => {
    expect(artifactEducationStatus(null)).toBe('当前设备：读取中...');
    expect(artifactEducationStatus({ website: true })).toBe('当前设备：网页已展示 · 地图未展示');
  });

  it('refuses a reset without a signed-in user instead of pretending', async () => {
    // No seams are installed in this suite, so the call reaches the default resetPoiEducation from
    // the place store.
    await expect(getEducationSeams().resetPoiEducation(' ')).rejects.toThrow('请先登录');
  });
});
