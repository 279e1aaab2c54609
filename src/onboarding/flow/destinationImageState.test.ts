/*
 * Runs the destination image's state through sequences of events and checks the attempt count, the
 * failed flag, the cache policy and the identity that come out.
 */
import {
  destinationImageCachePolicy,
  destinationImageIdentity,
  initialDestinationImageState,
  nextDestinationImageState,
  type DestinationImageEvent,
} from './destinationImageState';

/**
 * Folds the events in order over a fresh state, as a reducer would see them.
 */
const after = (...events: DestinationImageEvent[]) =>
  events.reduce(nextDestinationImageState, initialDestinationImageState('https://i.test/a.jpg'));

// Each row gives a name, the events, then the expected attempt, failed flag and policy. In the
// no-limit row the errors lead to attempt 1 and then failed, the retry to 2, the next error to
// failed again and the last retry to 3.
it.each<[string, DestinationImageEvent[], number, boolean, 'reload' | 'default']>([
  ['a fresh image', [], 0, false, 'default'],
  ['one failure reloads past the cache', [{ type: 'error' }], 1, false, 'reload'],
  [
    'a second failure shows the fallback',
    [{ type: 'error' }, { type: 'error' }],
    1,
    true,
    'reload',
  ],
  [
    'retry loads again',
    [{ type: 'error' }, { type: 'error' }, { type: 'retry' }],
    2,
    false,
    'reload',
  ],
  [
    'retries have no limit',
    [{ type: 'error' }, { type: 'error' }, { type: 'retry' }, { type: 'error' }, { type: 'retry' }],
    3,
    false,
    'reload',
  ],
  [
    'a new address starts over',
    [{ type: 'error' }, { type: 'error' }, { type: 'url', url: 'https://i.test/b.jpg' }],
    0,
    false,
    'default',
  ],
])('%s', (_name, events, attempt, failed, policy) => {
  const state = after(...events);
  expect(state).toMatchObject({ attempt, failed });
  expect(destinationImageCachePolicy(state)).toBe(policy);
  expect(destinationImageIdentity(state)).toBe(`${state.url}:${attempt}`);
});
