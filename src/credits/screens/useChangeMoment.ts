import { useMemo } from 'react';

/** The clock's reading when `key` last changed (by identity); later renders keep it. */
export function useChangeMoment(key: unknown, clock: () => number = Date.now): number {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => clock(), [key]);
}
