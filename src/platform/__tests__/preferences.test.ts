import AsyncStorage from '@react-native-async-storage/async-storage';
import { beforeEach, describe, expect, jest, test } from '@jest/globals';

import { forgetPreferencesForTesting, getPreferences } from '../preferences';

beforeEach(async () => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  forgetPreferencesForTesting();
});

describe('getPreferences', () => {
  test.each([
    ['absent', null, undefined],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['not a boolean', 'yes', undefined],
  ])('a stored value that is %s reads as %p', async (_name, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('introSeen', stored);
    const preferences = await getPreferences();
    expect(preferences.getBool('introSeen')).toBe(expected);
    expect(preferences.getBool('oddsFormatSeen')).toBeUndefined();
  });

  test('loads once per run', async () => {
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
    const first = await getPreferences();
    expect(await getPreferences()).toBe(first);
    expect(multiGet).toHaveBeenCalledTimes(1);
  });

  test('a failed load rejects, and the next call loads afresh', async () => {
    await AsyncStorage.setItem('oddsFormatSeen', 'true');
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk gone'));
    await expect(getPreferences()).rejects.toThrow('disk gone');
    expect((await getPreferences()).getBool('oddsFormatSeen')).toBe(true);
  });
});

describe('setBool', () => {
  test('is seen at once in the run, and after a restart', async () => {
    const preferences = await getPreferences();
    const written = preferences.setBool('introSeen', true);
    expect(preferences.getBool('introSeen')).toBe(true);
    expect(await written).toBe(true);
    expect(await AsyncStorage.getItem('introSeen')).toBe('true');

    forgetPreferencesForTesting();
    const restarted = await getPreferences();
    expect(restarted).not.toBe(preferences);
    expect(restarted.getBool('introSeen')).toBe(true);
    expect(restarted.getBool('oddsFormatSeen')).toBeUndefined();
  });

  test('a failed write rejects but holds for the rest of the run only', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const preferences = await getPreferences();
    await expect(preferences.setBool('oddsFormatSeen', true)).rejects.toThrow('disk full');
    expect(preferences.getBool('oddsFormatSeen')).toBe(true);

    forgetPreferencesForTesting();
    expect((await getPreferences()).getBool('oddsFormatSeen')).toBeUndefined();
  });
});
