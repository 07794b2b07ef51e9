/*
 * Exercises the preferences through SPUtils and SharePreferencesHelper, which are expected to see
 * one shared PreferencesStore. The store reads localStorage once and then answers from memory, so
 * a read straight after a write only checks the memory copy. Calling `restart` in between drops
 * that copy and makes the next read decode what was really written. Some cases put raw text into
 * localStorage or make it throw, to reach the failure paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtils } from '../../base/utils/sp_utils';
import { PreferenceKeys } from '../../base/utils/preference_keys';
import { SharePreferencesHelper } from '../../common/utils/share_preferences_helper';
import { PreferenceKindError, PreferencesStore } from './preferences_store';

const { hasAgreeYoungInfoCollection: CONSENT, screenTime: SCREEN_TIME, screenLightValue: LIGHT } = PreferenceKeys;

/** A new run of the module: the store is read from localStorage again. */
function restart(): void {
  PreferencesStore.forgetLoadedInstance();
}

beforeEach(() => {
  // Clearing storage alone is not enough: an instance loaded by an earlier test would still hold
  // its values in memory.
  localStorage.clear();
  restart();
});

afterEach(() => {
  restart();
});

describe('preferences', () => {
  it('answers the defaults on a fresh install', async () => {
    expect(await SPUtils.getBool(CONSENT)).toBe(false);
    expect(await SharePreferencesHelper.getBool(SCREEN_TIME)).toBe(false);
    expect(await SharePreferencesHelper.getDouble(LIGHT)).toBe(0);
    expect(await SPUtils.getBool(CONSENT, { defaultValue: true })).toBe(true);
    expect(await SharePreferencesHelper.getDouble(LIGHT, { defaultValue: 20 })).toBe(20);
  });

  it('keeps values and their kinds across a restart', async () => {
    await SPUtils.saveBool(CONSENT, true);
    await SharePreferencesHelper.saveBool(SCREEN_TIME, false);
    await SharePreferencesHelper.saveDouble(LIGHT, 35.5);
    restart();
    expect(await SPUtils.getBool(CONSENT)).toBe(true);
    // The opposite default shows that a stored `false` is not mistaken for a missing value.
    expect(await SharePreferencesHelper.getBool(SCREEN_TIME, { defaultValue: true })).toBe(false);
    expect(await SharePreferencesHelper.getDouble(LIGHT)).toBe(35.5);
    // A whole-number double stays a double after a reload.
    await SharePreferencesHelper.saveDouble(LIGHT, 40);
    // A bare integer in storage fails as a double (see the integer case below), so 40 has to be
    // written in a form that keeps its kind.
    restart();
    expect(await SharePreferencesHelper.getDouble(LIGHT)).toBe(40);
  });

  it('answers a write to a read that does not wait for it, and keeps the later of two writes', async () => {
    // Nothing is awaited here: all three calls depend on the same loading promise, whose
    // continuations run in call order, so 10.5 is replaced by 60.25 before the read.
    const first = SharePreferencesHelper.saveDouble(LIGHT, 10.5);
    const second = SharePreferencesHelper.saveDouble(LIGHT, 60.25);
    const read = SharePreferencesHelper.getDouble(LIGHT);
    expect(await read).toBe(60.25);
    await Promise.all([first, second]);
    restart();
    expect(await SharePreferencesHelper.getDouble(LIGHT)).toBe(60.25);
  });

  it('loads storage only once per run', async () => {
    await SPUtils.getBool(CONSENT);
    // Written behind the store's back: the loaded map has no such key, so the read gives the
    // default until a restart.
    localStorage.setItem(`zelmo.prefs.${CONSENT}`, 'true');
    expect(await SPUtils.getBool(CONSENT)).toBe(false);
    restart();
    expect(await SPUtils.getBool(CONSENT)).toBe(true);
  });

  it.each([
    ['a double under a boolean key', () => SharePreferencesHelper.saveDouble(SCREEN_TIME, 1.5), () => SharePreferencesHelper.getBool(SCREEN_TIME)],
    ['a boolean under a double key', () => SharePreferencesHelper.saveBool(LIGHT, true), () => SharePreferencesHelper.getDouble(LIGHT)],
  ])('fails the read of %s', async (_case, write, readBack) => {
    await write();
    // The first failure comes from the value in memory, the second from the one decoded from
    // storage.
    await expect(readBack()).rejects.toThrow(PreferenceKindError);
    restart();
    await expect(readBack()).rejects.toThrow(PreferenceKindError);
  });

  it.each([
    ['a text', '"yes"'],
    ['an integer', '1'],
    ['no JSON at all', 'yes'],
  ])('fails the read when storage holds %s', async (_case, text) => {
    // Set before the first read, as loading happens then. Text that cannot be parsed does not fail
    // the load; it is kept as unreadable and fails only when its key is read.
    localStorage.setItem(`zelmo.prefs.${LIGHT}`, text);
    await expect(SharePreferencesHelper.getDouble(LIGHT)).rejects.toThrow(PreferenceKindError);
    await expect(SPUtils.getBool(LIGHT)).rejects.toThrow(PreferenceKindError);
  });

  it('keeps a value that storage refuses for the run only, and reports nothing', async () => {
    await SPUtils.getBool(CONSENT);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(SPUtils.saveBool(CONSENT, true)).resolves.toBeUndefined();
    // Memory was updated before the refused write, so this run sees `true`; the restart below
    // finds nothing stored.
    expect(await SPUtils.getBool(CONSENT)).toBe(true);
    vi.restoreAllMocks();
    restart();
    expect(await SPUtils.getBool(CONSENT)).toBe(false);
  });

  it('fails when storage cannot be reached, and tries again on the next call', async () => {
    const getter = vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // The rejected load resets the store's loading promise, which is why the next call succeeds
    // without a `restart`.
    await expect(SPUtils.getBool(CONSENT)).rejects.toThrow('denied');
    getter.mockRestore();
    expect(await SPUtils.getBool(CONSENT)).toBe(false);
  });
});
