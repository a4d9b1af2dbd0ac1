import { describe, expect, it } from 'vitest';
import { frameKind, parseFrame, receiptFor, socketAddress } from './chatFrame';
import { readMarkerParty } from './offlineSync';

describe('chat frames', () => {
  it.each([
    ['{"messageType":1}', '1'],
    ['{"messageType":"1"}', '1'],
    ['{"messageType":3}', '3'],
    ['{"messageType":"3"}', '3'],
  ])('%s is of kind %s', (text, kind) => {
    expect(frameKind(parseFrame(text)!)).toBe(kind);
  });

  it.each(['not json', '[1,2]', '"text"', 'null', 42])('drops %s', (text) => {
    expect(parseFrame(text)).toBeNull();
  });

  it('a receipt keeps the types of the message it answers', () => {
    const message = { messageType: 1, uniqueId: 'u1', fromUserId: 25, fromUserType: '1', toUserId: '26', toUserType: 0, text: 'hi' };
    expect(JSON.stringify(receiptFor(message))).toBe('{"messageType":6,"uniqueId":"u1","fromUserId":25,"fromUserType":"1","toUserId":"26","toUserType":0}');
  });

  it('the address carries the party string as it is and the token encoded', () => {
    expect(socketAddress('ws://h/ws', '25_1', 'a+b/c')).toBe('ws://h/ws?userStr=25_1&token=a%2Bb%2Fc');
  });
});

describe('readMarkerParty', () => {
  it.each([
    [{ userStr: '7_0' }, [7, 0]],
    [{ userStr: '25_1_extra' }, [25, 1]],
    [{ userStr: '7' }, null],
    [{ userStr: 'a_b' }, null],
    [{}, null],
  ])('%j → %j', (marker, party) => {
    expect(readMarkerParty(marker)).toEqual(party);
  });
});
