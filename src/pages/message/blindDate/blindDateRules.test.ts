/*
 * Checks the invitation form's rules without rendering anything: the time texts, the refusals, the
 * gift and balance decisions, and the shape of the finished invitation. Cases start from one valid
 * form and override the fields under test, with a fixed clock and a balance of 10 given to
 * sendOutcome.
 */
import { describe, expect, it } from 'vitest';
import { balanceCovers, sendOutcome, timeOf, type InvitationForm } from './blindDateRules';

/**
 * Months are 0-based here, so this is 26 December 2026, 15:40.
 */
const now = new Date(2026, 11, 26, 15, 40);
const tomorrow = new Date(2026, 11, 27, 9, 0);
/**
 * Valid by default: tomorrow at 08:05 with the gift off. `change` is spread last, so its fields
 * win.
 */
const form = (change: Partial<InvitationForm> = {}): InvitationForm => ({
  place: 'A(B)', site: { name: 'A', address: 'B', longitude: 116.4, latitude: 39.9 }, day: tomorrow, time: '08:05:00',
  giftShown: true, giftOn: false, amount: '', contactName: '张三', contactPhone: '13800000000', remark: '', ...change,
});

describe('the invitation form rules', () => {
  it('writes the time with two digits', () => {
    expect(timeOf(8, 5)).toEqual({ value: '08:05:00', label: '08时05分' });
    expect(timeOf(19, 30)).toEqual({ value: '19:30:00', label: '19时30分' });
  });

  // The first failing check decides, so the first row, lacking both place and time, expects the
  // place's toast. For today, 08:05 and 15:05 both lie before 15:40. The last row asks for
  // recharge because 10 is not strictly greater than 10.
  it.each<[string, Partial<InvitationForm>, unknown]>([
    ['no place, no time', { place: '', time: '' }, { toast: '请选择相亲地址' }],
    ['no time', { time: '' }, { toast: '请选择相亲时间' }],
    ['today reselected after a morning time', { day: now }, { toast: '选择时间不能小于当前日期' }],
    ['today, in the current hour but past', { day: now, time: '15:05:00' }, { toast: '选择时间不能小于当前日期' }],
    ['switch on, empty amount', { giftOn: true, amount: '' }, 'no gift'],
    ['switch on, zeros', { giftOn: true, amount: '000' }, 'no gift'],
    ['gift card hidden', { giftShown: false, giftOn: true, amount: '05' }, 'no gift'],
    ['amount equal to the balance', { giftOn: true, amount: '10' }, { recharge: true }],
  ])('%s', (_, change, expected) => {
    const outcome = sendOutcome(form(change), now, () => 10);
    // 'no gift' is a marker of this table: an invitation must come back, without a beansNum of any
    // value.
    if (expected === 'no gift') expect(outcome).toEqual({ invitation: expect.not.objectContaining({ beansNum: expect.anything() }) });
    else expect(outcome).toEqual(expected);
  });

  it('returns the invitation in its key order, the amount as typed', () => {
    const outcome = sendOutcome(form({ giftOn: true, amount: '05', remark: '早到' }), now, () => 10);
    // Compared as entries because toEqual on plain objects ignores key order. '05' counts as 5
    // against the balance but is sent as typed.
    expect('invitation' in outcome && Object.entries(outcome.invitation)).toEqual([
      ['appointmentAddress', 'A(B)'], ['appointmentLongtitude', 116.4], ['appointmentLatitude', 39.9], ['appointmentLiasion', '张三'],
      ['appointmentPhone', '13800000000'], ['appointmentTime', '2026-12-27 08:05:00'], ['remark', '早到'], ['beansNum', '05'],
    ]);
  });

  // A missing balance parses to NaN and covers nothing; the text '11' is parsed to a number before
  // being compared with 10.
  it.each<[unknown, string, boolean]>([[10, '05', true], [10, '10', false], [undefined, '1', false], ['11', '10', true]])('balance %j covers %s: %s', (balance, amount, covers) => {
    expect(balanceCovers(balance, amount)).toBe(covers);
  });
});
