/*
 * Checks the flag that unlocks the developer settings, both as stored and as announced on the
 * app-wide event bus. Only the exact text "true" counts as unlocked, and a change is announced
 * only after its write has succeeded. Listeners and the last known state live at module level, so
 * they are reset before each test.
 */
import { addDeviceEventListener, emitDeviceEvent } from '@/platform/deviceEvents';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  DEV_SETTINGS_UNLOCKED_EVENT,
  DEV_SETTINGS_UNLOCKED_STORAGE_KEY,
  isDevSettingsUnlocked,
  lockDevSettings,
  readDevSettingsUnlockedOrLocked,
  resetDevSettingsUnlockForTests,
  subscribeDevSettingsUnlocked,
  unlockDevSettings,
} from './devSettingsUnlock';

let fakes: PlatformFakes;
let heard: (boolean | undefined)[];
beforeEach(() => {
  fakes = installPlatformFakes();
  // Must come before the subscription below, because the reset removes every listener registered
  // through subscribeDevSettingsUnlocked.
  resetDevSettingsUnlockForTests();
  heard = [];
  subscribeDevSettingsUnlocked((value) => heard.push(value));
});
afterEach(() => fakes.restore());

describe('developer unlock flag', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
  ])('stored %p reads as unlocked: %p', async (stored, expected) => {
    await fakes.keyValueStore.setItem(DEV_SETTINGS_UNLOCKED_STORAGE_KEY, stored);
    expect(await isDevSettingsUnlocked()).toBe(expected);
  });

  it('a failed read rejects, and what callers read is locked', async () => {
    fakes.keyValueStore.faults.failNext('getItem');
    await expect(isDevSettingsUnlocked()).rejects.toThrow();
    // Armed a second time because the next call reads the store again; this time the rejection is
    // turned into false.
    fakes.keyValueStore.faults.failNext('getItem');
    expect(await readDevSettingsUnlockedOrLocked()).toBe(false);
  });

  it('unlock stores "true" before it announces; lock deletes the key, never writes "false"', async () => {
    await unlockDevSettings();
    expect(fakes.keyValueStore.data.get(DEV_SETTINGS_UNLOCKED_STORAGE_KEY)).toBe('true');
    await lockDevSettings();
    expect(fakes.keyValueStore.data.has(DEV_SETTINGS_UNLOCKED_STORAGE_KEY)).toBe(false);
    expect(heard).toEqual([true, false]);
  });

  it.each(['setItem', 'removeItem'])('a failed %s rejects and tells nobody', async (op) => {
    // Puts a flag in place so that the failing lock has something to delete.
    if (op === 'removeItem')
      await fakes.keyValueStore.setItem(DEV_SETTINGS_UNLOCKED_STORAGE_KEY, 'true');
    fakes.keyValueStore.faults.failNext(op);
    await expect(op === 'setItem' ? unlockDevSettings() : lockDevSettings()).rejects.toThrow();
    // The announcement follows the awaited write, so a rejected write never reaches it.
    expect(heard).toEqual([]);
  });

  it('is told on the app-wide bus by name, both ways, and hears what others emit there', async () => {
    const onBus: (boolean | undefined)[] = [];
    const subscription = addDeviceEventListener<boolean>(DEV_SETTINGS_UNLOCKED_EVENT, (value) =>
      onBus.push(value),
    );
    await unlockDevSettings();
    await lockDevSettings();
    // Emitted straight on the bus without a value, so both listeners receive undefined, which the
    // unlock code treats as unlocked.
    emitDeviceEvent(DEV_SETTINGS_UNLOCKED_EVENT);
    subscription.remove();
    expect(onBus).toEqual([true, false, undefined]);
    expect(heard).toEqual([true, false, undefined]);
  });
});
