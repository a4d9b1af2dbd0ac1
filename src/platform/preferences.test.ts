/*
 * Checks that the web preferences share one JSON entry of localStorage and leave the app's other
 * entry untouched.
 */
import { afterEach, expect, it } from 'vitest';
import { platformPreferences, setPlatformPreferences } from './preferences';

afterEach(() => {
  localStorage.clear();
  // Dropping the cached store makes the next `platformPreferences` call choose by platform again.
  setPlatformPreferences(undefined);
});

it('web preferences keep their own entry beside the key-value file', async () => {
  localStorage.setItem('duruzedi_app', '{"token":"t"}');
  const preferences = platformPreferences();
  // With no entry yet, the store reads as an empty object and the absent key gives null.
  expect(await preferences.getString('content')).toBeNull();
  await preferences.setString('content', '111');
  await preferences.setString('other', 'x');
  expect(await preferences.getString('content')).toBe('111');
  expect(localStorage.getItem('duruzedi_app')).toBe('{"token":"t"}');
  expect(JSON.parse(localStorage.getItem('brindlemoor_preferences')!)).toEqual({ content: '111', other: 'x' });
});
