import type { ComposerMiniAction } from '@/composer/input-bar/inputBarProps';

/** While a share is being prepared its button shows `busyIcon` in place of its icon and is off. */
export function markShareBusy<T extends ComposerMiniAction>(
  actions: readonly T[] | undefined,
  busy: boolean,
  busyIcon: unknown,
): readonly T[] | undefined {
  if (!actions || !busy) return actions;
  return actions.map((action) =>
    action.key === 'share' ? { ...action, icon: busyIcon, disabled: true } : action,
  );
}
