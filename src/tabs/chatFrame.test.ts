import { describe, expect, it } from 'vitest';
import { chatMessageProblem, frameKind, MAX_FRAME_BYTES, parseFrame, receiptFor, socketAddress } from './chatFrame';
import { readMarkerParty } from './offlineSync';

describe('chat frames', () => {
  it.each([
    ['{"messageType":1}', '1'],
    ['{"messageType":"1"}', '1'],
    ['{"messageType":3}', '3'],
    ['{"messageType":"3"}', '3'],
    ['{"messageType":[5]}', undefined],
    ['{"messageType":{"5":5}}', undefined],
    ['{"messageType":"5 "}', undefined],
    ['{"messageType":true}', undefined],
    ['{}', undefined],
  ])('%s is of kind %s', (text, kind) => {
    expect(frameKind(parseFrame(text)!)).toBe(kind);
  });

  it.each(['not json', '[1,2]', '"text"', 'null', 42])('drops %s', (text) => {
    expect(parseFrame(text)).toBeNull();
  });

  it('drops a frame over 256 KB before parsing it, counting UTF-8 bytes', () => {
    const frame = (text: string) => JSON.stringify({ messageType: 1, text });
    const padding = MAX_FRAME_BYTES - frame('').length;
    expect(parseFrame(frame('a'.repeat(padding)))).not.toBeNull();
    expect(parseFrame(frame('a'.repeat(padding + 1)))).toBeNull();
    expect(parseFrame(frame('消'.repeat(Math.ceil(padding / 3) + 1)))).toBeNull();
  });

  it('a receipt keeps the types of the message it answers', () => {
    const message = { messageType: 1, uniqueId: 'u1', fromUserId: 25, fromUserType: '1', toUserId: '26', toUserType: 0, text: 'hi' };
    expect(JSON.stringify(receiptFor(message))).toBe('{"messageType":6,"uniqueId":"u1","fromUserId":25,"fromUserType":"1","toUserId":"26","toUserType":0}');
  });

  it('the address carries the party string as it is and the token encoded', () => {
    expect(socketAddress('ws://h/ws', '25_1', 'a+b/c')).toBe('ws://h/ws?userStr=25_1&token=a%2Bb%2Fc');
  });
});

describe('chat messages', () => {
  const good = { messageType: 1, uniqueId: '25_1_26_0_1700000000000000', fromUserId: 25, fromUserType: 1, toUserId: 26, toUserType: 0, type: 'text', text: '你好' };

  it.each([
    ['a well-formed message', {}, undefined],
    ['ids and roles as decimal texts', { fromUserId: '25', fromUserType: '1', toUserId: '26', toUserType: '0' }, undefined],
    ['numbers for text keys', { text: 5, messageId: 7 }, undefined],
    ['no uniqueId', { uniqueId: undefined }, 'uniqueId'],
    ['a numeric uniqueId', { uniqueId: 25126 }, 'uniqueId'],
    ["another sender's prefix", { uniqueId: '27_1_26_0_1700000000000000' }, 'uniqueId'],
    ['another receiver in the prefix', { uniqueId: '25_1_28_0_1700000000000000' }, 'uniqueId'],
    ['no time after the prefix', { uniqueId: '25_1_26_0_' }, 'uniqueId'],
    ['a time that is not digits', { uniqueId: '25_1_26_0_17x' }, 'uniqueId'],
    ['a role 2', { fromUserType: 2, uniqueId: '25_2_26_0_1' }, 'roles'],
    ['a role "x"', { toUserType: 'x' }, 'roles'],
    ['a fractional id', { fromUserId: 25.5 }, 'ids'],
    ['an id that is a list', { toUserId: [26] }, 'ids'],
    ['no type', { type: undefined }, 'type'],
    ['a type that is a number', { type: 1 }, 'type'],
    ['a text that is a map', { text: { a: 1 } }, '"text"'],
    ['a readStatus that is a text', { readStatus: 'read' }, '"readStatus"'],
  ])('%s', (_, change, problem) => {
    const found = chatMessageProblem({ ...good, ...change });
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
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
