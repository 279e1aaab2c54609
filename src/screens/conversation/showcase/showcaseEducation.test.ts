/*
 * Exercises the trigger that arms the credits home's education, with the real write registry and
 * faked user lookup, storage and warning. A check returns its verdict at once while the write runs
 * on, so the tests wait for the registered writes before reading what was marked. The last table
 * covers the position that the trigger's visibility check is fed with.
 */
import {
  registerCreditsHomeObdEducationWrite,
  waitForCreditsHomeObdEducationWrites,
} from '@/credits/home/creditsHomeClaims';

import {
  OBD_EDUCATION_WRITE_WARNING,
  createShowcaseEducationTrigger,
  resolveShowcaseDestinationsTop,
} from './showcaseEducation';

function trigger(over: { userId?: string | null; fail?: boolean } = {}) {
  const marked: string[] = [];
  const warnings: unknown[][] = [];
  const t = createShowcaseEducationTrigger({
    register: (work) => registerCreditsHomeObdEducationWrite(work),
    // Tests for undefined instead of using a ?? default, because null is a case of its own here:
    // no user is signed in to mark.
    resolveUserId: async () => (over.userId === undefined ? 'u1' : over.userId),
    markPending: async (id) => {
      if (over.fail) throw new Error('disk');
      marked.push(id);
    },
    warn: (...args) => warnings.push(args),
  });
  return { t, marked, warnings };
}

it('arms at a depth of 120, not 119, and only once', async () => {
  const { t, marked } = trigger();
  const view = { destinationsTop: 1000, viewportHeight: 800 };
  // The viewport's bottom is at 319 + 800 = 1119, only 119 past the top at 1000; an offset of 320
  // reaches the required 120.
  expect(t.check({ ...view, scrollOffset: 319 })).toBe(false);
  expect(t.check({ ...view, destinationsTop: null, scrollOffset: 5000 })).toBe(false);
  expect(t.check({ ...view, scrollOffset: 320 })).toBe(true);
  expect(t.check({ ...view, scrollOffset: 900 })).toBe(false);
  await waitForCreditsHomeObdEducationWrites();
  expect(marked).toEqual(['u1']);
});

// The trigger counts as started before its write begins, so neither a missing user nor a thrown
// error gives a second chance. Only the error warns; a null user is skipped silently.
it.each([
  ['no user', { userId: null }, [], 0],
  ['a failing write', { fail: true }, [], 1],
])('%s writes nothing and is not tried again', async (_name, over, written, warned) => {
  const { t, marked, warnings } = trigger(over);
  expect(t.check({ destinationsTop: 0, scrollOffset: 0, viewportHeight: 800 })).toBe(true);
  await waitForCreditsHomeObdEducationWrites();
  expect(marked).toEqual(written);
  expect(warnings).toHaveLength(warned);
  if (warned) expect(warnings[0][0]).toBe(OBD_EDUCATION_WRITE_WARNING);
  expect(t.check({ destinationsTop: 0, scrollOffset: 0, viewportHeight: 800 })).toBe(false);
});

// Both parts must be known, and a sum below zero is held at the list's start: -80 + 20 = -60
// becomes 0.
it.each([
  [100, 40, 140],
  [undefined, 40, null],
  [100, undefined, null],
  [-80, 20, 0],
])('destinations top of row %p + %p is %p', (row, offset, top) => {
  expect(resolveShowcaseDestinationsTop(row, offset)).toBe(top);
});
