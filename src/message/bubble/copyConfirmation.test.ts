/*
 * Checks the self-clearing mark on fake timers, and the copy helper with stub clipboard writers
 * that succeed or reject.
 */
import { copyWithConfirmation, createCopyConfirmation } from './copyConfirmation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('copy confirmation', () => {
  it('clears 1500 ms after the latest confirmation', () => {
    const seen: (string | null)[] = [];
    const mark = createCopyConfirmation<'input' | 'output'>((target) => seen.push(target));
    mark.confirm('input');
    jest.advanceTimersByTime(1000);
    mark.confirm('output');
    // The second confirm at 1000 ms cancelled the timer due at 1500, so the mark now lasts until
    // 2500. This step stops at 2499, and one more millisecond clears it.
    jest.advanceTimersByTime(1499);
    expect(mark.current()).toBe('output');
    jest.advanceTimersByTime(1);
    expect(mark.current()).toBeNull();
    expect(seen).toEqual(['input', 'output', null]);
  });

  it('ignores an empty text and alerts on a clipboard failure without confirming', async () => {
    const write = jest.fn(async () => {});
    const copied = jest.fn();
    const alert = jest.fn();
    await copyWithConfirmation('', write, copied, alert);
    expect(write).not.toHaveBeenCalled();
    await copyWithConfirmation('x', async () => Promise.reject(new Error('no')), copied, alert);
    expect(alert).toHaveBeenCalledWith('复制失败', '当前环境暂不支持复制到剪贴板');
    // Still uncalled after both an empty text and a rejected write; the successful copy below is
    // the first to confirm.
    expect(copied).not.toHaveBeenCalled();
    await copyWithConfirmation('x', write, copied, alert);
    expect(copied).toHaveBeenCalledTimes(1);
  });
});
