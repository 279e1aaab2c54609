/*
 * Pins which leading graphemes are split off as an emoji and which names stay whole, such as one
 * that is nothing but an emoji.
 */
import { getArtifactDisplayTitle, splitArtifactDisplayName } from './artifactDisplayName';

describe('splitArtifactDisplayName', () => {
  it.each([
    ['🗺️ 东京三日游', '🗺️', '东京三日游'],
    ['🗺️', null, '🗺️'],
    ['🗺️   ', null, '🗺️   '],
    ['1️⃣ 第一站', null, '1️⃣ 第一站'],
    ['#️⃣ 标签', null, '#️⃣ 标签'],
    ['👩‍👩‍👧 家庭游', '👩‍👩‍👧', '家庭游'],
    ['👍🏽好', '👍🏽', '好'],
    ['🏽 肤色', null, '🏽 肤色'],
    ['☀ 无变体', null, '☀ 无变体'],
    ['☀️ 晴天', '☀️', '晴天'],
    ['东京 🗺️', null, '东京 🗺️'],
    ['', null, ''],
  ])('%j → emoji %j, title %j', (input, emoji, title) => {
    expect(splitArtifactDisplayName(input)).toEqual({ emoji, title });
  });

  // Without the trim, the first grapheme would be a space and the emoji would stay in the title.
  it('the display title trims first and drops the emoji', () => {
    expect(getArtifactDisplayTitle('  🗺️ 京都  ')).toBe('京都');
  });
});
