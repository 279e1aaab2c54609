/*
 * Renders the removal guard hook against a mocked navigation hook and an installed back-key
 * facility, recording what both receive. The test starts blocked, then unblocks, and checks that
 * the back handler leaves together with the block.
 */
import { renderHook } from '@testing-library/react-native';

import { hardwareBackFacility, type HardwareBackHandler } from '@/platform/hardwareBack';

import { useShowcaseRemovalGuard } from './useShowcaseRemovalGuard';

const prevented: boolean[] = [];
jest.mock('@react-navigation/native', () => ({
  usePreventRemove: (prevent: boolean) => prevented.push(prevent),
}));

const handlers = new Set<HardwareBackHandler>();
let restore: () => void;
beforeEach(() => {
  prevented.length = 0;
  handlers.clear();
  restore = hardwareBackFacility.install({
    subscribe: (handler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  });
});
afterEach(() => restore());

it('keeps the screen while the chrome is away and lets it go once it shows', () => {
  const hook = renderHook((props: { blocked: boolean }) => useShowcaseRemovalGuard(props.blocked), {
    initialProps: { blocked: true },
  });
  // The mock pushes an entry on every render, so the last one is the current state and earlier
  // ones are history.
  expect(prevented.at(-1)).toBe(true);
  expect([...handlers].map((handler) => handler())).toEqual([true]);
  hook.rerender({ blocked: false });
  expect(prevented.at(-1)).toBe(false);
  expect(handlers.size).toBe(0);
});
