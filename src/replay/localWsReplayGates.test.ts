/*
 * Checks the replay gates as plain functions over combinations of preset, build switch and script
 * key. The first two groups pass the switch explicitly, apart from one test of its default, while
 * the last two tests look unregistered keys up in the real script table.
 */
import {
  isLocalWsReplayEnabled,
  isReadOnlyLocalWsReplay,
  resolveConversationReplayRoute,
  shouldAutoAcceptLocalWsReplayCredits,
} from './localWsReplayGates';
import { INTERNAL_REPLAY_BUILD_ENABLED } from './internalReplayBuild';

/**
 * Never registered in these tests: the prefix alone makes the gates treat it as a registered
 * replay.
 */
const KEY = 'runtime_replay_abc';

describe('resolveConversationReplayRoute', () => {
  // Columns are the test name, preset, script key, build switch and the expected pair of preset
  // and key.
  it.each([
    [
      'a registered key forces the small preset',
      'local-ws-replay-big',
      KEY,
      false,
      ['local-ws-replay', KEY],
    ],
    ['a registered key with no preset', undefined, KEY, false, ['local-ws-replay', KEY]],
    ['switch off: a table key is cleared', 'local-ws-replay', 'longThinking', false, ['', '']],
    ['switch off: a preset alone is cleared', 'local-ws-replay-big', undefined, false, ['', '']],
    [
      'switch on: both pass',
      'local-ws-replay',
      'longThinking',
      true,
      ['local-ws-replay', 'longThinking'],
    ],
    ['switch on: absent values become empty', undefined, undefined, true, ['', '']],
    [
      'a key that only contains the prefix is not registered',
      'x',
      'my_runtime_replay_1',
      false,
      ['', ''],
    ],
  ])('%s', (_name, preset, script, enabled, [mockPreset, mockScript]) => {
    expect(resolveConversationReplayRoute(preset, script, enabled)).toEqual({
      mockPreset,
      mockScript,
    });
  });

  it('the build switch is off by default', () => {
    // Holds only while the test environment does not set the variable to `1`, since the constant
    // is computed when its module loads.
    expect(INTERNAL_REPLAY_BUILD_ENABLED).toBe(false);
    // Leaves out the third argument so that the default switch applies, and a table key is
    // cleared.
    expect(resolveConversationReplayRoute('local-ws-replay', 'markdown')).toEqual({
      mockPreset: '',
      mockScript: '',
    });
  });
});

describe('isLocalWsReplayEnabled', () => {
  // The last three rows show that a registered key replaces the switch but not the preset.
  it.each([
    ['local-ws-replay', false, 'longThinking', false],
    ['local-ws-replay', false, KEY, true],
    ['local-ws-replay-big', false, KEY, true],
    ['local-ws-replay', true, 'longThinking', true],
    ['local-ws-replay-big', true, undefined, true],
    ['other', true, KEY, false],
    ['', true, KEY, false],
    [undefined, false, KEY, false],
  ])('preset %s, switch %s, key %s -> %s', (preset, enabled, key, expected) => {
    expect(isLocalWsReplayEnabled(preset, enabled, key)).toBe(expected);
  });
});

// `map` also passes an index, which the gate ignores because it takes one parameter; a second
// optional one would receive it.
it('only the two credit scripts keep their admission from being accepted by the engine', () => {
  expect(
    [
      'creditExhaustedAdmission',
      'creditServiceUnavailableAdmission',
      'longThinking',
      '',
      KEY,
      'nope',
    ].map(shouldAutoAcceptLocalWsReplayCredits),
  ).toEqual([false, false, true, true, true, true]);
});

// `nope` is read-only because the table lacks it, whereas an empty or undefined key is never
// looked up.
it('a registered key, or a key found nowhere, makes a read-only replay; table keys and none do not', () => {
  expect([KEY, 'nope', 'markdown', '', undefined].map(isReadOnlyLocalWsReplay)).toEqual([
    true,
    true,
    false,
    false,
    false,
  ]);
});
