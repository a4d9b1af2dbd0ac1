// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStandin } from '../../test/standin';
import { ConfigDatas } from '../../config/configdata';
import { freshStorages } from '../../test/memoryStore';
import { Storages } from '../LocalStorage';
import { setLogSink } from '../log';
import { useToastStore } from '../Toast';
import { checkTokenStatus, getQiNiuToken, type UploadTokenKind } from './uploadToken';

const standin = useAppStandin();
const NOW = new Date('2024-05-01T12:00:00Z').getTime();
const MIN = 60_000;
/**
 * A function rather than a value, so every call reads the requests recorded up to that moment.
 */
const tokenRequests = () => standin.requestsTo('charge', '/api/qiniu/getToken');

// Both token caches are module-wide state in ConfigDatas, so each test has to start with them
// emptied, or a token fetched by one test would count as fresh in the next.
beforeEach(async () => {
  await freshStorages();
  Storages.setItem('token', standin.store.issueToken('26'));
  useToastStore.setState({ toast: null });
  // Only Date is replaced: the clock stands still at NOW, while real timers and promises still let
  // the requests finish.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  ConfigDatas.qiniuBaseUrl_token = '';
  ConfigDatas.token_time = 0;
  ConfigDatas.qiniuBaseUrl_chatImg_token = '';
  ConfigDatas.chatImg_token_time = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * Writes the cache fields directly instead of fetching; a negative `fetchedAgo` puts the fetch
 * time ahead of the clock.
 */
function cache(kind: UploadTokenKind, token: string, fetchedAgo: number): void {
  if (kind === 'p') [ConfigDatas.qiniuBaseUrl_token, ConfigDatas.token_time] = [token, NOW - fetchedAgo];
  else [ConfigDatas.qiniuBaseUrl_chatImg_token, ConfigDatas.chatImg_token_time] = [token, NOW - fetchedAgo];
}

describe('the upload-token cache rule', () => {
  // The limit counts whole minutes: 58 min 59,999 ms truncates to 58 and is fresh, while 59 min
  // gives 59 and is stale. An age of -1 ms would truncate to zero minutes and pass, so only the
  // separate check for a negative age makes it stale.
  it.each([
    ['p', 'cached', 0, true],
    ['p', 'cached', 58 * MIN + 59_999, true],
    ['p', 'cached', 59 * MIN, false],
    ['p', 'cached', 2 * 24 * 60 * MIN, false],
    ['p', 'cached', -1, false],
    ['p', 'cached', -24 * 60 * MIN, false],
    ['p', '', 1 * MIN, false],
    ['chat', 'cached', 58 * MIN + 59_000, true],
    ['chat', 'cached', 59 * MIN, false],
  ] as const)('%s token %j fetched %i ms ago: fresh %s', async (kind, token, ago, fresh) => {
    cache(kind, token, ago);
    expect(checkTokenStatus(kind)).toBe(fresh);
    const got = await getQiNiuToken(kind);
    expect(tokenRequests()).toHaveLength(fresh ? 0 : 1);
    if (fresh) return expect(got).toBe('cached');
    expect(got).toMatch(/^[\w-]{40}:[\w-]{27}=:[\w-]+=*$/);
    expect(kind === 'p' ? [ConfigDatas.qiniuBaseUrl_token, ConfigDatas.token_time] : [ConfigDatas.qiniuBaseUrl_chatImg_token, ConfigDatas.chatImg_token_time]).toEqual([got, NOW]);
  });

  it.each([
    ['p', 'p'],
    ['chat', undefined],
  ] as const)('asks for the %s kind with qntype %s', async (kind, qntype) => {
    await getQiNiuToken(kind);
    const { body } = tokenRequests()[0];
    expect(body.qntype).toBe(qntype);
    expect(body).toMatchObject({ type: 'app', ticket: NOW });
  });

  it('uploads that start together share one request per kind; a later stale token is fetched again', async () => {
    // Each call runs without a pause up to registering its request, so the second and third "p"
    // calls already find the first one's entry.
    const [a, b, c, chat] = await Promise.all([getQiNiuToken('p'), getQiNiuToken('p'), getQiNiuToken('p'), getQiNiuToken('chat')]);
    expect([b, c]).toEqual([a, a]);
    expect(chat).not.toBe(a);
    expect(tokenRequests().map((r) => r.body.qntype)).toEqual(['p', undefined]);
    // Ageing the token to exactly 59 minutes forces a new fetch, the third request after one "p"
    // and one "chat".
    cache('p', a!, 59 * MIN);
    await getQiNiuToken('p');
    expect(tokenRequests()).toHaveLength(3);
  });

  it('a token request of the login before is not shared with the next login', async () => {
    const first = getQiNiuToken('p');
    // The login changes while the first request is still under way, so its entry no longer matches
    // and a second request goes out.
    Storages.setItem('token', standin.store.issueToken('25'));
    await Promise.all([first, getQiNiuToken('p')]);
    expect(tokenRequests().map((r) => r.headers.authorization)).toHaveLength(2);
  });

  it('keeps the earlier token and shows the message when the server refuses', async () => {
    // At 60 minutes the token is stale, so the refused request is really made.
    cache('p', 'earlier', 60 * MIN);
    standin.script('charge', '/api/qiniu/getToken', { json: { code: -1, message: '获取上传凭证失败' } }, 1);
    expect(await getQiNiuToken('p')).toBeNull();
    expect(useToastStore.getState().toast?.text).toBe('获取上传凭证失败');
    expect([ConfigDatas.qiniuBaseUrl_token, ConfigDatas.token_time]).toEqual(['earlier', NOW - 60 * MIN]);
  });

  it('gives nothing on an expired login', async () => {
    Storages.setItem('token', 'stale');
    expect(await getQiNiuToken('p')).toBeNull();
    expect(ConfigDatas.qiniuBaseUrl_token).toBe('');
  });

  it('never writes the token to the debug log', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      const token = (await getQiNiuToken('p'))!;
      // Without this check the loop below would pass on an empty log.
      expect(lines.length).toBeGreaterThan(0);
      for (const part of token.split(':')) expect(lines.join('\n')).not.toContain(part);
    } finally {
      setLogSink(previous);
    }
  });
});
