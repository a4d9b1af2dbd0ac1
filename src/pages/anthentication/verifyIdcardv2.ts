import { settings } from '../../config/settings';
import type { JsonMap } from '../../http/http_utils';

/** What the outside ID-card check said about a name and a number. */
export type IdCardResult =
  | { kind: 'verified'; verifyMap: JsonMap }
  | { kind: 'mismatch' }
  | { kind: 'refused'; reason: string }
  /** No usable answer: no connection, a refused status, not JSON, no "result"."isok". */
  | { kind: 'unusable' };

const isMap = (value: unknown): value is JsonMap => !!value && typeof value === 'object' && !Array.isArray(value);

/** Reads the service's answer: "error_code", "reason", "result"."isok", "result"."IdCardInfor". */
export function readIdCardReply(text: string): IdCardResult {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { kind: 'unusable' };
  }
  if (!isMap(reply) || reply.error_code === undefined || reply.error_code === null) return { kind: 'unusable' };
  if (reply.error_code !== 0) return { kind: 'refused', reason: String(reply.reason ?? '') };
  const isok = isMap(reply.result) ? reply.result.isok : undefined;
  if (isok === true) return { kind: 'verified', verifyMap: isMap(reply.result!.IdCardInfor) ? reply.result!.IdCardInfor : {} };
  if (isok === false) return { kind: 'mismatch' };
  return { kind: 'unusable' };
}

/**
 * The outside ID-card check: a GET of its own to the verification service (no app
 * headers, no interceptors, nothing logged), authorised by the service's access code,
 * which goes to that service only.
 */
export async function verifyIdcardv2(cardNo: string, realName: string): Promise<IdCardResult> {
  const { idCardService, idCardAppCode } = settings();
  const query = new URLSearchParams({ cardNo, realName });
  try {
    const reply = await fetch(`${idCardService.replace(/\/+$/, '')}/idcard/VerifyIdcardv2?${query}`, {
      headers: { Authorization: `APPCODE ${idCardAppCode}` },
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    if (!reply.ok) return { kind: 'unusable' };
    return readIdCardReply(await reply.text());
  } catch {
    return { kind: 'unusable' };
  }
}
