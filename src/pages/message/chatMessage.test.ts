/*
 * Checks how `shownItem` maps a frame's `beansNum` to `beans_num`: an appointment keeps its 20,
 * while a text carrying the same 20 gets 0, because only request types may hold an amount.
 */
import { describe, expect, it } from 'vitest';
import { shownItem } from './chatMessage';

describe('a received date invitation as the chat shows it', () => {
  it('keeps the gift and the remark the invitation page reads', () => {
    const item = shownItem(
      { uniqueId: '26_0_25_1_1', fromUserId: 26, fromUserType: 0, toUserId: 25, toUserType: 1, type: 'appointment', text: '您向对方发起了约会相亲', beansNum: 20, remark: '早到', appointmentTime: '2026-12-27 09:00:00' },
      0,
    );
    expect(item).toMatchObject({ beans_num: 20, remark: '早到', appointment_time: '2026-12-27 09:00:00' });
    expect(shownItem({ uniqueId: 'x', type: 'text', text: 'hi', beansNum: 20 }, 0).beans_num).toBe(0);
  });
});
