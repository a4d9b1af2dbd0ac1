import type { Standin } from './standin';

/** A signed request to the stand-in's application server, as the app sends it; the decoded reply. */
export async function appPost(standin: Standin, path: string, body: Record<string, unknown>, authorization: string) {
  const reply = await fetch(`${standin.settings().appServer}${path}`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'app', ticket: Date.now(), ...body }),
  });
  return JSON.parse(await reply.text()) as { code: number; message?: string; data?: any; [key: string]: any };
}
