/*
 * Checks that a follow-up action passed when closing the info sheet waits for the sheet's unmount
 * and then runs a single time.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installPlatformFakes } from '@/platform/testing';

import { useBubbleSheets } from './useBubbleSheets';

let fakes: ReturnType<typeof installPlatformFakes>;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

describe('closing the runtime info sheet', () => {
  it('runs its then-action once, only after the sheet is unmounted', () => {
    const { result } = renderHook(() => useBubbleSheets());
    const log: string[] = [];
    act(() => result.current.openInfoSheet({ title: '网页搜索', text: '结果' } as never));
    act(() => result.current.closeInfoSheet(() => log.push(`then ${String(result.current.info)}`)));
    // Closing keeps the record with `presented` false, so the sheet still has its request to draw.
    expect(result.current.info?.presented).toBe(false);
    expect(log).toEqual([]);
    act(() => result.current.unmountInfoSheet());
    // The second unmount finds the stored action already cleared, so the log stays at one entry.
    act(() => result.current.unmountInfoSheet());
    expect(log).toHaveLength(1);
    expect(result.current.info).toBeNull();
  });
});
