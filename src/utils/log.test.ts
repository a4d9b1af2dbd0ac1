/*
 * Checks that secrets are masked in plain values and in addresses, and that writing an entry
 * survives bad input and a broken sink. The sink is module-wide, so the debugLog block swaps it
 * and puts the earlier one back.
 */
import { describe, expect, it } from 'vitest';
import { debugLog, redact, redactUri, setLogSink } from './log';

describe('redact', () => {
  it.each([
    ['camel case', { idNumber: '330106199001011234' }, { idNumber: '***' }],
    ['snake case', { id_number: '330106199001011234' }, { id_number: '***' }],
    ['other case', { IDCARD: 'x', SmsCode: '1234' }, { IDCARD: '***', SmsCode: '***' }],
    ['a number', { verificationCode: 123456, sms_code: 4321 }, { verificationCode: '***', sms_code: '***' }],
    ['an SMS code as text or number', { code: '1234', nested: { code: 123456 } }, { code: '***', nested: { code: '***' } }],
    ['the reply status', { code: -2, message: '登录信息已失效' }, { code: -2, message: '登录信息已失效' }],
    ['a token deep in a list', { data: [{ token: 't' }] }, { data: [{ token: '***' }] }],
    ['a user card', { user: { id: '25', username: '李娜', phone: '13800000001', wechat_number: 'ln' } }, { user: { id: '25' } }],
    ['a candidate card', { candidate: { candidateId: 'c1', candidateCode: 100501, full_name: '张小雪', photo: 'p' } }, { candidate: { candidateId: 'c1', candidateCode: 100501 } }],
    ['a list of cards', [{ userid: 7, username: 'a', sex: '女' }], [{ userid: 7 }]],
    ['a request that names a candidate', { candidateId: '504', pageSize: 10 }, { candidateId: '504', pageSize: 10 }],
  ])('%s', (_, value, expected) => {
    // The last case has an id but no name, so it is not a card and pageSize survives; the code -2
    // stays because its size is under 100.
    expect(redact(value)).toEqual(expected);
  });

  it('writes a value nested deeper than 20 levels, a cycle included, as "…"', () => {
    const deep: Record<string, unknown> = {};
    let at = deep;
    for (let i = 0; i < 30; i++) at = (at.next = {}) as Record<string, unknown>;
    const text = JSON.stringify(redact(deep));
    // Depths 0 to 20 are copied, which writes "next" 21 times and splits the text into 22 pieces;
    // depth 21 becomes "…".
    expect(text.split('"next"')).toHaveLength(22);
    expect(text).toContain('"…"');
    const cycle: Record<string, unknown> = { a: 1 };
    cycle.self = cycle;
    expect(JSON.stringify(redact(cycle))).toContain('"…"');
  });
});

describe('redactUri', () => {
  it.each([
    ['http://h/a?phone=13800000001&code=1234&type=login', 'http://h/a?phone=***&code=***&type=login'],
    ['http://h/a?id_number=3301&ids=1&ids=2', 'http://h/a?id_number=***&ids=1&ids=2'],
    ['http://h/a?id=25&username=%E6%9D%8E', 'http://h/a?id=25'],
    ['http://h/a', 'http://h/a'],
  ])('%s', (uri, expected) => {
    // URLSearchParams leaves * unescaped, so the mask shows as it is; a repeated key travels as a
    // list and comes out as separate entries.
    expect(redactUri(uri)).toBe(expected);
  });
});

describe('debugLog', () => {
  it('never throws, whatever it is given or wherever it writes', () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      // JSON cannot hold a BigInt, and redact copies the throwing toJSON into its result, so both
      // objects fall back to their type in brackets.
      debugLog({ n: 10n }, { toJSON: () => { throw new Error('x'); } }, 'after');
      expect(lines).toEqual(['[object] [object] after']);
      setLogSink(() => {
        throw new Error('console gone');
      });
      expect(() => debugLog('text')).not.toThrow();
    } finally {
      // Runs after a failed expectation too, so the throwing sink does not stay for later cases.
      setLogSink(previous);
    }
  });
});
