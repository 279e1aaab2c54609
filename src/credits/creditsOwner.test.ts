/*
 * Covers the choice of the owner id and the timed read of the stored user. The choice is a pure
 * function checked by table; the read is driven by fake timers and promises that the tests settle
 * by hand, with the reported records collected in order.
 */
import { lookUpStoredCreditsOwner, resolveCreditsOwnerUserState } from './creditsOwner';

describe('owner resolution', () => {
  // Ids are trimmed, and a blank one counts as missing, so the home user is used. Resolving is
  // true only while no id is known and the stored read is still open.
  it.each([
    [
      { explicitUserId: ' u1 ', homeUserId: 'h', storedResolved: false },
      { userId: 'u1', resolving: false },
    ],
    [
      { explicitUserId: '  ', homeUserId: 'h', storedResolved: false },
      { userId: 'h', resolving: false },
    ],
    [
      { storedUserId: 's', storedResolved: true },
      { userId: 's', resolving: false },
    ],
    [{ storedResolved: false }, { userId: null, resolving: true }],
    [{ storedResolved: true }, { userId: null, resolving: false }],
  ])('%j gives %j', (input, expected) => {
    expect(resolveCreditsOwnerUserState(input)).toEqual(expected);
  });
});

describe('stored user look-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up after 5 s, and a read that succeeds later still names the owner', async () => {
    // Replaced by the real resolver as soon as the look-up calls the reader, because a promise
    // executor runs synchronously.
    let answer: (id: string | null) => void = () => undefined;
    const records: unknown[] = [];
    lookUpStoredCreditsOwner(
      () => new Promise((resolve) => (answer = resolve)),
      (r) => records.push(r),
    );
    // One millisecond short of the limit nothing is reported; the next one fires the time-out.
    jest.advanceTimersByTime(4999);
    expect(records).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(records).toEqual([{ userId: null, resolved: true }]);
    answer(' late ');
    // Promise callbacks are microtasks, which advancing the fake clock does not run, so the test
    // yields before checking.
    await Promise.resolve();
    await Promise.resolve();
    expect(records).toEqual([
      { userId: null, resolved: true },
      { userId: 'late', resolved: true },
    ]);
  });

  it('a failed read resolves with no owner; cancelling ignores the pending read', async () => {
    const records: unknown[] = [];
    lookUpStoredCreditsOwner(
      () => Promise.reject(new Error('x')),
      (r) => records.push(r),
    );
    await Promise.resolve();
    await Promise.resolve();
    expect(records).toEqual([{ userId: null, resolved: true }]);

    const cancelledRecords: unknown[] = [];
    let answer: (id: string | null) => void = () => undefined;
    const cancel = lookUpStoredCreditsOwner(
      () => new Promise((resolve) => (answer = resolve)),
      (r) => cancelledRecords.push(r),
    );
    cancel();
    answer('u');
    // Goes past the 5 s limit, so neither the timer nor the answered read may report after the
    // cancel.
    jest.advanceTimersByTime(6000);
    await Promise.resolve();
    expect(cancelledRecords).toEqual([]);
  });
});
