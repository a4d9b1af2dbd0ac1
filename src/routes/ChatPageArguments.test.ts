/*
 * Pins the peer id and conversation key for both argument shapes. In the second row "25_1" already
 * carries the role, so userStrOf must leave friendRole out or the key would end in "_1_1".
 */
import { describe, expect, it } from 'vitest';
import { peerIdOf, userStrOf, type ChatPageArguments } from './ChatPageArguments';

describe('conversation keys', () => {
  it.each<[ChatPageArguments, string, string]>([
    [{ myId: 26, myRole: 0, friendId: 25, friendRole: 1 }, '25', '26_0_25_1'],
    [{ myId: 26, myRole: 0, friendId: '25_1', friendRole: 1, type: 'message' }, '25', '26_0_25_1'],
    [{ myId: 26, myRole: 0, friendId: '12_1', type: 'message' }, '12', '26_0_12_1'],
    [{ myId: 26, myRole: 0, friendId: 25, friendRole: 1, enterType: 'dateschedule' }, '25', '26_0_25_1'],
  ])('%j → peer %s, userStr %s', (args, peer, userStr) => {
    expect(peerIdOf(args)).toBe(peer);
    expect(userStrOf(args)).toBe(userStr);
  });
});
