import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { objectsOf } from '../standin/src/services/cdn';
import { contentHash } from '../standin/src/services/upload';
import { useApp } from './support/app';

const app = useApp();
const MB = 1024 * 1024;

/** The bytes the page uploads: byte i is (i * 31 + 7) mod 256. */
function pattern(size: number): Buffer {
  const out = Buffer.alloc(size);
  // Keep this formula equal to the loop in uploadFromPage, which runs in the browser and cannot
  // call this function; otherwise the hashes compared below differ. The byte wraps after 255: i =
  // 8 gives 255, i = 9 gives 286 & 255 = 30.
  for (let i = 0; i < size; i++) out[i] = (i * 31 + 7) & 255;
  return out;
}

async function signedInPage(): Promise<Page> {
  const { page } = await app.open('harness.html?scene=navigator');
  const login = app.standin.store.issueToken('26');
  await page.evaluate((token) => window.harness.Storages.setItem('token', token), login);
  return page;
}

/** Uploads a patterned file from the page with an empty token and the given kind; gives the reply map. */
function uploadFromPage(page: Page, size: number, kind: 'p' | 'chat' = 'p', type = 'application/octet-stream') {
  // The callback is sent to the page as source text, so it cannot see this function's variables;
  // size, kind and type travel as its argument.
  return page.evaluate(
    async ({ size, kind, type }) => {
      const bytes = new Uint8Array(size);
      for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 255;
      const file = new File([bytes], 'voice.aac', { type });
      return new window.harness.QiNiuUpload().startUpload(file, '', kind);
    },
    { size, kind, type },
  );
}

/**
 * Holds the part requests until `hold` are in flight (each part's hash is worked out on the
 * page first, slowly on a loaded machine) and records how many are in flight at once; a
 * client that never gets there has its parts let through after 30 s, so the peak it reached
 * is what fails.
 */
async function watchParts(page: Page, hold: number) {
  const seen = { inFlight: 0, peak: 0 };
  let letThrough = () => {};
  // The promise runs its callback at once, so letThrough is the real resolver before any route
  // handler can call it.
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  const parts = new Set<Request>();
  const settle = (request: Request) => {
    // Both events fire for other requests of the page too; delete gives true only for a part that
    // was counted and not yet settled, so the count cannot drop twice or below zero.
    if (parts.delete(request)) seen.inFlight -= 1;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  await page.route('**/buckets/**', async (route) => {
    // The requests that start and complete the upload also go to this path; they pass at once and
    // are not counted.
    if (route.request().method() !== 'PUT') return route.continue();
    parts.add(route.request());
    seen.inFlight += 1;
    seen.peak = Math.max(seen.peak, seen.inFlight);
    if (seen.inFlight >= hold) letThrough();
    // Once resolved, held stays resolved, so parts that come after the threshold go straight
    // through.
    await Promise.race([held, new Promise((resolve) => setTimeout(resolve, 30_000))]);
    await route.continue();
  });
  return seen;
}

/**
 * Preflight OPTIONS requests come from the browser, not the uploader, and would upset the exact
 * counts below.
 */
const uploadRequests = (from: number) => app.standin.requests.slice(from).filter((r) => r.server === 'upload' && r.method !== 'OPTIONS');

describe('cloud upload with the store SDK', () => {
  it('sends a 10 MB file in parts of 4, 4 and 2 MB without a key, in parallel, and gives the stored hash', async () => {
    const page = await signedInPage();
    const seen = await watchParts(page, 3);
    const from = app.standin.requests.length;
    const reply = await uploadFromPage(page, 10 * MB);

    const requests = uploadRequests(from);
    // Parallel parts may arrive in any order, so they are sorted by path, which ends in the part
    // number. The comparison is by text and holds for single digits only: 10 would sort before 2.
    const parts = requests.filter((r) => r.method === 'PUT').sort((a, b) => a.path.localeCompare(b.path));
    expect(parts.map((r) => [r.path.split('/').pop(), r.raw.length])).toEqual([
      ['1', 4 * MB],
      ['2', 4 * MB],
      ['3', 2 * MB],
    ]);
    expect(requests.every((r) => r.path.startsWith('/buckets/brindlemoor-photo/objects/~/uploads'))).toBe(true);
    expect(requests).toHaveLength(5); // init, three parts, complete
    expect(seen.peak).toBe(3);
    expect(reply.hash).toBe(contentHash(pattern(10 * MB)));
    expect(objectsOf(app.standin).get(reply.hash)?.bytes.length).toBe(10 * MB);
  });

  it('keeps at most 5 part requests in flight', async () => {
    const page = await signedInPage();
    const seen = await watchParts(page, 5);
    const from = app.standin.requests.length;
    // 21 MB makes five parts of 4 MB and one of 1 MB, one part more than the limit, so there is a
    // sixth that has to wait.
    await uploadFromPage(page, 21 * MB);
    expect(uploadRequests(from).filter((r) => r.method === 'PUT')).toHaveLength(6);
    expect(seen.peak).toBe(5);
  });

  it('sends a 3 MB file in one request (no key, no checksum worked out on the page), and reuses the token of the kind', async () => {
    const page = await signedInPage();
    const tokensBefore = app.standin.requestsTo('charge', '/api/qiniu/getToken').length;
    // This small upload fetches the token of kind p before the log is marked, so the 3 MB upload
    // that follows can show that it is reused.
    const first = await uploadFromPage(page, 1000, 'p');
    const from = app.standin.requests.length;
    const reply = await uploadFromPage(page, 3 * MB, 'p', 'image/jpeg');

    const requests = uploadRequests(from);
    expect(requests.map((r) => [r.method, r.path])).toEqual([['POST', '/']]);
    expect(['key', 'crc32'].filter((name) => requests[0].raw.includes(`name="${name}"`))).toEqual([]);
    expect(reply).toEqual({ hash: contentHash(pattern(3 * MB)), key: reply.hash });
    expect(first.hash).toBe(contentHash(pattern(1000)));

    await uploadFromPage(page, 1000, 'chat');
    const tokenRequests = app.standin.requestsTo('charge', '/api/qiniu/getToken').slice(tokensBefore);
    // Three uploads, two token requests: the second p upload asked for none, and the chat upload
    // asks without a qntype.
    expect(tokenRequests.map((r) => r.body.qntype ?? 'none')).toEqual(['p', 'none']);

    const { token, logs } = await page.evaluate(() => ({ token: window.harness.ConfigDatas.qiniuBaseUrl_token, logs: window.harness.logLines.join('\n') }));
    // Finding the start line first proves that the log was recorded; without it, the check that a
    // piece of the token is absent would pass on an empty log.
    expect(logs).toContain('开始上传文件');
    expect(logs).not.toContain(token.split(':')[1]);
  });

  it('fails with the store error when the token is refused', async () => {
    const page = await signedInPage();
    const error = await page.evaluate(async () => {
      // The deadline lies an hour ahead, so the token is not refused for being out of date.
      const policy = btoa(JSON.stringify({ scope: 'brindlemoor-photo', deadline: Math.floor(Date.now() / 1000) + 3600 }));
      const file = new File([new Uint8Array(100)], 'a.jpg', { type: 'image/jpeg' });
      // The error is turned into text inside the page, because a rejection that leaves evaluate
      // does not keep its code field.
      return new window.harness.QiNiuUpload().startUpload(file, `${'a'.repeat(40)}:${'b'.repeat(27)}=:${policy}`).then(
        () => 'uploaded',
        (e: { code?: number; name?: string }) => `${e.name} ${e.code}`,
      );
    });
    expect(error).toBe('RequestError 401');
  });
});

describe('image shrinking in the browser', () => {
  it('re-encodes a 3 MB image as a JPEG at 80 % of its size', async () => {
    const page = await signedInPage();
    const result = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 1000;
      const context = canvas.getContext('2d')!;
      const noise = context.createImageData(1000, 1000);
      // Every fourth byte is the alpha value and stays opaque. Random colours hardly compress, so
      // 1000 × 1000 pixels at 3 bytes each give a PNG of about 3 MB, inside the 2 to 5 MB checked
      // below.
      for (let i = 0; i < noise.data.length; i++) noise.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
      context.putImageData(noise, 0, 0);
      const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      const file = new File([png], 'photo.png', { type: 'image/png' });
      const shrunk = await window.harness.UpLoad.getImage(file);
      const bitmap = await createImageBitmap(shrunk);
      return { before: file.size, after: shrunk.size, type: shrunk.type, name: shrunk.name, width: bitmap.width, height: bitmap.height };
    });
    expect(result.before).toBeGreaterThan(2 * MB);
    expect(result.before).toBeLessThanOrEqual(5 * MB);
    // The 80 % applies to each side: 1000 becomes 800, which leaves 64 % of the pixels.
    expect(result).toMatchObject({ type: 'image/jpeg', name: 'photo.jpg', width: 800, height: 800 });
    expect(result.after).toBeLessThan(result.before);
  });
});
