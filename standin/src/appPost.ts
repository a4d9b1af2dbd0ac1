import type { Standin } from './standin';

type Decoded = { code: number; message?: string; data?: any; [key: string]: any };

async function signedPost(base: string, path: string, body: Record<string, unknown>, authorization: string): Promise<Decoded> {
  const reply = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'app', ticket: Date.now(), ...body }),
  });
  return JSON.parse(await reply.text()) as Decoded;
}

/** A signed request to the stand-in's application server, as the app sends it; the decoded reply. */
export function appPost(standin: Standin, path: string, body: Record<string, unknown>, authorization: string) {
  return signedPost(standin.settings().appServer, path, body, authorization);
}

/** The same to the charge server. */
export function chargePost(standin: Standin, path: string, body: Record<string, unknown>, authorization: string) {
  return signedPost(standin.settings().chargeServer, path, body, authorization);
}
