/*
 * Issues signed, expiring upload tokens and accepts files against them, either as one form post or
 * as numbered parts. Both ways have check accept the token before anything is stored, and both end
 * in save, which names the object by contentHash unless the client chose a key. The multi-part way
 * needs its calls in order: init creates a pending entry, PUTs fill it, and completion joins the
 * listed parts and removes it. The signing key, the issued tokens and the pending uploads live in
 * the closure of registerUpload, so a token is good only for the registration that issued it.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Ctx, Reply } from '../http';
import { fail, ok } from '../http';
import type { Standin } from '../standin';
import { objectsOf } from './cdn';

/** Buckets by token kind: "p" for photos and voice, the other for chat images and certificates. */
export const BUCKETS = { p: 'brindlemoor-photo', chat: 'brindlemoor-chat' } as const;
/** Seconds an issued upload token is accepted. */
export const TOKEN_LIFE_S = 3600;
/**
 * Both the size of a hashed block and the limit up to which a file is hashed in one piece.
 */
const BLOCK = 4 * 1024 * 1024;
const MAX_PARTS = 10_000;

interface Policy {
  /**
   * The bucket, read as the text before the first ":".
   */
  scope: string;
  /**
   * Unix time in seconds, hence the factor 1000 when check compares it with Date.now().
   */
  deadline: number;
}

interface PartUpload {
  bucket: string;
  /**
   * Null when the path had "~"; save then uses the content hash as the key.
   */
  key: string | null;
  /**
   * Keyed by part number, so sending a part again replaces the earlier one.
   */
  parts: Map<number, { bytes: Buffer; etag: string }>;
}

/**
 * Keeps the "=" padding, unlike Node's "base64url".
 */
const urlSafe = (b64: string) => b64.replace(/\+/g, '-').replace(/\//g, '_');
const sha1 = (data: Buffer) => createHash('sha1').update(data).digest();

/** The store's content hash: SHA-1 of the file, or of the SHA-1s of its 4 MB blocks, behind a marker byte. */
export function contentHash(data: Buffer): string {
  // A file of exactly 4 MB still takes this branch, and so does an empty one.
  if (data.length <= BLOCK) return urlSafe(Buffer.concat([Buffer.from([0x16]), sha1(data)]).toString('base64'));
  const blocks: Buffer[] = [];
  // For 9 MB, "at" is 0, 4 MB and 8 MB; subarray stops at the end, so the last block is 1 MB and
  // three digests are hashed together.
  for (let at = 0; at < data.length; at += BLOCK) blocks.push(sha1(data.subarray(at, at + BLOCK)));
  return urlSafe(Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(blocks))]).toString('base64'));
}

/**
 * One entry per byte value for the reflected CRC-32 polynomial, so crc32 can handle a whole byte
 * per step instead of eight bits.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed 32-bit number; ">>> 0" makes it unsigned, so it can equal the decimal
  // value a client sends. The ASCII text "123456789" gives 3421780262.
  return (crc ^ 0xffffffff) >>> 0;
}

interface FormPart {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body. */
export function parseMultipart(raw: Buffer, contentType: string | undefined): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FormPart[] = [];
  let at = raw.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // The closing delimiter is followed by "--"; no part comes after it.
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, start);
    // A part with no delimiter after it was cut off and is dropped.
    if (next < 0) break;
    const chunk = raw.subarray(start + 2, next - 2); // after CRLF, before CRLF
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const name = /name="([^"]*)"/.exec(head)?.[1];
    if (name !== undefined) {
      parts.push({
        name,
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
        data: chunk.subarray(split + 4),
      });
    }
    // The delimiter that ends this part also opens the next one.
    at = next;
  }
  return parts;
}

/** The type a stored object is served with: the given one, else guessed from its first bytes. */
function typeOf(bytes: Buffer, given: string | undefined): string {
  if (given && given !== 'application/octet-stream') return given;
  // Reading past the end gives undefined, so short or empty data matches no signature.
  const starts = (...head: number[]) => head.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46)) return 'image/gif';
  // Other formats also start with "RIFF", so the form name at bytes 8 to 11 has to decide.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString() === 'WEBP') return 'image/webp';
  return 'application/octet-stream';
}

const storeError = (status: number, error: string): Reply => ({ status, json: { error } });

/**
 * Upload tokens on the charge server ("/api/qiniu/getToken") and the object store on the
 * upload host: the form upload ("/" POST multipart) and the multi-part protocol
 * ("/buckets/{bucket}/objects/{key}/uploads": init, PUT parts, complete; key "~" = none).
 * Tokens are signed, remembered and expire; stored objects are served by the CDNs under
 * their key, which is the content hash unless a key was given.
 */
export function registerUpload(standin: Standin): void {
  const accessKey = randomBytes(30).toString('base64url');
  const secretKey = randomBytes(30);
  const issued = new Set<string>();
  const uploads = new Map<string, PartUpload>();

  // Signs the encoded text rather than the JSON, so check can recompute it from the token as
  // received.
  const sign = (encodedPolicy: string) => urlSafe(createHmac('sha1', secretKey).update(encodedPolicy).digest('base64'));

  function issue(bucket: string): string {
    const policy: Policy = { scope: bucket, deadline: Math.floor(Date.now() / 1000) + TOKEN_LIFE_S };
    const encoded = urlSafe(Buffer.from(JSON.stringify(policy)).toString('base64'));
    const token = `${accessKey}:${sign(encoded)}:${encoded}`;
    issued.add(token);
    return token;
  }

  /** The token's policy when the token is one of ours and still valid, else the store's refusal. */
  function check(token: string | undefined): Policy | Reply {
    const [ak, signature, encoded] = (token ?? '').split(':');
    // Once this line is passed, all three pieces exist, so the signature below is a string.
    if (!token || !encoded || ak !== accessKey || !issued.has(token)) return storeError(401, 'bad token');
    const expected = Buffer.from(sign(encoded));
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
    if (expected.length !== Buffer.from(signature).length || !timingSafeEqual(expected, Buffer.from(signature))) {
      return storeError(401, 'bad token');
    }
    const policy = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8')) as Policy;
    if (policy.deadline * 1000 < Date.now()) return storeError(401, 'expired token');
    return policy;
  }

  const upToken = (ctx: Ctx) => /^UpToken (.+)$/.exec(String(ctx.headers.authorization ?? ''))?.[1];
  // Tells the two results of check apart: a policy has "scope", a storeError reply does not.
  const refused = (value: Policy | Reply): value is Reply => !('scope' in value);

  function save(bucket: string, key: string | null, bytes: Buffer, type: string | undefined): Reply {
    const hash = contentHash(bytes);
    // Without a key, equal content lands on the same entry, so uploading a file twice keeps one
    // object.
    const stored = key ?? hash;
    objectsOf(standin).set(stored, { bytes, type: typeOf(bytes, type) });
    standin.log(`upload ${bucket}/${stored} ${bytes.length} bytes`);
    return { json: { hash, key: stored } };
  }

  standin.charge.on('/api/qiniu/getToken', (ctx) => {
    if (!standin.userOf(ctx)) return fail('登录信息已失效，请重新登录', -2);
    // Every "qntype" other than "p", a missing one included, gets the chat bucket.
    return ok({ token: issue(ctx.params.qntype === 'p' ? BUCKETS.p : BUCKETS.chat) });
  });

  standin.upload.on('/', (ctx) => {
    if (ctx.method !== 'POST') return storeError(405, 'method not allowed');
    const fields = parseMultipart(ctx.raw, ctx.headers['content-type']);
    const field = (name: string) => fields.find((f) => f.name === name);
    const policy = check(field('token')?.data.toString('utf8'));
    if (refused(policy)) return policy;
    const file = field('file');
    if (!file) return storeError(400, 'file is empty');
    const crc = field('crc32')?.data.toString('utf8');
    // The checksum is optional and compared as a number, so only a field that was sent can refuse
    // the file.
    if (crc !== undefined && Number(crc) !== crc32(file.data)) return storeError(406, 'crc32 not match');
    const key = field('key')?.data.toString('utf8') ?? null;
    return save(policy.scope.split(':')[0], key, file.data, file.type);
  });

  standin.upload.onPrefix('/buckets/', (ctx) => {
    // Matches three shapes: ".../uploads" for init, ".../uploads/{id}" for completion and
    // ".../uploads/{id}/3" for part 3.
    const match = /^\/buckets\/([^/]+)\/objects\/([^/]+)\/uploads(?:\/([^/]+)(?:\/(\d+))?)?$/.exec(ctx.path);
    if (!match) return storeError(404, 'no such path');
    const [, bucket, encodedKey, uploadId, partNumber] = match;
    const policy = check(upToken(ctx));
    if (refused(policy)) return policy;
    if (policy.scope.split(':')[0] !== bucket) return storeError(403, 'scope does not match the bucket');
    // "~" is not a base64 character, so it cannot be mistaken for an encoded key.
    const key = encodedKey === '~' ? null : Buffer.from(encodedKey, 'base64').toString('utf8');

    if (!uploadId) {
      if (ctx.method !== 'POST') return storeError(405, 'method not allowed');
      const id = randomBytes(16).toString('hex');
      uploads.set(id, { bucket, key, parts: new Map() });
      return { json: { uploadId: id, expireAt: Math.floor(Date.now() / 1000) + 7 * 24 * 3600 } };
    }
    const pending = uploads.get(uploadId);
    // An upload id works only with the bucket and key it was created for.
    if (!pending || pending.bucket !== bucket || pending.key !== key) return storeError(612, 'no such uploadId');

    if (partNumber) {
      if (ctx.method !== 'PUT') return storeError(405, 'method not allowed');
      const number = Number(partNumber);
      if (number < 1 || number > MAX_PARTS) return storeError(400, 'invalid part number');
      const md5 = createHash('md5').update(ctx.raw).digest('hex');
      const claimed = ctx.headers['content-md5'];
      if (claimed !== undefined && claimed !== md5) return storeError(400, 'md5 not match');
      const etag = contentHash(ctx.raw);
      pending.parts.set(number, { bytes: ctx.raw, etag });
      return { json: { etag, md5 } };
    }

    if (ctx.method !== 'POST') return storeError(405, 'method not allowed');
    const listed = (ctx.body.parts ?? []) as { etag?: string; partNumber?: number }[];
    if (!listed.length) return storeError(400, 'no parts');
    const chunks: Buffer[] = [];
    for (const [i, part] of listed.entries()) {
      // Numbers must rise strictly, which also refuses duplicates; gaps such as 1, 3, 7 are fine.
      if (i > 0 && Number(part.partNumber) <= Number(listed[i - 1].partNumber)) return storeError(400, 'parts out of order');
      const stored = pending.parts.get(Number(part.partNumber));
      if (!stored || stored.etag !== part.etag) return storeError(400, `part ${part.partNumber} does not match`);
      chunks.push(stored.bytes);
    }
    // Removed only once every part has matched, so a refused completion can be repeated with the
    // same id, while a second successful one gets 612.
    uploads.delete(uploadId);
    return save(bucket, key, Buffer.concat(chunks), ctx.body.mimeType);
  });
}
