/*
 * Checks the wizard's pure helpers step by step: headings, the identity known beforehand, the form
 * record, later codes and city picks. Mostly tables pair an input with its exact result. Only the
 * heading depends on storage, which is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStorages } from '../test/memoryStore';
import { cityPickCode } from './pickUtils/CityPick';
import { addPhotosArgs, birthdayParts, constellationOf, identityForm, knownIdentity, latestBirthday, ownershipCode, who } from './wizard';

describe('headings by role', () => {
  // The role must be the number 1: the text "1" and a missing role both give "你".
  it.each([
    [1, 'Ta'],
    [0, '你'],
    [null, '你'],
    ['1', '你'],
    [2, '你'],
  ])('stored role %j names the candidate %s', async (role, name) => {
    await freshStorages(role === null ? {} : { role });
    expect(who()).toBe(name);
  });
});

describe('step 1', () => {
  const chen = { username: '陈静', sex: '女', photo: 'k-chen' };

  // The account counts only for role 0, and a card sex other than "男" or "女" is treated as absent.
  it.each([
    ['ID card, role 0', { sex: '女', birthday: '1985-11-12' }, 0, chen, { name: '陈静', sex: '女', birthday: '1985-11-12', photo: 'k-chen' }],
    ['the card wins over the account', { sex: '男' }, 0, chen, { name: '陈静', sex: '男', birthday: null, photo: 'k-chen' }],
    ['role 0 without card', {}, 0, { username: '王磊', sex: '男' }, { name: '王磊', sex: '男', birthday: null, photo: '' }],
    ['role 0 without a user name', {}, 0, { username: '', sex: '' }, { name: null, sex: null, birthday: null, photo: '' }],
    ['role 1 ignores the account', {}, 1, chen, { name: null, sex: null, birthday: null, photo: '' }],
    ['an unusable card sex falls through', { sex: 'F' }, 1, null, { name: null, sex: null, birthday: null, photo: '' }],
  ])('%s', (_case, verifyMap, role, userInfo, known) => {
    expect(knownIdentity(verifyMap, role, userInfo)).toEqual(known);
  });

  // The short name takes one character, so the two-character surname in "欧阳明月" still gives "欧先生".
  it.each([
    ['陈静', true, false, '陈静'],
    ['陈静', false, false, '陈女士'],
    ['欧阳明月', false, true, '欧先生'],
    ['王', false, true, '王先生'],
  ])('%s shown in full: %s, male: %s → %s', (name, fullNameShown, male, showName) => {
    const form = identityForm({ name, fullNameShown, male, birthday: '2000-10-20', photo: '' });
    expect(form).toEqual({ fullName: name, showName, birthday: '2000-10-20', photo: '', sex: male ? '男' : '女', constellation: '天秤座' });
  });

  // Month 13 becomes 1, so "1990-13-5" is read as 5 January. In 2001 the 29th of February becomes
  // the 1st, but 2000 is a leap year and keeps it.
  it.each([
    ['1985-11-12', '天蝎座'],
    ['2010-1-21', '水瓶座'],
    ['1990-13-5', '摩羯座'],
    ['2001-02-29', '水瓶座'],
    ['2000-02-29', '双鱼座'],
  ])('the sign of %s is %s', (birthday, sign) => {
    expect(constellationOf(birthday)).toBe(sign);
  });

  it('a month or day the calendar lacks becomes 1', () => {
    expect(birthdayParts('1990-13-31')).toEqual({ year: 1990, month: 1, day: 31 });
    expect(birthdayParts('2023-04-31')).toEqual({ year: 2023, month: 4, day: 1 });
  });

  it('the latest birthday is today 18 years ago', () => {
    // Date months count from 0, so 11 is December and comes back as 12.
    expect(latestBirthday(new Date(2026, 11, 26))).toMatchObject({ year: 2008, month: 12, day: 26 });
  });
});

describe('later steps', () => {
  it.each([
    ['', 0],
    ['有', 1],
    ['无', 2],
    ['多辆', 3],
    ['多套', 3],
  ])('car or house %j is %i', (choice, code) => {
    expect(ownershipCode(choice)).toBe(code);
  });

  it.each([
    [{ sex: '男' }, true],
    [{ sex: '女' }, false],
    [{}, false],
  ])('the photos step of %j gets sex %s, no candidate id and the same record', (params, sex) => {
    const args = addPhotosArgs(params);
    expect(args).toEqual({ candidateId: '', sex, params });
    // Identity matters, not just equal content: later steps add their keys to this same object.
    expect(args.params).toBe(params);
  });
});

describe('city picks', () => {
  // A district is looked up within its city, so "朝阳区" has a code under "北京市" but none under "杭州市".
  it.each([
    ['杭州市-西湖区', '330106'],
    ['商丘市-睢阳区', '411403'],
    ['北京市-朝阳区', '110105'],
    ['杭州市', '330100'],
    ['北京市', '110000'],
    ['杭州市-朝阳区', ''],
    ['无名市-西湖区', ''],
    ['无名市', ''],
  ])('%s has the code %j', (pick, code) => {
    expect(cityPickCode(pick)).toBe(code);
  });
});

// Registered outside the groups, so it covers them all; the heading tests then replace the storage
// with their own role.
beforeEach(async () => {
  await freshStorages();
});
