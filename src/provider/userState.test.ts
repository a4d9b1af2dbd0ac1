import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Configs } from '../config/config';
import { ConfigDatas } from '../config/configdata';
import { freshStorages } from '../test/memoryStore';
import { ReadNumSatate } from './ReadNumState';
import { UserInfoState } from './UserInfoState';
import { Storages } from '../utils/LocalStorage';
import { clearUserState, forgetUser, registerUserState } from './userState';

beforeAll(() => freshStorages());

describe('clearUserState', () => {
  it("forgets the first user's candidates, feed caches and sorts, location and counters", () => {
    Configs.candidateList = [{ candidateId: '504' }];
    Configs.recomList.push({ candidateId: '1' });
    Configs.recomNewList.push({ candidateId: '2' });
    Object.assign(Configs, { drapIndex: 2, homeTitleindex: 1, isRecommend: false });
    Object.assign(ConfigDatas, { city: '330100', cityCode: '330100', county: '西湖区', queryCityLevel: 3, isLocalSuccess: true, huaweiLocation: false });
    UserInfoState.updateSetInfo({ id: '25' });
    ReadNumSatate.updateReadnum(7);

    clearUserState();

    expect([Configs.candidateList, Configs.recomList, Configs.recomNewList]).toEqual([[], [], []]);
    expect([Configs.drapIndex, Configs.homeTitleindex, Configs.isRecommend]).toEqual([0, 0, true]);
    expect([ConfigDatas.city, ConfigDatas.cityCode, ConfigDatas.county, ConfigDatas.queryCityLevel, ConfigDatas.isLocalSuccess, ConfigDatas.huaweiLocation]).toEqual(['', '', undefined, 1, false, true]);
    expect([UserInfoState.userInfo, ReadNumSatate.readNum]).toEqual([{}, 0]);
  });

  it('runs every registered reset, past one that throws, until it is unregistered', () => {
    const ran: string[] = [];
    const stops = [
      registerUserState(() => {
        throw new Error('broken cache');
      }),
      registerUserState(() => ran.push('chat')),
    ];
    clearUserState();
    stops.forEach((stop) => stop());
    clearUserState();
    expect(ran).toEqual(['chat']);
  });
});

describe('forgetUser', () => {
  it('clears memory and every stored key of the user', async () => {
    for (const [key, value] of Object.entries({ token: 't-25', userInfo: { id: '25' }, city: '杭州市', role: 1 })) Storages.setItem(key, value);
    UserInfoState.updateSetInfo({ id: '25' });
    forgetUser();
    await vi.waitFor(() => expect(['token', 'userInfo', 'city', 'role'].map((key) => Storages.getItem(key))).toEqual([null, null, null, null]));
    expect(UserInfoState.userInfo).toEqual({});
  });
});
