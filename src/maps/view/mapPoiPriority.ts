/**
 * Selected scores 4; otherwise wished adds 2, focused 1.
 */
export function resolveMapPoiPriority(flags: {
  selected: boolean;
  wished: boolean;
  focused?: boolean;
}): number {
  if (flags.selected) return 4;
  return (flags.wished ? 2 : 0) + (flags.focused ? 1 : 0);
}
