/*
 * Tests which device fields each platform sends, that the browser's generated id persists, and how
 * push events change the token. Push state lives in module variables, so it is reset along with
 * the storage before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigDatas } from '../config/configdata';
import { browserDevice } from '../platform/device';
import { freshStorages } from '../test/memoryStore';
import { Storages } from '../utils/LocalStorage';
import { deviceRecordOf, loginPushToken, resetDeviceRegistration, takePushEvent } from './deviceRegistration';

beforeEach(async () => {
  await freshStorages();
  resetDeviceRegistration();
  // A known starting value lets the tests see both the fallback to it and that a rejected event
  // left it alone.
  ConfigDatas.pushToken = 'apns-known';
});

describe('device record', () => {
  const info = { brand: 'HUAWEI', model: 'ELS-AN00', deviceId: 'f00d' };

  it.each([
    ['android', { brand: 'HUAWEI', androidId: 'f00d' }],
    ['ios', { brand: 'ELS-AN00', androidId: 'f00d' }],
    ['web', { brand: 'ELS-AN00', androidId: 'f00d' }],
  ] as const)('on %s sends %j', (platform, record) => {
    expect(deviceRecordOf(info, platform)).toEqual(record);
  });

  it('the browser keeps one generated id across visits', async () => {
    // With storage emptied, the first call has to generate the id and the second has to find it
    // again.
    localStorage.clear();
    const first = (await browserDevice.info()).deviceId;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect((await browserDevice.info()).deviceId).toBe(first);
  });
});

describe('push events', () => {
  // Empty text skips the parsing and goes on with the latest map, which has no content yet.
  it('an empty event before any token stores nothing; the known token is sent', () => {
    takePushEvent('');
    expect(Storages.getItem('pushInfo')).toBeNull();
    expect(loginPushToken()).toBe('apns-known');
  });

  it('an event with a text "content" becomes the push token and is stored as it came', () => {
    takePushEvent('{"brand":"huawei","content":"hw-token","type":"token"}');
    expect(ConfigDatas.pushToken).toBe('hw-token');
    expect(Storages.getItem('pushInfo')).toEqual({ brand: 'huawei', content: 'hw-token', type: 'token' });
    expect(loginPushToken()).toBe('hw-token');
  });

  // Each event stops at a different check: the parser, the array test, and the test that content
  // is a string.
  it.each([['not json'], ['[1,2]'], ['{"content":5}']])('the event %j changes no token', (event) => {
    takePushEvent(event);
    expect(ConfigDatas.pushToken).toBe('apns-known');
    expect(Storages.getItem('pushInfo')).toBeNull();
  });
});
