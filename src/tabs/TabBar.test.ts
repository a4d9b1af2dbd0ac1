import { describe, expect, it } from 'vitest';
import { badgeText } from './TabBar';

describe('badgeText', () => {
  it.each([
    [0, null],
    [-1, null],
    [7, '7'],
    [99, '99'],
    [100, '···'],
    [2000, '···'],
  ])('%i unread → %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
