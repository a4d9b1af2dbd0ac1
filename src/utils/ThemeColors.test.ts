/*
 * Reads a palette role in light mode, switches `isDark` on and reads it again from the same
 * object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeColors } from './ThemeColors';

// The flag is module state, so a case's switch to dark would spoil the next light expectation.
afterEach(() => {
  ThemeColors.isDark = false;
});

describe('ThemeColors', () => {
  it.each([
    ['itemBg', '#FFFFFF', '#1F1F1F'],
    ['bodyBg', '#FFFFFF', '#000000'],
    ['color255_000', '#FFFFFF', '#000000'],
    ['borderColor', '#E3E3E3', '#000000'],
    ['bordere6_ee', '#E6E6E6', '#161616'],
    ['color3_8a', '#333333', '#8A8A8A'],
    ['tagBg', '#F8F8F8', '#47485B'],
  ] as const)('%s is %s light and %s dark', (role, light, dark) => {
    expect(ThemeColors[role]).toBe(light);
    ThemeColors.isDark = true;
    expect(ThemeColors[role]).toBe(dark);
  });
});
