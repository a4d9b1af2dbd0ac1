/*
 * Checks the pure rules behind the identity pages as tables of input and expected outcome, without
 * rendering a page. The groups cover the real-name form and its text filters, the reading of the
 * ID-card service's raw reply, and the routing decided by an identity card. Wording and order both
 * matter, because the expected toasts show which check fired first.
 */
import { describe, expect, it } from 'vitest';
import { removeBlockedWord } from '../../utils/BlockedWord';
import { afterRefresh, cardTap } from './identityChoice';
import { idNumberInput, realNameError } from './perfectDataRules';
import { readIdCardReply } from './verifyIdcardv2';

/**
 * The last character is a real checksum: the 17 weighted digits add up to 244, which leaves 2 when
 * divided by 11, and remainder 2 is written X.
 */
const VALID_ID = '32010219950620331X';

describe('real-name fields', () => {
  // A form that passes. Each case lays its change over it, so the toast can be traced to that
  // change alone.
  const ok = { realName: '周杰', idNumber: VALID_ID, password: '123456', passwordAgain: '123456' };

  // Two empty passwords are equal, so that case shows the emptiness check comes before the
  // comparison. The lower-case x is refused here although the input filter below lets it through.
  it.each([
    ['no name', { realName: '' }, '请输入真实姓名'],
    ['no number', { idNumber: '' }, '请输入身份证号码'],
    ['a lower-case x', { idNumber: VALID_ID.toLowerCase() }, '请输入正确的身份证号码'],
    ['17 characters', { idNumber: VALID_ID.slice(0, 17) }, '请输入正确的身份证号码'],
    ['a wrong check character', { idNumber: '320102199506203310' }, '请输入正确的身份证号码'],
    ['both passwords empty', { password: '', passwordAgain: '' }, '请输入密码'],
    ['no repetition', { passwordAgain: '' }, '请再次输入密码'],
    ['different passwords', { passwordAgain: '654321' }, '两次输入的密码不一致'],
    ['everything right', {}, null],
  ])('%s → %j', (_case, change, toast) => {
    expect(realNameError({ ...ok, ...change })).toBe(toast);
  });

  // The filter stops at the first foreign character and does not skip it: 1101 0519 gives 1101,
  // not 11010519.
  it.each([
    ['12a3', '12'],
    ['11010519900307123x', '11010519900307123x'],
    ['1101 0519', '1101'],
    ['X12', 'X12'],
  ])('the ID field keeps %j as %j', (typed, kept) => {
    expect(idNumberInput(typed)).toBe(kept);
  });

  // In 客客服服 the blocked word sits inside itself. Taking it out once leaves 客服 again, so the empty
  // result requires the removal to reach the remainder too.
  it.each([
    ['客服小王', '小王'],
    ['王客服客服', '王'],
    ['客客服服', ''],
    ['王小明', '王小明'],
  ])('the name %j is stripped to %j', (typed, kept) => {
    expect(removeBlockedWord(typed)).toBe(kept);
  });
});

describe('ID-card service reply', () => {
  // The extra key shows that the whole map is passed on, not a selection of known fields.
  const info = { sex: '女', birthday: '1985-11-12', province: '浙江省', city: '杭州市', district: '西湖区', extra: 'kept' };

  // A mismatch is a valid answer, whereas a refusal carries the service's own reason. The last
  // cases demand strict types: the text "true" is not accepted for isok, and a reply without
  // error_code is not taken as success.
  it.each([
    ['a match', { error_code: 0, reason: '成功', result: { isok: true, IdCardInfor: info } }, { kind: 'verified', verifyMap: info }],
    ['a mismatch', { error_code: 0, reason: '成功', result: { isok: false, IdCardInfor: null } }, { kind: 'mismatch' }],
    ['a refusal', { error_code: 206502, reason: '身份证号码格式错误', result: null }, { kind: 'refused', reason: '身份证号码格式错误' }],
    ['no result', { error_code: 0, reason: '成功' }, { kind: 'unusable' }],
    ['isok as text', { error_code: 0, result: { isok: 'true' } }, { kind: 'unusable' }],
    ['no error_code', { reason: 'x', result: { isok: true } }, { kind: 'unusable' }],
  ])('%s', (_case, reply, result) => {
    expect(readIdCardReply(JSON.stringify(reply))).toEqual(result);
  });

  it('a reply that is not JSON is unusable', () => {
    // An HTML error page must give a result the caller can handle, not a thrown parse error.
    expect(readIdCardReply('<html>502</html>')).toEqual({ kind: 'unusable' });
  });
});

describe('identity choice', () => {
  // The current identity counts just for type "set", where tapping the card already in force
  // refreshes without asking. For other types the dialog appears even when card and identity
  // agree.
  it.each([
    [0, 'set', 0, { kind: 'refresh' }],
    [1, 'set', 1, { kind: 'refresh' }],
    [0, 'set', 1, { kind: 'confirm', text: '当前身份为帮别人找身份，是否切换为自找的身份。', identity: 0 }],
    [1, 'set', 0, { kind: 'confirm', text: '当前身份为自找身份，是否切换为帮别人找的身份。', identity: 1 }],
    [0, 'recommend', 0, { kind: 'confirm', text: '您选择了自己找对象的角色。', identity: 0 }],
    [1, undefined, 1, { kind: 'confirm', text: '此角色是帮别人找对象、确定后，您将填写候选人的信息。', identity: 1 }],
  ] as const)('card %s opened with %j while %s is current', (card, type, current, tap) => {
    expect(cardTap(card, type, current)).toEqual(tap);
  });

  // The undefined row stands for the default branch, which a page opened without a type takes.
  it.each([
    ['recommend', 'replaceWithDz'],
    ['set', 'toastAndCandidates'],
    ['createcandi', 'candidates'],
    ['login', 'pushCandidate'],
    ['prefectdate', 'pushCandidate'],
    [undefined, 'replaceWithCandidate'],
  ])('after the refresh, type %j goes on by %s', (type, next) => {
    expect(afterRefresh(type)).toBe(next);
  });
});
