import type { Standin } from './standin';

type Reply = { code: number; message?: string; data?: any; [key: string]: any };

async function signedPost(base: string, path: string, body: Record<string, unknown>, authorization: string): Promise<Reply> {
  const reply = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'app', ticket: Date.now(), ...body }),
  });
  return JSON.parse(await reply.text()) as Reply;
}

/** A signed request to the stand-in's application server, as the app sends it; the decoded reply. */
export const appPost = (standin: Standin, path: string, body: Record<string, unknown>, authorization: string) =>
  signedPost(String(standin.settings().appServer), path, body, authorization);

/** The same to the charge server. */
export const chargePost = (standin: Standin, path: string, body: Record<string, unknown>, authorization: string) =>
  signedPost(String(standin.settings().chargeServer), path, body, authorization);
