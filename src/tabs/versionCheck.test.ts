/*
 * Checks the version comparison and the choice of app name with tables of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import { appNameFor, checkUpgrade } from './versionCheck';

describe('checkUpgrade', () => {
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.0.0', '1.1.0', true],
    ['1.0.0', '2.0.0', true],
    ['1.0.0', '1.1', true],
    ['1.0.0', '1.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '0.9.9', false],
    ['1.0.0', '1.0.0.5', false],
    ['1.2.0', '1.1.9', false],
    ['1.9.9', '2.0.0', true],
    ['Unknown', '2.0.0', false],
  ])('installed %s, server %s → %s', (installed, server, newer) => {
    expect(checkUpgrade(installed.split('.'), server.split('.'))).toBe(newer);
  });
});

describe('appNameFor', () => {
  // Brands match by contained word, ignoring case, so "Redmi" falls to the general Android name.
  it.each([
    ['android', 'HUAWEI', 'bmoor_huawei'],
    ['android', 'HONOR', 'bmoor_huawei'],
    ['android', 'Xiaomi', 'bmoor_xiaomi'],
    ['android', 'vivo', 'bmoor_vivo'],
    ['android', 'OnePlus', 'bmoor_oppo'],
    ['android', 'OPPO', 'bmoor_oppo'],
    ['android', 'samsung', 'bmoor_android'],
    ['android', 'Redmi', 'bmoor_android'],
    ['ios', 'iPhone14,2', 'bmoor_ios'],
    ['web', '', 'bmoor_ios'],
  ] as const)('%s %s → %s', (platform, brand, name) => {
    expect(appNameFor(platform, brand)).toBe(name);
  });
});
