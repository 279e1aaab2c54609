/*
 * Checks that marking the share button busy changes that one action and leaves the input list
 * alone.
 */
import type { ComposerMiniAction } from '@/composer/input-bar/inputBarProps';

import { markShareBusy } from './artifactShareBusy';

const actions: ComposerMiniAction[] = [
  { key: 'edit', label: '展开输入框', icon: 'edit', onPress: () => undefined },
  { key: 'history', label: '打开历史记录', icon: 'history', onPress: () => undefined },
  { key: 'share', label: '分享行程', pillLabel: '分享', icon: 'share', onPress: () => undefined },
];

describe('markShareBusy', () => {
  it('keeps the same list while no share is prepared', () => {
    // toBe compares by reference: an idle call must hand back the very same array, so that
    // consumers comparing references see no change.
    expect(markShareBusy(actions, false, 'spinner')).toBe(actions);
    expect(markShareBusy(undefined, true, 'spinner')).toBeUndefined();
  });

  it('turns only the share button into a disabled spinner', () => {
    const busy = markShareBusy(actions, true, 'spinner')!;
    expect(busy.map((a) => [a.key, a.icon, a.disabled ?? false])).toEqual([
      ['edit', 'edit', false],
      ['history', 'history', false],
      ['share', 'spinner', true],
    ]);
    expect(busy[2]!.pillLabel).toBe('分享');
    // The source action still has its own icon, which shows that the busy button is a copy.
    expect(actions[2]!.icon).toBe('share');
  });
});
