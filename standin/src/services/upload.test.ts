// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStandin } from '../useStandin';
import { BUCKETS, contentHash, TOKEN_LIFE_S } from './upload';

const standin = useStandin();
const login = standin.store.issueToken('26');
const charge = () => standin.settings().chargeServer as string;
const host = () => `http://${standin.settings().uploadHost}`;

// Without this, the clock frozen by the expiry test would stay in force for the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * Leaves "qntype" out of the body when it is undefined, so the handler takes its fallback bucket;
 * another "authorization" stands for a different caller.
 */
async function getToken(qntype?: string, authorization = login) {
  const reply = await fetch(`${charge()}/api/qiniu/getToken`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'app', ticket: Date.now(), ...(qntype ? { qntype } : {}) }),
  });
  return (await reply.json()) as { code: number; data?: { token: string } };
}

/**
 * A token is key, signature and policy joined by colons, and the third piece is base64 JSON.
 * Node's "base64" decoder also reads the "-" and "_" that urlSafe puts in.
 */
const policyOf = (token: string) => JSON.parse(Buffer.from(token.split(':')[2], 'base64').toString('utf8'));
/**
 * Repeatable content: 7, 38, 69 and so on, each byte value once per 256 bytes, so a failing hash
 * can be reproduced.
 */
function bytes(size: number): Buffer {
  const out = Buffer.alloc(size);
  for (let i = 0; i < size; i++) out[i] = (i * 31 + 7) & 255;
  return out;
}

/**
 * Sets no content-type itself: fetch derives it from the FormData, including the boundary that
 * parseMultipart needs.
 */
function formUpload(token: string, data: Buffer, extra: Record<string, string> = {}) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), 'a.jpg');
  form.append('token', token);
  for (const [k, v] of Object.entries(extra)) form.append(k, v);
  return fetch(`${host()}/`, { method: 'POST', body: form });
}

describe('upload tokens', () => {
  it.each([
    ['p', BUCKETS.p],
    [undefined, BUCKETS.chat],
  ])('qntype %s gives a signed token for %s, valid for an hour', async (qntype, bucket) => {
    const reply = await getToken(qntype);
    expect(reply.code).toBe(0);
    const [ak, sign] = reply.data!.token.split(':');
    // 30 random bytes make 40 base64 characters; a 20-byte HMAC-SHA1 makes 28, its "=" padding
    // included.
    expect([ak.length, sign.length]).toEqual([40, 28]);
    const policy = policyOf(reply.data!.token);
    expect(policy.scope).toBe(bucket);
    // Precision -1 allows a difference under 5 seconds, which covers the rounding down of the
    // deadline and the request's own time.
    expect(policy.deadline - Date.now() / 1000).toBeCloseTo(TOKEN_LIFE_S, -1);
  });

  it('needs a signed-in user', async () => {
    expect((await getToken('p', 'nobody')).code).toBe(-2);
  });
});

describe('form upload', () => {
  it('stores the file under its content hash, served by the CDN', async () => {
    const { data } = await getToken('p');
    const file = bytes(1000);
    const reply = await formUpload(data!.token, file);
    const body = await reply.json();
    // Rebuilds the hash without contentHash, as an independent check. Marker and digest are 21
    // bytes, which encode without padding, so "base64url" gives the same text as urlSafe.
    const sha1 = createHash('sha1').update(file).digest();
    const expected = Buffer.concat([Buffer.from([0x16]), sha1]).toString('base64url');
    expect(body).toEqual({ hash: expected, key: expected });
    const served = await fetch(`${standin.settings().photoCdn}${body.hash}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(file);
  });

  // The tokens are functions so that getToken runs inside the test, not while the table is built.
  it.each([
    ['an unknown token', async () => 'ak:sig:e30=', 401],
    ['a forged signature', async () => (await getToken('p')).data!.token.replace(/:[^:]+:/, ':AAAAAAAAAAAAAAAAAAAAAAAAAAA=:'), 401],
  ])('refuses %s', async (_, token, status) => {
    expect((await formUpload(await token(), bytes(10))).status).toBe(status);
  });

  it('refuses an expired token and a wrong crc32', async () => {
    const { data } = await getToken('p');
    expect((await formUpload(data!.token, bytes(10), { crc32: '1' })).status).toBe(406);
    // Only Date is faked, so the timers the network code relies on keep running. The clock lands
    // 3601 seconds ahead, just past the deadline.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + (TOKEN_LIFE_S + 1) * 1000 });
    const reply = await formUpload(data!.token, bytes(10));
    expect([reply.status, await reply.json()]).toEqual([401, { error: 'expired token' }]);
  });
});

describe('multi-part upload', () => {
  const MB = 1024 * 1024;

  // Runs init, one PUT per chunk and the completion, handing back the etags the PUTs returned. A
  // refused init ends it early with that reply; part numbers start at 1 because 0 is refused.
  async function parts(token: string, bucket: string, chunks: Buffer[]) {
    const auth = { authorization: `UpToken ${token}` };
    const base = `${host()}/buckets/${bucket}/objects/~/uploads`;
    const init = await fetch(base, { method: 'POST', headers: auth });
    if (init.status !== 200) return { status: init.status, body: await init.json() };
    const { uploadId } = await init.json();
    const etags = [];
    for (const [i, chunk] of chunks.entries()) {
      const put = await fetch(`${base}/${uploadId}/${i + 1}`, { method: 'PUT', headers: auth, body: new Uint8Array(chunk) });
      etags.push({ etag: (await put.json()).etag, partNumber: i + 1 });
    }
    const done = await fetch(`${base}/${uploadId}`, { method: 'POST', headers: { ...auth, 'content-type': 'application/json' }, body: JSON.stringify({ parts: etags, fname: 'v' }) });
    return { status: done.status, body: await done.json() };
  }

  it('assembles the parts in order and hashes the whole file by 4 MB blocks', async () => {
    const { data } = await getToken(undefined);
    const file = bytes(9 * MB);
    const { status, body } = await parts(data!.token, BUCKETS.chat, [file.subarray(0, 4 * MB), file.subarray(4 * MB, 8 * MB), file.subarray(8 * MB)]);
    expect(status).toBe(200);
    expect(body.hash).toBe(contentHash(file));
    // The top six bits of 0x96 are 100101, or 37, which is "l" in base64; 0x16 would give "F".
    expect(body.hash.startsWith('l')).toBe(true); // the 0x96 marker of a file of several blocks
    const served = await fetch(`${standin.settings().chatCdn}${body.hash}`);
    expect(Buffer.from(await served.arrayBuffer()).equals(file)).toBe(true);
  });

  it('refuses a bucket the token is not for', async () => {
    const { data } = await getToken('p');
    // The refusal already comes from the init request, so no part is sent.
    expect((await parts(data!.token, BUCKETS.chat, [bytes(10)])).status).toBe(403);
  });
});
