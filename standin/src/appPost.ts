import type { Standin } from './standin';

type SignedReply = { code: number; message?: string; data?: any; [key: string]: any };

async function signedPost(address: string, body: Record<string, unknown>, authorization: string): Promise<SignedReply> {
  const reply = await fetch(address, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'app', ticket: Date.now(), ...body }),
  });
  return JSON.parse(await reply.text()) as SignedReply;
}

/** A signed request to the stand-in's application server, as the app sends it; the decoded reply. */
export function appPost(standin: Standin, path: string, body: Record<string, unknown>, authorization: string) {
  return signedPost(`${standin.settings().appServer}${path}`, body, authorization);
}

/** The same to the charge server. */
export function chargePost(standin: Standin, path: string, body: Record<string, unknown>, authorization: string) {
  return signedPost(`${standin.settings().chargeServer}${path}`, body, authorization);
}
