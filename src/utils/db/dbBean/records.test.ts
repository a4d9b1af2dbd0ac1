/*
 * Checks the row records' conversions in both directions, with no database opened. The first suite
 * turns blank records into maps through `toJson` and compares the key lists, so adding, renaming
 * or moving a column there means changing the matching string here. The second feeds plain row
 * objects to `fromJson` and looks at the fields set, the fallback texts and the failures. Each
 * case builds its own record, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CandidateDB } from './CandidateDB';
import { ChatDetailsDb } from './ChatDetailsDb';
import { ChatListDb } from './ChatListDb';
import { ChatListDb_list } from './ChatListDb_list';
import { ChatUserDB } from './ChatUserDB';

// The map forms are what the database columns and the screens key by; their key lists are the contract.
describe('map forms', () => {
  it.each([
    ['ChatListDb', () => new ChatListDb(), 'id fromUserId uniqueId fromUserType toUserType toUserId text timeLength type click_flag message_id beans_num appointment_address appointment_longtitude appointment_latitude appointment_liasion appointment_phone appointment_time gift_id from_candidate_id to_candidate_id association_id messageType readStatus readTime date from_delete from_delete_time to_delete to_delete_time remark gift_photo'],
    ['ChatDetailsDb', () => new ChatDetailsDb(), 'id fromUserId uniqueId fromUserType toUserType toUserId text timeLength type click_flag message_id beans_num appointment_address appointment_longtitude appointment_latitude appointment_liasion appointment_phone appointment_time gift_id gift_photo from_candidate_id to_candidate_id association_id messageType readStatus readTime date from_delete from_delete_time to_delete to_delete_time remark fromUserNickName apply_user_name show_time is_show_time candidateId candidateCode caType caPhoto sex fullName showName birthday ancestralHome livingPlace marriageStatus education hobby selfIntroduce fromUserPhoto fromCandidateId toCandidateId associationId'],
    ['ChatListDb_list', () => new ChatListDb_list(), 'uniqueId friend title friendUserId noReadCount maxDate username sex vip candidateShowName photo text type messageStatus lastUserId readStatus'],
    ['ChatUserDB', () => new ChatUserDB(), 'id userId userType userName sex photo vip beans_num highest_education wechat_number phone allow_gift'],
    ['CandidateDB', () => new CandidateDB(), 'id candidateId candidateCode create_userid caType caPhoto sex fullName showName birthday ancestralHome livingPlace marriageStatus education hobby selfIntroduce'],
  ])('a new %s has every key, in order, each null', (_, make, keys) => {
    // A blank record has no values, so `toMap` falls back to null for each of its specs.
    const map = make().toJson();
    // Comparing arrays makes order count too: the same keys with two swapped would fail.
    expect(Object.keys(map)).toEqual(keys.split(' '));
    expect(Object.values(map).every((v) => v === null)).toBe(true);
  });

  it('a message row never carries its id or delete times, whatever was set', () => {
    // `Object.assign` gets past the type, which declares no `id` or delete times. `toJson` spreads
    // its null overrides last, so 9, 'x' and 'y' are lost while 'u' stays.
    const row = Object.assign(new ChatListDb(), { id: 9, from_delete_time: 'x', to_delete_time: 'y', uniqueId: 'u' });
    expect(row.toJson()).toMatchObject({ id: null, from_delete_time: null, to_delete_time: null, uniqueId: 'u' });
  });
});

describe('building from result rows', () => {
  it('a conversation row reads "show_name" and writes "showName"; what it lacks stays absent', () => {
    const item = ChatDetailsDb.fromJson({ uniqueId: 'u-1', show_name: '磊磊', fromUserPhoto: 'p.svg', readStatus: 0 });
    expect(item).toMatchObject({ uniqueId: 'u-1', showName: '磊磊', fromUserPhoto: 'p.svg', readStatus: 0 });
    expect(item.candidateCode).toBeUndefined();
    expect(item.show_time).toBeUndefined();
    expect(item.is_show_time).toBeUndefined();
    const map = item.toJson();
    expect(map.showName).toBe('磊磊');
    // `in` tests for the key itself; a null under "show_name" would still fail here.
    expect('show_name' in map).toBe(false);
  });

  // `String(row.friendUserId ?? null)` gives '1024' for the number 1024 and the four-letter text
  // 'null' for a missing id, not a null value.
  it.each([
    [{ uniqueId: 'u-9', friendUserId: 1024 }, '1024'],
    [{ uniqueId: 'u-9' }, 'null'],
  ])('a list row takes its title from "uniqueId" and its friend id as text (%o)', (row, friendUserId) => {
    expect(ChatListDb_list.fromJson(row)).toMatchObject({ uniqueId: 'u-9', title: 'u-9', friendUserId });
  });

  // '已读' is not a decimal text, 1 is not a boolean and an array is neither text nor number. A
  // decimal text such as '1' would pass for an integer field.
  it.each([
    [{ readStatus: '已读' }],
    [{ is_show_time: 1 }],
    [{ text: ['a'] }],
  ])('a value of another kind fails the whole row (%o)', (row) => {
    expect(() => ChatDetailsDb.fromJson(row)).toThrow(TypeError);
  });
});
