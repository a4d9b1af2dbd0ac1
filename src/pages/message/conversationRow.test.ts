/*
 * Pins down the pure rules behind a conversation row: summary text, time label, unread badges,
 * name colour and which chat screen opens. Most are tables of input and expected output, with rows
 * chosen at the borders where a rule changes. The current date and the user's id are passed in as
 * arguments, so no clock or session is needed.
 */
import { describe, expect, it } from 'vitest';
import { ChatListDb_list } from '../../utils/db/dbBean/ChatListDb_list';
import { chatTitle, countBadge, getTime, nameColor, opensServiceChat, SERVICE_NAME_COLOR, tabBadgeText, VIP_NAME_COLOR } from './conversationRow';

const row = (fields: Partial<ChatListDb_list>) => Object.assign(new ChatListDb_list(), fields);

describe('a conversation row', () => {
  // Emoji codes are replaced in texts only; a system message keeps them as written. "toString"
  // guards the lookup against names inherited from Object.prototype, which must give "" like other
  // unlisted kinds.
  it.each<[string | undefined, string | undefined, string]>([
    ['text', '你好u{1f601}u{1f601}', '你好😁😁'],
    ['text', undefined, ''],
    ['system', 'u{1f601} 系统', 'u{1f601} 系统'],
    ['revoke', '', '[撤回消息]'],
    ['image', 'seed/x.png', '[图片]'],
    ['sendWechat', 'wx', '[微信]'],
    ['backPhone', '13900001234', ''],
    ['refuseResume', '', ''],
    ['toString', '', ''],
    [undefined, 'x', ''],
  ])('summary of %s %s', (type, text, summary) => {
    expect(chatTitle(type, text)).toBe(summary);
  });

  // Only the first ten characters are compared with today: "2026-03-01" matches and gives
  // characters 11 to 15, "09:05", while the same day a year or a month earlier gives its date.
  it.each<[string | undefined, string]>([
    ['2026-03-01 09:05:07.123', '09:05'],
    ['2026-02-01 09:05:07.123', '2026-02-01'],
    ['2025-03-01 23:59:59.000', '2025-03-01'],
    [undefined, ''],
  ])('time of %s on 2026-03-01', (maxDate, label) => {
    expect(getTime(maxDate, '2026-03-01')).toBe(label);
  });

  // From 100 on, this badge keeps the real number and adds "+", so 120 reads "120+".
  it.each<[number | undefined, string | null]>([
    [0, null],
    [undefined, null],
    [1, '1'],
    [99, '99'],
    [100, '100+'],
    [120, '120+'],
  ])('unread %s shows %s', (count, badge) => {
    expect(countBadge(count)).toBe(badge);
  });

  // Unlike the row's badge, this one is capped: 100 reads "99+".
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a sub-tab count of %s shows %s', (count, badge) => {
    expect(tabBadgeText(count)).toBe(badge);
  });

  // Both first rows have vip 1, so the difference comes from the id check running before the
  // membership check.
  it('the service account\'s name keeps its colour over a membership; members are orange', () => {
    expect(nameColor(row({ friendUserId: '1', vip: 1 }))).toBe(SERVICE_NAME_COLOR);
    expect(nameColor(row({ friendUserId: '26', vip: 1 }))).toBe(VIP_NAME_COLOR);
    expect(nameColor(row({ friendUserId: '26', vip: 0 }))).toBeUndefined();
  });

  // Only role "1" on either side counts as managing; "2" on both sides still opens the ordinary
  // chat.
  it.each<[string, string, unknown, unknown, boolean]>([
    ['the service account', '1', '0', '0', true],
    ['an organisation partner', '26', '1', '0', true],
    ['a user who manages an organisation', '26', '0', '1', true],
    ['an organisation administrator', '26', '2', '2', false],
    ['two plain users', '26', '0', '0', false],
  ])('%s opens the service chat: %s', (_case, friendUserId, partnerRole, myRole, service) => {
    expect(opensServiceChat(row({ friendUserId }), '25', partnerRole, myRole)).toBe(service);
  });
});
