import { beforeAll, describe, expect, it } from 'vitest';
import { freshStorages } from '../test/memoryStore';
import { ReadNumSatate } from './ReadNumState';
import { UserInfoState } from './UserInfoState';

beforeAll(() => freshStorages());

describe('shared-state notifiers', () => {
  it('UserInfoState keeps the very map it is given and changes it in place', () => {
    const heard: number[] = [];
    const stop = UserInfoState.subscribe(() => heard.push(1));
    expect(UserInfoState.userInfo).toEqual({});
    const record = { id: '25', photo: 'old' };
    UserInfoState.updateSetInfo(record);
    UserInfoState.updateUserInfo('photo', 'new-key');
    expect(record.photo).toBe('new-key');
    expect(UserInfoState.userInfo).toBe(record);
    expect(heard).toHaveLength(2);
    stop();
  });

  it('every counter update notifies, also with the same count', () => {
    let heard = 0;
    const stop = ReadNumSatate.subscribe(() => heard++);
    ReadNumSatate.updateReadnum(3);
    ReadNumSatate.updateReadnum(3);
    expect([heard, ReadNumSatate.readNum]).toEqual([2, 3]);
    stop();
  });
});
